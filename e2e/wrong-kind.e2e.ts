/*
 * Drives the app in a browser against test backends in two ways, both fed from the same two tables
 * of rows. In the first, `walk` restarts the app for each reply of a row, plants that reply, opens
 * the screen and checks its text, its errors and the way onward. In the second, the rows are
 * reduced to distinct screens, GET answers are rewritten on their way into the page, and the drawn
 * texts are measured in the DOM. Both keep one order: reset the backends, seed a new session,
 * start the app.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import {
  DEV_API,
  afterSplash,
  consoleLines,
  currentRoute,
  expect,
  overrideReply,
  parentSession,
  requestLog,
  resetBackends,
  seedSecureStore,
  teacherSession,
  test,
} from "./helpers";

/*
 * Each screen's first load gets one reply of the wrong kind (an object for a
 * list, null for an object, text for a number), then a failure and an empty
 * object: the screen shows its error view or its empty state, nothing throws,
 * and the app goes on (Back works, another screen opens and loads).
 */

interface Row {
  /** The route opened, with its argument. */
  route: string;
  arg?: string;
  /** The first load's request. */
  method?: string;
  /**
   * Compared with `===` against the paths in the request log, so it has to be written exactly as
   * logged, ids included. `walk` also uses it to pick a follow-up screen that doesn't read it.
   */
  path: string;
  /** The reply of the wrong kind. */
  wrong: unknown;
  /**
   * What the screen shows then (its error view or its empty state): for the wrong reply, a
   * failure, and an empty object where that differs from the wrong reply.
   */
  shows: { wrong: string; failed?: string; empty?: string };
  /** Replies that make the load reach `path` (held data would spare it), set before the app starts. */
  before?: { path: string; body: unknown; status?: number }[];
  /** The replies tried, when not all three. */
  only?: Variant[];
  /** The route is the session's first screen: its load happens at start. */
  home?: boolean;
  /** Brings the load about once the screen shows (a tab, a row). */
  then?: (page: Page) => Promise<void>;
}

/**
 * "wrong" and "failed" double as keys of `shows`, and `walk` indexes it with them. "empty" is
 * handled apart, as it may borrow the text for "wrong".
 */
type Variant = "wrong" | "failed" | "empty";

/**
 * Several rows look for this message on the screen ("Error: Server down", "Could not load
 * children: Server down"), so a change of its wording has to be made in their `shows.failed` too.
 */
const FAILED = { status: 500, body: { message: "Server down" } };

/**
 * Goes out with status 200 and is valid JSON, so that neither the status nor the parsing stops it:
 * only a check of the reply's shape, or code that copes with it, can.
 */
const NOT_A_LIST = { title: "Not a list" };
/**
 * The envelope itself is well formed and only its `data` is of the wrong kind, which takes the
 * reply one step further into the load than a bare object would.
 */
const ENVELOPED = { success: true, data: NOT_A_LIST };

/**
 * A path often has two rows: one whose whole reply has the wrong shape, and one with a list of the
 * right shape but bad members. The second carries `only: ["wrong"]`, since the failure and the
 * empty object would just repeat the first row's run. Order counts: neighbours share a test, and
 * the first row of a screen stands for it in the long-word test.
 */
