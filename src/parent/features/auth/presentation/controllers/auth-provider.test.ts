/*
 * Exercises AuthProvider against fakes for HTTP, storage, Firebase and Google, so that order,
 * timing and failures can be scripted exactly. Before each test the hooks reset the shared
 * singletons and install new fakes; the holder under test is made afterwards, because its
 * constructor starts restoring the session at once. A test scripts routes on FakeServer, drives
 * the holder, and then compares four views of the session: the holder's fields, the parent header
 * in ApiInterceptor, the stored keys and the requests sent. Side effects of signing in and out are
 * written to the shared order list, which makes their sequence testable. Answers that must arrive
 * late are held back with deferred().
 */
import { setEnvForTests } from "../../../../../platform/env-file";
import { GeneralException } from "../../../../../platform/errors";
import { FakeFirebaseAuth } from "../../../../../platform/firebase-auth/fake-firebase-auth";
import { setFirebaseAuthForTests } from "../../../../../platform/firebase-auth/firebase-auth-choice";
import { FirebaseAuthError } from "../../../../../platform/firebase-auth/firebase-auth-error";
import { FakeGoogleSignIn } from "../../../../../platform/google-sign-in/fake-google-sign-in";
import { GoogleSignInPlatformError } from "../../../../../platform/google-sign-in/google-sign-in";
import { setGoogleSignInForTests } from "../../../../../platform/google-sign-in/google-sign-in-choice";
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import { HttpTransportError } from "../../../../../platform/http/http-transport-error";
import type { HttpRequest, HttpResponse } from "../../../../../platform/http/http-transport";
import { setHttpTransportForTests } from "../../../../../platform/http/http-transport-choice";
import { captureLogs } from "../../../../../platform/log";
import { FakeSecureStore } from "../../../../../platform/secure-store/fake-secure-store";
import { setSecureStoreForTests } from "../../../../../platform/secure-store/secure-store-choice";
import { ApiException, ApiNetworkException } from "../../../../../shared/api/api-exceptions";
import { ApiInterceptor } from "../../../../../shared/api/api-interceptor";
import { ApiService } from "../../../../../shared/api/api-service";
import { UserSettings } from "../../../../../shared/models/user-settings";
import { LocalCache } from "../../../../../shared/services/local-cache";
import { NotificationInboxService } from "../../../../../shared/services/notification-inbox-service";
import { PushNotificationService } from "../../../../../shared/services/push-notification-service";
import { SocketManager } from "../../../../../shared/services/socket-manager";
import { AuthProvider } from "./auth-provider";
import { GoogleSignInCancelledException } from "./google-sign-in-cancelled-exception";

/**
 * FakeServer cuts this prefix off by length to get the route, so request URLs have to begin with
 * exactly this value.
 */
const BASE = "https://api.test";

