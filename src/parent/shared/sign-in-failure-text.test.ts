/*
 * Checks the text a sign-in failure turns into at each of the three places that show one. A table
 * gives one failure per row with its three expected texts, and a single parameterised test runs
 * the row through signInFailureText once per wording. The rows cover refusals by status or by
 * code, the API client's own exceptions, and failures from outside it, down to a thrown string.
 */
import { GeneralException, StateError } from "../../platform/errors";
import { ApiException, ApiNetworkException, AuthException } from "../../shared/api/api-exceptions";
import { signInFailureText, type SignInWording } from "./sign-in-failure-text";

/**
 * Expected only in the parent's sign-in column, for a failure outside the API client's three
 * classes whose text form lacks "Exception: ". A TypeError("boom") gives this there and
 * "TypeError: boom" in the other two.
 */
const GENERIC = "Something went wrong. Please try again.";
/**
 * Wins over INCORRECT when a 429 also carries AUTH_INVALID_CREDENTIALS, because the status 429 is
 * tested before the code.
 */
const WAIT = "Too many sign-in attempts. Please wait a minute and try again.";
/**
 * Reached by two routes, each with its own row: status 401 with a null code, and the credentials
 * code with status 400.
 */
const INCORRECT = "Incorrect email/teacher code or password. Please try again.";

// Columns: the failure, then what the parent's sign-in, the parent's sign-up and the teacher session show.
const cases: ReadonlyArray<[string, unknown, string, string, string]> = [
  ["429", new ApiException("Slow down", "RATE_LIMITED", 429), "Slow down", "Slow down", WAIT],
  [
    "429 with the credentials code",
    new ApiException("Bad", "AUTH_INVALID_CREDENTIALS", 429),
    "Bad",
    "Bad",
    WAIT,
  ],
  ["401", new ApiException("Nope", null, 401), "Nope", "Nope", INCORRECT],
  [
    "400 with the credentials code",
    new ApiException("Bad", "AUTH_INVALID_CREDENTIALS", 400),
    "Bad",
    "Bad",
    INCORRECT,
  ],
  ["403", new ApiException("Blocked", "MOBILE_ACCESS_DENIED", 403), "Blocked", "Blocked", "Blocked"],
  [
    "an API message that looks like a text form",
    new ApiException("Exception: x", null, 500),
    "Exception: x",
    "Exception: x",
    "Exception: x",
  ],
  [
    "session over",
    new AuthException("Session expired"),
    "Session expired",
    "Session expired",
    "Session expired",
  ],
  [
    "a time-out",
    ApiNetworkException.timeout,
    ApiNetworkException.timeout.message,
    ApiNetworkException.timeout.message,
    ApiNetworkException.timeout.message,
  ],
  [
    "a general failure",
    new GeneralException("Incorrect password. Please try again."),
    "Incorrect password. Please try again.",
    "Incorrect password. Please try again.",
    "Exception: Incorrect password. Please try again.",
  ],
  ["a general failure with no message", new GeneralException(""), "", "", "Exception: "],
  ["a bad state", new StateError("No user"), GENERIC, "Bad state: No user", "Bad state: No user"],
  ["a type error", new TypeError("boom"), GENERIC, "TypeError: boom", "TypeError: boom"],
  ["a thrown text", "plain", GENERIC, "plain", "plain"],
];

describe("signInFailureText", () => {
  it.each(cases)("%s", (_name, failure, signIn, signUp, teacher) => {
    const shown = (wording: SignInWording) => signInFailureText(failure, wording);
    // Comparing the three texts as one array makes a failing row show all its columns at once.
    expect([shown("parentSignIn"), shown("parentSignUp"), shown("teacherSession")]).toEqual([
      signIn,
      signUp,
      teacher,
    ]);
  });
});