const parentRows: Row[] = [
  // The home: each of its loads refused in turn.
  {
    route: "/parent-dashboard",
    home: true,
    path: "/tasks",
    wrong: NOT_A_LIST,
    shows: { wrong: "The tasks reply is not a list.", failed: "Server down" },
  },
  {
    route: "/parent-dashboard",
    home: true,
    path: "/users/family",
    wrong: NOT_A_LIST,
    shows: { wrong: "3 of 11 quests are home.", failed: "Your family pulse is out of reach" },
  },
  {
    route: "/parent-dashboard",
    home: true,
    path: "/users/family",
    wrong: [{ _id: "u-child-1", role: "child", firstName: 5, settings: "none" }, null],
    only: ["wrong"],
    shows: { wrong: '"firstName" must be text, got an integer' },
  },
  {
    route: "/parent-dashboard",
    home: true,
    path: "/notifications/unread-count",
    wrong: "three",
    shows: {
      wrong: "3 of 11 quests are home.",
      failed: "3 of 11 quests are home.",
      empty: "3 of 11 quests are home.",
    },
  },
  {
    route: "/approvals",
    path: "/management/parent/approvals",
    wrong: { purchaseApprovals: { _id: "ap-1" }, conversionApprovals: "none" },
    shows: {
      wrong: "No store requests are waiting.",
      failed: "Could not load approvals",
      empty: "No store requests are waiting.",
    },
  },
  {
    route: "/approvals",
    path: "/management/parent/approvals",
    wrong: {
      purchaseApprovals: [
        { _id: "ap-1", childId: "u-child-1", itemId: null, itemName: 5, coinCost: "eighty" },
        null,
      ],
      conversionRequests: [{ _id: "cv-1", userId: null, rewardPointsUsed: "lots", requestedAt: 12 }],
    },
    only: ["wrong"],
    shows: { wrong: "eighty RC" },
  },
  {
    route: "/task-manager",
    path: "/tasks",
    wrong: NOT_A_LIST,
    shows: { wrong: "The tasks reply is not a list.", failed: "Could not load quests" },
  },
  {
    route: "/task-manager",
    path: "/tasks",
    wrong: [{ _id: "t1", title: 5, assignedTo: "u-child-1", points: "ten", status: 7 }, null],
    only: ["wrong"],
    shows: { wrong: '"title" must be text, got an integer' },
  },
  {
    route: "/task-management-v2",
    path: "/tasks/v2",
    wrong: ENVELOPED,
    shows: { wrong: "Could not load tasks", failed: "Could not load tasks" },
  },
  {
    route: "/task-management-v2",
    path: "/tasks/v2",
    wrong: { success: true, data: [{ _id: "t1", title: null, points: "ten", assignedTo: {} }] },
    only: ["wrong"],
    shows: { wrong: '"assignedTo" must be text, got an object' },
  },
  {
    route: "/task-builder",
    path: "/task-templates",
    wrong: ENVELOPED,
    // The form stands without its templates.
    shows: { wrong: "Assign to child *", failed: "Assign to child *" },
  },
  {
    route: "/task-builder",
    path: "/users/family",
    wrong: NOT_A_LIST,
    only: ["wrong"],
    shows: { wrong: "Add a child account before creating a task." },
  },
  {
    route: "/store-admin",
    path: "/store/v2/items",
    wrong: ENVELOPED,
    shows: { wrong: "No store items yet", failed: "No store items yet" },
  },
  {
    route: "/store-admin",
    path: "/store/v2/stats",
    wrong: { success: true, data: "none" },
    shows: { wrong: "No stats available", failed: "No stats available", empty: "Total Coins Spent" },
    // Runs before `walk` looks for the request in the log, so a read that only the open tab brings
    // about still counts.
    then: async (page) => {
      await page.getByRole("tab", { name: "Stats" }).click();
    },
  },
  {
    route: "/store-admin",
    path: "/store/v2/family/redemptions",
    wrong: {
      success: true,
      data: [{ _id: "red-1", storeItemId: "item-1", childId: null, coinsCost: "forty", status: 3 }],
    },
    only: ["wrong"],
    shows: { wrong: "No redemptions yet" },
    // Differs from the Stats callback in its source text, which is what makes the long-word test
    // visit this tab as a screen of its own.
    then: async (page) => {
      await page.getByRole("tab", { name: "Redemptions" }).click();
    },
  },
  {
    route: "/pet-management",
    path: "/pets",
    wrong: NOT_A_LIST,
    shows: { wrong: '"reply" must be a list, got an object', failed: "Error: Server down" },
  },
  {
    route: "/pet-management",
    path: "/pets",
    wrong: [{ _id: "pet-1", childId: "u-child-1", name: "Ember", level: "three", hunger: "full", xp: null }],
    only: ["wrong"],
    shows: { wrong: '"level" must be an integer, got text' },
  },
  {
    route: "/pet-management",
    path: "/pets/types",
    wrong: NOT_A_LIST,
    only: ["wrong"],
    shows: { wrong: '"reply" must be a list' },
  },
  {
    route: "/child-wallets",
    path: "/management/parent/wallets",
    wrong: { children: NOT_A_LIST },
    shows: { wrong: "Total Children: 0", failed: "Error: Server down", empty: "Total Children: 0" },
  },
  {
    route: "/child-wallets",
    path: "/management/parent/wallets",
    wrong: {
      children: [{ _id: "u-child-1", firstName: "Leo", wallet: { rewardPoints: "lots", redeemCoins: null } }],
    },
    only: ["wrong"],
    shows: { wrong: "RP: lots" },
  },
  {
    route: "/analytics",
    path: "/analytics/family",
    wrong: null,
    shows: { wrong: "Could not load family insights", failed: "Server down", empty: "Avg Streak" },
  },
  {
    route: "/analytics",
    path: "/analytics/family",
    wrong: { summary: { completionRate: "high" }, children: "none" },
    only: ["wrong"],
    shows: { wrong: "high%" },
  },
  {
    route: "/analytics",
    path: "/moods/family",
    wrong: NOT_A_LIST,
    shows: { wrong: "No mood data yet today", failed: "Could not load mood data. Server down" },
  },
  {
    route: "/analytics",
    path: "/moods/family",
    wrong: [{ _id: "mood-1", userId: "u-child-1", emoji: 5, label: null, createdAt: "yesterday" }, null],
    only: ["wrong"],
    shows: { wrong: "Unknown" },
  },
  {
    route: "/leaderboard",
    path: "/leaderboard",
    wrong: NOT_A_LIST,
    shows: { wrong: "Could not load rankings", failed: "Could not load rankings" },
  },
  {
    route: "/leaderboard",
    path: "/leaderboard",
    wrong: [{ rank: "first", childId: "u-child-2", firstName: null, points: "many", streak: "long" }],
    only: ["wrong"],
    shows: { wrong: '"rank" must be an integer, got text' },
  },
  {
    route: "/analytics-detail",
    arg: "u-child-1",
    path: "/gamification/v2/analytics/child/u-child-1",
    wrong: { success: true, data: { summary: "none" } },
    shows: {
      wrong: '"summary" must be an object, got text',
      failed: "Could not load analytics",
      empty: "Completion Rate",
    },
  },
  {
    route: "/analytics-detail",
    arg: "u-child-1",
    path: "/gamification/v2/analytics/habits/u-child-1",
    wrong: { success: true, data: { skippedHabits: "none", improvingHabits: [null] } },
    only: ["wrong"],
    shows: { wrong: "Longest Streak" },
  },
  {
    route: "/parent-controls",
    arg: "u-child-1",
    path: "/parent-controls/u-child-1",
    wrong: null,
    shows: { wrong: "No controls found", failed: "No controls found", empty: "Weekday Play Time" },
  },
  {
    route: "/parent-controls",
    arg: "u-child-1",
    path: "/parent-controls/u-child-1",
    wrong: {
      childId: "u-child-1",
      dailyPlayTimeMinutes: "sixty",
      allowedGames: "all",
      rewardMultipliers: [],
    },
    only: ["wrong"],
    shows: { wrong: "No controls found" },
  },
  {
    route: "/family-management",
    path: "/permissions/children",
    wrong: { children: NOT_A_LIST },
    shows: { wrong: "No children yet", failed: "No children yet", empty: "No children yet" },
    // The next row repeats this callback word for word, so the two count as one visit in the
    // long-word test, which compares callbacks by their source.
    then: async (page) => {
      await page.getByTestId("family-tab-children").click();
    },
  },
  {
    route: "/family-management",
    path: "/permissions/children",
    wrong: { children: [{ _id: "u-child-1", firstName: 5, permissions: "all" }, null] },
    only: ["wrong"],
    shows: { wrong: "No children yet" },
    then: async (page) => {
      await page.getByTestId("family-tab-children").click();
    },
  },
  {
    route: "/school",
    path: "/tasks",
    wrong: NOT_A_LIST,
    shows: { wrong: "No school quests yet.", failed: "No school quests yet." },
  },
  {
    route: "/school",
    path: "/teacher/my-teacher",
    wrong: null,
    shows: { wrong: "Plant diary: day 3", failed: "Plant diary: day 3", empty: "Plant diary: day 3" },
  },
  {
    route: "/school",
    path: "/teacher/my-teacher",
    wrong: { _id: "u-teacher-1", fullName: 5, schoolName: null, totalStudents: "eight", classId: {} },
    only: ["wrong"],
    shows: { wrong: "Your teacher" },
  },
  {
    route: "/school",
    path: "/teacher/leaderboard/cls-4b",
    wrong: NOT_A_LIST,
    only: ["wrong"],
    shows: { wrong: "Plant diary: day 3" },
  },
  {
    route: "/notifications",
    path: "/notifications",
    wrong: { success: true, data: { items: NOT_A_LIST, unreadCount: "two" } },
    shows: {
      wrong: "You're all caught up",
      failed: "Could not load notifications",
      empty: "You're all caught up",
    },
  },
  {
    route: "/notifications",
    path: "/notifications",
    wrong: {
      success: true,
      data: {
        items: [{ id: "ntf-1", category: 5, title: null, body: {}, data: "none", createdAt: "soon" }, null],
        nextCursor: 7,
        unreadCount: "two",
      },
    },
    only: ["wrong"],
    shows: { wrong: "Could not load notifications" },
  },
  {
    route: "/notification-preferences",
    path: "/management/notifications/preferences",
    wrong: { settings: "on" },
    shows: {
      wrong: "Could not load notification preferences",
      failed: "Could not load notification preferences",
      empty: "Task Alerts",
    },
  },
  {
    route: "/settings",
    path: "/users/family",
    wrong: NOT_A_LIST,
    shows: {
      wrong: "Add a child profile before changing controls.",
      failed: "Could not load children: Server down",
    },
    // `exact` asks for the whole text in this very case. Without it, Playwright would also match
    // longer texts that contain the words, and a click on several matches fails.
    then: async (page) => {
      await page.getByText("Parent Controls", { exact: true }).click();
    },
  },
  {
    route: "/event-config",
    path: "/events/active",
    wrong: { success: true, data: { events: NOT_A_LIST } },
    shows: { wrong: "Summer Splash", failed: "Could not load events", empty: "Summer Splash" },
  },
  {
    route: "/event-config",
    path: "/events/active",
    wrong: {
      success: true,
      data: { events: [{ key: "x", name: 5, startDate: "soon", bonusMultiplier: "double" }] },
    },
    only: ["wrong"],
    shows: { wrong: '"name" must be text, got an integer' },
  },
];

