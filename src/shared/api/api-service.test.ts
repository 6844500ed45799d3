// @vitest-environment node
import { setClockForTests, type Clock } from "../../platform/clock";
import { EnvNotInitializedError, setEnvForTests } from "../../platform/env-file";
import { StateError } from "../../platform/errors";
import { FetchHttpTransport } from "../../platform/http/fetch-http-transport";
import type { HttpRequest, HttpTransport } from "../../platform/http/http-transport";
import { setHttpTransportForTests } from "../../platform/http/http-transport-choice";
import { HttpTransportError } from "../../platform/http/http-transport-error";
import { ManualClock, until } from "../../platform/http/testing/manual-clock";
import { TestHttpServer } from "../../platform/http/testing/test-http-server";
import { ApiException, ApiNetworkException, AuthException } from "./api-exceptions";
import { ApiInterceptor } from "./api-interceptor";
import { ApiService } from "./api-service";
import type { Json } from "./json";

/**
 * Both texts are written out here instead of being read from ApiNetworkException, so a change in
 * the wording users see fails a test.
 */
const TIMEOUT_TEXT = "We're having trouble connecting. Please check your internet connection and try again.";
const NO_CONNECTION_TEXT = "No internet connection. Please check your connection and try again.";

let server: TestHttpServer;
let clock: ManualClock;
/** Requests handed to the transport (counted synchronously, before the network). */
let sent: HttpRequest[];
/** When set, decides per request whether the transport fails instead of sending. */
let failNext: ((request: HttpRequest) => boolean) | null;

// The server has to be listening before its URL can go into the environment. Every test then gets
// its own manual clock and empty request list, and the reset of interceptor and service keeps
// tokens, hooks and reads in flight from reaching the next test.
beforeEach(async () => {
  server = await TestHttpServer.start();
  setEnvForTests({ API_BASE_URL: `${server.url}/api/v1` });
  clock = new ManualClock();
  setClockForTests(clock);
  sent = [];
  failNext = null;
  const real = new FetchHttpTransport(globalThis.fetch);
  const counting: HttpTransport = {
    send(request) {
      // The request is recorded before failNext is asked, so that callback sees a count which
      // includes the current request. A failed send therefore appears in `sent` but not in
      // `server.requests`, which holds only what arrived over the network.
      sent.push(request);
      if (failNext?.(request)) return Promise.reject(new HttpTransportError("connection reset"));
      return real.send(request);
    },
  };
  setHttpTransportForTests(counting);
  ApiInterceptor.resetForTests();
  ApiService.resetForTests();
});

afterEach(async () => {
  await server.close();
  setClockForTests();
  setHttpTransportForTests();
  setEnvForTests(null);
});

/** Settles `promise` into a value or the error, so tests can assert either. */
async function outcome(promise: Promise<Json>): Promise<{ value?: Json; error?: unknown }> {
  // Many tests start a request, move the clock and await the result only afterwards. Catching the
  // failure here at once keeps a rejection in between from being reported as unhandled.
  try {
    return { value: await promise };
  } catch (error) {
    return { error };
  }
}