type Handler = (body: Record<string, unknown>, request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** A scripted server: answers by "METHOD /path", records what was sent. */
class FakeServer {
  /**
   * Keyed by method and path with one space between, as in "GET /auth/me". A query string would be
   * part of the key.
   */
  readonly routes = new Map<string, Handler>();
  /**
   * In sending order, including requests that no route answers. Tests empty it with length = 0
   * once their set-up requests are done.
   */
  readonly sent: Array<{ route: string; body: Record<string, unknown>; authorization: string | undefined }> =
    [];
  readonly transport = new FakeHttpTransport((request) => this.answer(request));

  /**
   * A second call for the same route replaces the handler, which is how a test changes the
   * server's mind half way. Requests already being answered keep the promise they were given.
   * Returns the server for chaining.
   */
  on(route: string, handler: Handler): this {
    this.routes.set(route, handler);
    return this;
  }

  calls(route: string) {
    return this.sent.filter((entry) => entry.route === route);
  }

  private answer(request: HttpRequest): HttpResponse | Promise<HttpResponse> {
    const route = `${request.method} ${request.url.slice(BASE.length)}`;
    const body = request.body ? (JSON.parse(request.body) as Record<string, unknown>) : {};
    // Recorded before the handler is looked up, so a request counts as sent even when its handler
    // rejects, never settles or does not exist.
    this.sent.push({ route, body, authorization: request.headers?.["Authorization"] });
    const handler = this.routes.get(route);
    // A forgotten route fails as an ordinary 404 that names the route, rather than leaving the
    // request hanging.
    if (!handler) return FakeHttpTransport.json(404, { code: "NOT_FOUND", message: `no route ${route}` });
    return handler(body, request);
  }
}

const json = FakeHttpTransport.json;

/**
 * The server's form of an account, with the id under _id. The holder stores its own form with id,
 * which the restore test checks. Overrides come last and so win, null included.
 */
function account(overrides: Record<string, unknown> = {}) {
  return {
    _id: "u-1",
    role: "parent",
    familyId: "fam-1",
    firstName: "Maya",
    email: "maya@plimo.test",
    ...overrides,
  };
}

function signInAnswer(
  user: Record<string, unknown> = account(),
  tokens = { accessToken: "acc-1", refreshToken: "ref-1" },
) {
  return json(200, { ...tokens, user });
}

/**
 * The promise executor runs synchronously, so resolve is assigned before the function returns; the
 * exclamation mark tells the type checker so. Tests use it to keep an answer open while something
 * else happens.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let server: FakeServer;
let store: FakeSecureStore;
let firebase: FakeFirebaseAuth;
let google: FakeGoogleSignIn;
/**
 * One list for all the spies below, so calls to different services can be compared in sequence.
 * Tests clear it after signing in when only the sign-out matters.
 */
let order: string[];
let providers: AuthProvider[];

/**
 * Registers the holder for disposal and returns while its restore is still running. Whatever the
 * restore should find must therefore be stored before this call.
 */
function makeProvider(): AuthProvider {
  const provider = new AuthProvider();
  providers.push(provider);
  return provider;
}

/** A provider whose (empty) restore has finished. */
async function signedOutProvider(): Promise<AuthProvider> {
  const provider = makeProvider();
  await provider.sessionRestored;
  return provider;
}

/**
 * Returns an object and not a number, so the caller sees later notifications. Counting starts
 * here; earlier ones are not included.
 */
function countNotifications(provider: AuthProvider): { count: number } {
  const counter = { count: 0 };
  provider.addListener(() => counter.count++);
  return counter;
}

beforeEach(() => {
  setEnvForTests({ API_BASE_URL: BASE, GOOGLE_SERVER_CLIENT_ID: "server-client-id" });
  ApiInterceptor.resetForTests();
  ApiService.resetForTests();
  server = new FakeServer();
  setHttpTransportForTests(server.transport);
  store = new FakeSecureStore();
  setSecureStoreForTests(store);
  firebase = new FakeFirebaseAuth();
  setFirebaseAuthForTests(firebase);
  google = new FakeGoogleSignIn();
  setGoogleSignInForTests(google);
  // These resets come before the instances are read below, so the spies sit on the objects the
  // holder will use and not on discarded ones.
  NotificationInboxService.resetForTests();
  PushNotificationService.resetForTests();
  SocketManager.resetForTests();
  LocalCache.resetForTests();
  order = [];
  const push = PushNotificationService.instance;
  // The void drops the number that push returns, so the mock resolves to undefined like a method
  // without a result.
  vi.spyOn(push, "registerToken").mockImplementation(async () => void order.push("registerToken"));
  vi.spyOn(push, "unsubscribeFromFamilyTopics").mockImplementation(
    async (familyId) => void order.push(`unsubscribe:${familyId}`),
  );
  vi.spyOn(push, "clearToken").mockImplementation(async () => void order.push("clearToken"));
  vi.spyOn(SocketManager.instance, "disconnect").mockImplementation(() => void order.push("disconnect"));
  // The original is bound before the spy replaces it. Calling LocalCache.instance.clear inside the
  // mock would call the mock again without end. This one keeps its real effect, while the other
  // spies only record.
  const cacheClear = LocalCache.instance.clear.bind(LocalCache.instance);
  vi.spyOn(LocalCache.instance, "clear").mockImplementation(async () => {
    order.push("cacheClear");
    await cacheClear();
  });
  vi.spyOn(NotificationInboxService.instance, "reset").mockImplementation(
    () => void order.push("inboxReset"),
  );
  providers = [];
});

afterEach(() => {
  // Holders are disposed while the spies and fakes are still in place, before the choices go back
  // to null.
  for (const provider of providers) provider.dispose();
  vi.restoreAllMocks();
  setHttpTransportForTests(null);
  setSecureStoreForTests(null);
  setFirebaseAuthForTests(null);
  setGoogleSignInForTests(null);
  setEnvForTests(null);
});

/**
 * Sets only the parts that are given, so a test can build an incomplete session such as a refresh
 * token without an access token. It must run before the holder is made.
 */
function storeSession(values: { token?: string; refresh?: string; user?: string }) {
  if (values.token !== undefined) store.values.set("auth_token", values.token);
  if (values.refresh !== undefined) store.values.set("auth_refresh_token", values.refresh);
  if (values.user !== undefined) store.values.set("auth_user", values.user);
}

/**
 * Signed out means that memory, the request header and storage all agree. Checking the fields
 * alone would miss a header that goes on sending the old token. Only keys beginning with "auth_"
 * have to be gone, since the store may hold other keys.
 */
function expectSignedOut(provider: AuthProvider) {
  expect(provider.user).toBeNull();
  expect(provider.accessToken).toBeNull();
  expect(provider.refreshToken).toBeNull();
  expect(ApiInterceptor.headersFor("parent")["Authorization"]).toBeUndefined();
  expect([...store.values.keys()].filter((key) => key.startsWith("auth_"))).toEqual([]);
}

describe("restoring the session", () => {
  it("installs a stored token and user before the background check, which then replaces the user", async () => {
    storeSession({ token: "tok-1", user: JSON.stringify(account({ firstName: "Stored" })) });
    // Held open so that the state between the local restore and the server's answer can be
    // inspected.
    const me = deferred<HttpResponse>();
    server.on("GET /auth/me", () => me.promise);

    const provider = makeProvider();
    expect(provider.isLoading).toBe(true);
    // Once this request is recorded the stored session must already be installed, because the
    // request carries its token. The checks below then run with the answer still open.
    await vi.waitFor(() => expect(server.calls("GET /auth/me")).toHaveLength(1));

    expect(provider.isLoading).toBe(false);
    expect(provider.user?.firstName).toBe("Stored");
    // No refresh token was stored, and a session without one is still restored.
    expect(provider.refreshToken).toBeNull();
    expect(ApiInterceptor.headersFor("parent")["Authorization"]).toBe("Bearer tok-1");
    expect(server.calls("GET /auth/me")[0].authorization).toBe("Bearer tok-1");

    me.resolve(json(200, account({ firstName: "Fresh" })));
    await provider.sessionRestored;
    expect(provider.user?.firstName).toBe("Fresh");
    // The fetched account is written back as well, under id and not _id, so the next start shows
    // "Fresh" and not "Stored".
    expect(JSON.parse(store.values.get("auth_user")!)).toMatchObject({ id: "u-1", firstName: "Fresh" });
    expect(order).toContain("registerToken");
  });

  it("keeps the stored session when the background check fails for another reason than the session", async () => {
    storeSession({ token: "tok-1", user: JSON.stringify(account()) });
    server.on("GET /auth/me", () => json(500, { message: "down" }));
    // Fake timers let any delay scheduled during the failing check pass at once. They are
    // installed before the holder is made, so that its timers are covered too.
    vi.useFakeTimers();
    try {
      const provider = makeProvider();
      await vi.runAllTimersAsync();
      await provider.sessionRestored;
      expect(provider.user?.id).toBe("u-1");
      expect(store.values.get("auth_token")).toBe("tok-1");
    } finally {
      // In finally, because fake timers left behind by a failed assertion would stall later tests
      // that wait on real time.
      vi.useRealTimers();
    }
  });

  it("ends the restored session when the server refuses it and no refresh helps", async () => {
    storeSession({ token: "tok-1", user: JSON.stringify(account()) });
    server.on("GET /auth/me", () => json(401, { message: "expired" }));
    const provider = makeProvider();
    await provider.sessionRestored;
    // The sign-out started by the refused request is not part of sessionRestored, so the test
    // waits for its clean-up as well. Otherwise it could check too early and let work run on into
    // the next test.
    await vi.waitFor(() => expect(order).toContain("clearToken"));
    expectSignedOut(provider);
    // No refresh token exists in memory or storage, so there is nothing to send and the 401 ends
    // the session directly.
    expect(server.calls("POST /auth/refresh")).toHaveLength(0);
  });

  it("with only a refresh token, refreshes and fetches the account before loading ends", async () => {
    storeSession({ refresh: "ref-0" });
    server
      .on("POST /auth/refresh", () => json(200, { accessToken: "acc-2", refreshToken: "ref-2" }))
      .on("GET /auth/me", () => json(200, account()));
    const provider = makeProvider();
    let loadingSeenAfterRequests: boolean | null = null;
    provider.addListener(() => {
      // The operator assigns only while the value is null, so the first notification decides. A
      // notification sent before both requests were out, or while loading, would fix the value at
      // false and fail the test.
      loadingSeenAfterRequests ??= server.sent.length === 2 && !provider.isLoading;
    });
    await provider.sessionRestored;

    expect(server.sent.map((entry) => entry.route)).toEqual(["POST /auth/refresh", "GET /auth/me"]);
    expect(server.calls("POST /auth/refresh")[0].body).toEqual({ refreshToken: "ref-0" });
    // The account is fetched with the token just received; a session restored from a refresh token
    // alone has no older one to use.
    expect(server.calls("GET /auth/me")[0].authorization).toBe("Bearer acc-2");
    expect(loadingSeenAfterRequests).toBe(true);
    expect(provider.user?.id).toBe("u-1");
    expect(Object.fromEntries(store.values)).toMatchObject({
      auth_token: "acc-2",
      auth_refresh_token: "ref-2",
    });
  });

  // The third column scripts the refresh route. It is null where the stored user cannot be read,
  // since those cases must fail without asking the server for anything.
  it.each([
    ["a refused refresh", { refresh: "ref-0" }, () => json(401, { code: "AUTH_REFRESH_INVALID" })],
    [
      "a refresh answer without an access token",
      { refresh: "ref-0" },
      () => json(200, { refreshToken: "x" }),
    ],
    ["a stored user that is not JSON", { token: "tok", refresh: "ref-0", user: "{not json" }, null],
    [
      "a stored user that is not an account",
      { token: "tok", user: JSON.stringify({ points: "many" }) },
      null,
    ],
  ])("ends signed out with the parent keys deleted after %s", async (_name, stored, refresh) => {
    storeSession(stored);
    // A key of another role in the same store. Cleaning up must delete the parent's keys by name
    // and not empty the store.
    store.values.set("teacher_token", "teacher");
    if (refresh) server.on("POST /auth/refresh", refresh);
    const logs = captureLogs();
    const provider = makeProvider();
    await provider.sessionRestored;
    logs.stop();

    expect(provider.isLoading).toBe(false);
    expectSignedOut(provider);
    expect(store.values.get("teacher_token")).toBe("teacher");
    // With no usable access token or no readable user there is no session to check, so the account
    // is not requested.
    expect(server.calls("GET /auth/me")).toHaveLength(0);
    // Which line appears depends on where the case fails, in the refresh or in reading the stored
    // user. Either one shows that the failure was logged and not swallowed.
    expect(logs.lines.some((line) => /Session restore failed|Token refresh failed/.test(line))).toBe(true);
  });

  it("with nothing stored, ends loading with one notification and no request", async () => {
    const provider = makeProvider();
    const notes = countNotifications(provider);
    await provider.sessionRestored;
    expect(provider.isLoading).toBe(false);
    // A single notification marks the end of loading. A second would redraw listeners without any
    // change.
    expect(notes.count).toBe(1);
    expect(server.sent).toEqual([]);
  });
});

describe("refreshing the access token", () => {
  // Signs in through the server's own login with access token "old". Passing null leaves
  // refreshToken out of the answer altogether, and the cast lets that incomplete shape through the
  // type checker.
  async function signedIn(refreshToken: string | null = "ref-1"): Promise<AuthProvider> {
    server.on("POST /auth/login", () =>
      signInAnswer(account(), {
        accessToken: "old",
        ...(refreshToken === null ? {} : { refreshToken }),
      } as never),
    );
    const provider = await signedOutProvider();
    await provider.login("maya", "pw");
    server.sent.length = 0;
    return provider;
  }

  it("lets three requests that meet a 401 together share one refresh, then each repeats with the new token", async () => {
    const provider = await signedIn();
    const refresh = deferred<HttpResponse>();
    server.on("POST /auth/refresh", () => refresh.promise);
    for (const path of ["/a", "/b", "/c"]) {
      // The route answers by token: 401 for "Bearer old" and 200 for "Bearer new". A read can
      // therefore succeed only when it is repeated after the refresh.
      server.on(`GET ${path}`, (_body, request) =>
        request.headers?.["Authorization"] === "Bearer new" ? json(200, { path }) : json(401, {}),
      );
    }
    const reads = Promise.all(["/a", "/b", "/c"].map((path) => ApiService.get(path)));
    // Keeps the refresh open while the three reads meet their 401s. If each started its own, the
    // count after the reads would be three and not one.
    await vi.waitFor(() => expect(server.calls("POST /auth/refresh")).toHaveLength(1));
    expect(provider.refreshInFlight).not.toBeNull();
    refresh.resolve(json(200, { accessToken: "new" }));

    expect(await reads).toEqual([{ path: "/a" }, { path: "/b" }, { path: "/c" }]);
    expect(server.calls("POST /auth/refresh")).toHaveLength(1);
    // The shared promise has to be let go once it settles. If it stayed, the refresh below would
    // get the old result "new" instead of sending a second request for "newer".
    expect(provider.refreshInFlight).toBeNull();
    // A reply without "refreshToken" keeps the one used, in memory and in storage.
    expect(provider.refreshToken).toBe("ref-1");
    expect(Object.fromEntries(store.values)).toMatchObject({
      auth_token: "new",
      auth_refresh_token: "ref-1",
    });

    server.on("POST /auth/refresh", () => json(200, { accessToken: "newer", refreshToken: "ref-2" }));
    expect(await provider.refreshSession()).toBe("newer");
    expect(server.calls("POST /auth/refresh")).toHaveLength(2);
    expect(server.calls("POST /auth/refresh")[1].body).toEqual({ refreshToken: "ref-1" });
  });

  it.each([
    ["an empty in-memory refresh token", "", null],
    ["an answer without an access token", "ref-1", () => json(200, { refreshToken: "ref-9" })],
    ["a server failure", "ref-1", () => json(500, { message: "down" })],
    ["no connection", "ref-1", () => Promise.reject(new HttpTransportError("offline"))],
  ])("gives null and changes nothing with %s", async (_name, refreshToken, answer) => {
    const provider = await signedIn(refreshToken);
    // A stored token is present in each case. The first case still sends nothing, as checked
    // below, so the value in memory is not replaced by the stored one.
    store.values.set("auth_refresh_token", "stored-ref");
    if (answer) server.on("POST /auth/refresh", answer as Handler);
    // A failed refresh resolves to null and does not reject, and refreshSession itself does not
    // end the session. In the 401 tests it is the refused request that leads to the sign-out.
    await expect(provider.refreshSession()).resolves.toBeNull();
    expect(provider.accessToken).toBe("old");
    expect(provider.user?.id).toBe("u-1");
    expect(ApiInterceptor.headersFor("parent")["Authorization"]).toBe("Bearer old");
    if (refreshToken === "") expect(server.sent).toEqual([]);
    // The next call tries again.
    server.on("POST /auth/refresh", () => json(200, { accessToken: "later" }));
    if (refreshToken !== "") await expect(provider.refreshSession()).resolves.toBe("later");
  });

  // Here memory holds null because the login answer had no refresh token, and that is when storage
  // is read. The value found is then kept in memory, as the last line checks.
  it("reads the stored refresh token when none is held in memory", async () => {
    const provider = await signedIn(null);
    store.values.set("auth_refresh_token", "stored-ref");
    server.on("POST /auth/refresh", () => json(200, { accessToken: "new" }));
    expect(await provider.refreshSession()).toBe("new");
    expect(server.calls("POST /auth/refresh")[0].body).toEqual({ refreshToken: "stored-ref" });
    expect(provider.refreshToken).toBe("stored-ref");
  });

  it("keeps nothing of a refresh that completes after a sign-out", async () => {
    const provider = await signedIn();
    const refresh = deferred<HttpResponse>();
    server.on("POST /auth/refresh", () => refresh.promise);
    const pending = provider.refreshSession();
    // The sign-out must fall between sending the refresh and its answer. Without this wait logout
    // could run before the request exists, and the late answer would not be tested.
    await vi.waitFor(() => expect(server.calls("POST /auth/refresh")).toHaveLength(1));
    await provider.logout();
    refresh.resolve(json(200, { accessToken: "late", refreshToken: "late-ref" }));
    // The caller gets null and not "late", so it cannot repeat a request with a token that belongs
    // to an ended session.
    expect(await pending).toBeNull();
    expectSignedOut(provider);
  });

  // Two sessions overlap: Maya's refresh is open, she signs out, Noah signs in, his read needs a
  // refresh, and Maya's answer arrives. A refresh has to be tied to the session that started it;
  // otherwise Noah would wait for Maya's token or be given it.
  it("refreshes the next account's session on its own while the last account's refresh is still on its way", async () => {
    const provider = await signedIn();
    const late = deferred<HttpResponse>();
    server.on("POST /auth/refresh", () => late.promise);
    const first = provider.refreshSession();
    await vi.waitFor(() => expect(server.calls("POST /auth/refresh")).toHaveLength(1));
    await provider.logout();
    server.on("POST /auth/login", () =>
      signInAnswer(account({ _id: "u-2", firstName: "Noah" }), {
        accessToken: "noah-old",
        refreshToken: "noah-ref",
      } as never),
    );
    await provider.login("noah", "pw");
    // Maya's request is still open, but it is no longer the one that others may join.
    expect(provider.refreshInFlight).toBeNull();

    // Noah's own read meets a 401: his session is refreshed and the read answers.
    server.on("POST /auth/refresh", () => json(200, { accessToken: "noah-new" }));
    server.on("GET /wallet", (_body, request) =>
      request.headers?.["Authorization"] === "Bearer noah-new" ? json(200, { coins: 3 }) : json(401, {}),
    );
    const read = ApiService.get("/wallet");
    await vi.waitFor(() => expect(server.calls("GET /wallet").length).toBeGreaterThan(0));
    // Maya's refresh answers meanwhile.
    late.resolve(json(200, { accessToken: "maya-late", refreshToken: "maya-ref" }));
    expect(await read).toEqual({ coins: 3 });
    // Index 0 is Maya's refresh, because the record was not cleared between the sessions. Noah's
    // own refresh token in the second proves that his session sent a separate one.
    expect(server.calls("POST /auth/refresh")[1].body).toEqual({ refreshToken: "noah-ref" });
    expect(await first).toBeNull();
    expect(provider.user?.id).toBe("u-2");
    expect(provider.accessToken).toBe("noah-new");
    // His refresh answer had no refresh token, so the one from his login stays. "maya-ref" here
    // would mean that the late answer had been kept.
    expect(provider.refreshToken).toBe("noah-ref");
  });
});

describe("logout", () => {
  // Logs in with a name without "@", so Firebase takes no part and its call list stays empty.
  // Clearing order afterwards removes the registerToken of the sign-in.
  async function signedInWith(user: Record<string, unknown>): Promise<AuthProvider> {
    server.on("POST /auth/login", () => signInAnswer(user));
    const provider = await signedOutProvider();
    await provider.login("maya", "pw");
    order.length = 0;
    return provider;
  }

  it("signs out of Firebase and Google, cleans up, clears the session, deletes the push token, then notifies", async () => {
    const provider = await signedInWith(account({ familyId: "fam-7" }));
    firebase.addAccount("maya@plimo.test", "pw");
    // The sign-in above went past Firebase, so Firebase and Google are put into a signed-in state
    // by hand. Clearing the calls next leaves only those made by logout.
    await firebase.signInWithEmailAndPassword("maya@plimo.test", "pw");
    google.signedIn = true;
    firebase.calls.length = 0;
    // The listener writes to the same list as the spies, which fixes its place among the steps. It
    // also records whether the user was already gone when listeners were told.
    provider.addListener(() => order.push(`notify:${provider.user === null ? "signed-out" : "signed-in"}`));

    await provider.logout();

    expect(firebase.calls).toEqual(["currentUser", "signOut"]);
    expect(google.calls).toEqual(["isSignedIn", "signOut"]);
    expect(google.clients.at(-1)).toEqual({ serverClientId: "server-client-id", scopes: [] });
    // The topic call comes first because it needs the family id of the user about to be cleared.
    // Listeners hear of the sign-out last, when clean-up is finished and the user is null.
    expect(order).toEqual([
      "unsubscribe:fam-7",
      "disconnect",
      "cacheClear",
      "inboxReset",
      "clearToken",
      "notify:signed-out",
    ]);
    expectSignedOut(provider);
  });

  it("without a family id makes no topic call; an uninitialised Firebase skips the Google sign-out only", async () => {
    const provider = await signedInWith(account({ familyId: null }));
    // The failure strikes at the first Firebase call, so the Google sign-out behind it is skipped
    // although Google is signed in. The remaining steps run as usual.
    firebase.failures.set("currentUser", new Error("Firebase has not been initialised."));
    google.signedIn = true;
    const logs = captureLogs();
    await provider.logout();
    logs.stop();

    expect(google.calls).toEqual([]);
    expect(order).toEqual(["disconnect", "cacheClear", "inboxReset", "clearToken"]);
    expect(logs.lines).toContain("[AuthProvider] Sign out error: Error: Firebase has not been initialised.");
    expectSignedOut(provider);
  });

  it("a failing clean-up step ends only that step", async () => {
    const provider = await signedInWith(account({ familyId: "fam-7" }));
    vi.mocked(PushNotificationService.instance.unsubscribeFromFamilyTopics).mockRejectedValue(
      new Error("boom"),
    );
    const logs = captureLogs();
    await provider.logout();
    logs.stop();
    // disconnect and cacheClear are missing because they share one guarded step with the topic
    // call and come after it. The inbox reset and the push token have their own place and still
    // run.
    expect(order).toEqual(["inboxReset", "clearToken"]);
    expect(logs.lines).toContain("[AuthProvider] Sign out cleanup error: Error: boom");
    expectSignedOut(provider);
  });

  it("runs twice at once: both complete, each notifies once, and the holder ends signed out", async () => {
    const provider = await signedInWith(account());
    firebase.addAccount("maya@plimo.test", "pw");
    await firebase.signInWithEmailAndPassword("maya@plimo.test", "pw");
    const notes = countNotifications(provider);
    await Promise.all([provider.logout(), provider.logout()]);
    // The second call neither joins the first nor returns early: each runs its clean-up to the end
    // and notifies, so the steps of logout must bear being run twice.
    expect(notes.count).toBe(2);
    expect(order.filter((step) => step === "clearToken")).toHaveLength(2);
    expectSignedOut(provider);
  });

  it("starts from an unrecoverable 401 without being awaited", async () => {
    const provider = await signedInWith(account());
    // The refresh is refused as well, which leaves the client no token to repeat the request with.
    // That makes the 401 final.
    server.on("GET /tasks", () => json(401, {})).on("POST /auth/refresh", () => json(401, {}));
    await expect(ApiService.get("/tasks")).rejects.toThrow("Your session has expired. Please sign in again.");
    // The failed request rejects without waiting for the sign-out it set off, so the test waits
    // for the user and then for the last clean-up step.
    await vi.waitFor(() => expect(provider.user).toBeNull());
    await vi.waitFor(() => expect(order).toContain("clearToken"));
  });
});

describe("login", () => {
  it("sends an identifier without '@' straight to the server, trimmed, and keeps the answer", async () => {
    server.on("POST /auth/login", () => signInAnswer());
    const provider = await signedOutProvider();
    const notes = countNotifications(provider);
    // White space is cut from the identifier but not from the password, where a space may be part
    // of the secret. The body checked below shows " pw " unchanged.
    await provider.login("  maya  ", " pw ");

    expect(firebase.calls).toEqual([]);
    expect(server.sent.map((entry) => entry.route)).toEqual(["POST /auth/login"]);
    expect(server.sent[0].body).toEqual({ identifier: "maya", password: " pw ", role: "parent" });
    expect(provider.user?.id).toBe("u-1");
    expect(provider.isParent).toBe(true);
    expect(ApiInterceptor.headersFor("parent")["Authorization"]).toBe("Bearer acc-1");
    expect(Object.fromEntries(store.values)).toMatchObject({
      auth_token: "acc-1",
      auth_refresh_token: "ref-1",
    });
    expect(notes.count).toBe(1);
    expect(order).toContain("registerToken");
  });

  it("exchanges the Firebase ID token of an e-mail sign-in and never tries the server's own login", async () => {
    firebase.addAccount("maya@plimo.test", "pw");
    server.on("POST /mobile/auth/login", () => signInAnswer());
    const provider = await signedOutProvider();
    await provider.login(" maya@plimo.test ", "pw");
    expect(server.sent.map((entry) => entry.route)).toEqual(["POST /mobile/auth/login"]);
    // The fake builds its token from the account's e-mail address, so this also shows that the
    // address was trimmed before Firebase saw it.
    expect(server.sent[0].body).toEqual({ idToken: "firebase-id-token:maya@plimo.test" });
    expect(provider.user?.id).toBe("u-1");
  });

  // An answer from the server to the exchange is a decision about this account. Trying the other
  // login after it would hide the code that tells the screen to offer registration.
  it("passes a refused exchange on without falling back", async () => {
    firebase.addAccount("new@plimo.test", "pw");
    server.on("POST /mobile/auth/login", () =>
      json(401, { code: "AUTH_PARENT_REGISTRATION_REQUIRED", message: "Register first" }),
    );
    const provider = await signedOutProvider();
    const error = await provider.login("new@plimo.test", "pw").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: "AUTH_PARENT_REGISTRATION_REQUIRED", statusCode: 401 });
    expect(server.calls("POST /auth/login")).toHaveLength(0);
  });

  // Most rows pass the message "x" to show that a known code has its own sentence and ignores
  // Firebase's text. For invalid-credential the message is used, trimmed, and a blank one gives
  // the general sentence. "constructor" is a name every plain object inherits, so looking codes up
  // without an own-key check would find a function there and not a sentence.
  it.each([
    ["wrong-password", "x", "Incorrect password. Please try again."],
    ["user-not-found", "x", "No account found with this email."],
    ["invalid-email", "x", "Invalid email address."],
    ["user-disabled", "x", "This account has been disabled."],
    ["too-many-requests", "x", "Too many attempts. Please wait a moment and try again."],
    ["operation-not-allowed", "x", "This sign-in method is not enabled."],
    ["email-already-in-use", "x", "An account already exists with this email. Try signing in instead."],
    [
      "account-exists-with-different-credential",
      "x",
      "An account already exists with this email. Please sign in the way you registered.",
    ],
    [
      "credential-already-in-use",
      "x",
      "An account already exists with this email. Please sign in the way you registered.",
    ],
    ["requires-recent-login", "x", "Please sign in again to continue."],
    ["weak-password", "x", "Password is too weak. Use at least 6 characters."],
    ["network-request-failed", "x", "You appear to be offline. Check your connection and try again."],
    [
      "invalid-credential",
      "  The email or password is incorrect. Please try again. ",
      "The email or password is incorrect. Please try again.",
    ],
    ["internal-error", "   ", "Something went wrong. Please try again."],
    ["constructor", " Sign-in failed. ", "Sign-in failed."],
  ])(
    "words the Firebase failure %s when the server cannot check the password",
    async (code, message, expected) => {
      firebase.failures.set("signIn", new FirebaseAuthError(code, message));
      // This code means that the server cannot judge the password itself. The holder then goes
      // back to the Firebase failure it remembered and puts that into words.
      server.on("POST /auth/login", () => json(401, { code: "AUTH_PROVIDER_NOT_AVAILABLE" }));
      const provider = await signedOutProvider();
      const error = await provider.login("maya@plimo.test", "bad").catch((e: unknown) => e);
      expect(error).toBeInstanceOf(GeneralException);
      expect(String(error)).toBe(`Exception: ${expected}`);
    },
  );

  it("passes the server's refusal unchanged after a Firebase failure, and falls back after any other failure", async () => {
    firebase.failures.set("signIn", new FirebaseAuthError("wrong-password", "x"));
    server.on("POST /auth/login", () => json(401, { code: "AUTH_INVALID_CREDENTIALS" }));
    const provider = await signedOutProvider();
    // The server did judge the password here, so its refusal outranks Firebase's wrong-password.
    // The answer carried no message, and the text checked is the one the client fills in.
    await expect(provider.login("maya@plimo.test", "bad")).rejects.toMatchObject({
      code: "AUTH_INVALID_CREDENTIALS",
      message: "Sign in failed. Please check your details and try again.",
    });

    // Firebase not initialised: nothing remembered, so the server's code passes through as it is.
    firebase.failures.set("signIn", new Error("Firebase has not been initialised."));
    server.on("POST /auth/login", () => json(401, { code: "AUTH_PROVIDER_NOT_AVAILABLE" }));
    // The same server code as in the table above, but with no FirebaseAuthError to put into words.
    // The ApiException itself comes through.
    await expect(provider.login("maya@plimo.test", "bad")).rejects.toBeInstanceOf(ApiException);

    // A lost connection during the exchange also falls back.
    firebase.failures.delete("signIn");
    firebase.addAccount("maya@plimo.test", "pw");
    // Unlike a refusal, a lost connection says nothing about the account, so the server's own
    // login is still worth trying.
    server
      .on("POST /mobile/auth/login", () => Promise.reject(new HttpTransportError("offline")))
      .on("POST /auth/login", () => signInAnswer());
    await provider.login("maya@plimo.test", "pw");
    expect(provider.user?.id).toBe("u-1");
  });

  it("refuses an administrative account from the Firebase path and leaves the holder as it was", async () => {
    firebase.addAccount("admin@plimo.test", "pw");
    // Firebase accepts the password and the server even issues tokens; the role in the answer is
    // what stops the sign-in. It has to be checked before anything is installed, hence no
    // notification and no stored key below.
    server.on("POST /mobile/auth/login", () => signInAnswer(account({ role: "school_admin" })));
    const provider = await signedOutProvider();
    const notes = countNotifications(provider);
    const error = await provider.login("admin@plimo.test", "pw").catch((e: unknown) => e);

    expect(error).toMatchObject({
      message: "This account is for Plimo administration and can only be used on the web portal.",
      code: "ADMIN_ACCOUNT_MOBILE_ACCESS_DENIED",
      statusCode: 403,
      fields: null,
    });
    // The refusal does not lead to the server's own login. That path accepts such roles, as the
    // next test shows, so falling back would undo the check.
    expect(server.calls("POST /auth/login")).toHaveLength(0);
    expect(notes.count).toBe(0);
    expectSignedOut(provider);
  });

  it("signs the same account in through the server path", async () => {
    server.on("POST /auth/login", () => signInAnswer(account({ role: "admin" })));
    const provider = await signedOutProvider();
    await provider.login("plimo.admin", "pw");
    expect(provider.user?.role).toBe("admin");
  });

  it.each([
    ["without an access token", { refreshToken: "r", user: account() }],
    ["with an account that is not an object", { accessToken: "a", user: "u-1" }],
    ["with a malformed account", { accessToken: "a", user: account({ points: 1.5 }) }],
  ])("leaves the session as it was for an answer %s", async (_name, answer) => {
    // A working session comes first, so the test can tell an untouched session from one that was
    // merely cleared.
    server.on("POST /auth/login", () => signInAnswer(account({ _id: "u-first" })));
    const provider = await signedOutProvider();
    await provider.login("maya", "pw");
    const before = Object.fromEntries(store.values);
    const notes = countNotifications(provider);

    server.on("POST /auth/login", () => json(200, answer));
    // The whole answer is checked before any part is installed. In the last case the token "a" is
    // fine and only points, at 1.5, is not; had the token been taken first, it would now stand
    // beside the account u-first.
    await expect(provider.login("other", "pw")).rejects.toBeInstanceOf(TypeError);
    expect(provider.user?.id).toBe("u-first");
    expect(provider.accessToken).toBe("acc-1");
    expect(ApiInterceptor.headersFor("parent")["Authorization"]).toBe("Bearer acc-1");
    expect(Object.fromEntries(store.values)).toEqual(before);
    expect(notes.count).toBe(0);
  });
});

