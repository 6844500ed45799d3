/** An id that can't stand as one path segment ("." or ".."). */
export class InvalidPathSegmentError extends Error {
  constructor(id: string) {
    super(`"${id}" can't be used as an id in a request path.`);
    this.name = "InvalidPathSegmentError";
  }
}

/**
 * An id written as exactly one path segment: percent-encoded, so "/", "?"
 * or "#" in an id can't change which endpoint is called. "." and ".." are
 * refused, because URL parsing resolves them as path steps even when encoded.
 */
export function pathSegment(id: string): string {
  const text = String(id);
  if (text === "." || text === "..") throw new InvalidPathSegmentError(text);
  return encodeURIComponent(text);
}
