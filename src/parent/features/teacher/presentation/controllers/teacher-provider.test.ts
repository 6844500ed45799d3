/*
 * Exercises TeacherProvider against a fake HTTP layer and a fake secure store: restoring a
 * session, signing in and out, and loading the lists. A test queues answers on api, calls the
 * provider, then checks its state, the store and the requests sent. The later tests hold answers
 * back to control which of several overlapping requests finishes first. Tokens, the store choice
 * and the account signal are shared by the whole module, so the hooks set them up and reset them
 * around each test.
 */
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import type { HttpResponse } from "../../../../../platform/http/http-transport";
import { HttpTransportError } from "../../../../../platform/http/http-transport-error";
import { captureLogs } from "../../../../../platform/log";
import { FakeSecureStore } from "../../../../../platform/secure-store/fake-secure-store";
import { setSecureStoreForTests } from "../../../../../platform/secure-store/secure-store-choice";
import { ApiNetworkException } from "../../../../../shared/api/api-exceptions";
import { ApiInterceptor } from "../../../../../shared/api/api-interceptor";
import { AccountChangeSignal } from "../../../../../shared/services/account-change-signal";
import { deferred } from "../../../../../shared/services/testing/deferred";
import { RecordingApi } from "../../../../../shared/services/testing/recording-api";
import { TeacherProvider } from "./teacher-provider";

/**
 * Serves both as the stored account and as the user of a sign-in reply. The restore cases spread
 * it and spoil a single field, so that field alone explains the failure.
 */
const teacherJson = { _id: "t-1", fullName: "Iris Okafor", schoolName: "Hill School", totalClasses: 2 };

let store: FakeSecureStore;
let api: RecordingApi;

// The fake store has to be in place before a test constructs a provider, because the constructor
// already starts a restore from it. The teacher's token is cleared as well, since a token left by
// an earlier test would make the checks for a missing Authorization header fail.
beforeEach(() => {
  api = RecordingApi.install();
  ApiInterceptor.setToken("teacher", null);
  store = new FakeSecureStore();
  setSecureStoreForTests(store);
});

afterEach(() => {
  setSecureStoreForTests(null);
  RecordingApi.uninstall();
  AccountChangeSignal.resetForTesting();
});

/** A provider whose construction-time restore has finished, with a notification counter. */
async function settledProvider(): Promise<{ provider: TeacherProvider; notified: () => number }> {
  // The constructor's restore runs on its own, so loadSession is awaited before the listener is
  // added. Notifications of the restore are therefore not counted, which is what lets the sign-out
  // test expect exactly one.
  const provider = new TeacherProvider();
  await provider.loadSession();
  let count = 0;
  provider.addListener(() => count++);
  return { provider, notified: () => count };
}