describe("request construction", () => {
  // A write given an empty object sends "{}", while a post without a body and a delete send
  // nothing. The content type header is expected on all six requests, including those that carry
  // no body.
  it("joins base URL and path as text and sends the shared headers and JSON bodies", async () => {
    server.handler = (_req, res) => TestHttpServer.reply(res, 200, { ok: true });
    ApiInterceptor.setToken("parent", "tok-1");

    await ApiService.get("/tasks");
    await ApiService.post("/tasks", { body: { title: "Feed the cat", points: 5 } });
    await ApiService.post("/auth/logout");
    await ApiService.patch("/tasks/t1", { body: { status: "approved" } });
    await ApiService.put("/tasks/v2/t1", {});
    await ApiService.delete("/tasks/t1");

    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ["GET", "/api/v1/tasks", ""],
      ["POST", "/api/v1/tasks", '{"title":"Feed the cat","points":5}'],
      ["POST", "/api/v1/auth/logout", ""],
      ["PATCH", "/api/v1/tasks/t1", '{"status":"approved"}'],
      ["PUT", "/api/v1/tasks/v2/t1", "{}"],
      ["DELETE", "/api/v1/tasks/t1", ""],
    ]);
    for (const request of server.requests) {
      expect(request.headers["content-type"]).toBe("application/json");
      expect(request.headers["authorization"]).toBe("Bearer tok-1");
    }
  });

  it("adds no slash handling: a base URL ending in / gives a double slash", async () => {
    setEnvForTests({ API_BASE_URL: `${server.url}/` });
    server.handler = (_req, res) => TestHttpServer.reply(res, 200, "");
    await expect(ApiService.get("/tasks")).resolves.toBeNull();
    expect(server.requests[0].url).toBe("//tasks");
  });

  // The base is found unusable before the transport is reached, so `sent` stays empty. A write
  // fails at once, while a read still goes through its waits of 500 ms and 1000 ms, which is why
  // the clock has to be moved for the read alone.
  it.each([["   "], ["not a url"], ["ftp://127.0.0.1"]])(
    "an unusable API_BASE_URL %j fails as no connection without sending, a read after its attempts",
    async (base) => {
      setEnvForTests({ API_BASE_URL: base });
      await expect(ApiService.post("/tasks")).rejects.toBe(ApiNetworkException.noConnection);
      const read = outcome(ApiService.get("/tasks"));
      await clock.waitForTimer(500);
      clock.advance(500);
      await clock.waitForTimer(1000);
      clock.advance(1000);
      expect((await read).error).toBe(ApiNetworkException.noConnection);
      expect(sent).toHaveLength(0);
    },
  );

  // A configuration failure must not turn into the no-connection error or be retried. The clock is
  // never moved here, so a read that waited for another attempt would leave this test hanging.
  it("passes configuration failures on unchanged", async () => {
    setEnvForTests({ API_BASE_URL: "" });
    const missing = await outcome(ApiService.get("/tasks"));
    expect(missing.error).toBeInstanceOf(StateError);
    expect((missing.error as Error).message).toMatch(/^API_BASE_URL is not configured\./);

    setEnvForTests(null);
    await expect(ApiService.delete("/tasks/1")).rejects.toBeInstanceOf(EnvNotInitializedError);
  });

  it("hasToken follows setToken; the empty token still counts as a header", () => {
    expect(ApiService.hasToken).toBe(false);
    ApiInterceptor.setToken("parent", "");
    expect(ApiInterceptor.headersFor("parent")["Authorization"]).toBe("Bearer ");
    expect(ApiService.hasToken).toBe(true);
    ApiInterceptor.setToken("parent", null);
    expect(ApiService.hasToken).toBe(false);
    expect(ApiInterceptor.headersFor("parent")).toEqual({ "Content-Type": "application/json" });
  });
});

describe("shared reads", () => {
  // The handler stores `release` only when the request arrives, so the test waits for that before
  // calling it. Both callers get equal but distinct objects, so one caller changing its result
  // can't alter what the other sees.
  it("identical reads in flight share one request and get separately decoded values", async () => {
    let release: () => void = () => {};
    server.handler = (_req, res) => {
      release = () => TestHttpServer.reply(res, 200, { data: [{ _id: "c1", name: "Mia" }] });
    };

    const first = ApiService.get("/users/family");
    const second = ApiService.get("/users/family");
    await server.waitForRequests(1);
    release();
    const [a, b] = await Promise.all([first, second]);

    expect(server.requests).toHaveLength(1);
    expect(a).toEqual({ data: [{ _id: "c1", name: "Mia" }] });
    expect(b).toEqual(a);
    expect(b).not.toBe(a);

    // Sharing lasts only while the request is in flight. Once it has been answered, the same path
    // is sent again, which brings the count to two.
    server.handler = (_req, res) => TestHttpServer.reply(res, 200, []);
    await ApiService.get("/users/family");
    expect(server.requests).toHaveLength(2);
  });

  // Both answers are held back, so the first read is still open when the second one starts.
  // Waiting for two requests would never end if the signed-out read had joined the one sent with
  // token "a".
  it("does not share across a token change", async () => {
    const open: (() => void)[] = [];
    server.handler = (_req, res) => open.push(() => TestHttpServer.reply(res, 200, {}));
    ApiInterceptor.setToken("parent", "a");
    const first = ApiService.get("/users/family");
    ApiInterceptor.setToken("parent", null);
    const second = ApiService.get("/users/family");
    await server.waitForRequests(2);
    open.forEach((answer) => answer());
    await Promise.all([first, second]);
    expect(server.requests.map((r) => r.headers["authorization"])).toEqual(["Bearer a", undefined]);
  });

  it("a read started after a write does not join a read from before the write", async () => {
    const open: (() => void)[] = [];
    let version = 0;
    server.handler = (req, res) => {
      if (req.method === "PATCH") {
        version = 1;
        TestHttpServer.reply(res, 200, { ok: true });
      } else {
        // The version is fixed when the read arrives, not when it is answered. A read that came
        // before the write thus reports "review" even though its answer is released after the
        // write has finished.
        const seen = version;
        open.push(() => TestHttpServer.reply(res, 200, { status: seen === 0 ? "review" : "approved" }));
      }
    };

    const before = ApiService.get("/tasks?date=2024-01-05");
    const alsoBefore = ApiService.get("/tasks?date=2024-01-05");
    await server.waitForRequests(1);
    await ApiService.patch("/tasks/t1", { body: { status: "approved" } });
    const after = ApiService.get("/tasks?date=2024-01-05");
    // Three requests are expected: one read shared by `before` and `alsoBefore`, the write, and a
    // separate read for `after`. If `after` had joined the open read, it would get "review" and
    // show the task as it was before the change.
    await server.waitForRequests(3);
    open.forEach((answer) => answer());

    expect(await before).toEqual({ status: "review" });
    expect(await alsoBefore).toEqual({ status: "review" });
    expect(await after).toEqual({ status: "approved" });
    expect(server.requests.filter((r) => r.method === "GET")).toHaveLength(2);
  });

  // Separating reads only at the moment a write starts would satisfy the previous test but not
  // this one. `during` begins after the write was sent yet sees the old state, so the write's
  // answer must also stop later reads from joining it.
  it("a read started after a write answered does not join a read sent while the write was on its way", async () => {
    const heldReads: (() => void)[] = [];
    let releaseWrite!: () => void;
    let version = 0;
    server.handler = (req, res) => {
      if (req.method === "PATCH") {
        // The state changes only when the write is released, so a read that arrives before then
        // still records version 0. This makes the order certain: write sent, read sees old state,
        // write applied, next read sees new state.
        releaseWrite = () => {
          version = 1;
          TestHttpServer.reply(res, 200, { ok: true });
        };
      } else {
        const seen = version;
        heldReads.push(() => TestHttpServer.reply(res, 200, { status: seen === 0 ? "review" : "approved" }));
      }
    };

    const write = ApiService.patch("/tasks/t1", { body: { status: "approved" } });
    await server.waitForRequests(1);
    const during = ApiService.get("/tasks?date=2024-01-05");
    await server.waitForRequests(2);
    releaseWrite();
    await write;
    const after = ApiService.get("/tasks?date=2024-01-05");
    await server.waitForRequests(3);
    heldReads.forEach((answer) => answer());

    expect(await during).toEqual({ status: "review" });
    expect(await after).toEqual({ status: "approved" });
  });
});

