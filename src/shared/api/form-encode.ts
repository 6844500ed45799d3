const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/**
 * One key or value of a form-encoded query: UTF-8, every byte percent-encoded
 * (upper-case hex) except letters, digits, "-", ".", "_" and "~"; a blank
 * becomes "+". (Neither URLSearchParams nor encodeURIComponent does exactly this.)
 */
export function formEncodeComponent(text: string): string {
  let out = "";
  for (const char of text) {
    if (char === " ") {
      out += "+";
    } else if (UNRESERVED.test(char)) {
      out += char;
    } else {
      for (const byte of new TextEncoder().encode(char)) {
        out += "%" + byte.toString(16).toUpperCase().padStart(2, "0");
      }
    }
  }
  return out;
}

/** A form-encoded query from keys and values in the given order: `k=v` pairs joined by "&". */
export function formEncode(pairs: Iterable<readonly [string, string]>): string {
  const parts: string[] = [];
  for (const [key, value] of pairs) parts.push(`${formEncodeComponent(key)}=${formEncodeComponent(value)}`);
  return parts.join("&");
}
