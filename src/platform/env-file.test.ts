// @vitest-environment node
import { readFileSync } from "node:fs";
import { TestHttpServer } from "./http/testing/test-http-server";
import {
  EnvFileLoadError,
  EnvNotInitializedError,
  envValues,
  isEnvLoaded,
  loadEnvFile,
  parseEnvFile,
  setEnvForTests,
} from "./env-file";

let server: TestHttpServer;

beforeEach(async () => {
  // The loaded settings live in a module variable that all tests here share, so each test must
  // start from "not loaded"; the checks for EnvNotInitializedError and isEnvLoaded() depend on it.
  setEnvForTests(null);
  server = await TestHttpServer.start();
});

afterEach(async () => {
  await server.close();
  setEnvForTests(null);
});

describe("parseEnvFile", () => {
  it("reads keys, comments, quotes and export prefixes", () => {
    const text = [
      "# settings",
      "",
      "API_BASE_URL=http://127.0.0.1:8787/api/v1",
      "  SITE_URL = https://example.com   # public site",
      'BLANKS="   "',
      "SINGLE='a # not a comment'",
      "export BETA_GATE_ENABLED=no",
      "EMPTY=",
      "URL_WITH_HASH=https://example.com/#top",
      "not a setting",
      "=orphan",
    ].join("\r\n");
    // The last two lines yield no entry: "not a setting" has no equals sign and "=orphan" has it
    // at index 0. "#top" survives because a comment needs white space before its "#", while SINGLE
    // keeps " #" because quoted text is returned as it stands. The CRLF line ends leave no trace
    // in the values.
    expect(Object.fromEntries(parseEnvFile(text))).toEqual({
      API_BASE_URL: "http://127.0.0.1:8787/api/v1",
      SITE_URL: "https://example.com",
      BLANKS: "   ",
      SINGLE: "a # not a comment",
      BETA_GATE_ENABLED: "no",
      EMPTY: "",
      URL_WITH_HASH: "https://example.com/#top",
    });
  });

  it("the shipped public/app.env holds the development settings", () => {
    // Read from disk relative to this test, so editing the shipped file's API_BASE_URL or
    // BETA_GATE_ENABLED means editing the expectations below as well.
    const shipped = parseEnvFile(readFileSync(new URL("../../public/app.env", import.meta.url), "utf8"));
    expect(shipped.get("API_BASE_URL")).toBe("http://127.0.0.1:8787");
    expect(shipped.get("BETA_GATE_ENABLED")).toBe("true");
  });
});

describe("loadEnvFile", () => {
  it("loads a present file", async () => {
    server.handler = (_req, res) =>
      TestHttpServer.reply(res, 200, "API_BASE_URL=http://x/api/v1\n", { "content-type": "text/plain" });
    expect(() => envValues()).toThrow(EnvNotInitializedError);
    // The URL is absolute because fetch in Node has no page address to resolve the default
    // "/app.env" against.
    await loadEnvFile({ url: `${server.url}/app.env` });
    expect(server.requests[0].url).toBe("/app.env");
    expect(isEnvLoaded()).toBe(true);
    expect(envValues().get("API_BASE_URL")).toBe("http://x/api/v1");
  });

  // The HTML row answers with status 200, so it is the content type that rejects it and the
  // message carries no "(HTTP …)" part. The empty row sends a blank and a newline, which count as
  // empty once trimmed.
  it.each([
    [
      "missing (404)",
      404,
      "Not found",
      "text/plain",
      /^Environment file not found: .*\/app\.env \(HTTP 404\)$/,
    ],
    [
      "answered by the dev server's page",
      200,
      "<!doctype html>",
      "text/html",
      /^Environment file not found: /,
    ],
    ["empty", 200, " \n", "text/plain", /^Environment file is empty: /],
  ])("fails readably when the file is %s and stays unloaded", async (_name, status, body, type, message) => {
    server.handler = (_req, res) => TestHttpServer.reply(res, status, body, { "content-type": type });
    // One promise serves both assertions below, so the file is requested once and the class and
    // the message belong to the same error.
    const failure = loadEnvFile({ url: `${server.url}/app.env` });
    await expect(failure).rejects.toBeInstanceOf(EnvFileLoadError);
    await expect(failure).rejects.toThrow(message);
    expect(isEnvLoaded()).toBe(false);
  });

  it("fails readably when the file can't be fetched", async () => {
    // Starting a server and closing it gives an address where nothing listens any more, so the
    // fetch itself rejects instead of returning an error status.
    const closed = await TestHttpServer.start();
    await closed.close();
    await expect(loadEnvFile({ url: `${closed.url}/app.env` })).rejects.toThrow(
      /^Could not read the environment file /,
    );
  });
});
