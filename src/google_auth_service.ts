import { authController } from './app/modules/auth/controllers/auth_controller';
import { kLoginGoogle } from './app/modules/api/api_endpoints';
import { RecordFormatError, Userprofile } from './app/modules/model/userProfile';
import { googleAccountStep } from './platform/google_account';
import { createHttpClient, HttpError, isJsonMap, type HttpClient } from './platform/http';
import { debugLog } from './platform/log';
import { showToast } from './platform/toast';

const GOOGLE_FAILED = 'Google Sign-In failed. Please try again.';
const NETWORK_ERROR = 'Network error. Please check your internet connection.';
const LOGIN_FAILED_TRY_AGAIN = 'Login failed. Please try again.';
const LONG_TOAST_MS = 3500;

/** The toast of a failed account step, chosen from the error's text (the first match wins). */
export function googleFailureToast(errorText: string): string {
  if (errorText.includes('network_error')) return NETWORK_ERROR;
  if (errorText.includes('sign_in_canceled')) return 'Sign-in was cancelled.';
  if (errorText.includes('sign_in_failed')) return GOOGLE_FAILED;
  if (errorText.includes('account_exists_with_different_credential')) return 'An account already exists with a different sign-in method.';
  return GOOGLE_FAILED;
}

/**
 * The photo URL as the service gets it: trimmed, without backticks, quotes or blanks, and
 * null unless what is left starts with "http".
 */
export function cleanPhotoUrl(url: string | null | undefined): string | null {
  if (url === null || url === undefined || url === '') return null;
  const cleaned = url.trim().replace(/[`"'\s]/g, '');
  return cleaned.startsWith('http') ? cleaned : null;
}

/** Thrown inside the service's error handling when the failed reply cannot be read. */
class UnreadableFailure extends Error {}

/** The message of a failed service call (the service's "message" only for a 400). */
export function backendFailureText(error: unknown): string {
  if (error instanceof HttpError) {
    if (error.kind === 'timeout') return 'Connection timeout. Please check your internet connection.';
    if (error.kind === 'network') return NETWORK_ERROR;
    if (error.kind !== 'status' || !error.response) return 'Unexpected error occurred.';
    const body = error.response.data;
    // A failed reply that is not a JSON object cannot be looked into.
    if (!isJsonMap(body)) throw new UnreadableFailure('The failed reply is not a JSON object');
    const message = body['message'];
    switch (error.response.status) {
      case 400:
        if (message === undefined || message === null) return 'Invalid request data.';
        if (typeof message !== 'string') throw new UnreadableFailure('The 400 reply\'s message is not a text');
        return message;
      case 401:
        return 'Authentication failed. Please try again.';
      case 422:
        return 'Validation error. Please check your data.';
      case 500:
        return 'Server error. Please try again later.';
      default:
        return LOGIN_FAILED_TRY_AGAIN;
    }
  }
  if (error instanceof SyntaxError) return 'Invalid response format from server.';
  // A record of the wrong shape is no message for a person.
  if (error instanceof RecordFormatError) return LOGIN_FAILED_TRY_AGAIN;
  if (error instanceof Error) return error.message.replaceAll('Exception: ', '');
  return LOGIN_FAILED_TRY_AGAIN;
}

/** Google sign-in: an account from Google, Firebase, then the service's session. */
export class GoogleAuthService {
  private static client: HttpClient | null = null;

  private static get httpClient(): HttpClient {
    GoogleAuthService.client ??= createHttpClient();
    return GoogleAuthService.client;
  }

  /** Never fails to its caller: every failure ends in one toast; a closed picker in none. */
  static async signInWithGoogle(): Promise<void> {
    try {
      const step = await googleAccountStep();
      // Signed out first, so the picker is shown on every attempt.
      await step.signOut();
      const signIn = await step.signIn();
      if (!signIn) return;
      const { account, firebaseUser } = signIn;
      debugLog('Google account: ', account.displayName ?? null, ' ', account.email ?? null, ' ', account.photoUrl ?? null);
      if (!firebaseUser || !account.email) throw new Error('Google authentication failed - missing user data');
      debugLog('Firebase user: ', firebaseUser.uid, ' ', firebaseUser.email ?? null);
      if (firebaseUser.uid === '') throw new Error('Google ID is missing');
      await GoogleAuthService._sendGoogleDataToBackend(
        account.email,
        firebaseUser.uid,
        signIn.accessToken ?? '',
        account.displayName ?? '',
        account.photoUrl,
      );
    } catch (error) {
      debugLog('Google Sign-In Error: ', error);
      showToast(googleFailureToast(String(error)), { kind: 'error', durationMs: LONG_TOAST_MS });
    }
  }

  /**
   * The service's side. Handles its own failures with its own toast; only a failed reply it
   * cannot read reaches the caller.
   */
  static async _sendGoogleDataToBackend(email: string, googleId: string, googleToken: string, name: string, photoUrl: string | null): Promise<void> {
    try {
      if (email === '') throw new Error('Email is required');
      if (googleId === '') throw new Error('Google ID is required');
      if (googleToken === '') throw new Error('Google token is required');
      debugLog('Photo URL: ', photoUrl ?? null);
      const profileImageUrl = cleanPhotoUrl(photoUrl);
      debugLog('Cleaned photo URL: ', profileImageUrl);
      const body = { name: name === '' ? null : name, email, profile_image_url: profileImageUrl, google_id: googleId, google_token: googleToken };
      debugLog('Google login request: ', { ...body, google_token: undefined });
      const reply = await GoogleAuthService.httpClient.post(kLoginGoogle, body);
      debugLog('Google login reply: ', reply.data);
      if (reply.status !== 200) throw new Error(`API failed with status: ${reply.status}`);
      const data = reply.data;
      if (!isJsonMap(data)) throw new SyntaxError('The Google login reply is not a JSON object');
      const accepted = data['success'] === true || data['status'] === true;
      const profile = accepted ? Userprofile.fromJson(data) : null;
      // A "success" without a token and a user id is a session nobody can use.
      if (!profile?.isSignedIn) {
        const message = !profile && typeof data['message'] === 'string' && data['message'] !== '' ? data['message'] : 'Login failed';
        debugLog('Google login refused: ', message);
        showToast(message, { kind: 'refusal' });
        return;
      }
      await authController().beginSession(profile, { transition: 'leftToRight' });
      debugLog('👤 Google user: ', profile.user?.name ?? null, ' ', profile.user?.email ?? null);
      showToast('Login Successful', { kind: 'success', position: 'bottom' });
    } catch (error) {
      const message = backendFailureText(error);
      showToast(message, { kind: 'error', durationMs: LONG_TOAST_MS });
      debugLog('❌ Google Login Error: ', message);
    }
  }
}
