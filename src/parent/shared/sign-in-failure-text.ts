import { errorText } from "../../platform/errors";
import { ApiException, ApiNetworkException, AuthException } from "../../shared/api/api-exceptions";

/** Where a sign-in failure is worded: the parent's sign-in, the parent's sign-up, the teacher session. */
export type SignInWording = "parentSignIn" | "parentSignUp" | "teacherSession";

interface WordingRules {
  /** A refused sign-in (status 429, status 401, code "AUTH_INVALID_CREDENTIALS") gets a fixed text. */
  readonly refusalTexts: boolean;
  /** A failure outside the API client's three drops a leading "Exception: " from its text form. */
  readonly dropsExceptionPrefix: boolean;
  /** A failure outside the three without that prefix: its text form (null) or this fixed text. */
  readonly otherFailure: string | null;
}

/**
 * How the three places differ. All three show the message of the API
 * client's own failures (`ApiException`, `AuthException`,
 * `ApiNetworkException`) unless a refusal text applies first.
 */
export const signInWordings: Readonly<Record<SignInWording, WordingRules>> = {
  parentSignIn: {
    refusalTexts: false,
    dropsExceptionPrefix: true,
    otherFailure: "Something went wrong. Please try again.",
  },
  parentSignUp: { refusalTexts: false, dropsExceptionPrefix: true, otherFailure: null },
  teacherSession: { refusalTexts: true, dropsExceptionPrefix: false, otherFailure: null },
};

const TOO_MANY_ATTEMPTS = "Too many sign-in attempts. Please wait a minute and try again.";
const INCORRECT_CREDENTIALS = "Incorrect email/teacher code or password. Please try again.";
const EXCEPTION_PREFIX = "Exception: ";

/** The text shown for `failure` where `wording` says. */
export function signInFailureText(failure: unknown, wording: SignInWording): string {
  const rules = signInWordings[wording];
  if (failure instanceof ApiException && rules.refusalTexts) {
    if (failure.statusCode === 429) return TOO_MANY_ATTEMPTS;
    if (failure.statusCode === 401 || failure.code === "AUTH_INVALID_CREDENTIALS")
      return INCORRECT_CREDENTIALS;
  }
  if (
    failure instanceof ApiException ||
    failure instanceof AuthException ||
    failure instanceof ApiNetworkException
  ) {
    return failure.message;
  }
  const text = errorText(failure);
  if (rules.dropsExceptionPrefix && text.startsWith(EXCEPTION_PREFIX))
    return text.slice(EXCEPTION_PREFIX.length);
  return rules.otherFailure ?? text;
}