describe("read attempts", () => {
  // Two waits lie between three attempts, so the clock is moved by 500 ms and then 1000 ms. The
  // third 503 is final and is reported like any failure answer, with a code built from the status.
  it("makes three attempts on 503 with 0.5 s and 1 s waits, then fails with HTTP_503", async () => {
    server.handler = (_req, res) => TestHttpServer.reply(res, 503, "");
    const result = outcome(ApiService.get("/tasks"));

    await clock.waitForTimer(500);
    clock.advance(499);
    // Work that is already due gets a turn of the event loop here. Without it, a request sent too
    // early, at 499 ms, might not have been recorded yet and the check for one request would prove
    // nothing.
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent).toHaveLength(1);
    clock.advance(1);
    await clock.waitForTimer(1000);
    expect(sent).toHaveLength(2);
    clock.advance(1000);

    const { error } = await result;
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      statusCode: 503,
      code: "HTTP_503",
      message: "Something went wrong. Please try again.",
    });
    expect(server.requests).toHaveLength(3);
  });

  // The header is read as whole seconds with surrounding blanks ignored, so " 4 " gives 4,000 ms.
  // A value of 30 would mean 30,000 ms but is held to 10,000. Zero and the date form shown here
  // leave the usual first wait of 500 ms.
  it.each([
    ["30", 10_000],
    [" 4 ", 4_000],
    ["0", 500],
    ["Wed, 21 Oct 2015 07:28:00 GMT", 500],
  ])('waits by "retry-after: %s" (%i ms) before the next attempt', async (header, delay) => {
    server.handler = (_req, res) =>
      server.requests.length === 1
        ? TestHttpServer.reply(res, 429, "", { "retry-after": header })
        : TestHttpServer.reply(res, 200, { ok: 1 });
    const result = ApiService.get("/leaderboard");
    await clock.waitForTimer(delay);
    clock.advance(delay - 1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent).toHaveLength(1);
    clock.advance(1);
    await expect(result).resolves.toEqual({ ok: 1 });
  });

  it("succeeds after two connection failures", async () => {
    // The count includes the request being decided on, so attempts one and two fail and the third
    // goes through to the server.
    failNext = () => sent.length <= 2;
    server.handler = (_req, res) => TestHttpServer.reply(res, 200, { ok: true });
    const result = ApiService.get("/tasks");
    await clock.waitForTimer(500);
    clock.advance(500);
    await clock.waitForTimer(1000);
    clock.advance(1000);
    await expect(result).resolves.toEqual({ ok: true });
    expect(sent).toHaveLength(3);
  });

  // Starting a server and closing it again yields an address where the connection is refused. The
  // failure must be the shared instance with its fixed text, so neither the token nor details of
  // the failed connection can end up in what the user reads.
  it("a refused connection fails as no connection after three attempts, with no token in the text", async () => {
    const closed = await TestHttpServer.start();
    const base = closed.url;
    await closed.close();
    setEnvForTests({ API_BASE_URL: base });
    ApiInterceptor.setToken("parent", "secret-token");

    const result = outcome(ApiService.get("/tasks"));
    await clock.waitForTimer(500);
    clock.advance(500);
    await clock.waitForTimer(1000);
    clock.advance(1000);
    const { error } = await result;
    expect(error).toBe(ApiNetworkException.noConnection);
    expect(String(error)).toBe(NO_CONNECTION_TEXT);
    expect(sent).toHaveLength(3);
  });

  // These are plain errors, not HttpTransportError, so only their text marks them as connection
  // failures. A read is repeated because of them, and a write turns them into the no-connection
  // error.
  it.each([
    ["SocketException: Connection refused (OS Error: errno = 111)"],
    ["Failed host lookup: 'api.plimo.test'"],
  ])("a failure that reads %j is a transient connection failure", async (text) => {
    failNext = () => sent.length <= 1;
    const real = new FetchHttpTransport(globalThis.fetch);
    // This replaces the counting transport from the setup, so it has to record requests and ask
    // failNext itself for the counts below to hold.
    setHttpTransportForTests({
      send(request) {
        sent.push(request);
        return failNext?.(request) ? Promise.reject(new Error(text)) : real.send(request);
      },
    });
    server.handler = (_req, res) => TestHttpServer.reply(res, 200, { ok: true });
    const read = ApiService.get("/tasks");
    await clock.waitForTimer(500);
    clock.advance(500);
    await expect(read).resolves.toEqual({ ok: true });
    expect(sent).toHaveLength(2);

    failNext = () => true;
    await expect(ApiService.post("/tasks", { body: {} })).rejects.toBe(ApiNetworkException.noConnection);
    // Two of these are the read's attempts and the third is the write, which is sent once and not
    // repeated, since the server might already have carried it out.
    expect(sent).toHaveLength(3);
  });

  // Neither a write that got a 500 nor a read that got a 404 is worth another attempt. The clock
  // stands still in this test, so a retry wait would show up as a hang.
  it.each([
    ["POST", () => ApiService.post("/tasks", { body: {} })],
    ["GET with 404", () => ApiService.get("/missing")],
  ])("%s answered with a failure is not repeated", async (_name, call) => {
    server.handler = (req, res) => TestHttpServer.reply(res, req.method === "POST" ? 500 : 404, "");
    const { error } = await outcome(call());
    expect(error).toBeInstanceOf(ApiException);
    expect(server.requests).toHaveLength(1);
  });
});