// The teacher's home reads the dashboard, which also fills the classes: refused, the
// screens after it load their own.
const NO_DASHBOARD = [{ path: "/teacher/dashboard", status: 500, body: { message: "Server down" } }];

/**
 * Rows that test a class list load set `before: NO_DASHBOARD`: with the dashboard refused, no
 * classes are held from the home, and the screen has to ask for them itself. Without it, the wait
 * for the request on `path` would run out.
 */
const teacherRows: Row[] = [
  {
    route: "/teacher-dashboard",
    home: true,
    path: "/teacher/dashboard",
    wrong: null,
    shows: {
      wrong: "No classes yet. Create your first class!",
      failed: "No classes yet. Create your first class!",
      empty: "No classes yet. Create your first class!",
    },
  },
  {
    route: "/teacher-classes",
    path: "/teacher/classes",
    wrong: NOT_A_LIST,
    before: NO_DASHBOARD,
    shows: { wrong: "No classes yet", failed: "No classes yet" },
  },
  {
    route: "/teacher-class-detail",
    arg: "cls-4b",
    path: "/teacher/classes/cls-4b/students",
    wrong: NOT_A_LIST,
    shows: { wrong: "Could not load the students", failed: "Could not load the students" },
  },
  {
    route: "/teacher-class-detail",
    arg: "cls-4b",
    path: "/teacher/classes/cls-4b/students",
    wrong: [{ _id: "u-child-1", firstName: "Leo", points: "lots", streak: null }],
    only: ["wrong"],
    shows: { wrong: "Could not load the students" },
  },
  {
    route: "/teacher-class-detail",
    arg: "cls-4b",
    path: "/teacher/leaderboard/cls-4b",
    wrong: NOT_A_LIST,
    only: ["wrong"],
    shows: { wrong: "Could not load the leaderboard" },
    then: async (page) => {
      await page.getByRole("tab", { name: "Leaderboard" }).click();
    },
  },
  {
    route: "/teacher-create-task",
    path: "/teacher/classes",
    wrong: NOT_A_LIST,
    before: NO_DASHBOARD,
    shows: { wrong: "Create Task & Assign to Class", failed: "Create Task & Assign to Class" },
  },
  {
    route: "/student-wallets",
    path: "/management/teacher/students",
    wrong: { students: NOT_A_LIST },
    shows: { wrong: "Total Students: 0", failed: "Error: Server down", empty: "Total Students: 0" },
  },
  {
    route: "/student-wallets",
    path: "/management/teacher/students",
    wrong: { students: [{ _id: "u-child-1", firstName: null, wallet: "none", level: "four" }] },
    only: ["wrong"],
    shows: { wrong: "Level four - 0 XP" },
  },
  // The workspace's screens tell a failed read from an empty answer.
  {
    route: "/teacher-workspace",
    path: "/school/my-classes",
    wrong: ENVELOPED,
    shows: { wrong: "Could not load your classes", failed: "Could not load your classes" },
  },
  {
    route: "/teacher-workspace",
    path: "/school/my-classes",
    wrong: {
      success: true,
      data: [{ _id: "cls-4b", name: null, gradeId: "grade-4", sectionId: 5, students: "all" }],
    },
    only: ["wrong"],
    shows: { wrong: "• 0 students" },
  },
  {
    route: "/teacher-attendance",
    path: "/school/my-classes",
    wrong: ENVELOPED,
    shows: { wrong: "Could not load your classes", failed: "Could not load your classes" },
  },
  {
    route: "/teacher-attendance",
    path: "/school/classes/cls-4b/students",
    wrong: ENVELOPED,
    shows: { wrong: "Could not load the students", failed: "Could not load the students" },
  },
  {
    route: "/teacher-attendance",
    path: "/school/classes/cls-4b/students",
    wrong: { success: true, data: [{ _id: "u-child-1", firstName: null }, "Leo"] },
    only: ["wrong"],
    shows: { wrong: "Could not load the students" },
  },
  {
    route: "/teacher-announcements",
    path: "/announcements/teacher",
    wrong: ENVELOPED,
    shows: { wrong: "Could not load announcements", failed: "Could not load announcements" },
  },
  {
    route: "/teacher-announcements",
    path: "/announcements/teacher",
    wrong: { success: true, data: [{ _id: "an-1", title: 5, teacherId: "x", createdAt: "soon" }] },
    only: ["wrong"],
    shows: { wrong: "Could not load announcements" },
  },
  {
    route: "/teacher-assignment-create",
    path: "/school/my-classes",
    wrong: ENVELOPED,
    shows: { wrong: "Allow Late Submission", failed: "Allow Late Submission" },
  },
];

