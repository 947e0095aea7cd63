/** Error texts the sign-in service maps to its toasts. */
export const GOOGLE_FAILURES = {
  network: 'network_error',
  otherCredential: 'account_exists_with_different_credential',
  failed: 'sign_in_failed',
} as const;

const CLOSED_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

/** A closed picker yields null; every other Firebase error code becomes an Error with its kind. */
export function failureForCode(code: string): Error | null {
  if (CLOSED_CODES.has(code)) return null;
  if (code === 'auth/network-request-failed') return new Error(`${GOOGLE_FAILURES.network}: ${code}`);
  if (code === 'auth/account-exists-with-different-credential') return new Error(`${GOOGLE_FAILURES.otherCredential}: ${code}`);
  return new Error(`${GOOGLE_FAILURES.failed}: ${code}`);
}
