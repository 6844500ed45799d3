/*
 * Feeds decodeDataUrl one table of URLs it must read and one it must refuse with null, each row
 * varying a single aspect of the header, alphabet or padding.
 */
import { decodeDataUrl } from "./proof-data-url";

// "PliMo" in Base64 is "UGxpTW8=" (one "=" of padding); 0xFB 0xFF is "+/8=" ("-_8" URL-safe).
describe("decodeDataUrl", () => {
  const bytes = (...values: number[]) => values;
  const plimo = [..."PliMo"].map((ch) => ch.charCodeAt(0));

  it.each([
    ["a plain PNG header", "data:image/png;base64,UGxpTW8=", plimo],
    ["an upper-case header", "data:IMAGE/PNG;BASE64,UGxpTW8=", plimo],
    ["parameters before the marker", "data:image/svg+xml;charset=utf-8;base64,UGxpTW8=", plimo],
    ["missing padding", "data:image/jpeg;base64,UGxpTW8", plimo],
    ["URL-safe characters", "data:image/png;base64,-_8", bytes(0xfb, 0xff)],
    ["percent-escapes", "data:image/png;base64,%2B%2F8%3D", bytes(0xfb, 0xff)],
    ["blanks around the payload", "data:image/png;base64,  UGxpTW8= \n", plimo],
  ])("reads %s", (_label, url, expected) => {
    const decoded = decodeDataUrl(url);
    // The guard lets a null result fail as a plain mismatch instead of throwing in Array.from.
    expect(decoded && Array.from(decoded)).toEqual(expected);
  });

  // Length rules decide two rows: "UGxpTW8==" has 7 + 2 = 9 characters, not a multiple of 4, and
  // "UGxpT" has 5, leaving a remainder of 1 that no padding can fill.
  it.each([
    ["no comma", "data:image/png;base64"],
    ["no ;base64", "data:image/png,UGxpTW8="],
    ["a non-image type", "data:text/plain;base64,UGxpTW8="],
    ["an empty payload", "data:image/png;base64,   "],
    ["blanks inside", "data:image/png;base64,UGxp TW8="],
    ["a character outside the alphabet", "data:image/png;base64,UGxp*W8="],
    ["padding in the middle", "data:image/png;base64,UG=xpTW8"],
    ["too much padding", "data:image/png;base64,UGxpTW8=="],
    ["a length no padding completes", "data:image/png;base64,UGxpT"],
    ["a broken percent-escape", "data:image/png;base64,UGxp%ZZ"],
  ])("gives nothing for %s", (_label, url) => {
    expect(decodeDataUrl(url)).toBeNull();
  });
});