describe("loadSession", () => {
  // The two kinds of account have separate token slots: restoring the teacher must fill one and
  // leave the parent's value in the other.
  it("restores a stored session and installs its token beside a parent's", async () => {
    ApiInterceptor.setToken("parent", "parent-token");
    store.values.set("teacher_token", "teacher-token");
    store.values.set("teacher_data", JSON.stringify(teacherJson));
    const provider = new TeacherProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.loadSession();

    expect(provider.teacher?.fullName).toBe("Iris Okafor");
    expect(ApiInterceptor.headersFor("teacher")["Authorization"]).toBe("Bearer teacher-token");
    expect(ApiInterceptor.token("parent")).toBe("parent-token");
    // The constructor's restore and this one both notify.
    expect(notified).toBeGreaterThanOrEqual(1);
  });

  // A session needs both keys. Half of one is treated like none: it is neither restored nor
  // cleaned up, so the store must end with exactly what was put in.
  it.each([
    ["only the token", { teacher_token: "teacher-token" }],
    ["only the account", { teacher_data: JSON.stringify(teacherJson) }],
    ["nothing", {}],
  ])("with %s stored it changes, deletes and notifies nothing", async (_label, stored) => {
    for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
    const { provider, notified } = await settledProvider();
    await provider.loadSession();

    expect(provider.teacher).toBeNull();
    expect(notified()).toBe(0);
    expect(Object.fromEntries(store.values)).toEqual(stored);
    expect(ApiInterceptor.headersFor("teacher")["Authorization"]).toBeUndefined();
  });

  // Unlike an incomplete pair, a complete pair with an unreadable account is removed, token
  // included. Otherwise the same failure would come back at each start. The failure goes to the
  // log and the listeners, not to the caller.
  it.each([
    ["text that is not JSON", "{oops"],
    ["JSON that is not an object", "[1, 2]"],
    ["a field of the wrong type", JSON.stringify({ ...teacherJson, totalClasses: "two" })],
    ["a date that does not parse", JSON.stringify({ ...teacherJson, createdAt: "yesterday" })],
  ])("forgets a session whose account is %s, and completes normally", async (_label, data) => {
    // Capturing starts before the construction because the constructor's own restore may be the
    // one that meets the bad data, deletes it and writes the log line.
    const logs = captureLogs();
    store.values.set("teacher_token", "teacher-token");
    store.values.set("teacher_data", data);
    const provider = new TeacherProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    await expect(provider.loadSession()).resolves.toBeUndefined();
    logs.stop();

    expect(provider.teacher).toBeNull();
    expect(store.values.size).toBe(0);
    // At least one and not an exact number: two restores run here, and the second may find the
    // store already emptied by the first.
    expect(notified).toBeGreaterThanOrEqual(1);
    expect(ApiInterceptor.headersFor("teacher")["Authorization"]).toBeUndefined();
    expect(
      logs.lines.some((line) => line.startsWith("[TeacherProvider] Teacher session restore failed: ")),
    ).toBe(true);
  });

  it("never fails when the store itself fails", async () => {
    // Here the store itself rejects, so there is no stored data to judge; the restore must still
    // resolve and leave nobody signed in.
    store.failWith = new Error("keystore locked");
    const provider = new TeacherProvider();
    await expect(provider.loadSession()).resolves.toBeUndefined();
    expect(provider.teacher).toBeNull();
  });
});