/** Known start-up lines; anything else behind "[Bootstrap] " reports an uncaught error. */
const STARTUP_LINE = /^\[Bootstrap\] (dotenv load|Firebase init) skipped: /;

/**
 * The session has to be in the store by now, because the home that appears depends on who is
 * signed in. Waiting for that home also makes sure the app is running before `push` calls into it.
 */
async function start(page: Page, home: string) {
  await page.goto("/");
  await expect(currentRoute(page, home)).toBeVisible(afterSplash);
}

/**
 * Opens a screen through the hook the app puts on `window`, so the app must have started. The
 * callback runs in the browser and can't see this function's variables, hence the tuple handed
 * over beside it. `value ?? undefined` gives the hook the same `undefined` for null as for a
 * left-out argument.
 */
async function push(page: Page, route: string, arg?: string) {
  await page.evaluate(
    ([name, value]) =>
      (
        window as unknown as { plimoTestHooks: { pushNamed(name: string, arg?: string): void } }
      ).plimoTestHooks.pushNamed(name, value ?? undefined),
    [route, arg] as const,
  );
}

/**
 * Chooses by the variant and not by whether `row.wrong` holds something, so a row with `wrong:
 * null` really sends null as its body with status 200.
 */
function replyOf(row: Row, variant: Variant) {
  if (variant === "failed") return FAILED;
  return { status: 200, body: variant === "wrong" ? row.wrong : {} };
}

