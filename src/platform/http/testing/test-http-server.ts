/*
 * Runs a real local HTTP server that records each request and lets the test decide the answer. A
 * request is read to its end, added to the list, then passed to the handler current at that
 * moment, so a test may swap handlers between requests. Start comes first, since it finds the
 * port, and close comes last.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { until } from "./manual-clock";

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

/** Answers one request; may leave `res` open to stand for a server that never answers. */
export type TestHandler = (request: ReceivedRequest, res: ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 for tests of the network layer. */
export class TestHttpServer {
  readonly requests: ReceivedRequest[] = [];
  handler: TestHandler = (_request, res) => res.end();

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<TestHttpServer> {
    // The instance needs the port, which is known only once the server listens, so the request
    // callback reaches it through this variable, filled in below.
    let self: TestHttpServer | null = null;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () => {
        // Chunks are joined before decoding, so a character whose bytes were split between two
        // chunks comes out whole.
        const request: ReceivedRequest = {
          method: req.method ?? "",
          url: req.url ?? "",
          headers: req.headers,
          body: Buffer.concat(chunks).toString("utf8"),
        };
        self!.requests.push(request);
        self!.handler(request, res);
      });
    });
    // Port 0 lets the system choose a free port, so servers running side by side don't collide.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    self = new TestHttpServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  /** Answers with `body` (an object becomes JSON with "application/json"). */
  static reply(
    res: ServerResponse,
    status: number,
    body: unknown = "",
    headers: Record<string, string> = {},
  ): void {
    // Strings and bytes go out unchanged with no content type added; anything else is serialized,
    // so { a: 1 } is sent as {"a":1}.
    const isText = typeof body === "string" || body instanceof Uint8Array;
    const payload = isText ? body : JSON.stringify(body);
    res.writeHead(status, isText ? headers : { "content-type": "application/json", ...headers });
    res.end(payload);
  }

  async waitForRequests(count: number): Promise<void> {
    await until(() => this.requests.length >= count, `${count} requests (got ${this.requests.length})`);
  }

  async close(): Promise<void> {
    // Closing a server waits for its open connections, so a request left unanswered would hold it
    // up unless cut off first.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
