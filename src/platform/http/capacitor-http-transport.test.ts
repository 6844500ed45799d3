/*
 * Checks how the transport turns answers of Capacitor's native HTTP plugin into bytes and headers,
 * with the plugin's `request` mocked so that no network is used. Raw answers arrive as base64,
 * while JSON and error answers may arrive already parsed or as text and must become UTF-8 bytes
 * again. Each test sets the mocked answer first, then sends, then inspects the response or the
 * rejection.
 */
import { CapacitorHttp } from "@capacitor/core";
import { CapacitorHttpTransport } from "./capacitor-http-transport";
import { HttpTransportError } from "./http-transport-error";

// Vitest hoists this above the imports, so the transport gets the mocked plugin as well.
vi.mock("@capacitor/core", () => ({ CapacitorHttp: { request: vi.fn() } }));

const request = vi.mocked(CapacitorHttp.request);
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe("CapacitorHttpTransport", () => {
  beforeEach(() => {
    // Drops recorded calls and the previous answer, so no test lives on another's setup.
    request.mockReset();
  });

  it("asks for raw bytes and passes method, headers and body on", async () => {
    request.mockResolvedValue({
      status: 200,
      headers: { "Content-Type": "text/plain; charset=iso-8859-1" },
      data: "6Q==",
      url: "",
    });
    const response = await new CapacitorHttpTransport().send({
      method: "PUT",
      url: "https://api.example.com/x",
      headers: { Authorization: "Bearer t" },
      body: "{}",
    });
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({
        method: "PUT",
        data: "{}",
        responseType: "arraybuffer",
        headers: { Authorization: "Bearer t" },
      }),
    );
    // "6Q==" decodes to the single byte 0xE9, which is not valid UTF-8 alone; it must come through
    // undecoded, with the server's charset kept.
    expect([...response.body]).toEqual([0xe9]);
    expect(response.headers["content-type"]).toBe("text/plain; charset=iso-8859-1");
  });

  // Strings are the delicate rows: `hi` needs its quotes back, but escapes the native side kept
  // must not be escaped twice, and an empty body stays empty instead of becoming a quoted empty
  // string.
  it.each([
    ["a parsed JSON object", 200, { a: [1] }, '{"a":[1]}'],
    ["a JSON string, unquoted by the native side", 200, "hi", '"hi"'],
    ["a JSON string with escapes, kept by the native side", 200, 'say \\"hi\\"\\n', '"say \\"hi\\"\\n"'],
    ["an empty JSON body", 200, "", ""],
    ["an error answer as text", 422, '{"error":"bad"}', '{"error":"bad"}'],
    ["a JSON null", 200, null, "null"],
  ])("turns %s back into UTF-8 text", async (_name, status, data, expected) => {
    const contentType = status >= 400 ? "text/plain; charset=iso-8859-1" : "application/json";
    request.mockResolvedValue({ status, headers: { "content-type": contentType }, data, url: "" });
    const response = await new CapacitorHttpTransport().send({
      method: "GET",
      url: "https://api.example.com/x",
    });
    expect(text(response.body)).toBe(expected);
    // The body has been encoded anew as UTF-8, so a leftover iso-8859-1 label would make readers
    // garble non-ASCII text.
    expect(response.headers["content-type"]).toMatch(/charset=utf-8$/);
    expect(response.headers["content-type"]).not.toMatch(/iso-8859-1/);
  });

  it.each([
    ["cut short", '{"items":[1,2'],
    ["an HTML page", '<!DOCTYPE html>\n<html lang="en"><body>Bad gateway</body></html>'],
  ])("a JSON body the native side could not parse (%s) fails to read as JSON", async (_name, raw) => {
    // Here the plugin hands over the unparsed text as a string, just as it does for a genuine JSON
    // string. Escaping it into a valid JSON string would hide the broken answer.
    request.mockResolvedValue({
      status: 200,
      headers: { "content-type": "application/json" },
      data: raw,
      url: "",
    });
    const response = await new CapacitorHttpTransport().send({
      method: "GET",
      url: "https://api.example.com/x",
    });
    // `send` itself resolves; only the caller's parse fails.
    expect(() => JSON.parse(text(response.body)) as unknown).toThrow(SyntaxError);
  });

  it("reports a native failure as HttpTransportError", async () => {
    request.mockRejectedValue(new Error("Unable to resolve host"));
    await expect(
      new CapacitorHttpTransport().send({ method: "GET", url: "https://x" }),
    ).rejects.toBeInstanceOf(HttpTransportError);
  });
});