describe("the 30 s limit", () => {
  it("fails a write with the time-out message after 30 s", async () => {
    server.handler = () => {};
    const result = outcome(ApiService.post("/tasks", { body: {} }));
    // The request must be under way before time moves. Otherwise the clock could be advanced
    // before the limit has been set, and the 30 s would be counted from a later moment.
    await server.waitForRequests(1);
    clock.advance(29_999);
    await new Promise((resolve) => setImmediate(resolve));
    clock.advance(1);
    const { error } = await result;
    expect(error).toBe(ApiNetworkException.timeout);
    expect(String(error)).toBe(TIMEOUT_TEXT);
    expect(server.requests).toHaveLength(1);
  });

  // One limit spans the whole read. The first wait uses 10,000 ms, so the unanswered second
  // attempt has 20,000 ms left: at 29,999 ms the read is still open and at 30,000 ms it fails. A
  // limit that started afresh with each attempt would end at 40,000 ms.
  it("covers all attempts and waits of a read together", async () => {
    server.handler = (_req, res) => {
      if (server.requests.length === 1) TestHttpServer.reply(res, 503, "", { "retry-after": "10" });
      // the second attempt never answers
    };
    let settledAt: number | null = null;
    // The clock's reading is taken when the read settles, so the test can check the exact moment
    // of failure and not just that it happened.
    const result = outcome(ApiService.get("/tasks")).finally(() => (settledAt = clock.elapsed));
    await clock.waitForTimer(10_000);
    clock.advance(10_000);
    await server.waitForRequests(2);
    clock.advance(19_999);
    await new Promise((resolve) => setImmediate(resolve));
    expect(settledAt).toBeNull();
    clock.advance(1);
    expect((await result).error).toBe(ApiNetworkException.timeout);
    expect(settledAt).toBe(30_000);
  });
});