describe("Google sign-in", () => {
  it("signs in to Firebase with the Google tokens and exchanges the Firebase token", async () => {
    google.nextAccount = {
      email: "gia@gmail.test",
      displayName: "Gia",
      tokens: { accessToken: "ga", idToken: "gid" },
    };
    server.on("POST /mobile/auth/login", () => signInAnswer());
    const provider = await signedOutProvider();
    await provider.loginWithGoogle();
    expect(google.clients[0]).toEqual({ serverClientId: "server-client-id", scopes: [] });
    expect(server.calls("POST /mobile/auth/login")[0].body).toEqual({
      idToken: "firebase-id-token:gid@google.test",
    });
    expect(provider.user?.id).toBe("u-1");
  });

  // A cancellation comes in three forms: a platform error recognised by its code, one recognised
  // by a number in its message, and no account at all. Callers get the same object for each.
  it.each([
    ["a code containing 'cancel' in any case", new GoogleSignInPlatformError("SIGN_IN_CANCELLED", "closed")],
    ["a message containing 12501", new GoogleSignInPlatformError("sign_in_failed", "ApiException: 12501: ")],
    ["no account chosen", null],
  ])("turns %s into the cancellation", async (_name, failure) => {
    if (failure) google.signInFailure = failure;
    else google.nextAccount = null;
    const provider = await signedOutProvider();
    const error = await provider.loginWithGoogle().catch((e: unknown) => e);
    // Compares identity, because the cancellation is one shared instance. Callers can tell it from
    // a real failure without reading its text.
    expect(error).toBe(GoogleSignInCancelledException.instance);
    expect(String(error)).toBe("Google sign-in was cancelled.");
    expect(firebase.calls).toEqual([]);
  });

  it("passes other platform failures and words Firebase failures", async () => {
    const provider = await signedOutProvider();
    const other = new GoogleSignInPlatformError("network_error", "No network");
    google.signInFailure = other;
    // The very same error object must come out, with no wrapping. Only cancellations and Firebase
    // failures are translated.
    await expect(provider.loginWithGoogle()).rejects.toBe(other);

    google.signInFailure = null;
    firebase.failures.set("google", new FirebaseAuthError("account-exists-with-different-credential", "x"));
    await expect(provider.loginWithGoogle()).rejects.toThrow(
      "An account already exists with this email. Please sign in the way you registered.",
    );
  });

  // The first two cases stop before Firebase is asked, because both Google tokens are required.
  // The third passes Firebase and stops at its ID token. An undefined override leaves the fake's
  // normal token in use.
  it.each([
    [
      "a missing Google access token",
      { accessToken: null, idToken: "gid" },
      undefined,
      "Google authentication failed. Please try again.",
    ],
    [
      "a missing Google ID token",
      { accessToken: "ga", idToken: null },
      undefined,
      "Google authentication failed. Please try again.",
    ],
    [
      "an empty Firebase ID token",
      { accessToken: "ga", idToken: "gid" },
      "",
      "Unable to complete Google sign-in. Please try again.",
    ],
  ])("fails plainly with %s", async (_name, tokens, firebaseToken, message) => {
    google.nextAccount = { email: "gia@gmail.test", displayName: null, tokens };
    firebase.idTokenOverride = firebaseToken;
    const provider = await signedOutProvider();
    const error = await provider.loginWithGoogle().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GeneralException);
    expect((error as Error).message).toBe(message);
    // A sign-in without a usable token must not reach the server at all.
    expect(server.sent).toEqual([]);
  });

  it("refuses an administrative account", async () => {
    server.on("POST /mobile/auth/login", () => signInAnswer(account({ role: "super_admin" })));
    const provider = await signedOutProvider();
    await expect(provider.loginWithGoogle()).rejects.toMatchObject({
      code: "ADMIN_ACCOUNT_MOBILE_ACCESS_DENIED",
    });
    expectSignedOut(provider);
  });
});