interface Group {
  /**
   * Walked one after another on a single page, within one test's time limit.
   */
  rows: Row[];
  /** The stored keys of a fresh session (a reset of dev-api ends the old one). */
  session: (request: APIRequestContext) => Promise<Record<string, string>>;
  /**
   * Must be the screen this session lands on at start: `start` waits for it, and Back from a
   * pushed screen is expected to show it again.
   */
  home: string;
  /** Screens that show that the app goes on, with a text of their loaded data and the paths they read. */
  others: { route: string; shows: string; paths: string[] }[];
}

/**
 * Runs each reply of each row as a full round: new session, new start, one planted reply, checks,
 * then onward. The first failed expectation ends the whole group, and `label` in its message tells
 * which row and reply it was.
 */
async function walk(page: Page, request: APIRequestContext, group: Group) {
  const lines = consoleLines(page);
  const thrown: string[] = [];
  // Attached once, ahead of the loop. The listener outlives page loads, so attaching it per round
  // would record one error several times over.
  page.on("pageerror", (error) => thrown.push(String(error)));

  for (const row of group.rows) {
    const method = row.method ?? "GET";
    // Without `only`, the empty object is tried just where the row names a text for it. The
    // "/tasks" row of the parent's home has no `shows.empty` and so runs "wrong" and "failed"; the
    // "/approvals" row that names all three texts runs all three.
    const variants: Variant[] =
      row.only ?? (row.shows.empty === undefined ? ["wrong", "failed"] : ["wrong", "failed", "empty"]);
    for (const variant of variants) {
      const label = `${row.route} ${method} ${row.path} (${variant})`;
      // Each reply meets a freshly started app, so the screen's load is its first.
      lines.length = 0;
      // Emptied in place, because the listener above goes on pushing into this same array. What
      // one round collected must not be charged to the next.
      thrown.length = 0;
      // The reset comes before the session is made, since it ends the sessions that exist. The
      // other way round, the app would start with keys the backend no longer knows.
      await resetBackends(request);
      await seedSecureStore(page, await group.session(request));
      for (const reply of row.before ?? []) {
        // The defaults stand before the spread, so the row's own values win: an entry of
        // NO_DASHBOARD keeps its status 500, while an entry that names no status gets 200.
        await overrideReply(request, { method: "GET", status: 200, ...reply });
      }
      const reply = { method, path: row.path, ...replyOf(row, variant) };
      // Number of log entries to pass over when looking for the screen's read. It stays 0 for a
      // home, whose load happens during the start itself.
      let seen = 0;
      if (row.home) {
        // A home loads as soon as the app starts, so its reply has to be planted first.
        await overrideReply(request, reply);
        await start(page, row.route);
      } else {
        await start(page, group.home);
        // Planted only once the home shows, so that the home comes up on its ordinary data even
        // where it reads the same path as the screen under test, as with "/tasks".
        await overrideReply(request, reply);
        // Taken before the push, so the home's own reads don't count. If the home left 12 entries
        // in the log, the search below begins at the 13th.
        seen = (await requestLog(request)).length;
        await push(page, row.route, row.arg);
      }
      await expect(currentRoute(page, row.route), label).toBeVisible();
      // Has to precede the wait for the request: for a tab or a row, this click is what sends it.
      if (row.then) await row.then(page);
      // The screen did read the path (a screen that shows its data regardless proves nothing).
      await expect
        .poll(
          async () =>
            (await requestLog(request)).slice(seen).some((e) => e.method === method && e.path === row.path),
          {
            message: `${label}: the screen reads the path`,
          },
        )
        .toBe(true);

      // Only "empty" has a fallback. An "empty" listed in `only` without a text of its own looks
      // for the "wrong" text, while a "failed" without one ends in the error below instead of a
      // search for nothing.
      const expected = variant === "empty" ? (row.shows.empty ?? row.shows.wrong) : row.shows[variant];
      if (expected === undefined) throw new Error(`${label}: no text to look for`);
      // The page below may hold the same words: only what is on view counts.
      await expect(page.getByText(expected).filter({ visible: true }).first(), label).toBeVisible();
      // Checked after the expected text has appeared. A count of 0 is met at once on a page that
      // hasn't drawn yet, so asking earlier would prove little.
      await expect(page.getByTestId("page-error"), label).toHaveCount(0);
      // This check and the one on `thrown` look once and don't retry, which is why they follow the
      // waits: by then the reply has been read and its outcome drawn.
      expect(
        lines.filter((line) => line.text.startsWith("[Bootstrap] ") && !STARTUP_LINE.test(line.text)),
        label,
      ).toEqual([]);
      expect(thrown, label).toEqual([]);

      // The app goes on: Back leaves the screen, and another screen (one that doesn't read
      // the refused path) opens with its data.
      if (!row.home) {
        // A home has no screen beneath it to go back to, so its rows skip this and push the next
        // screen straight on top.
        await page.goBack();
        await expect(currentRoute(page, group.home), label).toBeVisible();
      }
      // The planted reply is still in force here, so the follow-up screen must not depend on it. A
      // row on "/leaderboard" passes over the leaderboard and opens "/child-wallets". The `!`
      // holds as long as the group's `others` include one that doesn't read the row's path.
      const other = group.others.find((candidate) => !candidate.paths.includes(row.path))!;
      // `others` names no argument, so only routes that open without one can be listed there.
      await push(page, other.route);
      await expect(
        currentRoute(page, other.route).getByText(other.shows).filter({ visible: true }).first(),
        label,
      ).toBeVisible();
    }
  }
}

