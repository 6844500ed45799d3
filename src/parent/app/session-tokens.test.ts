/*
 * Runs the real session holders, repositories and request code against an in-memory server, to
 * show that the parent's and the teacher's tokens stay apart. Server answers by route and token
 * and records the Authorization header of what reaches it; the tests compare those records with
 * the sessions they set up. start builds both holders and waits for their restores, and
 * readEachKind then sends one read per kind. Later tests take tokens away from the server, or hold
 * an answer back, to see which session a refusal ends. The static services are reset around each
 * test because they'd otherwise carry tokens over.
 */
import { setEnvForTests } from "../../platform/env-file";
import { FakeFirebaseAuth } from "../../platform/firebase-auth/fake-firebase-auth";
import { setFirebaseAuthForTests } from "../../platform/firebase-auth/firebase-auth-choice";
import { FakeGoogleSignIn } from "../../platform/google-sign-in/fake-google-sign-in";
import { setGoogleSignInForTests } from "../../platform/google-sign-in/google-sign-in-choice";
import { FakeHttpTransport } from "../../platform/http/fake-http-transport";
import type { HttpRequest, HttpResponse } from "../../platform/http/http-transport";
import { setHttpTransportForTests } from "../../platform/http/http-transport-choice";
import { captureLogs } from "../../platform/log";
import { FakeSecureStore } from "../../platform/secure-store/fake-secure-store";
import { setSecureStoreForTests } from "../../platform/secure-store/secure-store-choice";
import { AuthException } from "../../shared/api/api-exceptions";
import { ApiInterceptor } from "../../shared/api/api-interceptor";
import { ApiService } from "../../shared/api/api-service";
import { SchoolRepository } from "../../shared/repositories/school-repository";
import { TeacherRepository } from "../../shared/repositories/teacher-repository";
import { LocalCache } from "../../shared/services/local-cache";
import { NotificationInboxService } from "../../shared/services/notification-inbox-service";
import { PushNotificationService } from "../../shared/services/push-notification-service";
import { SchoolService } from "../../shared/services/school-service";
import { SocketManager } from "../../shared/services/socket-manager";
import { AuthProvider } from "../features/auth/presentation/controllers/auth-provider";
import { TeacherProvider } from "../features/teacher/presentation/controllers/teacher-provider";

const BASE = "https://api.test/api/v1";
const parentUser = { _id: "u-1", role: "parent", familyId: "fam-1", firstName: "Maya" };
const teacherUser = { _id: "t-1", fullName: "Iris Okafor", schoolName: "Hill School" };

/** A server that knows one parent token and one teacher token, and records who sent what. */
class Server {
  /**
   * Tokens the server accepts right now. Tests clear or replace these sets to make a token that
   * the app still holds get refused.
   */
  parentTokens = new Set(["parent-1"]);
  teacherTokens = new Set(["teacher-1"]);
  private logins = 0;
  readonly sent: Array<{ route: string; authorization: string | undefined }> = [];
  readonly transport = new FakeHttpTransport((request) => this.answer(request));

  /**
   * Headers in the order the requests arrived. An entry is undefined when a request had no
   * Authorization header, and the list is empty when the route was never asked for.
   */
  carried(route: string): Array<string | undefined> {
    return this.sent.filter((entry) => entry.route === route).map((entry) => entry.authorization);
  }