describe("e-mail sign-up", () => {
  // The cast widens the type of lastName, so tests can spread these values and replace it with
  // null.
  const args = {
    betaCode: "PLIMO-BETA",
    email: "new@plimo.test",
    familyName: "The News",
    firstName: "Nia",
    lastName: "New" as string | null,
    password: "secret1",
  };

  it("creates a temporary account, names it, and signs in with the server's answer", async () => {
    server.on("POST /auth/parent/register", () => signInAnswer(account({ role: "admin" })));
    const provider = await signedOutProvider();
    await provider.register(args);

    expect(firebase.accounts.get("new@plimo.test")?.displayName).toBe("Nia New");
    expect(server.calls("POST /auth/parent/register")[0].body).toEqual({
      firstName: "Nia",
      lastName: "New",
      familyName: "The News",
      email: "new@plimo.test",
      idToken: "firebase-id-token:new@plimo.test",
      password: "secret1",
      betaCode: "PLIMO-BETA",
    });
    // No refusal of administrative accounts at sign-up.
    expect(provider.user?.role).toBe("admin");
    // A successful sign-up keeps the Firebase account. It stops being temporary once the server
    // has accepted it.
    expect(firebase.calls).not.toContain("delete");
  });

  // Both names are trimmed and a blank last name counts as missing. " Nia " with "   " therefore
  // gives "Nia", with no trailing space from the join.
  it.each([
    [null, "Nia"],
    ["   ", "Nia"],
    [" New ", "Nia New"],
  ])("names the Firebase account from the first name and last name %j", async (lastName, displayName) => {
    server.on("POST /auth/parent/register", () => signInAnswer());
    const provider = await signedOutProvider();
    await provider.register({ ...args, firstName: " Nia ", lastName });
    expect(firebase.accounts.get("new@plimo.test")?.displayName).toBe(displayName);
  });

  it("removes the temporary account when the server refuses, so the next attempt creates a new one", async () => {
    server.on("POST /auth/parent/register", () =>
      json(400, { code: "BETA_INVITE_INVALID", message: "Bad code" }),
    );
    const provider = await signedOutProvider();
    await expect(provider.register(args)).rejects.toMatchObject({
      code: "BETA_INVITE_INVALID",
      fields: null,
    });
    expect(firebase.accounts.has("new@plimo.test")).toBe(false);
    expect(firebase.signedIn).toBeNull();
    // The whole course of a refused sign-up: the account is made and named, its token goes to the
    // server, and after the refusal the account is deleted before Firebase is signed out. Deletion
    // needs the signed-in user, so the last two cannot change places.
    expect(firebase.calls).toEqual(["create", "updateDisplayName", "getIdToken", "delete", "signOut"]);

    firebase.calls.length = 0;
    await expect(provider.register(args)).rejects.toBeInstanceOf(ApiException);
    // A second attempt that began by signing in would show that the first had left its account
    // behind.
    expect(firebase.calls[0]).toBe("create");
    expect(firebase.calls).not.toContain("signIn");
    expectSignedOut(provider);
  });

  it("reuses an account left by an earlier attempt with the same password and keeps it when refused again", async () => {
    firebase.addAccount("new@plimo.test", "secret1");
    server.on("POST /auth/parent/register", () => json(400, { code: "BETA_INVITE_INVALID" }));
    const provider = await signedOutProvider();
    await expect(provider.register(args)).rejects.toBeInstanceOf(ApiException);
    // Creation is refused because the address is taken, so the holder signs in with the given
    // password and goes on. There is no delete: an account this attempt did not create is not its
    // to remove, and signing out is enough.
    expect(firebase.calls).toEqual(["create", "signIn", "updateDisplayName", "getIdToken", "signOut"]);
    expect(firebase.accounts.has("new@plimo.test")).toBe(true);

    server.on("POST /auth/parent/register", () => signInAnswer());
    await provider.register(args);
    expect(provider.user?.id).toBe("u-1");
  });

  it("words Firebase failures of creation and of the sign-in to a left account", async () => {
    const provider = await signedOutProvider();
    // The fake refuses the short password at creation, so there is no account to clean up and no
    // request to the server.
    await expect(provider.register({ ...args, password: "123" })).rejects.toThrow(
      "Password is too weak. Use at least 6 characters.",
    );
    // The address exists with another password. Creation fails, the sign-in with "secret1" fails
    // too, and the user is told about that second failure and not that the address is in use.
    firebase.addAccount("new@plimo.test", "other-password");
    const error = await provider.register(args).catch((e: unknown) => e);
    expect(String(error)).toBe("Exception: Incorrect password. Please try again.");
    expect(server.sent).toEqual([]);
  });

  it("cleans up and fails plainly without a Firebase ID token", async () => {
    // Null stands for a missing token, whereas undefined would leave the fake's normal one in
    // place. By then the account exists, so it has to be removed although the server was never
    // asked.
    firebase.idTokenOverride = null;
    const provider = await signedOutProvider();
    await expect(provider.register(args)).rejects.toThrow("Unable to get Firebase ID token");
    expect(firebase.accounts.has("new@plimo.test")).toBe(false);
    expect(server.sent).toEqual([]);
  });

  it("marks a refusal whose clean-up failed, and words any other failure whose clean-up failed", async () => {
    // Makes the deletion fail after the account has been created, which leaves it behind in
    // Firebase.
    firebase.failures.set("delete", new FirebaseAuthError("requires-recent-login", "x"));
    server.on("POST /auth/parent/register", () =>
      json(400, { code: "BETA_INVITE_INVALID", message: "Bad code", fields: { betaCode: "Invalid" } }),
    );
    const provider = await signedOutProvider();
    const error = await provider.register(args).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The server's refusal stays the main error. The failed clean-up is added as one more entry
    // beside the existing fields, so the form can still show the fault of the beta code.
    expect(error).toMatchObject({
      message: "Bad code",
      code: "BETA_INVITE_INVALID",
      statusCode: 400,
      fields: { betaCode: "Invalid", cleanupFailed: true },
    });

    // The failed deletion left the account in place. Without this the next attempt would reuse it,
    // and a reused account is not deleted, so the clean-up failure would not occur again.
    firebase.accounts.clear();
    server.on("POST /auth/parent/register", () => Promise.reject(new HttpTransportError("offline")));
    const second = await provider.register(args).catch((e: unknown) => e);
    expect(String(second)).toBe(
      "Exception: We could not fully clean up the temporary sign-in. Retry with the same email and password — the app will reconnect to it, then check your new code.",
    );

    firebase.failures.clear();
    firebase.accounts.clear();
    // With a working clean-up the network failure is passed on as it is. The check by identity
    // shows that it was not wrapped in the clean-up message.
    await expect(provider.register(args)).rejects.toBe(ApiNetworkException.noConnection);
  });
});