describe("login and activation", () => {
  it("signs in, keeps the session and installs the token", async () => {
    const { provider } = await settledProvider();
    api.json({ accessToken: "tok-1", user: teacherJson });
    // The session has to reach three places: the provider's teacher, the two store keys and the
    // request header. The account is stored in the shape the server sent, so that a later restore
    // can parse it again.
    await provider.login("  iris@school.test ", "pw");

    expect(api.calls[0]).toMatchObject({ method: "POST", path: "/teacher/login" });
    expect(provider.teacher?.id).toBe("t-1");
    expect(provider.isLoading).toBe(false);
    expect(provider.error).toBeNull();
    expect(store.values.get("teacher_token")).toBe("tok-1");
    expect(JSON.parse(store.values.get("teacher_data")!)).toEqual(teacherJson);
    expect(ApiInterceptor.headersFor("teacher")["Authorization"]).toBe("Bearer tok-1");
  });

  it("activation leaves the teacher signed in like a sign-in", async () => {
    const { provider } = await settledProvider();
    api.json({ accessToken: "tok-2", user: teacherJson });
    // The code is trimmed and upper-cased, the address trimmed and lower-cased, and the password
    // passed on untouched.
    await provider.activateTeacher(" ab12 ", " Iris@School.test ", "pw");
    expect(api.calls[0]).toMatchObject({
      path: "/teacher/activate",
      body: { teacherCode: "AB12", email: "iris@school.test", password: "pw" },
    });
    expect(provider.teacher?.fullName).toBe("Iris Okafor");
  });

  // The rows fix the order of the checks. Status 429 wins even with the credentials code, 401 gets
  // the credentials wording whatever its code, and 400 gets it through the code. Only the last row
  // shows the server's message, although all four replies carry the same one.
  it.each([
    [
      "429 beats the credentials code",
      429,
      "AUTH_INVALID_CREDENTIALS",
      "Too many sign-in attempts. Please wait a minute and try again.",
    ],
    ["401", 401, "AUTH_ACCOUNT_DISABLED", "Incorrect email/teacher code or password. Please try again."],
    [
      "400 with the credentials code",
      400,
      "AUTH_INVALID_CREDENTIALS",
      "Incorrect email/teacher code or password. Please try again.",
    ],
    ["403 shows the server's message", 403, "FORBIDDEN", "Account suspended"],
  ])("a refused sign-in (%s) is worded, recorded and passed on", async (_label, status, code, expected) => {
    // A session is stored first so that the test can tell whether a refused attempt damages it. A
    // provider that cleared the old session before asking the server would fail here.
    store.values.set("teacher_token", "old");
    store.values.set("teacher_data", JSON.stringify(teacherJson));
    const { provider } = await settledProvider();
    api.json({ code, message: "Account suspended" }, status);

    await expect(provider.login("iris", "bad")).rejects.toMatchObject({ statusCode: status });
    expect(provider.error).toBe(expected);
    expect(provider.isLoading).toBe(false);
    // The session stored before stays as it was.
    expect(provider.teacher?.id).toBe("t-1");
    expect(store.values.get("teacher_token")).toBe("old");
  });

  it("a lost connection keeps the connection message", async () => {
    const { provider } = await settledProvider();
    // The transport itself fails, so there is no status or body to word; the provider must record
    // the fixed connection message.
    api.answer(() => Promise.reject(new HttpTransportError("connection reset")));
    await expect(provider.login("iris", "pw")).rejects.toBeInstanceOf(ApiNetworkException);
    expect(provider.error).toBe(ApiNetworkException.noConnection.message);
  });

  // Both replies arrive with a success status, so the check has to be on their content: the first
  // lacks the token, the second has text where the account object belongs. An empty store at the
  // end shows that neither part was saved before the other was checked.
  it("an answer without a token or account fails without keeping anything", async () => {
    const { provider } = await settledProvider();
    api.json({ user: teacherJson });
    await expect(provider.login("iris", "pw")).rejects.toBeInstanceOf(TypeError);
    api.json({ accessToken: "tok", user: "nobody" });
    await expect(provider.login("iris", "pw")).rejects.toBeInstanceOf(TypeError);
    expect(provider.teacher).toBeNull();
    expect(store.values.size).toBe(0);
  });
});

describe("logout", () => {
  it("clears everything of the teacher and leaves the parent's token", async () => {
    store.values.set("teacher_token", "tok");
    store.values.set("teacher_data", JSON.stringify(teacherJson));
    const { provider, notified } = await settledProvider();
    ApiInterceptor.setToken("parent", "parent-token");
    await provider.logout();

    expect(provider.teacher).toBeNull();
    expect(provider.classes).toEqual([]);
    expect(store.values.size).toBe(0);
    expect(ApiInterceptor.token("teacher")).toBeNull();
    expect(ApiInterceptor.token("parent")).toBe("parent-token");
    // One notification for the whole sign-out: listeners are not told about each cleared field
    // separately.
    expect(notified()).toBe(1);
  });
});

