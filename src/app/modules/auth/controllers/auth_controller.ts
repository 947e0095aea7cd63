import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { parseJsonKeepingReals, type JsonValue } from '../../../common/json_numbers';
import { IntervalTimer } from '../../../common/lifecycle';
import { RequestSequence } from '../../../common/request_sequence';
import { tryParseInt } from '../../../common/parse';
import { textOf } from '../../../common/record';
import { TextEditingController } from '../../../common/TextEditingController';
import { bearer, createHttpClient, HttpError, isJsonMap, type HttpClient } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';
import { navigator, type Transition } from '../../../../platform/navigator';
import { registry, type UserStateHolder } from '../../../../platform/registry';
import { getSessionStore, type KeyValueStore } from '../../../../platform/storage';
import { showSnackbar, showToast } from '../../../../platform/toast';
import { pages, prefetchPages } from '../../../routes/pages';
import { kAppOnOff, kEmailLogin, kLogOut, kRegister, kVerifyOtp } from '../../api/api_endpoints';
import { Userprofile } from '../../model/userProfile';
import { registrationChecks, registrationPasses, type RegistrationErrors, type RegistrationForm } from './registration_checks';

export const USERPROFILE_KEY = 'userprofile';
export const TOKEN_KEY = 'token';
export const DEFAULT_APP_MESSAGE = 'App is currently unavailable. Please try again later.';
const APP_SETTING_PERIOD_MS = 10_000;
/** Under the poll's period, so a stalled check never makes the poll skip a tick. */
const APP_SETTING_TIMEOUT_MS = 9_000;
const LOGIN_FAILED = 'Login failed';
const LONG_TOAST_MS = 3500;
const OTP_FAILED = 'OTP verification failed';
const OTP_EXPIRED = 'Your OTP has expired. Please request a new one.';
const SOMETHING_WRONG = 'Something went wrong!';

