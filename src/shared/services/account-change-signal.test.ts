/*
 * Feeds sequences of account ids to the signal, directly and through followed session holders, and
 * records which listeners run and in what order. The signal keeps its owners and listeners at
 * module level, so they are reset after each test; otherwise the first sign-in of one test would
 * be compared with the last owner of the one before.
 */
import { ChangeNotifier } from "../../platform/change-notifier";
import { captureLogs } from "../../platform/log";
import { AccountChangeSignal } from "./account-change-signal";

afterEach(() => AccountChangeSignal.resetForTesting());

describe("AccountChangeSignal", () => {
  // `fires` counts changes of owner, not sign-ins. For a, b, null, b, a: the first a only becomes
  // the owner, b fires, null leaves b as owner, b again is silent, and a fires, which makes 2.
  it.each([
    { sessions: ["a"], fires: 0, why: "the first account after start-up" },
    { sessions: ["a", null, "a"], fires: 0, why: "the same account again after signing out" },
    { sessions: ["a", "a"], fires: 0, why: "a repeated notification of one account" },
    { sessions: ["a", null, "b"], fires: 1, why: "another account after signing out" },
    { sessions: ["a", "b", null, "b", "a"], fires: 2, why: "each change of owner" },
    { sessions: [null, null], fires: 0, why: "signed out throughout" },
  ])("fires $fires time(s) for $why", ({ sessions, fires }) => {
    let count = 0;
    AccountChangeSignal.onAccountChange(() => count++);
    for (const id of sessions) AccountChangeSignal.accountSignedIn(id);
    expect(count).toBe(fires);
  });

  it("follows a session holder and runs listeners before the session's later listeners", () => {
    class Session extends ChangeNotifier {
      user: { id: string } | null = null;
    }
    const session = AccountChangeSignal.follow(new Session());
    const seen: string[] = [];
    let held: string | null = null;
    AccountChangeSignal.onAccountChange(() => {
      held = null;
      seen.push("dropped");
    });
    // Added after `follow`, so the signal's own listener comes first and the data is dropped
    // before this view reads `held`.
    session.addListener(() => seen.push(`view sees ${held ?? "nothing"}`));

    session.user = { id: "a" };
    session.notifyListeners();
    held = "a's code";
    session.user = null;
    session.notifyListeners();
    session.user = { id: "b" };
    session.notifyListeners();

    // The sign-out in the middle drops nothing, so the view still sees a's code; only b's arrival
    // clears it, before the view runs.
    expect(seen).toEqual(["view sees nothing", "view sees a's code", "dropped", "view sees nothing"]);
  });

  it("keeps the parent and the teacher sessions apart, each following its own holder", () => {
    class TeacherSession extends ChangeNotifier {
      teacher: { id: string } | null = null;
    }
    const teachers = AccountChangeSignal.follow(new TeacherSession(), {
      kind: "teacher",
      // This holder has no `user` field, so the default reader would give null whatever teacher is
      // signed in.
      accountOf: (session) => session.teacher?.id ?? null,
    });
    const fired: string[] = [];
    AccountChangeSignal.onAccountChange(() => fired.push("parent holders"));
    AccountChangeSignal.onAccountChange(() => fired.push("teacher holders"), "teacher");

    // A parent and a teacher signed in side by side: neither drops the other's data.
    AccountChangeSignal.accountSignedIn("parent-a");
    teachers.teacher = { id: "teacher-t" };
    teachers.notifyListeners();
    // Repeats of the ids already signed in: each kind compares with its own current account, so
    // neither listener runs.
    AccountChangeSignal.accountSignedIn("parent-a");
    teachers.notifyListeners();
    expect(fired).toEqual([]);

    teachers.teacher = { id: "teacher-u" };
    teachers.notifyListeners();
    AccountChangeSignal.accountSignedIn("parent-b");
    expect(fired).toEqual(["teacher holders", "parent holders"]);
  });

  it("keeps running listeners when one fails, and stops after unsubscribing", () => {
    const logs = captureLogs();
    let reached = 0;
    AccountChangeSignal.onAccountChange(() => {
      throw new Error("boom");
    });
    const stop = AccountChangeSignal.onAccountChange(() => reached++);
    // a only becomes the owner. b runs both listeners: one throws and is logged, the other counts
    // 1. After `stop`, c runs just the throwing one, giving two log lines and a count still at 1.
    AccountChangeSignal.accountSignedIn("a");
    AccountChangeSignal.accountSignedIn("b");
    stop();
    AccountChangeSignal.accountSignedIn("c");
    logs.stop();
    expect(reached).toBe(1);
    expect(logs.lines.filter((l) => l.startsWith("[AccountChange] "))).toHaveLength(2);
  });
});