  private answer(request: HttpRequest): HttpResponse {
    // Cuts the base address off, so a GET of BASE + "/tasks" becomes "GET /tasks", the form used
    // by the cases below and by the tests' expectations.
    const route = `${request.method} ${request.url.slice(BASE.length)}`;
    const authorization = request.headers?.["Authorization"];
    // Recorded before the answer is chosen, so refused requests count as well.
    this.sent.push({ route, authorization });
    const token = authorization?.replace(/^Bearer /, "") ?? "";
    const json = FakeHttpTransport.json;
    switch (route) {
      case "POST /auth/login": {
        // Each sign-in gets a token of its own: "parent-1" first, then "parent-1b", …
        const accessToken = `parent-1${"b".repeat(this.logins++)}`;
        // Earlier tokens stay accepted after a new sign-in; only a test takes them away.
        this.parentTokens.add(accessToken);
        return json(200, { accessToken, refreshToken: "parent-refresh", user: parentUser });
      }
      // Unlike the parent's sign-in, this hands out the same token each time and doesn't add it to
      // teacherTokens. After a clear, a test has to add it back itself.
      case "POST /teacher/login":
        return json(200, { accessToken: "teacher-1", user: teacherUser });
      // Issues "parent-2" without making it acceptable: a test that expects the repeated request
      // to succeed must put it in parentTokens.
      case "POST /auth/refresh":
        return json(200, { accessToken: "parent-2", refreshToken: "parent-refresh-2" });
      case "GET /auth/me":
      case "GET /tasks":
      case "GET /teacher/my-teacher":
        return this.parentTokens.has(token)
          ? json(200, route === "GET /auth/me" ? parentUser : [])
          : refused();
      // Takes either session's token, so a success here doesn't tell which one was sent. Only the
      // recorded header does.
      case "GET /teacher/leaderboard/c-1":
        return this.parentTokens.has(token) || this.teacherTokens.has(token) ? json(200, []) : refused();
      case "GET /teacher/dashboard":
      case "GET /teacher/classes":
      case "GET /school/my-classes":
        return this.teacherTokens.has(token) ? json(200, route.endsWith("dashboard") ? {} : []) : refused();
      default:
        return json(404, { code: "NOT_FOUND" });
    }
  }
}

/**
 * The same 401 serves both sessions, so what follows from it depends on the session the request
 * was sent for.
 */
function refused(): HttpResponse {
  return FakeHttpTransport.json(401, { code: "AUTH_TOKEN_EXPIRED", message: "Session expired" });
}

let server: Server;
let store: FakeSecureStore;

beforeEach(() => {
  setEnvForTests({ API_BASE_URL: BASE, GOOGLE_SERVER_CLIENT_ID: "server-client-id" });
  ApiInterceptor.resetForTests();
  ApiService.resetForTests();
  server = new Server();
  setHttpTransportForTests(server.transport);
  store = new FakeSecureStore();
  setSecureStoreForTests(store);
  setFirebaseAuthForTests(new FakeFirebaseAuth());
  setGoogleSignInForTests(new FakeGoogleSignIn());
  NotificationInboxService.resetForTests();
  PushNotificationService.resetForTests();
  SocketManager.resetForTests();
  LocalCache.resetForTests();
  // Spied after the reset above, so the stubs sit on the instance in use from here on. Signing in
  // or out then needs no real push registration.
  vi.spyOn(PushNotificationService.instance, "registerToken").mockResolvedValue();
  vi.spyOn(PushNotificationService.instance, "clearToken").mockResolvedValue();
});

// Null takes each override away again, so no fake from this file stays installed after a test.
afterEach(() => {
  setHttpTransportForTests(null);
  setSecureStoreForTests(null);
  setFirebaseAuthForTests(null);
  setGoogleSignInForTests(null);
  setEnvForTests(null);
  ApiInterceptor.resetForTests();
  ApiService.resetForTests();
  vi.restoreAllMocks();
});

/** The two session holders as the app starts them, once their restores have ended. */
async function start(): Promise<{ auth: AuthProvider; teachers: TeacherProvider }> {
  const auth = new AuthProvider();
  const teachers = new TeacherProvider();
  // Both restores must be over before a test signs in; one that finished later could change the
  // state the test has just set up.
  await auth.sessionRestored;
  await teachers.loadSession();
  return { auth, teachers };
}

/** One read of each kind: the family's, the parents' school hub's, the teacher module's, the workspace's. */
async function readEachKind(): Promise<Record<string, string | undefined>> {
  // Empties the array in place, dropping the sign-in requests, so that only the reads below are
  // looked at.
  server.sent.length = 0;
  // In some states a read has no token and fails. The failure is swallowed because only the header
  // it was sent with matters, and the next read must still run.
  const settle = (work: Promise<unknown>) => work.catch(() => undefined);
  await settle(SchoolRepository.fetchTasks());
  await settle(SchoolRepository.fetchTeacherInfo());
  await settle(TeacherRepository.fetchDashboard());
  await settle(SchoolRepository.fetchClassLeaderboard("c-1", "teacher"));
  await settle(new SchoolService().getTeacherClasses());
  // The first attempt counts: a repeat after a refresh could carry another token and would hide
  // what was sent at first.
  const first = (route: string) => server.carried(route)[0];
  return {
    family: first("GET /tasks"),
    hub: first("GET /teacher/my-teacher"),
    teacher: first("GET /teacher/dashboard"),
    teacherLeaderboard: first("GET /teacher/leaderboard/c-1"),
    workspace: first("GET /school/my-classes"),
  };
}