describe("dashboard and lists", () => {
  it("without a session the dashboard sends nothing and keeps the old error", async () => {
    const { provider } = await settledProvider();
    // This refused list load is only there to leave an error behind. The count of sent requests is
    // taken after it, so the dashboard call can be shown to add none.
    api.json({ message: "nope" }, 404);
    await provider.loadClasses();
    const before = provider.error;
    expect(before).not.toBeNull();
    const sent = api.calls.length;

    await provider.loadDashboard();
    expect(api.calls.length).toBe(sent);
    expect(provider.isLoading).toBe(false);
    expect(provider.error).toBe(before);
  });

  // The reply has no classes member at all, which must give an empty list that can still grow. The
  // new class then has to appear in the provider's own list and in the dashboard's, since screens
  // may read either.
  it("a dashboard without classes gives a list that createClass appends to, shown in both", async () => {
    store.values.set("teacher_token", "tok");
    store.values.set("teacher_data", JSON.stringify(teacherJson));
    const { provider } = await settledProvider();
    api.json({ totalClasses: 0 });
    await provider.loadDashboard();
    expect(provider.classes).toEqual([]);

    api.json({ _id: "c-1", className: "4B", grade: 4 });
    const created = await provider.createClass("4B", 4, "");
    expect(created.className).toBe("4B");
    expect(provider.classes.map((c) => c.id)).toEqual(["c-1"]);
    expect(provider.dashboard?.classes.map((c) => c.id)).toEqual(["c-1"]);
    // Call 0 was the dashboard, so the creation is call 1. The empty description is sent as an
    // empty string and not left out.
    expect(api.calls[1].body).toEqual({ className: "4B", grade: 4, description: "" });
  });

  it("a failed list load keeps the previous entries and records the error", async () => {
    const { provider } = await settledProvider();
    api.json([{ rank: 1, firstName: "Leo", points: 10 }]);
    await provider.loadLeaderboard("a");
    // An object where a list is expected counts as a failed load even with a success status, so
    // Leo from class a must survive it.
    api.json({ not: "a list" });
    await provider.loadLeaderboard("b");
    expect(provider.leaderboard.map((e) => e.firstName)).toEqual(["Leo"]);
    expect(provider.error).not.toBeNull();
    expect(api.calls.map((c) => c.path)).toEqual(["/teacher/leaderboard/a", "/teacher/leaderboard/b"]);
  });

  it("an invitation whose reload fails completes, with the error recorded", async () => {
    const { provider } = await settledProvider();
    // The first answer accepts the invitation and the standing one refuses whatever follows, which
    // is the reload. The invitation itself went through, so the call must resolve and leave the
    // reload's failure in error.
    api.json({}).always(FakeHttpTransport.json(404, { message: "Class not found" }));
    await expect(provider.inviteStudentByCode("c-1", "")).resolves.toBeUndefined();
    expect(api.calls[0]).toMatchObject({ path: "/teacher/classes/c-1/invite", body: { childLoginCode: "" } });
    expect(provider.error).not.toBeNull();
    expect(provider.isLoading).toBe(false);
  });

  // The class id is set together with the entries it describes. Setting it when a load starts
  // would label the entries of class a as those of class b when b fails.
  it("remembers which class each list belongs to: its last successful load, none after sign-out", async () => {
    const { provider } = await settledProvider();
    expect([provider.studentsClassId, provider.leaderboardClassId]).toEqual([null, null]);
    api.json([{ _id: "s-1", firstName: "Ana" }]);
    await provider.loadClassStudents("a");
    api.json([{ rank: 1, firstName: "Ana" }]);
    await provider.loadLeaderboard("a");
    expect([provider.studentsClassId, provider.leaderboardClassId]).toEqual(["a", "a"]);

    // Class b's loads fail: the lists still hold a's entries, and say so.
    api.always(FakeHttpTransport.json(404, { message: "Class not found" }));
    await provider.loadClassStudents("b");
    await provider.loadLeaderboard("b");
    expect(provider.students.map((s) => s.firstName)).toEqual(["Ana"]);
    expect([provider.studentsClassId, provider.leaderboardClassId]).toEqual(["a", "a"]);

    await provider.logout();
    expect([provider.studentsClassId, provider.leaderboardClassId]).toEqual([null, null]);
  });

  // The id s-1 occurs twice, so removing just the first match would leave a row behind.
  it("removing a student removes every row with that id", async () => {
    const { provider } = await settledProvider();
    api.json([
      { _id: "s-1", firstName: "A" },
      { _id: "s-2", firstName: "B" },
      { _id: "s-1", firstName: "A again" },
    ]);
    await provider.loadClassStudents("c-1");
    api.json({});
    await provider.removeStudentFromClass("c-1", "s-1");
    expect(provider.students.map((s) => s.id)).toEqual(["s-2"]);
  });
});

/** A teacher signed in from the store, followed by the account signal as the root does. */
async function signedInProvider(): Promise<TeacherProvider> {
  // The signal follows the provider before the restore is awaited. It recognises a change of
  // account through accountOf, which gives the teacher's id, or null when nobody is signed in. The
  // check for t-1 makes sure a test starts from a real session and not from a failed restore.
  store.values.set("teacher_token", "tok-a");
  store.values.set("teacher_data", JSON.stringify(teacherJson));
  const provider = AccountChangeSignal.follow(new TeacherProvider(), {
    kind: "teacher",
    accountOf: (session) => session.teacher?.id ?? null,
  });
  await provider.loadSession();
  expect(provider.teacher?.id).toBe("t-1");
  return provider;
}

