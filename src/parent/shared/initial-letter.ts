/**
 * The first character of `name` as a reader sees it, in upper case: a whole
 * emoji, flag or accented letter, never half of one. `fallback` when `name`
 * is empty.
 */
export function initialLetter(name: string, fallback: string): string {
  const first = firstCharacter(name);
  return first === undefined ? fallback : first.toUpperCase();
}

const graphemes =
  typeof Intl !== "undefined" && "Segmenter" in Intl
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : null;

function firstCharacter(text: string): string | undefined {
  if (text === "") return undefined;
  if (graphemes !== null) {
    for (const { segment } of graphemes.segment(text)) return segment;
  }
  // Without grapheme segmentation (an old web view), at least a whole code point.
  return Array.from(text)[0];
}
