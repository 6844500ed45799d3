/*
 * Checks where a text is cut and that the title and message bounds are applied.
 */
import { MESSAGE_BOUND, shownMessage, shownText, shownTitle, TITLE_BOUND } from "./shown-text";

describe("shownText", () => {
  // With bound 5, "abcd😀f" has the emoji's first unit at index 4, so the cut steps back to 4; in
  // "abc😀f" that index holds the second unit, so the cut stays.
  it.each([
    ["an empty text", "", 5, ""],
    ["a text at the bound", "abcde", 5, "abcde"],
    ["one character over", "abcdef", 5, "abcde…"],
    ["a pair that the bound would split", "abcd😀f", 5, "abcd…"],
    ["a pair that ends at the bound", "abc😀f", 5, "abc😀…"],
  ])("%s", (_label, text, bound, shown) => {
    expect(shownText(text, bound)).toBe(shown);
  });

  it("bounds a title at 200 and a message at 2,000 characters, however long the word", () => {
    const word = "x".repeat(1_000_000);
    expect(shownTitle(word)).toBe(`${"x".repeat(TITLE_BOUND)}…`);
    expect(shownMessage(word)).toBe(`${"x".repeat(MESSAGE_BOUND)}…`);
    expect(shownTitle("Make the bed")).toBe("Make the bed");
  });
});