const otherTeacher = { _id: "t-2", fullName: "Noor Haddad", schoolName: "Lake School" };

/** Holds the next request's answer until the test gives it. */
function hold() {
  // Call this directly before the request it is meant for: answers are handed out in the order
  // they were queued, and this one takes a place in that queue. A request made later takes the
  // next answer, even while this one is still open.
  const reply = deferred<HttpResponse>();
  api.answer(() => reply.promise);
  return {
    answer: (value: unknown) => reply.resolve(FakeHttpTransport.json(200, value)),
    fail: () => reply.resolve(FakeHttpTransport.json(400, { message: "Server down" })),
  };
}

/** The four lists the teacher screens load, each with the answer that holds `tag` and how to read it back. */
const LISTS = [
  {
    list: "dashboard",
    perClass: false,
    load: (p: TeacherProvider) => p.loadDashboard(),
    reply: (tag: string) => ({ totalClasses: 1, classes: [{ _id: tag, className: tag }] }),
    // Reads the classes from both places that hold them and marks one with a prefix. For the tag
    // old it gives old and list:old, so a change that reaches only one of the two fails the
    // comparison.
    held: (p: TeacherProvider) => [
      ...(p.dashboard?.classes.map((c) => c.className) ?? []),
      ...p.classes.map((c) => `list:${c.className}`),
    ],
    shows: (tag: string) => [tag, `list:${tag}`],
  },
  {
    list: "classes",
    perClass: false,
    load: (p: TeacherProvider) => p.loadClasses(),
    reply: (tag: string) => [{ _id: tag, className: tag }],
    held: (p: TeacherProvider) => p.classes.map((c) => c.className),
    shows: (tag: string) => [tag],
  },
  {
    list: "students",
    perClass: true,
    // The class id has a default so that the orders with a single load can call every list in the
    // same way. Orders with two loads pass different ids, which gives the two requests different
    // paths.
    load: (p: TeacherProvider, classId = "c-1") => p.loadClassStudents(classId),
    reply: (tag: string) => [{ _id: tag, firstName: tag }],
    held: (p: TeacherProvider) => p.students.map((s) => s.firstName),
    shows: (tag: string) => [tag],
  },
  {
    list: "leaderboard",
    perClass: true,
    load: (p: TeacherProvider, classId = "c-1") => p.loadLeaderboard(classId),
    reply: (tag: string) => [{ rank: 1, firstName: tag }],
    held: (p: TeacherProvider) => p.leaderboard.map((e) => e.firstName),
    shows: (tag: string) => [tag],
  },
];

type Lists = (typeof LISTS)[number];

