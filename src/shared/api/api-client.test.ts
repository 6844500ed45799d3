/*
 * Checks how a path and its query values become the request that ApiClient hands to the transport,
 * and how form encoding writes text. Before each test, a fixed base URL, a fake transport
 * answering with a data list and freshly reset interceptor and service state are put in place, so
 * the tests can read the result from the first recorded request. The form encoding tests call
 * their functions directly and use none of that setup.
 */
import { setEnvForTests } from "../../platform/env-file";
import { FakeHttpTransport } from "../../platform/http/fake-http-transport";
import { setHttpTransportForTests } from "../../platform/http/http-transport-choice";
import { ApiClient } from "./api-client";
import { ApiInterceptor } from "./api-interceptor";
import { ApiService } from "./api-service";
import { formEncode, formEncodeComponent } from "./form-encode";

const BASE = "http://127.0.0.1:8787/api/v1";
let transport: FakeHttpTransport;

beforeEach(() => {
  setEnvForTests({ API_BASE_URL: BASE });
  transport = new FakeHttpTransport(() => FakeHttpTransport.json(200, { data: [] }));
  setHttpTransportForTests(transport);
  ApiInterceptor.resetForTests();
  ApiService.resetForTests();
});

afterEach(() => {
  setHttpTransportForTests();
  setEnvForTests(null);
});

describe("ApiClient", () => {
  // The prefix is cut only when it is the whole path or a slash follows it, so "/api/v1x" stays as
  // it is. A query is appended as plain text, which is why a path that already holds "?x=1" ends
  // up with a second question mark.
  it.each([
    ["/api/v1", {}, "/"],
    ["/api/v1/school/my-classes", null, "/school/my-classes"],
    [
      "/api/v1/attendance",
      { classId: "c1", date: "2024-01-05T00:00:00.000" },
      "/attendance?classId=c1&date=2024-01-05T00%3A00%3A00.000",
    ],
    ["/events/active", {}, "/events/active"],
    ["/api/v1x", {}, "/api/v1x"],
    [
      "/api/v1/search?x=1",
      { q: "Mia & Leo", page: 2, mine: true, tag: null },
      "/search?x=1?q=Mia+%26+Leo&page=2&mine=true&tag=null",
    ],
  ])("get(%j, %j) requests %j", async (path, queryParams, expected) => {
    await new ApiClient().get(path, { queryParams });
    expect(transport.requests[0].method).toBe("GET");
    expect(transport.requests[0].url).toBe(BASE + expected);
  });

  it("post strips the prefix and sends the body", async () => {
    await expect(new ApiClient().post("/api/v1/school/classes", { name: "3B" })).resolves.toEqual({
      data: [],
    });
    expect(transport.requests[0]).toMatchObject({
      method: "POST",
      url: `${BASE}/school/classes`,
      body: '{"name":"3B"}',
    });
  });
});

describe("formEncode", () => {
  it("keeps only letters, digits and - . _ ~; writes blanks as +; percent-encodes UTF-8 bytes", () => {
    expect(formEncodeComponent("aZ09-._~")).toBe("aZ09-._~");
    expect(formEncodeComponent("a b*!'()")).toBe("a+b%2A%21%27%28%29");
    // Each UTF-8 byte gets its own escape: é takes two, € takes three.
    expect(formEncodeComponent("é€/?&=+%")).toBe("%C3%A9%E2%82%AC%2F%3F%26%3D%2B%25");
    expect(formEncodeComponent("🦊")).toBe("%F0%9F%A6%8A");
  });

  it("joins pairs in order", () => {
    expect(
      formEncode([
        ["b", "2"],
        ["a", "x y"],
        ["", ""],
      ]),
    ).toBe("b=2&a=x+y&=");
    expect(formEncode([])).toBe("");
  });
});
