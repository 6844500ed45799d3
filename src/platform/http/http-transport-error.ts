/**
 * The transport could not deliver a request or read its answer: connection
 * refused, DNS failure, a dropped socket, an invalid address. It never means
 * "the server answered with an error status" and it is never our own time-out.
 */
export class HttpTransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "HttpTransportError";
  }
}
