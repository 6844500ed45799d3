/*
 * Checks which sentence each kind of failure gets from friendlyActionError. The function looks for
 * words in the error's lower-cased text, so the cases vary the wording as much as the error class,
 * and several exist to pin the order of its word lists.
 */
import { GeneralException } from "../../../platform/errors";
import { ApiException, ApiNetworkException, AuthException } from "../../../shared/api/api-exceptions";
import { friendlyActionError } from "./friendly-action-error";

/**
 * Fits after both "couldn't" and "to", hence lower case and no final stop.
 */
const action = "approve this quest";
const connection = "We couldn't approve this quest. Check your connection and try again.";
const permission = "You don't have permission to approve this quest.";
const gone = "That item is no longer available. Refresh and try again.";
const handled = "That request has already been handled.";
const other = "Something went wrong while trying to approve this quest. Please try again.";

describe("friendlyActionError", () => {
  // The lists are tried in the order connection, permission, gone, handled, and the first match
  // wins: "network error: not found" matches two and gets the connection sentence. The status
  // alone decides nothing here, as the 404 with the default message ends in the general sentence,
  // while "Quest not found" is matched by its words.
  it.each([
    ["a time-out", ApiNetworkException.timeout, connection],
    ["a lost connection", ApiNetworkException.noConnection, connection],
    ["TIMEOUT in capitals", new GeneralException("Request TIMEOUT"), connection],
    [
      "a 403 without a server message",
      new ApiException("You don't have permission to perform this action.", null, 403),
      permission,
    ],
    [
      "a 404 with the default message",
      new ApiException("Something went wrong. Please try again.", "HTTP_404", 404),
      other,
    ],
    ["a 404 whose message says not found", new ApiException("Quest not found", "HTTP_404", 404), gone],
    ["an already approved request", new ApiException("Task already approved", "CONFLICT", 409), handled],
    ["network and not found together", new GeneralException("network error: not found"), connection],
    ["an ended session", new AuthException("Your session has expired. Please sign in again."), other],
    ["a kept failure text", "Forbidden", permission],
    ["nothing at all", null, other],
  ])("words %s", (_name, error, sentence) => {
    expect(friendlyActionError(error, action)).toBe(sentence);
  });

  // If reading the error's text throws, the text becomes empty, matches no list and leaves the
  // general sentence.
  it("never fails, even for a value whose text form throws", () => {
    const hostile = {
      toString: () => {
        throw new Error("no");
      },
    };
    expect(friendlyActionError(hostile, "load the approval queue")).toBe(
      "Something went wrong while trying to load the approval queue. Please try again.",
    );
  });
});