/**
 * A clock for an app that a phone suspends: `advance(ms)` is time the app
 * runs, its timers firing on time; `wake(ms)` is time it was suspended, after
 * which every timer that fell due meanwhile fires at once, late.
 */
class WakingClock implements Clock {
  time = 0;
  private nextId = 0;
  private readonly timers = new Map<number, { due: number; callback: () => void }>();
  now = () => new Date(this.time);
  /**
   * Due times are absolute, counted from the current `time`. That lets `advance` and `wake` treat
   * the same timer differently: one reaches its due time exactly, the other jumps past it.
   */
  setTimeout = (callback: () => void, ms: number) => {
    this.timers.set(++this.nextId, { due: this.time + ms, callback });
    return this.nextId;
  };
  clearTimeout = (handle: unknown) => void this.timers.delete(handle as number);
  /**
   * Throwing makes it plain at once if the code under test starts to rely on intervals, which
   * neither `advance` nor `wake` would ever fire.
   */
  setInterval = (): unknown => {
    throw new Error("not used");
  };
  clearInterval = () => {};
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // The earliest timer is looked up afresh in each round, because a callback may set or clear
      // others. A timer of 1,000 ms that sets another of 1,000 ms has both fired by
      // `advance(2_000)`, each with `time` standing at its own due moment.
      const [id, next] = [...this.timers].sort((a, b) => a[1].due - b[1].due)[0] ?? [];
      if (next === undefined || next.due > end) break;
      this.time = next.due;
      this.timers.delete(id!);
      next.callback();
    }
    this.time = end;
  }
  wake(ms: number): void {
    // Time jumps before any callback runs, so each one sees how late it is. The loop walks a copy
    // of the timers, so one set by a callback here waits for the next call instead of firing in
    // this pass.
    this.time += ms;
    for (const [id, timer] of [...this.timers]) {
      if (timer.due > this.time) continue;
      this.timers.delete(id);
      timer.callback();
    }
  }
}

describe("time the app was suspended", () => {
  afterEach(() => vi.restoreAllMocks());

  // In the first row the app runs 1,000 ms and sleeps 35,000 ms, so the clock stands at 36,000 ms,
  // past the limit, though only one second of running time was used. The answer must still be
  // accepted. Without an answer, the request has to stay open after waking and fail only after
  // more running time.
  it.each([
    ["an answer that came meanwhile is kept", 1_000, true],
    ["an answer that came meanwhile is kept, in the limit's last step", 28_000, true],
    ["a request still unanswered fails once the app has run 30 s", 1_000, false],
  ])("isn't counted: %s", async (_, ranFirst, answers) => {
    const wall = new WakingClock();
    setClockForTests(wall);
    // Elapsed time may be read from `performance.now()` as well as from the clock, so both must
    // tell the same time. The hook above restores the real function after each test.
    vi.spyOn(performance, "now").mockImplementation(() => wall.time);
    let answer: (() => void) | null = null;
    server.handler = (_req, res) => {
      answer = () => TestHttpServer.reply(res, 200, { ok: 1 });
    };
    let settled = false;
    const result = outcome(ApiService.post("/tasks", { body: {} })).finally(() => (settled = true));
    await server.waitForRequests(1);
    wall.advance(ranFirst);
    wall.wake(35_000);
    if (answers) answer!();
    else {
      await new Promise((resolve) => setImmediate(resolve));
      // Waking up alone must not fail the request, even though its timers fire late at this point.
      // Only the 30,000 ms of running time that follow may end it.
      expect(settled).toBe(false);
      wall.advance(30_000);
    }
    expect(await result).toEqual(answers ? { value: { ok: 1 } } : { error: ApiNetworkException.timeout });
  });
});

