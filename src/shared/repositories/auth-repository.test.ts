import { ApiException, AuthException } from "../api/api-exceptions";
import { ApiInterceptor } from "../api/api-interceptor";
import type { Json } from "../api/json";
import { RecordingApi, type RecordedCall } from "../services/testing/recording-api";
import { AuthRepository } from "./auth-repository";

let api: RecordingApi;
// A new recorder for each test, so onlyCall and the queued replies belong to that test alone.
beforeEach(() => {
  api = RecordingApi.install();
});
afterEach(() => RecordingApi.uninstall());

/**
 * The query may be left out because none of these operations sends one; the test fills in "".
 */
type Expected = Omit<RecordedCall, "query"> & { query?: string };

/**
 * The plainest registration: no invite code, no last name and an empty password. Cases spread it
 * and override what they need.
 */
const registration = {
  betaCode: null,
  email: "maya@plimo.test",
  familyName: "Rivera",
  firstName: "Maya",
  idToken: "id-token",
  lastName: null,
  password: "",
};

/**
 * Each call is wrapped in a function because the table is built while the file loads, before a
 * recorder is installed. The odd spaces are deliberate input: sign-in keeps " maya " and "pw " as
 * typed, register keeps "Rivera " but trims "  BETA-7 " to "BETA-7", and registerWithGoogle trims
 * the first and last names too. Names or codes that are blank after trimming leave their key out
 * there, while register still sends a null lastName.
 */
const cases: Array<[string, () => Promise<Json>, Expected]> = [
  [
    "loginParent",
    () => AuthRepository.loginParent(" maya ", "pw "),
    { method: "POST", path: "/auth/login", body: { identifier: " maya ", password: "pw ", role: "parent" } },
  ],
  [
    "loginMobile",
    () => AuthRepository.loginMobile("firebase-id"),
    { method: "POST", path: "/mobile/auth/login", body: { idToken: "firebase-id" } },
  ],
  [
    "register, all fields",
    () =>
      AuthRepository.register({
        ...registration,
        lastName: "Rivera ",
        password: "Secret1!",
        betaCode: "  BETA-7 ",
      }),
    {
      method: "POST",
      path: "/auth/parent/register",
      body: {
        firstName: "Maya",
        lastName: "Rivera ",
        familyName: "Rivera",
        email: "maya@plimo.test",
        idToken: "id-token",
        password: "Secret1!",
        betaCode: "BETA-7",
      },
    },
  ],
  [
    "register, no password, blank invite code, null last name",
    () => AuthRepository.register({ ...registration, betaCode: "   " }),
    {
      method: "POST",
      path: "/auth/parent/register",
      body: {
        firstName: "Maya",
        lastName: null,
        familyName: "Rivera",
        email: "maya@plimo.test",
        idToken: "id-token",
      },
    },
  ],
  [
    "registerWithGoogle, names trimmed, family name as typed",
    () =>
      AuthRepository.registerWithGoogle({
        betaCode: " b1 ",
        familyName: " The Riveras ",
        firstName: " Maya ",
        idToken: "g-token",
        lastName: " Rivera",
      }),
    {
      method: "POST",
      path: "/auth/firebase",
      body: {
        idToken: "g-token",
        familyName: " The Riveras ",
        firstName: "Maya",
        lastName: "Rivera",
        betaCode: "b1",
      },
    },
  ],
  [
    "registerWithGoogle, blank names left out",
    () =>
      AuthRepository.registerWithGoogle({
        betaCode: null,
        familyName: "Rivera",
        firstName: "  ",
        idToken: "g-token",
        lastName: null,
      }),
    { method: "POST", path: "/auth/firebase", body: { idToken: "g-token", familyName: "Rivera" } },
  ],
  [
    "refreshToken",
    () => AuthRepository.refreshToken("r-1"),
    { method: "POST", path: "/auth/refresh", body: { refreshToken: "r-1" } },
  ],
  ["fetchMe", () => AuthRepository.fetchMe(), { method: "GET", path: "/auth/me", body: undefined }],
  [
    "fetchFamilyMembers",
    () => AuthRepository.fetchFamilyMembers(),
    { method: "GET", path: "/users/family", body: undefined },
  ],
  [
    "addChild",
    () => AuthRepository.addChild({ firstName: "Sam", avatar: "robot" }),
    { method: "POST", path: "/auth/children", body: { firstName: "Sam", avatar: "robot" } },
  ],
  [
    "updateChild",
    () => AuthRepository.updateChild("u-child-1", { avatar: "dragon" }),
    { method: "PATCH", path: "/users/u-child-1", body: { avatar: "dragon" } },
  ],
  [
    "regenerateChildCode, no body",
    () => AuthRepository.regenerateChildCode("u-child-2"),
    { method: "POST", path: "/users/u-child-2/regenerate-code", body: undefined },
  ],
  [
    "updateProfile",
    () => AuthRepository.updateProfile({ firstName: "May" }),
    { method: "PATCH", path: "/users/me", body: { firstName: "May" } },
  ],
  [
    "changePassword",
    () => AuthRepository.changePassword("old", "new"),
    { method: "POST", path: "/auth/change-password", body: { currentPassword: "old", newPassword: "new" } },
  ],
];

