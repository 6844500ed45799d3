/*
 * Carries one exchange over fetch and hands back status, headers and the body as bytes. The whole
 * body is read before send resolves, so a caller never holds a half-read answer. Failures before
 * the headers and failures while reading the body both surface as one error type, with the
 * original kept as its cause.
 */
import { HttpTransportError } from "./http-transport-error";
import type { HttpRequest, HttpResponse, HttpTransport } from "./http-transport";

type FetchFunction = typeof fetch;

/** HTTP over the platform's fetch (the browser build; Node in tests). */
export class FetchHttpTransport implements HttpTransport {
  private readonly fetchImpl: FetchFunction | null;

  /** `fetchImpl` defaults to the global fetch, looked up at send time. */
  constructor(fetchImpl?: FetchFunction) {
    this.fetchImpl = fetchImpl ?? null;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const doFetch = this.fetchImpl ?? globalThis.fetch;
    let response: Response;
    try {
      // fetch resolves for an error status such as 503 too; it rejects when there is no answer or
      // the signal aborts.
      response = await doFetch(request.url, {
        method: request.method,
        headers: request.headers ? { ...request.headers } : undefined,
        body: request.body,
        signal: request.signal,
      });
    } catch (error) {
      throw new HttpTransportError(`Request failed: ${describe(error)}`, { cause: error });
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    let body: Uint8Array;
    try {
      // fetch resolves once the headers are in, so the connection can still drop here, hence a
      // second catch.
      body = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new HttpTransportError(`Reading the answer failed: ${describe(error)}`, { cause: error });
    }
    return { status: response.status, headers, body };
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
