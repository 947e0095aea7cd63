import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { TextEditingController } from '../../../common/TextEditingController';
import { bearer, createHttpClient, isJsonMap, type HttpClient } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';
import { navigator } from '../../../../platform/navigator';
import { showToast } from '../../../../platform/toast';
import { kChangePass, kChangePassword, kForgetPassword } from '../../api/api_endpoints';
import { pages } from '../../../routes/pages';
import { authController } from '../../auth/controllers/auth_controller';

/**
 * The forgotten-password flow (code by e-mail, then a new password with that code) and the
 * signed-in password change. The flow's first page owns it, so each visit starts empty.
 */
export class ResetpasswordController {
  readonly httpClient: HttpClient = createHttpClient();

  readonly forgotEmailController = new TextEditingController();
  readonly forgotOtpController = new TextEditingController();
  readonly forgotPasswordController = new TextEditingController();
  readonly forgotConfirmController = new TextEditingController();
  /** A request of the flow is out: the step's main button is a spinner. */
  isLoading = false;
  obscureNewPassword = true;
  obscureConfirmPassword = true;
  resetEmail = '';

  readonly oldPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmNewPasswordController = new TextEditingController();
  changePasswordResponse: Record<string, unknown> = {};
  /** A change is out: "Continue" ignores taps and shows it. */
  isChangeLoading = false;

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      obscureNewPassword: observable,
      obscureConfirmPassword: observable,
      resetEmail: observable,
      changePasswordResponse: observableRef,
      isChangeLoading: observable,
    });
  }

  onClose(): void {
    for (const field of [this.forgotEmailController, this.forgotOtpController, this.forgotPasswordController, this.forgotConfirmController]) {
      field.dispose();
    }
  }

  toggleNewPassword(): void {
    runInAction(() => (this.obscureNewPassword = !this.obscureNewPassword));
  }

  toggleConfirmPassword(): void {
    runInAction(() => (this.obscureConfirmPassword = !this.obscureConfirmPassword));
  }

  /** Step 1: the service mails a code to the address; nothing is checked on the device. */
  async sendOtpToEmail(): Promise<void> {
    if (this.isLoading) return;
    const email = this.forgotEmailController.text.trim();
    // Step 1 may be left (back) while the service answers: the reply then opens nothing.
    const origin = navigator.current;
    runInAction(() => {
      this.isLoading = true;
      this.resetEmail = email;
    });
    debugLog('Send OTP to ', email, ' → ', kForgetPassword);
    try {
      const reply = await this.httpClient.post(kForgetPassword, { email });
      if (reply.status === 200) {
        debugLog('Send OTP reply: ', reply.data);
        if (navigator.current === origin) void navigator.open(pages.Forgetpasswordsecondstep, [], { transition: 'rightToLeft' });
      } else {
        showToast('Email not found!', { kind: 'error' });
      }
    } catch (error) {
      debugLog('Error: ', error);
      showToast('Failed to send OTP. Please try again!', { kind: 'error' });
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Step 2 checks the code's length only: the service checks the code itself with the reset. */
  verifyOtpLocally(): void {
    const code = this.forgotOtpController.text.trim();
    if (code === '') {
      showToast('Please enter OTP', { kind: 'error' });
    } else if (code.length === 6) {
      showToast('OTP Verified ✅', { kind: 'success' });
      void navigator.open(pages.Forgetpasswordthirdstep, [], { mode: 'off' });
    } else {
      showToast('OTP must be 6 digits', { kind: 'refusal' });
    }
  }

  async resendOtp(): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => (this.isLoading = true));
    try {
      const reply = await this.httpClient.post(kForgetPassword, { email: this.resetEmail }, { headers: { 'Content-Type': 'application/json' } });
      if (reply.status === 200 && isJsonMap(reply.data) && reply.data['success'] === true) {
        showToast('OTP sent again', { kind: 'success' });
      }
    } catch (error) {
      debugLog('Error: ', error);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Step 3: the code and the new password twice; the service judges them. */
  async resetPassword(): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => (this.isLoading = true));
    const body = {
      otp: this.forgotOtpController.text.trim(),
      password: this.forgotPasswordController.text.trim(),
      confirm_password: this.forgotConfirmController.text.trim(),
    };
    debugLog('Reset password → ', kChangePass);
    try {
      const reply = await this.httpClient.post(kChangePass, body);
      if (reply.status === 200) {
        // Only the step that asked is replaced; a user who went back stays where they are.
        if (navigator.currentName === pages.Forgetpasswordthirdstep.routeName) void navigator.open(pages.SuccessView, [], { mode: 'off' });
      } else {
        showToast('Failed to reset password', { kind: 'error' });
      }
    } catch (error) {
      debugLog('Reset password error: ', error);
      showToast('Failed to reset password. Please try again!', { kind: 'error' });
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The signed-in change: old password, new one twice; the session stays as it is. */
  async passwordChangePost(): Promise<void> {
    if (this.isChangeLoading) return;
    runInAction(() => (this.isChangeLoading = true));
    const body = {
      old_password: this.oldPasswordController.text.trim(),
      new_password: this.newPasswordController.text.trim(),
      confirm_password: this.confirmNewPasswordController.text.trim(),
    };
    try {
      const reply = await this.httpClient.post(kChangePassword, body, {
        headers: { 'Content-Type': 'application/json', authorization: bearer(authController().userprofile.token) },
      });
      if (reply.status !== 200) {
        showToast(`Something went wrong. Code: ${reply.status}`);
        return;
      }
      const data = reply.data;
      if (!isJsonMap(data)) throw new Error('The password change reply is not a JSON object');
      runInAction(() => (this.changePasswordResponse = data));
      const message = typeof data['message'] === 'string' ? data['message'] : undefined;
      if (data['status'] === 'success') {
        showToast(message ?? 'Password changed successfully.', { position: 'bottom' });
        this.oldPasswordController.clear();
        this.newPasswordController.clear();
        this.confirmNewPasswordController.clear();
        if (navigator.currentName === pages.ChangePassView.routeName) navigator.back();
      } else {
        showToast(message ?? 'Password change failed.');
      }
    } catch (error) {
      debugLog('Password change error: ', error);
      showToast('An error occurred.');
    } finally {
      runInAction(() => (this.isChangeLoading = false));
    }
  }
}
