import { CapacitorHttp } from "@capacitor/core";
import { HttpTransportError } from "./http-transport-error";
import type { HttpRequest, HttpResponse, HttpTransport } from "./http-transport";

/**
 * HTTP through Capacitor's native stack, for the Android app.
 *
 * The native side hands back bodies in three shapes: Base64 of the raw bytes
 * for a successful answer that is not JSON (we ask for "arraybuffer"), text
 * for an error answer, and for a JSON content type a parsed value or text
 * (see below).
 * Text and parsed values are turned back into UTF-8 bytes, and the answer's
 * content type then says charset=utf-8, because the native side has already
 * decoded them as UTF-8.
 */
export class CapacitorHttpTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    if (request.signal?.aborted) throw new HttpTransportError("Request aborted");
    let answer: { status: number; headers: Record<string, string>; data: unknown };
    try {
      answer = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: request.headers ? { ...request.headers } : {},
        data: request.body,
        responseType: "arraybuffer",
      });
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      throw new HttpTransportError(`Request failed: ${text}`, { cause: error });
    }
    if (request.signal?.aborted) throw new HttpTransportError("Request aborted");

    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers ?? {})) {
      if (name && name.toLowerCase() !== "null") headers[name.toLowerCase()] = String(value);
    }
    const contentType = headers["content-type"] ?? "";
    const isJson = contentType.includes("application/json");
    const data = answer.data;

    if (typeof data === "string" && answer.status < 400 && !isJson) {
      return { status: answer.status, headers, body: fromBase64(data) };
    }
    let text: string;
    if (typeof data === "string") {
      // For a JSON content type the native side hands back a parsed value, or
      // for a JSON string the text between its quotes with its escapes kept,
      // or the raw text when it could not parse the body. Putting the bare
      // quotes back restores a JSON string exactly and leaves a body that
      // failed to parse (cut short, an HTML page) failing to parse here too.
      text = isJson && data !== "" ? `"${data}"` : data;
    } else if (data === undefined) {
      text = "";
    } else {
      text = JSON.stringify(data);
    }
    if (contentType) headers["content-type"] = withUtf8Charset(contentType);
    return { status: answer.status, headers, body: new TextEncoder().encode(text) };
  }
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ""));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function withUtf8Charset(contentType: string): string {
  const parts = contentType.split(";").filter((part) => !/^\s*charset\s*=/i.test(part));
  return [...parts, " charset=utf-8"].join(";");
}
