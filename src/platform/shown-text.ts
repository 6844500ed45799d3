/** The most characters of a title or a name drawn in a row, card, chip, bar or dialog. */
export const TITLE_BOUND = 200;

/** The most characters of a description or a message drawn there. */
export const MESSAGE_BOUND = 2000;

/**
 * `text` cut to `bound` characters followed by "…" when it is longer; as it
 * is otherwise. Texts from the server are drawn through this: one long word
 * (a title of a megabyte) would make the layout of its row run for minutes.
 * Only what is drawn is cut; the record keeps the whole text, and the whole
 * text is what is sent back. A cut never splits a character made of two
 * UTF-16 units.
 */
export function shownText(text: string, bound: number): string {
  if (text.length <= bound) return text;
  let end = bound;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}

/** A title or a name as drawn: at most 200 characters, then "…". */
export function shownTitle(text: string): string {
  return shownText(text, TITLE_BOUND);
}

/** A description or a message as drawn: at most 2,000 characters, then "…". */
export function shownMessage(text: string): string {
  return shownText(text, MESSAGE_BOUND);
}