describe("401 answers", () => {
  /**
   * Signs in with the token "old", whose requests the server holds until
   * `refuse` answers them 401; a request with any other token gets `answer`.
   * The hooks are spies, the refresh giving `refreshed`.
   */
  function expiringSession(refreshed: string, answer: Json) {
    ApiInterceptor.setToken("parent", "old");
    const signOut = vi.fn();
    const refresh = vi.fn(async () => refreshed);
    ApiInterceptor.onUnauthorized = signOut;
    ApiInterceptor.onRefreshSession = refresh;
    // Nothing can be refused until a request with the old token has arrived and filled this in.
    // Tests therefore wait for the server to have one request before they call `refuse`.
    let hold: (() => void) | null = null;
    server.handler = (req, res) => {
      if (req.headers["authorization"] === "Bearer old") {
        hold = () => TestHttpServer.reply(res, 401, { message: "Token expired" });
      } else {
        TestHttpServer.reply(res, 200, answer);
      }
    };
    return { signOut, refresh, refuse: () => hold!() };
  }

  it("refreshes and repeats for every caller of a shared read, without signing out", async () => {
    const { signOut, refresh, refuse } = expiringSession("new", { data: { name: "Mia" } });

    const first = ApiService.get("/users/me");
    const second = ApiService.get("/users/me");
    await server.waitForRequests(1);
    refuse();

    expect(await first).toEqual({ data: { name: "Mia" } });
    expect(await second).toEqual({ data: { name: "Mia" } });
    // The first attempt is shared, but each caller deals with the 401 by itself. That gives one
    // request with the old token, two calls of the refresh hook and two repeats with the new
    // token.
    expect(server.requests.map((r) => r.headers["authorization"])).toEqual([
      "Bearer old",
      "Bearer new",
      "Bearer new",
    ]);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(signOut).not.toHaveBeenCalled();
    // The refreshed token is also kept as the parent's token, so later requests start with it
    // instead of running into another 401.
    expect(ApiInterceptor.headersFor("parent")["Authorization"]).toBe("Bearer new");
  });

  type Refresh = (() => Promise<string | null>) | null;
  // The number is how many requests reach the server. Only the row whose refresh yields "fresh"
  // sends the request a second time. That repeat is refused as well, and no further refresh
  // follows, so a server that keeps answering 401 can't cause an endless loop.
  it.each<[string, Refresh, number]>([
    ["the refresh gives no token", async () => null, 1],
    ["the refresh gives an empty token", async () => "", 1],
    ["the repeat answers 401 again", async () => "fresh", 2],
    ["no refresh hook is installed", null, 1],
  ])("signs out and fails with AuthException when %s", async (_name, refresh, requests) => {
    const signOut = vi.fn();
    ApiInterceptor.onUnauthorized = signOut;
    ApiInterceptor.onRefreshSession = refresh;
    server.handler = (_req, res) => TestHttpServer.reply(res, 401, { message: "Session gone" });

    const { error } = await outcome(ApiService.patch("/users/me", { body: { x: 1 } }));
    expect(error).toBeInstanceOf(AuthException);
    expect(String(error)).toBe("Session gone");
    expect(server.requests).toHaveLength(requests);
    expect(signOut).toHaveBeenCalled();
  });

  // What changed while the request was on its way, and whether its 401 is
  // refreshed and the request sent again (with the refreshed token).
  it.each<[string, () => void, string | null, boolean]>([
    ["the parent signed out", () => ApiInterceptor.setToken("parent", null), null, false],
    ["another parent signed in", () => ApiInterceptor.setToken("parent", "other"), "other", false],
    [
      "another request renewed the session's token",
      () => ApiInterceptor.renewToken("parent", "renewed"),
      "fresh",
      true,
    ],
  ])("a 401 that arrives after %s", async (_name, meanwhile, tokenAfter, repeated) => {
    const { signOut, refresh, refuse } = expiringSession("fresh", { data: { saved: true } });

    // A write and a read are both tried, since a read may be shared between callers and a write is
    // not, yet the same rule has to hold for both.
    for (const request of [
      () => ApiService.patch("/users/me", { body: { name: "Mia" } }),
      () => ApiService.get("/users/me"),
    ]) {
      // Each round begins a new session with the old token, because the previous round left
      // another token or none behind. Clearing the recorded requests and the refresh calls lets
      // the counts below apply to this round alone.
      ApiInterceptor.setToken("parent", "old");
      server.requests.length = 0;
      refresh.mockClear();
      const reply = outcome(request());
      await server.waitForRequests(1);
      // The change has to come before the refusal, while the request is still open. `setToken`
      // starts another session, so the 401 belongs to one that is gone. `renewToken` keeps the
      // session, so the 401 still concerns it and a refresh is allowed.
      meanwhile();
      refuse();

      const { value, error } = await reply;
      if (repeated) {
        expect(value).toEqual({ data: { saved: true } });
        expect(server.requests.map((r) => r.headers["authorization"])).toEqual([
          "Bearer old",
          "Bearer fresh",
        ]);
      } else {
        // Not sent again with the new account's token, and the new session's
        // refresh is not spent on it.
        expect(error).toBeInstanceOf(AuthException);
        expect(server.requests).toHaveLength(1);
        expect(refresh).not.toHaveBeenCalled();
      }
      // Signing out here would end the wrong session: the one the 401 belongs to has already been
      // replaced, or it has just been refreshed.
      expect(signOut).not.toHaveBeenCalled();
      expect(ApiInterceptor.token("parent")).toBe(tokenAfter);
    }
  });

  it("uses the session-expired text when the 401 body has no message", async () => {
    server.handler = (_req, res) => TestHttpServer.reply(res, 401, "");
    const { error } = await outcome(ApiService.get("/users/me"));
    expect(error).toEqual(new AuthException("Your session has expired. Please sign in again."));
  });

  // The refresh call itself must not ask for a refresh when it gets a 401, or it would keep
  // starting new ones. With `allowRefresh` false the installed hook is left alone and the session
  // ends right away.
  it("a refresh request (allowRefresh false) goes straight to sign-out", async () => {
    const refresh = vi.fn(async () => "x");
    const signOut = vi.fn();
    ApiInterceptor.onRefreshSession = refresh;
    ApiInterceptor.onUnauthorized = signOut;
    server.handler = (_req, res) => TestHttpServer.reply(res, 401, { code: "AUTH_TOKEN_EXPIRED" });
    const { error } = await outcome(
      ApiService.post("/auth/refresh", { body: { refreshToken: "r" }, allowRefresh: false }),
    );
    expect(error).toBeInstanceOf(AuthException);
    expect(refresh).not.toHaveBeenCalled();
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  // These codes mean that a sign-in was turned down, not that a running session ended, so neither
  // hook may be called. The server's own message is used when there is one, and a fixed text
  // otherwise.
  it.each([
    [{ code: "AUTH_INVALID_CREDENTIALS" }, "Sign in failed. Please check your details and try again."],
    [{ code: "MOBILE_ACCESS_DENIED", message: "Use the web app." }, "Use the web app."],
  ])("a sign-in refusal %j is an ApiException without refresh or sign-out", async (body, message) => {
    const refresh = vi.fn(async () => "x");
    const signOut = vi.fn();
    ApiInterceptor.onRefreshSession = refresh;
    ApiInterceptor.onUnauthorized = signOut;
    server.handler = (_req, res) => TestHttpServer.reply(res, 401, body);

    const { error } = await outcome(
      ApiService.post("/auth/login", { body: { email: "a@b.c", password: "pw" } }),
    );
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, code: body.code, statusCode: 401, fields: null });
    expect(refresh).not.toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(1);
  });
});