describe("AuthRepository requests", () => {
  it.each(cases)("%s", async (_name, call, expected) => {
    await call();
    // The empty query comes first so that a case could override it. toEqual treats a body of
    // undefined like a missing one and ignores the order of keys, which is why order has its own
    // test below.
    expect(api.onlyCall).toEqual({ query: "", ...expected });
  });

  it("writes the body keys of a registration in their order", async () => {
    await AuthRepository.register({ ...registration, password: "pw", betaCode: "b" });
    // Password and invite code are added after the fixed fields, so they come last and in this
    // order.
    expect(Object.keys(api.onlyCall.body as object)).toEqual([
      "firstName",
      "lastName",
      "familyName",
      "email",
      "idToken",
      "password",
      "betaCode",
    ]);
  });

  it("puts a child id into the path as one encoded segment", async () => {
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    // Encoded, "a/b?c" stays one segment.
    await AuthRepository.updateChild("a/b?c", {});
    expect(api.onlyCall.path).toBe("/users/a%2Fb%3Fc");
  });
});

describe("AuthRepository replies", () => {
  it("hands sign-in objects and other replies back unchanged", async () => {
    const answer = { accessToken: "a", refreshToken: "r", user: { id: "u-parent-1" }, data: { x: 1 } };
    // Replies are used up in the order they are queued, one for each call below. The last has
    // status 204 and no body.
    api
      .json(answer)
      .json([{ id: "u-child-1" }])
      .answer(() => ({ status: 204, headers: {}, body: new Uint8Array() }));
    // The answer has a data key beside the tokens and must keep it: nothing is unwrapped or
    // dropped.
    await expect(AuthRepository.loginParent("maya", "pw")).resolves.toEqual(answer);
    await expect(AuthRepository.fetchFamilyMembers()).resolves.toEqual([{ id: "u-child-1" }]);
    // The empty body becomes null, which fetchMe passes on because it does not insist on an
    // object.
    await expect(AuthRepository.fetchMe()).resolves.toBeNull();
  });

  // These are the five operations that promise an object. registerWithGoogle gets surplus fields
  // such as email through the spread; it picks the ones it needs and ignores the rest.
  it.each<[string, () => Promise<unknown>]>([
    ["loginParent", () => AuthRepository.loginParent("maya", "pw")],
    ["loginMobile", () => AuthRepository.loginMobile("t")],
    ["register", () => AuthRepository.register(registration)],
    ["registerWithGoogle", () => AuthRepository.registerWithGoogle({ ...registration, firstName: null })],
    ["refreshToken", () => AuthRepository.refreshToken("r")],
  ])("%s fails with a type error when a 2xx reply is not an object", async (_name, call) => {
    // A list is valid JSON with a good status, so only the check on the shape of the reply can
    // reject it.
    api.json([{ accessToken: "a" }]);
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });

  it("passes the client's failures on unchanged", async () => {
    // The 401 answers the sign-in and the 400 answers the password change.
    api.json({ code: "AUTH_INVALID_CREDENTIALS" }, 401).json({ message: "Nope" }, 400);
    // Turning the rejection into a value lets one failure be checked for both its class and its
    // fields without sending the request twice.
    const refused = await AuthRepository.loginParent("maya", "bad").catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    expect(refused).toMatchObject({ statusCode: 401, code: "AUTH_INVALID_CREDENTIALS" });
    await expect(AuthRepository.changePassword("a", "b")).rejects.toMatchObject({
      message: "Nope",
      statusCode: 400,
    });
  });

  it("sends the refresh without asking for another refresh on a 401", async () => {
    const refresh = vi.fn(async () => "new-token");
    // The hook the client calls to get a new session after a 401. The mock counts its calls, which
    // is what this test is about.
    ApiInterceptor.onRefreshSession = refresh;
    // The first 401 goes to refreshToken and the second to loginMobile. The last reply is for the
    // repeat of loginMobile after the refresh.
    api.json({ message: "expired" }, 401).json({ message: "expired" }, 401).json({ accessToken: "a" });
    await expect(AuthRepository.refreshToken("r")).rejects.toBeInstanceOf(AuthException);
    // If the refresh call used the hook as well, a refused refresh would start another one from
    // inside itself.
    expect(refresh).not.toHaveBeenCalled();
    // Every other call does refresh once and repeats.
    await expect(AuthRepository.loginMobile("t")).resolves.toEqual({ accessToken: "a" });
    // Exactly one refresh over both operations, and it came from loginMobile.
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
