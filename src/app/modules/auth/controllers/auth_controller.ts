import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { parseJsonKeepingReals, type JsonValue } from '../../../common/json_numbers';
import { IntervalTimer } from '../../../common/lifecycle';
import { asText, tryParseInt } from '../../../common/parse';
import { TextEditingController } from '../../../common/TextEditingController';
import { createHttpClient, isJsonMap, type HttpClient } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';
import { getSessionStore, type KeyValueStore } from '../../../../platform/storage';
import { kAppOnOff } from '../../api/api_endpoints';
import { Userprofile } from '../../model/userProfile';

export const USERPROFILE_KEY = 'userprofile';
export const TOKEN_KEY = 'token';
export const DEFAULT_APP_MESSAGE = 'App is currently unavailable. Please try again later.';
const APP_SETTING_PERIOD_MS = 10_000;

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
  const value = tryParseInt(setting === undefined || setting === null ? '1' : asText(setting)) ?? 1;
  const rawMessage = data['app_message'];
  const message = rawMessage === undefined || rawMessage === null ? '' : asText(rawMessage);
  return {
    blocked: value === 0,
    message: message.trim() === '' ? DEFAULT_APP_MESSAGE : message,
  };
}

/** The signed-in user's session, its storage, and the service's availability switch. */
export class AuthController {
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
  logoutResponse: Record<string, unknown> = {};

  /** Availability checks: a sequence so an older reply never overwrites a newer one. */
  private checksStarted = 0;
  private checkApplied = 0;
  private checksInFlight = 0;

  constructor() {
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
      applyAvailability: action,
      setUserprofile: action,
    });
  }

  /** The bearer token of the signed-in user, if any. */
  get token(): string | undefined {
    return this.userprofile.token;
  }

  onInit(): void {
    void this.checkAppSetting({ showLoading: true });
    this.startAppSettingPolling();
  }

  onClose(): void {
    this.stopAppSettingPolling();
    for (const field of [
      this.nameController,
      this.phoneController,
      this.emailController,
      this.passwordController,
      this.confirmPasswordController,
      this.loginEmailController,
      this.loginPhoneController,
      this.loginPasswordController,
    ]) {
      field.dispose();
    }
  }

  /** One availability check; never fails to its caller, and fails open. */
  async checkAppSetting({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    const sequence = ++this.checksStarted;
    this.checksInFlight++;
    if (showLoading) runInAction(() => (this.isAppSettingLoading = true));
    try {
      const reply = await this.httpClient.get(kAppOnOff, { headers: { Accept: 'application/json' } });
      if (reply.status === 200) {
        this.applyAvailability(sequence, readAppSetting(reply.rawText));
      } else {
        this.applyAvailability(sequence, { blocked: false, message: '' });
      }
    } catch (error) {
      debugLog('App setting check error: ', error);
      this.applyAvailability(sequence, { blocked: false, message: '' });
    } finally {
      this.checksInFlight--;
      if (showLoading) runInAction(() => (this.isAppSettingLoading = false));
    }
  }

  /** (Re)starts the 10-second poll; a tick is skipped while an earlier check is still out. */
  startAppSettingPolling(): void {
    this.appSettingTimer.cancelAndSet(() => {
      if (this.checksInFlight > 0) return;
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

  private applyAvailability(sequence: number, result: AppAvailability): void {
    if (sequence < this.checkApplied) return;
    this.checkApplied = sequence;
    this.isAppBlocked = result.blocked;
    this.appMessage = result.message;
  }
}
