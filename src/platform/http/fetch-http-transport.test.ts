// @vitest-environment node
import { FetchHttpTransport } from "./fetch-http-transport";
import { HttpTransportError } from "./http-transport-error";
import { TestHttpServer } from "./testing/test-http-server";

// The two cases cover both ways an exchange can end: an answer of whatever status resolves, and a
// missing answer rejects.
describe("FetchHttpTransport", () => {
  it("returns status, lower-cased headers and raw bytes, whatever the status", async () => {
    const server = await TestHttpServer.start();
    try {
      // The byte 0xff is never valid in UTF-8, so a transport that read the body as text would
      // hand back replacement bytes (ef bf bd) and fail the comparison below.
      server.handler = (_req, res) =>
        TestHttpServer.reply(res, 503, new Uint8Array([0xff, 0x00, 0x41]), {
          "Retry-After": "3",
          "X-Thing": "a",
        });
      const response = await new FetchHttpTransport().send({
        method: "POST",
        url: `${server.url}/x`,
        headers: { "Content-Type": "application/json" },
        body: '{"a":1}',
      });
      expect(response.status).toBe(503);
      expect(response.headers).toMatchObject({ "retry-after": "3", "x-thing": "a" });
      expect([...response.body]).toEqual([0xff, 0x00, 0x41]);
      expect(server.requests[0]).toMatchObject({ method: "POST", body: '{"a":1}' });
    } finally {
      await server.close();
    }
  });

  it("reports a refused connection as HttpTransportError", async () => {
    const server = await TestHttpServer.start();
    // Starting and then closing the server yields a port that was free a moment ago and has no
    // listener, so connecting is refused.
    await server.close();
    await expect(
      new FetchHttpTransport().send({ method: "GET", url: `${server.url}/x` }),
    ).rejects.toBeInstanceOf(HttpTransportError);
  });
});
