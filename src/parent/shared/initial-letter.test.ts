/*
 * Checks that the initial is a whole visible character in upper case, or the fallback for an empty
 * name.
 */
import { describe, expect, it } from "vitest";
import { initialLetter } from "./initial-letter";

describe("initialLetter", () => {
  // The flag, the joined emoji and the combining accent span several code points, so they need
  // Intl.Segmenter; the code-point fallback would cut them.
  it.each([
    ["leo", "L"],
    ["Ana", "A"],
    ["🦄Luna", "🦄"],
    ["🇬🇧 Sam", "🇬🇧"],
    ["👩‍👧 Mia", "👩‍👧"],
    ["e\u0301mile", "E\u0301"],
    ["Zoë", "Z"],
    ["ñu", "Ñ"],
    ["", "?"],
  ])("%j starts with %j", (name, initial) => {
    expect(initialLetter(name, "?")).toBe(initial);
  });

  it("gives the caller's fallback for an empty name", () => {
    expect(initialLetter("", "P")).toBe("P");
  });
});