/**
 * Two entries with no path in common, so whichever path a row refuses, one of them is left. The
 * first is preferred. The texts must come from loaded data, as a heading would show even when the
 * load failed.
 */
const parentOthers = [
  { route: "/leaderboard", shows: "Ana", paths: ["/leaderboard"] },
  { route: "/child-wallets", shows: "Leo", paths: ["/management/parent/wallets"] },
];

// Groups of rows, so that they run side by side.
const GROUP_SIZE = 7;
/**
 * Cuts the rows in their order, the last group taking what remains: 16 rows give Math.ceil(16 / 7)
 * = 3 groups, of 7, 7 and 2.
 */
const groupsOf = (rows: Row[]) =>
  Array.from({ length: Math.ceil(rows.length / GROUP_SIZE) }, (_, i) =>
    rows.slice(i * GROUP_SIZE, (i + 1) * GROUP_SIZE),
  );
const parentGroups = groupsOf(parentRows);
// The number in the title keeps the titles apart; Playwright refuses two tests of the same title
// in one file.
for (const [index, rows] of parentGroups.entries()) {
  test(`parent screens stand a reply of the wrong kind (${index + 1} of ${parentGroups.length})`, async ({
    page,
    request,
  }) => {
    // Five minutes for the group, since every reply costs a start of the app: 7 rows with 3
    // replies each would make 21 starts.
    test.setTimeout(300_000);
    await walk(page, request, {
      rows,
      session: parentSession,
      home: "/parent-dashboard",
      others: parentOthers,
    });
  });
}

/**
 * Follows the same rule as the parent's pair: a row on "/announcements/teacher" falls through to
 * "/student-wallets", the others open the announcements.
 */
const teacherOthers = [
  { route: "/teacher-announcements", shows: "Science fair", paths: ["/announcements/teacher"] },
  { route: "/student-wallets", shows: "Leo", paths: ["/management/teacher/students"] },
];

