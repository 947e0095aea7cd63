/** What the account step of Google sign-in hands to the app. */

export interface GoogleAccount {
  displayName: string | null;
  email: string | null;
  photoUrl: string | null;
}

export interface GoogleSignIn {
  account: GoogleAccount;
  /** The Google OAuth access token (the service wants this one, not the id token). */
  accessToken: string | null;
  idToken: string | null;
  /** The Firebase user the credential signed in; null when Firebase gave none. */
  firebaseUser: { uid: string; email: string | null } | null;
}

export interface GoogleAccountStep {
  /** The chosen account, or null when the picker was closed. Fails with an Error whose text names the kind. */
  signIn(): Promise<GoogleSignIn | null>;
  signOut(): Promise<void>;
}