describe("failure answers", () => {
  // The text comes from `message`, or from `error` when that is a string, and otherwise from a
  // general sentence. A body that isn't an object is treated as having no members. Without a code
  // of its own a failure is named after its status, as in HTTP_422, except that a plain 403 has
  // none and gets its own text.
  it.each([
    [403, "", "You don't have permission to perform this action.", null, null],
    [403, { code: "NOT_OWNER", message: "Not yours." }, "Not yours.", "NOT_OWNER", null],
    [
      422,
      { error: "Title is required", fields: { title: "required" } },
      "Title is required",
      "HTTP_422",
      { title: "required" },
    ],
    [422, { error: 42, message: null }, "Something went wrong. Please try again.", "HTTP_422", null],
    [404, "<html>Not Found</html>", "Something went wrong. Please try again.", "HTTP_404", null],
    [409, [{ message: "in a list" }], "Something went wrong. Please try again.", "HTTP_409", null],
    [500, { code: "TASK_LOCKED", message: "Already handled." }, "Already handled.", "TASK_LOCKED", null],
  ])("%i %j gives message %j, code %j", async (status, body, message, code, fields) => {
    server.handler = (_req, res) => TestHttpServer.reply(res, status, body);
    const { error } = await outcome(ApiService.post("/tasks"));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, code, statusCode: status, fields });
    expect(String(error)).toBe(message);
  });

  // The number in `error` above is passed over, but a wrong type in `code`, `message` or `fields`
  // is an error of its own. The status is 401, so this also shows that the type error comes before
  // the sign-out hook could be called.
  it.each([[{ code: 7 }], [{ message: ["x"] }], [{ fields: "title" }]])(
    "a mistyped member %j fails with a type error",
    async (body) => {
      const signOut = vi.fn();
      ApiInterceptor.onUnauthorized = signOut;
      server.handler = (_req, res) => TestHttpServer.reply(res, 401, body);
      await expect(ApiService.post("/tasks")).rejects.toBeInstanceOf(TypeError);
      expect(signOut).not.toHaveBeenCalled();
    },
  );
});