const teacherGroups = groupsOf(teacherRows);
for (const [index, rows] of teacherGroups.entries()) {
  test(`teacher screens stand a reply of the wrong kind (${index + 1} of ${teacherGroups.length})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(300_000);
    await walk(page, request, {
      rows,
      session: teacherSession,
      home: "/teacher-dashboard",
      others: teacherOthers,
    });
  });
}

/*
 * The same screens with every text the server writes (names, titles,
 * descriptions …) a single word of 200 characters: at 360 wide no text runs
 * past its container. A text cut on purpose (an ellipsis, a clamped line)
 * counts as kept in.
 */
const LONG_WORD = "Longword".repeat(25);
/**
 * Matched by exact key at any depth of a reply. A text field missing here keeps its short value
 * and so goes untested. Ids, dates and states stay out, as the screens need their real values to
 * work.
 */
const SERVER_TEXT_KEYS = new Set([
  "title",
  "name",
  "firstName",
  "lastName",
  "fullName",
  "displayName",
  "description",
  "content",
  "instructions",
  "className",
  "schoolName",
  "itemName",
  "childName",
  "subjectName",
  "teacherName",
  "category",
  "skillTag",
  "label",
  "trendSummary",
  "body",
]);

/**
 * Returns a changed copy and leaves its input alone. From `{ _id: "t1", title: "Dishes", items: [{
 * name: "" }] }` only the title becomes the long word: `_id` isn't listed, and an empty name stays
 * empty. A listed key that holds an object or a list is searched further rather than replaced.
 */
function lengthenTexts(value: unknown): unknown {
  // A bare string in a list comes back unchanged even under a listed key, because the key is no
  // longer known at this depth.
  if (Array.isArray(value)) return value.map(lengthenTexts);
  if (value === null || typeof value !== "object") return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      SERVER_TEXT_KEYS.has(key) && typeof member === "string" && member !== ""
        ? LONG_WORD
        : lengthenTexts(member),
    ]),
  );
}

/**
 * The handler stays with the page through later loads, so one call before the first start covers
 * all the screens of a test.
 */
async function lengthenServerTexts(page: Page) {
  await page.route(`${DEV_API}/**`, async (route) => {
    // Writes pass on untouched; only what the screens read is lengthened.
    if (route.request().method() !== "GET") return route.fallback();
    try {
      const response = await route.fetch();
      // Answers that aren't JSON go through as they came, since parsing them would throw. The
      // `await` after `return` matters: without it a rejected `fulfill` would leave the function
      // past the `catch` below.
      if (!(response.headers()["content-type"] ?? "").includes("json"))
        return await route.fulfill({ response });
      // Passing `response` along with `json` keeps the real status and headers and replaces just
      // the body, so an error answer remains an error for the app.
      return await route.fulfill({ response, json: lengthenTexts(await response.json()) });
    } catch (error) {
      // The page moved on to the next screen while this answer was on its way: nobody waits for it.
      if (String(error).includes("disposed")) return;
      throw error;
    }
  });
}

/**
 * Follows the page's requests: `quiet()` waits until none has been on its way
 * for `ms` (the page's own network-idle state is that of its first load only,
 * not of the screens pushed since).
 */
function requestsInFlight(page: Page) {
  let open = 0;
  // Starts at the current time rather than 0, so a page that sends nothing still has to stay quiet
  // for the full `ms`.
  let since = Date.now();
  page.on("request", () => void open++);
  const ended = () => {
    // A request sent before the listeners were attached may end after it. Held at 0, the count
    // can't go to -1, from which a later request would bring it to 0 while still on its way.
    open = Math.max(0, open - 1);
    since = Date.now();
  };
  // A request ends in one of these two events. Without the second, one aborted by a page change
  // would keep `open` above 0 for good, and `quiet` would time out.
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);
  return {
    // If the last request ends at 1000 ms, this holds from 1500 ms on, provided none has started
    // meanwhile. After 15 seconds without such a pause the test fails.
    quiet: (ms = 500) =>
      expect.poll(() => open === 0 && Date.now() - since >= ms, { timeout: 15_000 }).toBe(true),
  };
}

/** Texts holding the long word that reach past an element around them, or past the screen. */
function textsRunningOver(marker: string): string[] {
  // Rows that skip their layout until they come near the view are checked as laid out in sight.
  const inSight = new CSSStyleSheet();
  inSight.replaceSync("* { content-visibility: visible !important; }");
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, inSight];
  const faults: string[] = [];
  // Names an element for the report by its test id, or else by tag and at most two classes, such
  // as `div.card.wide`.
  const describe = (element: Element) =>
    element.getAttribute("data-testid") ??
    `${element.tagName.toLowerCase()}.${[...element.classList].slice(0, 2).join(".")}`;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Looks at single text nodes, so a word split over several elements is found only where one
    // node holds the whole marker.
    if (!node.textContent?.includes(marker)) continue;
    const holder = node.parentElement!;
    // `visibility` is inherited, so the holder's computed value is enough. `aria-hidden` is a
    // plain attribute and has to be looked for on the ancestors.
    if (holder.closest("[aria-hidden='true']") || getComputedStyle(holder).visibility === "hidden") continue;
    const range = document.createRange();
    // A range measures the text as drawn. The holder's own rectangle wouldn't do, because it keeps
    // its size when the text spills out of it.
    range.selectNodeContents(node);
    let box = range.getBoundingClientRect();
    // No size at all means the text isn't laid out, as under `display: none`.
    if (box.width === 0 && box.height === 0) continue;
    const near = holder.parentElement?.closest("[data-testid]");
    const where = `${near ? `${describe(near)} › ` : ""}${describe(holder)} "${(node.textContent ?? "").slice(0, 24)}…"`;
    // Past a scrolling box, lying beyond its edge is scrolled, not run over.
    let vertical = true;
    let horizontal = true;
    let fault: string | null = null;
    // Climbs from the text's own element outward and stops at the first box it leaves, so the
    // report names the innermost one. What is learnt on the way (a cut, a scrolling box) holds for
    // the ancestors that follow.
    for (
      let around: Element | null = holder;
      around && around !== document.body;
      around = around.parentElement
    ) {
      const style = getComputedStyle(around);
      // Cut on purpose by an ellipsis or a line clamp: from here on the text is that box.
      if (style.textOverflow === "ellipsis" || (style.webkitLineClamp && style.webkitLineClamp !== "none")) {
        // A text 1600 px long inside a 200 px ellipsis box counts as those 200 px from now on.
        // Compared with itself in this pass, the box fits; the ancestors are then measured against
        // it.
        box = around.getBoundingClientRect();
      }
      if (/(auto|scroll)/.test(style.overflowY)) vertical = false;
      // A row that scrolls sideways (cards in a strip) may hold texts beyond the screen's edge.
      if (/(auto|scroll)/.test(style.overflowX) && around.scrollWidth > around.clientWidth + 1) {
        // The width test in the condition is needed because CSS computes `overflow-x` to `auto`
        // for a box that scrolls only downward. Without it, each such list would switch off the
        // sideways check for its texts.
        horizontal = false;
      }
      const rect = around.getBoundingClientRect();
      // One pixel of slack takes up fractional layout: with a right edge at 344, a text ending at
      // 344.6 passes and one ending at 346 is reported.
      const across = horizontal && (box.left < rect.left - 1 || box.right > rect.right + 1);
      const down = vertical && (box.top < rect.top - 1 || box.bottom > rect.bottom + 1);
      if (across || down) {
        fault = `${where} runs ${across ? "across" : "below"} ${describe(around)}`;
        break;
      }
      // The element of the route is the last one compared; what wraps the screens beyond it isn't
      // looked at.
      if (around.hasAttribute("data-route")) break;
    }
    // Catches a text whose containers have grown along with it past the window. At 360 wide, a
    // right edge up to 361 is let through.
    if (fault === null && horizontal && (box.left < -1 || box.right > window.innerWidth + 1)) {
      fault = `${where} runs off the screen`;
    }
    if (fault !== null) faults.push(fault);
  }
  // Takes out just the sheet added above, by identity, so the page keeps its own styles.
  document.adoptedStyleSheets = document.adoptedStyleSheets.filter((sheet) => sheet !== inSight);
  return faults;
}

