export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE" | "HEAD";

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Readonly<Record<string, string>>;
  /** Request body as text; omitted for requests without a body. */
  body?: string;
  /** Lets a caller give up on the exchange; the transport then fails with HttpTransportError. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Readonly<Record<string, string>>;
  /** The raw body bytes; empty when the answer has no body. */
  body: Uint8Array;
}

/**
 * One HTTP exchange. Resolves with any status the server answers (errors
 * included); rejects with HttpTransportError only when no answer arrived.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}
