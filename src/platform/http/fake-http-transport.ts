import type { HttpRequest, HttpResponse, HttpTransport } from "./http-transport";

export type FakeHttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * Test double: records every request and answers through a handler
 * (by default 200 with an empty body). A handler may throw HttpTransportError
 * to stand for a failed connection.
 */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  handler: FakeHttpHandler;

  constructor(handler?: FakeHttpHandler) {
    this.handler = handler ?? (() => FakeHttpTransport.text(200, ""));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.handler(request);
  }

  /** An answer whose body is `text` in UTF-8. */
  static text(status: number, text: string, headers: Record<string, string> = {}): HttpResponse {
    return { status, headers, body: new TextEncoder().encode(text) };
  }

  /** A JSON answer with "application/json; charset=utf-8". */
  static json(status: number, value: unknown, headers: Record<string, string> = {}): HttpResponse {
    return FakeHttpTransport.text(status, JSON.stringify(value), {
      "content-type": "application/json; charset=utf-8",
      ...headers,
    });
  }
}