describe("successful answers", () => {
  // JSON without a charset is read as UTF-8, while other types and unknown charsets fall back to
  // one character per byte. The row with 0x80 matters because TextDecoder takes the label
  // ISO-8859-1 to mean windows-1252 and would give "€" instead of the control character expected
  // here.
  it.each([
    ["application/json", [0x22, 0xc3, 0xa9, 0x22], "é"],
    ["application/json; charset=utf-8", [0x22, 0xe2, 0x82, 0xac, 0x22], "€"],
    ["text/plain", [0x22, 0xe9, 0x22], "é"],
    ["application/json; charset=ISO-8859-1", [0x22, 0x80, 0x22], "\u0080"],
    ['application/json; charset="iso-8859-2"', [0x22, 0xa1, 0x22], "Ą"],
    ["application/json; charset=utf-16le", [0x22, 0x00, 0xac, 0x20, 0x22, 0x00], "€"],
    ["application/json; charset=x-unknown", [0x22, 0xe9, 0x22], "é"],
    ["", [0x22, 0xe9, 0x22], "é"],
  ])("decodes %j by its charset", async (contentType, bytes, expected) => {
    server.handler = (_req, res) =>
      TestHttpServer.reply(
        res,
        200,
        new Uint8Array(bytes),
        contentType ? { "content-type": contentType } : {},
      );
    await expect(ApiService.get("/text")).resolves.toBe(expected);
  });

  // A successful status with an unreadable body is neither a connection failure nor an
  // ApiException. The SyntaxError reaches the caller unchanged, and the read isn't tried again.
  it("gives null for an empty body and the JSON reader's error for a body that is not JSON", async () => {
    server.handler = (req, res) =>
      TestHttpServer.reply(
        res,
        req.url.endsWith("empty") ? 204 : 200,
        req.url.endsWith("empty") ? "" : "<html>",
      );
    await expect(ApiService.delete("/empty")).resolves.toBeNull();
    await expect(ApiService.get("/html")).rejects.toBeInstanceOf(SyntaxError);
  });

  it("decodes every JSON kind", async () => {
    const bodies = ['{"a":[1,2.5,true,null]}', "[]", '"text"', "3", "false"];
    server.handler = (req, res) =>
      TestHttpServer.reply(res, 200, bodies[Number(req.url.slice(-1))], {
        "content-type": "application/json",
      });
    const values = [];
    for (let i = 0; i < bodies.length; i++) values.push(await ApiService.get(`/kind/${i}`));
    expect(values).toEqual([{ a: [1, 2.5, true, null] }, [], "text", 3, false]);
  });
});

describe("unwrap", () => {
  // What counts is whether an object has a `data` member, not what it holds: `data: null` gives
  // null and drops `total`. Objects without that member, lists and plain values come back as they
  // are, and a list's items aren't looked into.
  it.each([
    [{ data: [1, 2] }, [1, 2]],
    [{ data: null, total: 0 }, null],
    [{ items: [] }, { items: [] }],
    [[{ data: 1 }], [{ data: 1 }]],
    ["data", "data"],
    [null, null],
  ] as [Json, Json][])("unwrap(%j) is %j", (value, expected) => {
    expect(ApiService.unwrap(value)).toEqual(expected);
  });
});

// The hook's promise isn't awaited, so the caller gets its AuthException whatever becomes of the
// sign-out. The hook's own failure has to be caught separately, because Vitest fails a run that
// leaves a rejection unhandled.
it("a rejected sign-out callback does not escape as an unhandled rejection", async () => {
  const failing = vi.fn(async () => {
    throw new Error("sign-out broke");
  });
  ApiInterceptor.onUnauthorized = failing;
  server.handler = (_req, res) => TestHttpServer.reply(res, 401, "");
  await expect(ApiService.get("/users/me")).rejects.toBeInstanceOf(AuthException);
  await until(() => failing.mock.calls.length === 1);
});

it("its waits also run under vi.useFakeTimers with the system clock", async () => {
  setClockForTests();
  // Only the two timeout functions are replaced, so promises and the other timers keep working as
  // usual. The transport never answers, which leaves the 30 s limit as the only thing that can
  // settle the request.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  try {
    setHttpTransportForTests({ send: () => new Promise(() => {}) });
    const result = outcome(ApiService.put("/tasks/v2/t1", { title: "x" }));
    // The async form lets promise callbacks run between timers. The limit can thus be set up and
    // take effect within this single call, even if it is reached through several timers in a row.
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await result).error).toBe(ApiNetworkException.timeout);
  } finally {
    // Real timers must be back even when the check fails, or the cleanup after this test and
    // whatever runs next would wait on a clock that no longer moves.
    vi.useRealTimers();
  }
});
