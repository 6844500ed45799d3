/** The tokens of a chosen Google account. */
export interface GoogleSignInTokens {
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

/** The Google account picked in the chooser. */
export interface GoogleSignInAccount {
  readonly email: string;
  readonly displayName: string | null;
  authentication(): Promise<GoogleSignInTokens>;
}

export interface GoogleSignInOptions {
  /** The OAuth client id of the server the ID token is meant for. */
  readonly serverClientId: string;
  /** Extra OAuth scopes beyond the standard sign-in. */
  readonly scopes: readonly string[];
}

/** A Google sign-in client. */
export interface GoogleSignInClient {
  /** Opens the account chooser; null when it was closed without a choice. */
  signIn(): Promise<GoogleSignInAccount | null>;
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
}

export interface GoogleSignIn {
  client(options: GoogleSignInOptions): GoogleSignInClient;
}

/**
 * A failure of the platform's Google sign-in. A closed chooser may also be
 * reported this way: its code then contains "cancel" (or its message "12501").
 */
export class GoogleSignInPlatformError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = "PlatformException";
    this.code = code;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

/** The code a closed chooser is reported with. */
export const GOOGLE_SIGN_IN_CANCELED = "sign_in_canceled";