/** What happens while a load is on its way, and what the list holds at the end ("old" was loaded before). */
const ORDERS: {
  /**
   * The tag in holds names the reply whose entries must remain at the end, and null stands for an
   * empty list. error says whether a message must remain as well.
   */
  order: string;
  run: (p: TeacherProvider, l: Lists) => Promise<void>;
  holds: string | null;
  error: boolean;
  /** Two loads of one list: only for the lists of a class (two loads of one path share one request). */
  two?: true;
}[] = [
  {
    order: "answered",
    run: async (p, l) => {
      const reply = hold();
      const load = l.load(p);
      reply.answer(l.reply("new"));
      await load;
    },
    holds: "new",
    error: false,
  },
  {
    order: "fails",
    // A failure in the current session keeps the earlier entries and records the message.
    run: async (p, l) => {
      const reply = hold();
      const load = l.load(p);
      reply.fail();
      await load;
    },
    holds: "old",
    error: true,
  },
  {
    order: "sign-out, then the answer",
    // The sign-out empties the list while the request is open, and the answer that comes
    // afterwards must not fill it again or leave an error.
    run: async (p, l) => {
      const reply = hold();
      const load = l.load(p);
      await p.logout();
      reply.answer(l.reply("new"));
      await load;
    },
    holds: null,
    error: false,
  },
  {
    order: "sign-out, the same teacher again, then the answer",
    // The account id is t-1 before and after, so comparing ids would let the late answer in. What
    // counts is the session: a new sign-in starts a new one even for the same teacher.
    run: async (p, l) => {
      const reply = hold();
      const load = l.load(p);
      await p.logout();
      api.json({ accessToken: "tok-a2", user: teacherJson });
      await p.login("iris", "pw");
      reply.answer(l.reply("new"));
      await load;
    },
    holds: null,
    error: false,
  },
  {
    order: "sign-out, another teacher, then the answer",
    run: async (p, l) => {
      const reply = hold();
      const load = l.load(p);
      await p.logout();
      api.json({ accessToken: "tok-b", user: otherTeacher });
      await p.login("noor", "pw");
      reply.answer(l.reply("new"));
      await load;
    },
    holds: null,
    error: false,
  },
  {
    order: "another teacher signs in without a sign-out, then the answer",
    // Signing in over an existing session must do the clearing that a sign-out would do. The
    // entries tagged old belonged to t-1 and may not be seen by t-2, and neither may the late
    // answer.
    run: async (p, l) => {
      const reply = hold();
      const load = l.load(p);
      api.json({ accessToken: "tok-b", user: otherTeacher });
      await p.login("noor", "pw");
      reply.answer(l.reply("new"));
      await load;
    },
    holds: null,
    error: false,
  },
  {
    order: "a newer load answers first, the older after",
    // The load that was started last decides, not the one that is answered last. Without that rule
    // the page of c-new would end up with the entries of c-old.
    run: async (p, l) => {
      const older = hold();
      const first = l.load(p, "c-old");
      const newer = hold();
      const second = l.load(p, "c-new");
      newer.answer(l.reply("newer"));
      await second;
      older.answer(l.reply("older"));
      await first;
    },
    holds: "newer",
    error: false,
    two: true,
  },
  {
    order: "the older load answers first, the newer after",
    run: async (p, l) => {
      const older = hold();
      const first = l.load(p, "c-old");
      const newer = hold();
      const second = l.load(p, "c-new");
      older.answer(l.reply("older"));
      await first;
      newer.answer(l.reply("newer"));
      await second;
    },
    holds: "newer",
    error: false,
    two: true,
  },
  {
    order: "the older load fails after the newer answered",
    // The late failure belongs to a load that has been replaced, so it must not put an error over
    // a list that loaded well.
    run: async (p, l) => {
      const older = hold();
      const first = l.load(p, "c-old");
      const newer = hold();
      const second = l.load(p, "c-new");
      newer.answer(l.reply("newer"));
      await second;
      older.fail();
      await first;
    },
    holds: "newer",
    error: false,
    two: true,
  },
  {
    order: "the newer load fails after the older answered",
    // The expected tag is old, not older. The first load was already replaced when its answer
    // came, so that answer is dropped; the second then fails, and the entries from before both
    // loads remain, with the error of the second.
    run: async (p, l) => {
      const older = hold();
      const first = l.load(p, "c-old");
      const newer = hold();
      const second = l.load(p, "c-new");
      older.answer(l.reply("older"));
      await first;
      newer.fail();
      await second;
    },
    holds: "old",
    error: true,
    two: true,
  },
];

