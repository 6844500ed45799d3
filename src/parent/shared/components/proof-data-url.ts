const BASE64 = /^[A-Za-z0-9+/]*$/;

/**
 * The bytes of an image data URL ("data:image/…;base64,…"), or null when none
 * can be read. The header is compared in lower case and may carry parameters
 * before ";base64"; the payload may be percent-escaped, use the URL-safe
 * alphabet or lack its "=" padding. Anything else (blanks inside the payload,
 * stray characters, a length no padding completes) gives null: unlike `atob`,
 * nothing is skipped. Whether the bytes form an image is decided when shown.
 */
export function decodeDataUrl(dataUrl: string): Uint8Array | null {
  const comma = dataUrl.indexOf(",");
  if (comma < 0) return null;
  const header = dataUrl.slice(5, comma).toLowerCase();
  if (!header.startsWith("image/") || !header.includes(";base64")) return null;
  const payload = dataUrl.slice(comma + 1).trim();
  if (payload === "") return null;

  let text: string;
  try {
    text = decodeURIComponent(payload);
  } catch {
    return null;
  }
  text = text.replace(/-/g, "+").replace(/_/g, "/");
  const padding = text.indexOf("=");
  const body = padding < 0 ? text : text.slice(0, padding);
  const tail = padding < 0 ? "" : text.slice(padding);
  if (!BASE64.test(body) || !/^={0,2}$/.test(tail)) return null;
  // Padding, when written, must complete the last group exactly.
  if (tail !== "" && (body.length + tail.length) % 4 !== 0) return null;
  if (body.length % 4 === 1) return null;

  const binary = atob(body + "=".repeat((4 - (body.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