/**
 * Keeps the first row of each distinct view. The replies in the rows play no part in this test, so
 * rows that differ only there would measure the same screen twice.
 */
const longWordScreens = (rows: Row[]) => {
  const seen = new Set<string>();
  return rows.filter((row) => {
    // The callback's source stands in for its identity, since equal callbacks are separate
    // functions. The rows of "/store-admin" give three keys: no callback, the Stats tab and the
    // Redemptions tab.
    const key = `${row.route}|${row.arg ?? ""}|${row.then?.toString() ?? ""}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
};

/**
 * Waits for the dialog at the end, so that the measuring finds it open with the item's name in it.
 */
const openStoreItemDelete = async (page: Page) => {
  await page.getByRole("button", { name: "Item actions" }).first().click();
  await page.getByRole("menuitem", { name: "Delete" }).click();
  await expect(page.getByTestId("delete-item-dialog")).toBeVisible();
};

// The extra row for the delete dialog is added after the reduction and fills `path`, `wrong` and
// `shows` only because `Row` asks for them: the loop below reads just `route`, `arg`, `home` and
// `then`.
for (const group of [
  {
    who: "parent",
    session: parentSession,
    home: "/parent-dashboard",
    rows: [
      ...longWordScreens(parentRows),
      { route: "/store-admin", path: "", wrong: null, shows: { wrong: "" }, then: openStoreItemDelete },
    ],
  },
  { who: "teacher", session: teacherSession, home: "/teacher-dashboard", rows: longWordScreens(teacherRows) },
]) {
  test(`${group.who} screens keep a 200-character word inside its container at 360 wide`, async ({
    page,
    request,
  }) => {
    test.setTimeout(300_000);
    await page.setViewportSize({ width: 360, height: 640 });
    // This and the request counter have to be in place before the first start, or the first
    // screen's loads would arrive with short texts and go uncounted.
    await lengthenServerTexts(page);
    const requests = requestsInFlight(page);
    // Gathers the faults of all the screens and is compared once at the end, so one run reports
    // every overflow instead of stopping at the first.
    const found: string[] = [];
    for (const row of group.rows) {
      await resetBackends(request);
      await seedSecureStore(page, await group.session(request));
      await start(page, group.home);
      if (!row.home) await push(page, row.route, row.arg);
      await expect(currentRoute(page, row.route)).toBeVisible();
      if (row.then) await row.then(page);
      // The screen's loads answered and drawn (a load starts after the screen's first frame).
      await requests.quiet();
      await page.waitForTimeout(300);
      const label = `${row.route}${row.arg ? ` ${row.arg}` : ""}${row.then ? " (then)" : ""}`;
      // Playwright sends the function's source to the browser, where nothing else of this module
      // exists, so the marker goes along as an argument. Its 16 characters, "LongwordLongword",
      // are enough to recognise the long word and unlikely in any real text.
      for (const fault of await page.evaluate(textsRunningOver, LONG_WORD.slice(0, 16))) {
        found.push(`${label}: ${fault}`);
      }
    }
    expect(found).toEqual([]);
  });
}