/**
 * Holds for the first parent sign-in of a test: the server is new each time, and its login counter
 * starts at 0. A second sign-in would give "parent-1b".
 */
const P = "Bearer parent-1";
const T = "Bearer teacher-1";
const none = undefined;

describe("each request carries its own session's token", () => {
  // The steps run in order from a signed-out start, and `carries` is the header expected for each
  // kind of read. With "parent", "teacher", "parent out", the family and hub reads go without a
  // token while the three teacher reads still send the teacher's.
  it.each([
    {
      state: "parent signed in",
      steps: ["parent"],
      carries: { family: P, hub: P, teacher: none, teacherLeaderboard: none, workspace: none },
    },
    {
      state: "teacher signed in",
      steps: ["teacher"],
      carries: { family: none, hub: none, teacher: T, teacherLeaderboard: T, workspace: T },
    },
    {
      state: "parent, then teacher",
      steps: ["parent", "teacher"],
      carries: { family: P, hub: P, teacher: T, teacherLeaderboard: T, workspace: T },
    },
    {
      state: "teacher, then parent",
      steps: ["teacher", "parent"],
      carries: { family: P, hub: P, teacher: T, teacherLeaderboard: T, workspace: T },
    },
    {
      state: "both, then the teacher signed out",
      steps: ["parent", "teacher", "teacher out"],
      carries: { family: P, hub: P, teacher: none, teacherLeaderboard: none, workspace: none },
    },
    {
      state: "both, then the parent signed out",
      steps: ["parent", "teacher", "parent out"],
      carries: { family: none, hub: none, teacher: T, teacherLeaderboard: T, workspace: T },
    },
    {
      state: "both stored, after a restart",
      steps: ["parent", "teacher", "restart"],
      carries: { family: P, hub: P, teacher: T, teacherLeaderboard: T, workspace: T },
    },
  ])("$state", async ({ steps, carries }) => {
    let { auth, teachers } = await start();
    for (const step of steps) {
      if (step === "parent") await auth.login("maya", "pw");
      if (step === "teacher") await teachers.login("iris@school.test", "pw");
      if (step === "teacher out") await teachers.logout();
      if (step === "parent out") await auth.logout();
      if (step === "restart") {
        // The old holders are disposed and the interceptor is reset, but the secure store stays in
        // place. The tokens expected afterwards therefore have to come back through the new
        // holders' restores.
        auth.dispose();
        teachers.dispose();
        ApiInterceptor.resetForTests();
        ({ auth, teachers } = await start());
      }
    }
    expect(await readEachKind()).toEqual(carries);
  });

  // Both reads have the same method and path. If reads in flight were shared by path alone, the
  // server would see one request and the second session would get an answer fetched with the first
  // one's token.
  it("two identical reads of different sessions are two requests, each with its token", async () => {
    ApiInterceptor.setToken("parent", "parent-1");
    ApiInterceptor.setToken("teacher", "teacher-1");
    await Promise.all([
      SchoolRepository.fetchClassLeaderboard("c-1"),
      SchoolRepository.fetchClassLeaderboard("c-1", "teacher").catch(() => null),
    ]);
    expect(server.carried("GET /teacher/leaderboard/c-1")).toEqual([P, T]);
  });

  it("a read in flight is not shared with the same read sent after the token changed", async () => {
    ApiInterceptor.setToken("parent", "parent-1");
    // Left unawaited on purpose: the token has to change while this read is still under way.
    const first = SchoolRepository.fetchTasks();
    ApiInterceptor.setToken("parent", "parent-2");
    // Without this the second read would be refused, and a refresh and a repeat would add to the
    // recorded requests.
    server.parentTokens.add("parent-2");
    await Promise.all([first, SchoolRepository.fetchTasks()]);
    expect(server.carried("GET /tasks")).toEqual([P, "Bearer parent-2"]);
  });
});

