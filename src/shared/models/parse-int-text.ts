const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** A whole number from text (blanks around it allowed), or null when the text isn't one. */
export function parseIntText(text: string): number | null {
  if (!INTEGER_TEXT.test(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}