/** The reply's "message" when it is a non-blank text. */
function replyMessage(body: Record<string, unknown>): string | undefined {
  const message = body['message'];
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** The accent of the code screen, used by its snackbar too. */
export const OTP_ACCENT = '#5B5BD6';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A failed registration's toast: the service's own words where they can be read. */
export function registrationFailureText(error: HttpError): string {
  const body = error.response?.data;
  if (!error.response) return 'Network error. Please check your connection.';
  if (!isJsonMap(body)) return 'Registration failed';
  const message = replyMessage(body);
  if (message !== undefined) return message;
  const errors = body['errors'];
  if (isJsonMap(errors)) {
    const first = Object.values(errors)[0];
    if (Array.isArray(first) && typeof first[0] === 'string' && first[0].trim() !== '') return first[0];
  }
  return 'Registration failed';
}

/** A refused code's toast. */
export function otpFailureText(error: HttpError): string {
  const body = error.response?.data;
  const message = (isJsonMap(body) ? replyMessage(body) : undefined) ?? OTP_FAILED;
  return message.toLowerCase().includes('expired') ? OTP_EXPIRED : message;
}

/** What one availability check concluded. */
export interface AppAvailability {
  blocked: boolean;
  message: string;
}

/**
 * Reads an "/app-setting" reply of status 200. Only an "app_setting" whose text form parses to
 * the integer 0 blocks; absent, null or unparsable values count as 1.
 */
export function readAppSetting(rawText: string): AppAvailability {
  let body: JsonValue = null;
  try {
    body = parseJsonKeepingReals(rawText);
  } catch {
    body = null;
  }
  const reply = isJsonMap(body) ? body : {};
  const data = isJsonMap(reply['data']) ? reply['data'] : {};
  const setting = data['app_setting'];
  const value = tryParseInt(textOf(setting) ?? '1') ?? 1;
  const rawMessage = data['app_message'];
  const message = textOf(rawMessage) ?? '';
  return {
    blocked: value === 0,
    message: message.trim() === '' ? DEFAULT_APP_MESSAGE : message,
  };
}

/** The registered account controller: the bearer token is `authController().userprofile.token`. */
export const authController = (): AuthController => registry.find(AuthController);

/** The signed-in user's session, its storage, and the service's availability switch. */
export class AuthController implements UserStateHolder {
  readonly httpClient: HttpClient = createHttpClient();
  preferences: KeyValueStore | null = null;

  isAppSettingLoading = true;
  isAppBlocked = false;
  appMessage = '';
  readonly appSettingTimer = new IntervalTimer();

  obscureLogin = true;
  obscurePhoneLogin = true;
  obscureRegPassword = false;
  obscureRegConfirmPassword = false;

  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();

  userprofile: Userprofile = new Userprofile();
  registerResponse: Record<string, unknown> = {};

  nameError = '';
  phoneError = '';
  emailError = '';
  passwordError = '';
  confirmPasswordError = '';

  readonly loginEmailController = new TextEditingController();
  readonly loginPhoneController = new TextEditingController();
  readonly loginPasswordController = new TextEditingController();
  loginEmailError = '';
  loginPasswordError = '';

  otpCode = '';
  /** A registration (or its resend) is out: "Create an Account" and "Resend" ignore taps. */
  isRegisterLoading = false;
  /** A code check is out: a newly completed code waits for it. */
  isOtpLoading = false;
  logoutResponse: Record<string, unknown> = {};

  /** A sign-in request is out: the login buttons show it and ignore taps. */
  isLoginLoading = false;
  private logoutInFlight: Promise<void> | null = null;

  /** Availability checks: an older reply never overwrites a newer one. */
  private readonly checks = new RequestSequence();

  /** `watchAvailability: false` (tests) leaves out the start-up check and its poll. */
  constructor(private readonly options: { watchAvailability?: boolean } = {}) {
    if (options.watchAvailability === false) this.isAppSettingLoading = false;
    makeObservable<AuthController, 'applyAvailability'>(this, {
      isAppSettingLoading: observable,
      isAppBlocked: observable,
      appMessage: observable,
      obscureLogin: observable,
      obscurePhoneLogin: observable,
      obscureRegPassword: observable,
      obscureRegConfirmPassword: observable,
      userprofile: observableRef,
      registerResponse: observableRef,
      nameError: observable,
      phoneError: observable,
      emailError: observable,
      passwordError: observable,
      confirmPasswordError: observable,
      loginEmailError: observable,
      loginPasswordError: observable,
      otpCode: observable,
      logoutResponse: observableRef,
      isLoginLoading: observable,
      isRegisterLoading: observable,
      isOtpLoading: observable,
      applyAvailability: action,
      applyRegistrationErrors: action,
      regPassObscureCall: action,
      regConPassObscureCall: action,
      setOtpCode: action,
      setUserprofile: action,
      obscureLog: action,
      obscurePhoneLog: action,
      resetUserState: action,
    });
  }

  /** The bearer token of the signed-in user, if any. */
  get token(): string | undefined {
    return this.userprofile.token;
  }

  onInit(): void {
    if (this.options.watchAvailability === false) return;
    void this.checkAppSetting({ showLoading: true });
    this.startAppSettingPolling();
  }

  onClose(): void {
    this.stopAppSettingPolling();
    for (const field of [...this.registrationFields(), this.loginEmailController, this.loginPhoneController, this.loginPasswordController]) {
      field.dispose();
    }
  }

  private registrationFields(): TextEditingController[] {
    return [this.nameController, this.phoneController, this.emailController, this.passwordController, this.confirmPasswordController];
  }

  /** One availability check; never fails to its caller, and fails open. */
  async checkAppSetting({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    const ticket = this.checks.begin();
    if (showLoading) runInAction(() => (this.isAppSettingLoading = true));
    try {
      const reply = await this.httpClient.get(kAppOnOff, { headers: { Accept: 'application/json' }, timeoutMs: APP_SETTING_TIMEOUT_MS });
      if (reply.status === 200) {
        this.applyAvailability(ticket, readAppSetting(reply.rawText));
      } else {
        this.applyAvailability(ticket, { blocked: false, message: '' });
      }
    } catch (error) {
      debugLog('App setting check error: ', error);
      this.applyAvailability(ticket, { blocked: false, message: '' });
    } finally {
      this.checks.end(ticket);
      if (showLoading) runInAction(() => (this.isAppSettingLoading = false));
    }
  }

  /** (Re)starts the 10-second poll; a tick is skipped while an earlier check is still out. */
  startAppSettingPolling(): void {
    this.appSettingTimer.cancelAndSet(() => {
      if (this.checks.inFlight > 0) return;
      void this.checkAppSetting();
    }, APP_SETTING_PERIOD_MS);
  }

  stopAppSettingPolling(): void {
    this.appSettingTimer.cancel();
  }

  /** Restores the session record at the splash screen; never fails to its caller. */
  async initialize(): Promise<void> {
    debugLog('🔄 Initializing Auth Controller...');
    try {
      const store = await this.obtainStore();
      const stored = (await store.getString(USERPROFILE_KEY)) ?? '';
      debugLog('📦 Stored Profile String: ', stored !== '' ? 'Found' : 'Empty');
      if (stored === '') {
        debugLog('⚠️ No stored profile found');
        this.setUserprofile(new Userprofile());
        return;
      }
      try {
        const profile = Userprofile.fromJson(JSON.parse(stored));
        this.setUserprofile(profile);
        debugLog('✅ User Profile Loaded Successfully');
        debugLog('👤 User Name: ', profile.user?.name ?? null);
        debugLog('📧 Email: ', profile.user?.email ?? null);
      } catch (error) {
        debugLog('❌ Error parsing stored profile: ', error);
        await store.setString(USERPROFILE_KEY, '');
        this.setUserprofile(new Userprofile());
      }
    } catch (error) {
      debugLog('❌ Initialize Error: ', error);
      this.setUserprofile(new Userprofile());
    }
  }

  /** Makes `profile` the session and stores it; never fails to its caller. */
  async saveUserProfile(profile: Userprofile): Promise<void> {
    try {
      const store = await this.obtainStore();
      this.setUserprofile(profile);
      await store.setString(USERPROFILE_KEY, JSON.stringify(profile.toJson()));
      debugLog('✅ Userprofile saved successfully');
      debugLog('✅ Saved link_join: ', profile.user?.linkJoin ?? null);
    } catch (error) {
      debugLog('❌ saveUserProfile Error: ', error);
    }
  }

  /**
   * Forgets what was typed for the previous session: the registration form, the password and
   * the one-time code. The session record itself is set by sign-in and logout, not here.
   */
  resetUserState(): void {
    for (const field of [...this.registrationFields(), this.loginPasswordController]) {
      field.clear();
    }
    this.nameError = '';
    this.phoneError = '';
    this.emailError = '';
    this.passwordError = '';
    this.confirmPasswordError = '';
    this.registerResponse = {};
    this.otpCode = '';
  }

  obscureLog(): void {
    this.obscureLogin = !this.obscureLogin;
  }

  obscurePhoneLog(): void {
    this.obscurePhoneLogin = !this.obscurePhoneLogin;
  }

  regPassObscureCall(): void {
    this.obscureRegPassword = !this.obscureRegPassword;
  }

  regConPassObscureCall(): void {
    this.obscureRegConfirmPassword = !this.obscureRegConfirmPassword;
  }

  setOtpCode(code: string): void {
    this.otpCode = code;
  }

  /**
   * Every sign-in ends here. The record is stored before it becomes the session, so a failed
   * write leaves the old session as it was; the caller shows its own toast. Resolves once the
   * main screen is on its way (its code may have been fetched early: `mainScreen`).
   */
  async beginSession(
    profile: Userprofile,
    {
      storedText,
      storeToken = false,
      transition,
      mainScreen = prefetchPages(pages.BottomnavView),
    }: { storedText?: string; storeToken?: boolean; transition: Transition; mainScreen?: Promise<void> },
  ): Promise<void> {
    const store = await this.obtainStore();
    if (storeToken) await store.setString(TOKEN_KEY, profile.token ?? '');
    await store.setString(USERPROFILE_KEY, storedText ?? JSON.stringify(profile.toJson()));
    this.setUserprofile(profile);
    registry.resetUserState();
    await mainScreen;
    void navigator.open(pages.BottomnavView, [], { transition, mode: 'offAll' });
  }

  private registrationForm(): RegistrationForm {
    return {
      name: this.nameController.text.trim(),
      phone: this.phoneController.text.trim(),
      email: this.emailController.text.trim(),
      password: this.passwordController.text.trim(),
      confirmPassword: this.confirmPasswordController.text.trim(),
    };
  }

  applyRegistrationErrors(errors: RegistrationErrors): void {
    this.nameError = errors.name;
    this.phoneError = errors.phone;
    this.emailError = errors.email;
    this.passwordError = errors.password;
    this.confirmPasswordError = errors.confirmPassword;
  }

  /** Checks the five texts on the device, showing every problem at once, then registers. */
  async tryRegister(): Promise<void> {
    if (this.isRegisterLoading) return;
    const form = this.registrationForm();
    const errors = registrationChecks(form);
    this.applyRegistrationErrors(errors);
    if (!registrationPasses(errors)) return;
    const origin = navigator.current;
    if (await this.register(form)) {
      showToast('Registration successful! Please check your email for OTP', { kind: 'success', durationMs: LONG_TOAST_MS });
      // The registration page may have been left while the service answered.
      if (navigator.current === origin) void navigator.open(pages.VerifyView, []);
    }
  }

  /**
   * "Resend" on the code screen: the service sends a new code only with a new registration,
   * so the kept form texts go out again.
   */
  async resendRegistrationCode(): Promise<void> {
    if (this.isRegisterLoading) return;
    if (await this.register(this.registrationForm())) {
      showSnackbar({ title: 'Code Resent', message: 'A new verification code has been sent', backgroundColor: '#FFFFFF', textColor: OTP_ACCENT, position: 'bottom' });
    }
  }

  /** One registration request; true when the service took it (its reply is kept). */
  private async register(form: RegistrationForm): Promise<boolean> {
    runInAction(() => (this.isRegisterLoading = true));
    try {
      debugLog('Register request → ', kRegister, ' ', { name: form.name, phone: form.phone, email: form.email });
      const reply = await this.httpClient.post(kRegister, {
        name: form.name,
        phone: form.phone,
        email: form.email,
        password: form.password,
        password_confirmation: form.confirmPassword,
      });
      debugLog('Register status: ', String(reply.status), ' reply: ', reply.data);
      if (reply.status === 200 || reply.status === 201) {
        const body = reply.data;
        if (!isJsonMap(body)) throw new Error('The registration reply is not a JSON object');
        runInAction(() => (this.registerResponse = body));
        return true;
      }
      showToast(`Registration failed: ${reply.reason ?? ''}`, { kind: 'error' });
      return false;
    } catch (error) {
      if (error instanceof HttpError) {
        debugLog('Register failure: ', error.kind, ' ', error.response?.data ?? null, ' ', error.message);
        showToast(registrationFailureText(error), { kind: 'error', durationMs: LONG_TOAST_MS });
      } else {
        debugLog('Register error: ', error);
        showToast(`Something went wrong: ${errorText(error)}`, { kind: 'error' });
      }
      return false;
    } finally {
      runInAction(() => (this.isRegisterLoading = false));
    }
  }

  /** Sends the completed code; a code completed while one is being checked is ignored. */
  async otpVerify(): Promise<void> {
    if (this.isOtpLoading) return;
    runInAction(() => (this.isOtpLoading = true));
    try {
      debugLog('Verify OTP → ', kVerifyOtp);
      const user = this.registerResponse['user'];
      if (!isJsonMap(user)) throw new Error('The registration reply has no user');
      const reply = await this.httpClient.post(kVerifyOtp, { email: user['email'] ?? null, otp: this.otpCode });
      debugLog('Verify OTP reply: ', reply.data);
      if (reply.status !== 200 && reply.status !== 201) return;
      if (!isJsonMap(reply.data)) throw new Error('The verification reply is not a JSON object');
      const profile = Userprofile.fromJson(reply.data);
      // A reply without a usable token and user would look signed in until the next start.
      if (!profile.isSignedIn) throw new Error('The verification reply holds no session');
      await this.beginSession(profile, { storedText: reply.rawText, storeToken: true, transition: 'rightToLeft' });
      debugLog('✅ Session saved after OTP verification');
      showToast('OTP verified successfully!', { kind: 'success' });
    } catch (error) {
      if (error instanceof HttpError) {
        debugLog('Verify OTP failure: ', error.response?.data ?? null);
        showToast(otpFailureText(error), { kind: 'error' });
      } else {
        debugLog('Verify OTP error: ', error);
        showToast(SOMETHING_WRONG, { kind: 'error' });
      }
    } finally {
      runInAction(() => (this.isOtpLoading = false));
    }
  }

  /**
   * E-mail (`isEmail`) or phone sign-in with the shared password field. A tap while a request
   * is out is ignored. The form keeps its text unless the sign-in succeeds.
   */
  async tryEmailLogin(isEmail: boolean): Promise<void> {
    if (this.isLoginLoading) return;
    const login = (isEmail ? this.loginEmailController : this.loginPhoneController).text.trim();
    const password = this.loginPasswordController.text.trim();
    runInAction(() => {
      this.isLoginLoading = true;
      this.loginEmailError = '';
      this.loginPasswordError = '';
    });
    // The main screen's code arrives while the service answers.
    const mainScreen = prefetchPages(pages.BottomnavView);
    try {
      debugLog('Login request: ', login, ' → ', kEmailLogin);
      const reply = await this.httpClient.post(kEmailLogin, { login, password });
      if (reply.status !== 200) {
        showToast('Something went wrong', { kind: 'error' });
        return;
      }
      const body = reply.data;
      // A body that is not a JSON object is unreadable, like a failed request. Its text stays
      // out of the log: it may hold the session.
      if (!isJsonMap(body)) throw new Error('The sign-in reply is not a JSON object');
      const accepted = body['success'] === true || body['status'] === true;
      const profile = accepted ? Userprofile.fromJson(body) : null;
      // Without a token and a user id a "success" is a session nobody can use: a refusal,
      // and its message (which claims success) is not shown.
      if (!profile?.isSignedIn) {
        const message = (profile ? undefined : replyMessage(body)) ?? LOGIN_FAILED;
        debugLog('Login refused: ', message);
        showToast(message, { kind: 'refusal' });
        return;
      }
      // The buttons stay busy until the main screen is there.
      await this.beginSession(profile, { transition: 'leftToRight', mainScreen });
      debugLog('👤 User Name: ', profile.user?.name ?? null);
      debugLog('📧 Email: ', profile.user?.email ?? null);
      showToast('Login Success', { kind: 'success', position: 'bottom', fontSize: 16 });
      this.loginEmailController.clear();
      this.loginPhoneController.clear();
      this.loginPasswordController.clear();
    } catch (error) {
      debugLog('Login error: ', error, '\n', error instanceof Error ? (error.stack ?? '') : '');
      showToast('Login Failed', { kind: 'error', fontSize: 16 });
    } finally {
      runInAction(() => (this.isLoginLoading = false));
    }
  }

  /**
   * Ends the session. The device is signed out whatever the service answers: a refused or
   * failed request only changes the toast. A second call while one runs joins it.
   */
  logOutGet(): Promise<void> {
    this.logoutInFlight ??= this.logOut().finally(() => (this.logoutInFlight = null));
    return this.logoutInFlight;
  }

  private async logOut(): Promise<void> {
    // Loaded alongside the request, so the stack is replaced at once and the sign-out cannot
    // be dropped by a move the user makes while a download runs.
    const loginScreen = prefetchPages(pages.LoginView);
    let outcome: 'done' | 'refused' | 'failed';
    try {
      const reply = await this.httpClient.get(kLogOut, {
        headers: { 'Content-Type': 'application/json', authorization: bearer(this.userprofile.token) },
      });
      if (reply.status === 200 && isJsonMap(reply.data) && reply.data['status'] === 'success') {
        const body = reply.data;
        runInAction(() => (this.logoutResponse = body));
        outcome = 'done';
      } else {
        outcome = 'refused';
      }
    } catch (error) {
      debugLog('Logout error: ', error);
      outcome = 'failed';
    }
    await this.signOutLocally(loginScreen);
    if (outcome === 'done') showToast('You have been logged out successfully.', { kind: 'success' });
    else if (outcome === 'refused') showToast('Logout failed.');
    else showToast('Something went wrong during logout.', { kind: 'error' });
  }

  /**
   * The device's side of signing out, whatever the service said: the session emptied, every
   * user's state forgotten and the login screen in place of the whole stack. Logout and a
   * deleted account end here.
   */
  async signOutLocally(loginScreen: Promise<void> = prefetchPages(pages.LoginView)): Promise<void> {
    await this.clearSession();
    registry.resetUserState();
    await loginScreen;
    // Dialogs of the old stack (the settings page's "Confirm Logout") go with it.
    for (const overlay of [...navigator.overlays]) overlay.close(undefined);
    void navigator.open(pages.LoginView, [], { transition: 'fadeIn', mode: 'offAll' });
  }

  /** Empties the session in memory first; a store that fails to clear cannot keep it alive. */
  private async clearSession(): Promise<void> {
    this.setUserprofile(new Userprofile());
    try {
      const store = await this.obtainStore();
      await store.setString(USERPROFILE_KEY, '');
      await store.remove(TOKEN_KEY);
    } catch (error) {
      debugLog('Logout storage error: ', error);
    }
  }

  /**
   * Sets the session record. The observable holds the reference, so setting the same object
   * again would be no change: a fresh wrapper makes every reader rebuild.
   */
  setUserprofile(profile: Userprofile): void {
    this.userprofile = profile === this.userprofile ? new Userprofile({ ...profile }) : profile;
  }

  private async obtainStore(): Promise<KeyValueStore> {
    this.preferences ??= getSessionStore();
    return this.preferences;
  }

  private applyAvailability(ticket: number, result: AppAvailability): void {
    this.checks.write(ticket, () => {
      this.isAppBlocked = result.blocked;
      this.appMessage = result.message;
    });
  }
}
