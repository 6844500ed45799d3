/** A signed-in Firebase Authentication account. */
export interface FirebaseAuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  /** The account's current ID token (refreshed by the service when it is about to expire). */
  getIdToken(): Promise<string | null>;
  updateDisplayName(displayName: string): Promise<void>;
  /** Deletes the account at the service. */
  delete(): Promise<void>;
}

/** The result of a sign-in or account creation. */
export interface FirebaseUserCredential {
  readonly user: FirebaseAuthUser | null;
}

/** The Google tokens a Google credential is made of. */
export interface GoogleCredentialTokens {
  readonly idToken: string;
  readonly accessToken: string;
}

/**
 * Firebase Authentication as the app uses it. Failures of the service are
 * `FirebaseAuthError`s (code without "auth/", readable message); using it
 * before the Firebase app is initialised fails with another error.
 */
export interface FirebaseAuthService {
  currentUser(): Promise<FirebaseAuthUser | null>;
  signInWithEmailAndPassword(email: string, password: string): Promise<FirebaseUserCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<FirebaseUserCredential>;
  signInWithGoogleCredential(tokens: GoogleCredentialTokens): Promise<FirebaseUserCredential>;
  signOut(): Promise<void>;
}