describe("reply orders", () => {
  // Pairs each list with the orders that fit it. Dashboard and classes get the six single-load
  // orders, students and leaderboard all ten, which makes 32 cases. The entry is spread for the
  // test title and also kept whole as l, because run needs it as one object.
  const cases = LISTS.flatMap((l) =>
    ORDERS.filter((o) => !o.two || l.perClass).map((o) => ({ ...o, ...l, l })),
  );
  it.each(cases)("$list: $order", async ({ l, run, holds, error }) => {
    const provider = await signedInProvider();
    // Each case begins with a load that succeeds. Without these entries an empty list at the end
    // could not show that something was cleared.
    api.json(l.reply("old"));
    await l.load(provider);
    expect(l.held(provider)).toEqual(l.shows("old"));

    await run(provider, l);
    expect(l.held(provider)).toEqual(holds === null ? [] : l.shows(holds));
    expect(provider.error === null).toBe(!error);
    expect(provider.isLoading).toBe(false);
  });

  // The held replies were made before the change and do not know of it. Replacing the list with
  // them as they are would lose the new class and bring back the removed student, so changes made
  // during a load have to be applied to its result too.
  it("a class created while a list loads stays when the older list arrives; so does a removal", async () => {
    const provider = await signedInProvider();
    const dashboard = hold();
    const loading = provider.loadDashboard();
    api.json({ _id: "c-new", className: "New", grade: 2 });
    await provider.createClass("New", 2, "");
    dashboard.answer({ classes: [{ _id: "c-1", className: "Old" }] });
    await loading;
    expect(provider.classes.map((c) => c.className)).toEqual(["Old", "New"]);
    expect(provider.dashboard?.classes.map((c) => c.className)).toEqual(["Old", "New"]);

    api.json([
      { _id: "s-1", firstName: "Ana" },
      { _id: "s-2", firstName: "Kai" },
    ]);
    await provider.loadClassStudents("c-1");
    // The same class is loaded again, and the removal of s-1 is answered while that reload is
    // open. The reload still lists Ana, yet only Kai may remain.
    const students = hold();
    const reloading = provider.loadClassStudents("c-1");
    api.json({});
    await provider.removeStudentFromClass("c-1", "s-1");
    students.answer([
      { _id: "s-1", firstName: "Ana" },
      { _id: "s-2", firstName: "Kai" },
    ]);
    await reloading;
    expect(provider.students.map((s) => s.firstName)).toEqual(["Kai"]);
  });

  // The student s-1 is in both classes, so a removal that looked only at the student id would also
  // take Leo out of c-4b. It has to apply to the class it was sent for.
  it.each([
    ["after the other class's students arrived", false],
    ["while the other class's students load", true],
  ])("a removal answered %s leaves that class's list as it is", async (_when, otherLoading) => {
    const provider = await signedInProvider();
    api.json([
      { _id: "s-1", firstName: "Leo" },
      { _id: "s-2", firstName: "Ana" },
    ]);
    await provider.loadClassStudents("c-2a");
    const removal = hold();
    const removing = provider.removeStudentFromClass("c-2a", "s-1");
    const otherClass = [
      { _id: "s-1", firstName: "Leo" },
      { _id: "s-3", firstName: "Noor" },
    ];
    let loading: Promise<unknown>;
    // In this branch the removal is answered while c-4b is still loading, so it must not be
    // remembered as a change to apply to that reply.
    if (otherLoading) {
      const other = hold();
      loading = provider.loadClassStudents("c-4b");
      removal.answer({});
      await removing;
      other.answer(otherClass);
    } else {
      api.json(otherClass);
      loading = provider.loadClassStudents("c-4b");
      await loading;
      removal.answer({});
      await removing;
    }
    await loading;
    expect(provider.studentsClassId).toBe("c-4b");
    expect(provider.students.map((s) => s.firstName)).toEqual(["Leo", "Noor"]);
  });

  it("after a sign-out the next teacher starts from nothing, and keeps nothing of the first when its own loads fail", async () => {
    const provider = await signedInProvider();
    api.json({ totalClasses: 3, totalStudents: 40, classes: [{ _id: "c-1", className: "4B" }] });
    await provider.loadDashboard();
    api.json([{ _id: "s-1", firstName: "Ana" }]).json([{ rank: 1, firstName: "Ana" }]);
    await provider.loadClassStudents("c-1");
    await provider.loadLeaderboard("c-1");
    // This request is left open across the sign-out and the next sign-in, to show that its answer
    // does not reach the second teacher.
    const late = hold();
    const loading = provider.loadClasses();

    await provider.logout();
    const empty = {
      teacher: null,
      dashboard: null,
      classes: [],
      students: [],
      leaderboard: [],
      studentsClassId: null,
      leaderboardClassId: null,
    };
    // A function, so that each comparison reads the provider's state at that moment. It is
    // compared after the sign-out, after the late answer and after the failed loads.
    const seen = () => ({
      teacher: provider.teacher?.id ?? null,
      dashboard: provider.dashboard,
      classes: provider.classes,
      students: provider.students,
      leaderboard: provider.leaderboard,
      studentsClassId: provider.studentsClassId,
      leaderboardClassId: provider.leaderboardClassId,
    });
    expect(seen()).toEqual(empty);

    api.json({ accessToken: "tok-b", user: otherTeacher });
    await provider.login("noor", "pw");
    late.answer([{ _id: "c-1", className: "4B" }]);
    await loading;
    expect(seen()).toEqual({ ...empty, teacher: "t-2" });

    // Failed loads keep earlier entries, which would expose anything left over from the first
    // teacher. Here there must be nothing to keep, only the new error.
    api.always(FakeHttpTransport.json(500, { message: "Server down" }));
    await provider.loadDashboard();
    await provider.loadClasses();
    await provider.loadClassStudents("c-1");
    await provider.loadLeaderboard("c-1");
    expect(seen()).toEqual({ ...empty, teacher: "t-2" });
    expect(provider.error).toBe("Server down");
  });

  // After an accepted invitation the class is loaded again only if its students are still the ones
  // on show. Otherwise the reload would replace another class's list, or fetch the old class for a
  // teacher who has since signed in.
  it.each([
    {
      meanwhile: "the same class's students were asked for again",
      act: (provider: TeacherProvider) => {
        api.json([{ _id: "s-9", firstName: "Kai" }]);
        return provider.loadClassStudents("c-1");
      },
      reloads: true,
    },
    {
      meanwhile: "another class's page asked for its students",
      act: (provider: TeacherProvider) => {
        api.json([{ _id: "s-9", firstName: "Kai" }]);
        return provider.loadClassStudents("c-2");
      },
      reloads: false,
    },
    {
      meanwhile: "the teacher signed out and another signed in",
      act: async (provider: TeacherProvider) => {
        await provider.logout();
        api.json({ accessToken: "tok-b", user: otherTeacher });
        await provider.login("noor", "pw");
      },
      reloads: false,
    },
  ])("an invitation answered after $meanwhile reloads its class: $reloads", async ({ act, reloads }) => {
    const provider = await signedInProvider();
    api.json([{ _id: "s-1", firstName: "Ana" }]);
    await provider.loadClassStudents("c-1");
    const invitation = hold();
    const inviting = provider.inviteStudentByCode("c-1", "OMR350");
    await act(provider);
    // Taken after the other action and before the invitation is answered. In the cases without a
    // reload the provider must still hold exactly this, which after the change of teacher is no
    // class and no students.
    const held = [provider.studentsClassId, provider.students.map((s) => s.firstName)];
    api.json([
      { _id: "s-1", firstName: "Ana" },
      { _id: "s-2", firstName: "Omar" },
    ]);
    invitation.answer({});
    await inviting;
    const reloadsSent = api.calls.filter((call) => call.path === "/teacher/classes/c-1/students").length;
    // Three requests are the first load, the repeated one from act and the reload after the
    // invitation. One is the first load alone: a load of c-2 has another path and is not counted.
    expect(reloadsSent).toBe(reloads ? 3 : 1);
    if (reloads) expect(provider.students.map((s) => s.firstName)).toEqual(["Ana", "Omar"]);
    else expect([provider.studentsClassId, provider.students.map((s) => s.firstName)]).toEqual(held);
    expect(provider.isLoading).toBe(false);
  });

  it("the sign-out ends the session before it awaits anything", async () => {
    const provider = await signedInProvider();
    const before = AccountChangeSignal.session("teacher");
    // Not awaited on purpose: the next line must already see a new session. If the change came
    // only after the store had been cleared, an answer arriving in between would still count as
    // belonging to the current session.
    const signingOut = provider.logout();
    expect(AccountChangeSignal.session("teacher")).not.toBe(before);
    await signingOut;
  });
});