describe("Google sign-up", () => {
  it("connects the account, then completes the family with the kept token", async () => {
    google.nextAccount = {
      email: "",
      displayName: "  Gia   Maria  Parent ",
      tokens: { accessToken: "ga", idToken: "gid" },
    };
    server.on("POST /auth/firebase", () => signInAnswer());
    const provider = await signedOutProvider();
    const profile = await provider.connectGoogleForSignup();

    expect(profile.email).toBe("gid@google.test");
    // The ends are trimmed and the inner spacing is kept. The family name is built from the words
    // instead: "Gia", "Maria", "Parent" lose the first, and the rest are joined with single
    // spaces.
    expect(profile.displayName).toBe("Gia   Maria  Parent");
    expect(profile.suggestedFamilyName).toBe("The Maria Parent Family");
    expect(provider.pendingGoogleIdToken).toBe("firebase-id-token:gid@google.test");

    server.on("POST /auth/firebase", () => json(400, { code: "BETA_INVITE_REQUIRED" }));
    const args = { betaCode: null, familyName: "  The Parents ", firstName: " Gia ", lastName: "  " };
    await expect(provider.completeGoogleSignup(args)).rejects.toMatchObject({ code: "BETA_INVITE_REQUIRED" });
    // A refusal by the server keeps the token, so the user can correct the beta code without going
    // through Google again.
    expect(provider.pendingGoogleIdToken).not.toBeNull();

    server.on("POST /auth/firebase", () => signInAnswer());
    await provider.completeGoogleSignup({ ...args, betaCode: " PLIMO-BETA " });
    // Index 1 is the accepted attempt and index 0 the refused one, so connecting sent nothing to
    // this route. The blank last name is left out of the body and not sent as an empty value.
    expect(server.calls("POST /auth/firebase")[1].body).toEqual({
      idToken: "firebase-id-token:gid@google.test",
      familyName: "The Parents",
      firstName: "Gia",
      betaCode: "PLIMO-BETA",
    });
    // Spent once the sign-up succeeds, so a later sign-up has to connect again.
    expect(provider.pendingGoogleIdToken).toBeNull();
    expect(provider.user?.id).toBe("u-1");
  });

  it("checks the family name, then the kept token, before any request", async () => {
    const provider = await signedOutProvider();
    const details = { betaCode: null, firstName: null, lastName: null };
    // Length is measured after trimming: " A " has three characters but counts as one.
    await expect(provider.completeGoogleSignup({ ...details, familyName: " A " })).rejects.toThrow(
      "Please enter a family name with at least 2 characters.",
    );
    // A valid name gets past the first check, so the missing token is what fails. The holder never
    // connected, which is reported in the same words as an expired sign-in.
    await expect(provider.completeGoogleSignup({ ...details, familyName: "The Parents" })).rejects.toThrow(
      'Your Google sign-in expired. Please tap "Sign up with Google" again.',
    );
    expect(server.sent).toEqual([]);
  });

  it("passes the cancellation and words Firebase failures of the first step", async () => {
    const provider = await signedOutProvider();
    google.nextAccount = null;
    await expect(provider.connectGoogleForSignup()).rejects.toBe(GoogleSignInCancelledException.instance);
    google.nextAccount = { email: "a@b.c", displayName: null, tokens: { accessToken: "a", idToken: "i" } };
    firebase.failures.set("google", new FirebaseAuthError("user-disabled", "x"));
    await expect(provider.connectGoogleForSignup()).rejects.toThrow("This account has been disabled.");
    // Neither failed attempt may leave a token behind, or completeGoogleSignup would accept a
    // sign-up that never got through Google and Firebase.
    expect(provider.pendingGoogleIdToken).toBeNull();
  });
});

