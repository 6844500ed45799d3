import { ownValue } from "../own-value";

/**
 * A failure reported by Firebase Authentication. `code` is the service's
 * code without its "auth/" prefix ("wrong-password", "email-already-in-use");
 * `message` is a readable sentence.
 */
export class FirebaseAuthError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = "FirebaseAuthException";
    this.code = code;
  }

  override toString(): string {
    return `[firebase_auth/${this.code}] ${this.message}`;
  }
}

/** Readable messages for codes whose SDK text is only "Firebase: Error (auth/…)." */
const READABLE: Record<string, string> = {
  "invalid-credential": "The email or password is incorrect. Please try again.",
  "invalid-login-credentials": "The email or password is incorrect. Please try again.",
  "wrong-password": "The password is incorrect.",
  "user-not-found": "There is no account with this email.",
  "invalid-email": "The email address is badly formatted.",
  "missing-email": "Please enter your email address.",
  "missing-password": "Please enter your password.",
  "user-disabled": "This account has been disabled.",
  "email-already-in-use": "The email address is already in use by another account.",
  "weak-password": "The password must be at least 6 characters long.",
  "too-many-requests": "Too many attempts. Please try again later.",
  "network-request-failed": "A network error occurred. Check your connection and try again.",
  "operation-not-allowed": "This sign-in method is not enabled.",
  "user-token-expired": "Your sign-in has expired. Please sign in again.",
  "requires-recent-login": "Please sign in again to continue.",
  "popup-closed-by-user": "The sign-in window was closed.",
  "internal-error": "Sign-in failed because of an internal error. Please try again.",
};

function sdkDetail(message: string): string {
  // "Firebase: Password should be at least 6 characters (auth/weak-password)." → the middle part.
  const detail = message
    .replace(/^Firebase:\s*/, "")
    .replace(/\s*\(auth\/[^)]*\)\.?\s*$/, "")
    .trim();
  return detail === "Error" ? "" : detail;
}

/**
 * Turns a failure of the Firebase SDK into a FirebaseAuthError when it is an
 * authentication failure ("auth/…" code); any other failure is returned as it is.
 */
export function toFirebaseAuthError(error: unknown): unknown {
  if (error instanceof FirebaseAuthError) return error;
  if (typeof error !== "object" || error === null) return error;
  const rawCode = (error as { code?: unknown }).code;
  if (typeof rawCode !== "string" || !rawCode.startsWith("auth/")) return error;
  const code = rawCode.slice("auth/".length);
  const rawMessage = (error as { message?: unknown }).message;
  const detail = typeof rawMessage === "string" ? sdkDetail(rawMessage) : "";
  const readable = ownValue(READABLE, code);
  const message = readable ?? (detail !== "" ? detail : `Authentication failed (${code}). Please try again.`);
  return new FirebaseAuthError(code, message);
}