describe("a refused teacher request ends the teacher session alone", () => {
  it.each([
    { request: "the teacher module's classes", send: () => TeacherRepository.fetchClasses() },
    { request: "the workspace's classes", send: () => new SchoolService().getTeacherClasses() },
  ])("$request: teacher signed out and forgotten, parent untouched, no refresh", async ({ send }) => {
    const logs = captureLogs();
    const { auth, teachers } = await start();
    await auth.login("maya", "pw");
    await teachers.login("iris@school.test", "pw");
    // A copy of the store with both sessions in it, less the two teacher keys. Comparing the whole
    // store with it at the end shows that the teacher's sign-out removed nothing else and added
    // nothing.
    const parentKeys = { ...Object.fromEntries(store.values) };
    delete parentKeys["teacher_token"];
    delete parentKeys["teacher_data"];
    server.teacherTokens.clear();
    // Cleared after the sign-ins, so the length of 1 checked below covers the refused request
    // alone: no refresh, no repeat and no other call.
    server.sent.length = 0;

    // The call may reject or resolve; the error's type is checked only if it rejects.
    await send().catch((error: unknown) => expect(error).toBeInstanceOf(AuthException));
    // The teacher session may end a little after the request settles, so the test waits for it
    // instead of checking at once.
    await vi.waitFor(() => expect(teachers.teacher).toBeNull());
    logs.stop();

    expect(server.sent.map((entry) => entry.route)).not.toContain("POST /auth/refresh");
    expect(server.sent).toHaveLength(1);
    expect(teachers.sessionExpiries).toBe(1);
    expect(store.values.has("teacher_token")).toBe(false);
    expect(store.values.has("teacher_data")).toBe(false);
    expect(ApiInterceptor.token("teacher")).toBeNull();
    expect(auth.user?.id).toBe("u-1");
    expect(ApiInterceptor.token("parent")).toBe("parent-1");
    expect(Object.fromEntries(store.values)).toEqual(parentKeys);
    // The parent's next read still carries the parent's token.
    expect((await readEachKind()).family).toBe(P);
  });

  it("a refusal of a teacher token that was replaced meanwhile ends nothing", async () => {
    const { teachers } = await start();
    await teachers.login("iris@school.test", "pw");
    server.teacherTokens.clear();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const original = server.transport;
    setHttpTransportForTests(
      new FakeHttpTransport(async (request) => {
        await gate;
        return original.send(request);
      }),
    );
    const late = TeacherRepository.fetchClasses().catch(() => null);
    await teachers.logout();
    server.teacherTokens.add("teacher-1");
    setHttpTransportForTests(original);
    await teachers.login("iris@school.test", "pw");
    release();
    await late;
    expect(teachers.teacher).not.toBeNull();
    expect(teachers.sessionExpiries).toBe(0);
  });

  it("a refusal of a parent token answered after a sign-out and another sign-in ends nothing", async () => {
    const { auth } = await start();
    await auth.login("maya", "pw");
    // The promise's executor runs synchronously, so `release` is assigned before anything can call
    // it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const original = server.transport;
    setHttpTransportForTests(
      new FakeHttpTransport(async (request) => {
        // Only the tasks read is held back. The sign-out and the sign-in that follow pass straight
        // through, or the test would wait forever on its own gate.
        if (request.url.endsWith("/tasks")) await gate;
        return original.send(request);
      }),
    );
    const late = SchoolRepository.fetchTasks().catch(() => null);
    await auth.logout();
    // The second sign-in of this test gets "parent-1b", so the held read's "parent-1" is no longer
    // the current token when its answer comes.
    await auth.login("maya", "pw");
    // The server no longer takes the token the late read carried, nor refreshes it.
    server.parentTokens.clear();
    vi.spyOn(auth, "refreshSession").mockResolvedValue(null);
    // Spied only now, after the test's own sign-out, so a call seen here would come from the late
    // refusal.
    const logout = vi.spyOn(auth, "logout");
    release();
    await late;
    expect(logout).not.toHaveBeenCalled();
    expect(auth.user?.id).toBe("u-1");
  });

  it("a refused parent request still refreshes with the parent's token and repeats with the new one", async () => {
    const { auth } = await start();
    await auth.login("maya", "pw");
    // "parent-1", which the app holds, is now refused, while "parent-2", which the refresh hands
    // out, is accepted.
    server.parentTokens = new Set(["parent-2"]);
    server.sent.length = 0;
    await SchoolRepository.fetchTasks();
    // The whole exchange in order: the read is refused with the old token, the refresh still goes
    // out under that token, and the same read is repeated with the new one. A "-" would stand for
    // a request without a header.
    expect(server.sent.map((entry) => `${entry.route} ${entry.authorization ?? "-"}`)).toEqual([
      "GET /tasks Bearer parent-1",
      "POST /auth/refresh Bearer parent-1",
      "GET /tasks Bearer parent-2",
    ]);
  });
});