describe("profile, password and family calls", () => {
  async function signedIn(): Promise<AuthProvider> {
    server.on("POST /auth/login", () => signInAnswer());
    const provider = await signedOutProvider();
    await provider.login("maya", "pw");
    server.sent.length = 0;
    return provider;
  }

  it("updates the profile with only the given parts and keeps the answer", async () => {
    const provider = await signedIn();
    // The handler merges the sent parts into the account and then changes the first name.
    // "Updated" can therefore come only from the answer, not from what the holder sent.
    server.on("PATCH /users/me", (body) => json(200, account({ ...body, firstName: "Updated" })));
    const notes = countNotifications(provider);
    const settings = new UserSettings().copyWith({ quietHours: true });
    await provider.updateProfile({ settings });
    // The exact comparison matters: names that were not given must be absent, since sending them
    // as null could be read as clearing them.
    expect(server.sent[0].body).toEqual({ settings: settings.toJson() });
    expect(provider.user?.firstName).toBe("Updated");
    expect(provider.user?.settings.quietHours).toBe(true);
    expect(JSON.parse(store.values.get("auth_user")!).firstName).toBe("Updated");
    expect(notes.count).toBe(1);

    await provider.updateProfile({ firstName: "A", lastName: "B" });
    // The settings saved before are not sent along; each update carries its own parts and nothing
    // remembered.
    expect(server.sent[1].body).toEqual({ firstName: "A", lastName: "B" });
  });

  it("drops a profile answer that arrives after a sign-out, or after another account signed in", async () => {
    const provider = await signedIn();
    const late = deferred<HttpResponse>();
    server.on("PATCH /users/me", () => late.promise);
    const save = provider.updateProfile({ settings: new UserSettings().copyWith({ quietHours: true }) });
    // Makes sure the save is on its way before the sign-out, so that its answer really arrives
    // late.
    await vi.waitFor(() => expect(server.calls("PATCH /users/me")).toHaveLength(1));
    await provider.logout();
    late.resolve(json(200, account({ firstName: "Late" })));
    // The dropped answer is no error: the call resolves quietly and the session stays signed out.
    await save;
    expectSignedOut(provider);

    // The second half is harder, because a user is present when the answer arrives. Checking
    // merely that someone is signed in would let Maya's profile overwrite Ben's.
    const again = deferred<HttpResponse>();
    server.on("PATCH /users/me", () => again.promise);
    server.on("POST /auth/login", () => signInAnswer());
    await provider.login("maya", "pw");
    const second = provider.updateProfile({ firstName: "Old" });
    // The count is two because the save of the first half is still in the record.
    await vi.waitFor(() => expect(server.calls("PATCH /users/me")).toHaveLength(2));
    await provider.logout();
    server.on("POST /auth/login", () =>
      signInAnswer(account({ _id: "u-2", firstName: "Ben" }), {
        accessToken: "acc-2",
        refreshToken: "ref-2",
      }),
    );
    await provider.login("ben", "pw");
    again.resolve(json(200, account({ firstName: "Old" })));
    await second;
    expect(provider.user?.id).toBe("u-2");
    expect(provider.user?.firstName).toBe("Ben");
    // Storage is checked too, since a late write there would bring Maya back under Ben's tokens at
    // the next start.
    expect(JSON.parse(store.values.get("auth_user")!)).toMatchObject({ id: "u-2", firstName: "Ben" });
  });

  it("keeps the answer of the save sent last when an earlier save's answer comes after it", async () => {
    const provider = await signedIn();
    const answers = [deferred<HttpResponse>(), deferred<HttpResponse>(), deferred<HttpResponse>()];
    let next = 0;
    // Each request takes the next promise in sending order, so answers[0] belongs to the first
    // save however late it is resolved.
    server.on("PATCH /users/me", () => answers[next++].promise);
    const quiet = new UserSettings().copyWith({ quietHours: true });
    const both = quiet.copyWith({ whatsappSummary: true });
    const first = provider.updateProfile({ settings: quiet });
    const second = provider.updateProfile({ settings: both });
    await vi.waitFor(() => expect(server.calls("PATCH /users/me")).toHaveLength(2));
    // The answers cross: the second save, with both settings on, is answered first, and then the
    // first save with whatsappSummary still off. Taking whichever answer comes last would switch
    // that setting off again in the holder and in storage.
    answers[1].resolve(json(200, account({ firstName: "Maya", settings: both.toJson() })));
    await second;
    answers[0].resolve(json(200, account({ firstName: "Maya", settings: quiet.toJson() })));
    await first;
    expect(provider.user?.settings.whatsappSummary).toBe(true);
    expect(JSON.parse(store.values.get("auth_user")!).settings.whatsappSummary).toBe(true);

    // A later save whose answer comes in order is kept as before.
    const third = provider.updateProfile({ firstName: "Mia" });
    // Resolving before the request has taken the promise is fine, since an already resolved
    // promise answers at once.
    answers[2].resolve(json(200, account({ firstName: "Mia", settings: both.toJson() })));
    await third;
    expect(provider.user?.firstName).toBe("Mia");
  });

  it("passes failures of the family calls on and logs them", async () => {
    const provider = await signedIn();
    server
      .on("GET /users/family", () => json(200, [account(), account({ _id: "c-1", role: "child" })]))
      .on("POST /users/c-1/regenerate-code", () => json(200, ["not", "an", "object"]))
      .on("PATCH /users/c-1", () => json(404, { message: "Child not found" }));
    expect(await provider.fetchFamilyMembers()).toHaveLength(2);

    const logs = captureLogs();
    await expect(provider.regenerateChildCode("c-1")).rejects.toBeInstanceOf(TypeError);
    await expect(provider.updateChild("c-1", { firstName: "Leo" })).rejects.toMatchObject({
      statusCode: 404,
    });
    logs.stop();
    // Only the part before the first colon is compared, which leaves the error text out. The exact
    // list also shows that each failure is logged once.
    expect(logs.lines.map((line) => line.split(":")[0])).toEqual([
      "[AuthProvider] Failed to regenerate code",
      "[AuthProvider] Failed to update child",
    ]);

    // The same call with a proper object returns it unchanged, which ties the earlier failure to
    // the shape of the answer.
    server.on("POST /users/c-1/regenerate-code", () => json(200, { childLoginCode: "NEW123" }));
    expect(await provider.regenerateChildCode("c-1")).toEqual({ childLoginCode: "NEW123" });
  });
});
