/*
 * Feeds `toFirebaseAuthError` errors shaped like the SDK's and checks which code and sentence come
 * out, and that anything without an "auth/" code passes through untouched.
 */
import { FirebaseAuthError, toFirebaseAuthError } from "./firebase-auth-error";

function sdkError(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

describe("toFirebaseAuthError", () => {
  // The rows cover the sources of the message in order of preference: the readable table wins even
  // when the SDK has its own text (weak-password), the SDK's middle part serves a code the table
  // lacks (quota-exceeded), and the sentence naming the code is left when that part is only
  // "Error".
  it.each([
    // Enumeration protection answers a wrong password and an unknown user alike.
    [
      "auth/invalid-credential",
      "Firebase: Error (auth/invalid-credential).",
      "invalid-credential",
      "The email or password is incorrect. Please try again.",
    ],
    [
      "auth/weak-password",
      "Firebase: Password should be at least 6 characters (auth/weak-password).",
      "weak-password",
      "The password must be at least 6 characters long.",
    ],
    [
      "auth/quota-exceeded",
      "Firebase: Exceeded quota for verifying passwords. (auth/quota-exceeded).",
      "quota-exceeded",
      "Exceeded quota for verifying passwords.",
    ],
    [
      "auth/something-new",
      "Firebase: Error (auth/something-new).",
      "something-new",
      "Authentication failed (something-new). Please try again.",
    ],
    // A code that names a member every object inherits is still an unknown code.
    [
      "auth/constructor",
      "Firebase: Error (auth/constructor).",
      "constructor",
      "Authentication failed (constructor). Please try again.",
    ],
  ])("reads %s without the prefix and with a readable message", (rawCode, message, code, readable) => {
    const error = toFirebaseAuthError(sdkError(rawCode, message));
    expect(error).toBeInstanceOf(FirebaseAuthError);
    expect(error).toMatchObject({ code, message: readable });
  });

  it("leaves failures of other services as they are", () => {
    const appError = sdkError("app/no-app", "Firebase: No Firebase App '[DEFAULT]' has been created");
    // `toBe` asks for the very same object, so a wrapped or copied error would fail here.
    expect(toFirebaseAuthError(appError)).toBe(appError);
    expect(toFirebaseAuthError("text")).toBe("text");
  });
});
