/** The Google account chooser was closed without a choice; screens stay silent on it. */
export class GoogleSignInCancelledException extends Error {
  /** The one instance that is ever raised. */
  static readonly instance = new GoogleSignInCancelledException();

  private constructor() {
    super("Google sign-in was cancelled.");
    this.name = "GoogleSignInCancelledException";
  }

  override toString(): string {
    return "Google sign-in was cancelled.";
  }
}
