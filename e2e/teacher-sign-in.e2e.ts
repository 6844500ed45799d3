/*
 * Drives teacher sign-in, activation, the dashboard and sign-out in a browser page, and compares
 * what shows on screen with the requests the development API has logged. Some tests type into the
 * sign-in form, while others start from a session that is already in place when the screen opens.
 * The checks combine three sources: visible text, the stack of open routes read from a hook in the
 * page, and the keys left in secure storage. Request counts are exact, so they rely on the backend
 * reset that runs before each test.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import {
  DEV_API,
  afterSplash,
  backgroundBehind,
  contrastRatio,
  currentRoute,
  expect,
  openAsTeacher,
  parentSession,
  pushRoute,
  requestLog,
  resetBackends,
  seedSecureStore,
  storedKeys,
  tabUntil,
  tapsTaken,
  teacherSession,
  test,
} from "./helpers";

// Applies to all tests here: the browser reports the prefers-reduced-motion setting, so styles and
// scripts that honour it can leave out their animations.
test.use({ reducedMotion: "reduce" });
// Exact numbers depend on this. The first wrong password must be login call 1, and three added
// classes must make five, which fails if an earlier test left requests or classes behind.
test.beforeEach(async ({ request }) => resetBackends(request));

/**
 * The locator is looked up again at each assertion, so it follows the bar as its text changes. A
 * text check also fails if two bars are on the page at once.
 */
const messageBar = (page: Page) => page.getByTestId("message-bar");

/**
 * Runs in the page and returns the open routes from the bottom of the stack to the top, so the
 * last entry is the screen in front. It takes one reading without retrying, so a check that has to
 * wait wraps it in expect.poll.
 */
const routeNames = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { plimoTestHooks: { routeNames(): (string | null)[] } }
    ).plimoTestHooks.routeNames(),
  );

/**
 * Needs a page without a stored session. With a parent session of a teacher account in the store,
 * the app starts on /teacher-login and the wait for /login would fail.
 */
async function openTeacherLogin(page: Page): Promise<void> {
  await page.goto("/");
  await expect(currentRoute(page, "/login")).toBeVisible(afterSplash);
  await page.getByRole("button", { name: "Teacher? Sign in here" }).click();
  await expect(currentRoute(page, "/teacher-login")).toBeVisible();
}

/**
 * Fills and submits, but doesn't wait for an outcome, so the caller asserts the message or the
 * next screen. Because fill replaces the old text, it can be called again on a form that was
 * refused.
 */
async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  const screen = currentRoute(page, "/teacher-login");
  await screen.getByLabel("Email or Teacher Code").fill(identifier);
  // Without exact, getByLabel accepts any label that contains the word, and more than one match
  // would make the fill fail.
  await screen.getByLabel("Password", { exact: true }).fill(password);
  await screen.getByRole("button", { name: "Sign In" }).click();
}

/**
 * Keeps the order of the log, so the length counts attempts and at(-1) is the latest one.
 */
const loginCalls = async (request: APIRequestContext) =>
  (await requestLog(request)).filter((entry) => entry.path === "/teacher/login");

// The steps build on each other and can't be reordered: the attempt counts start from an empty
// log, and the refusal of the right password needs the five failures before it.
test("teacher sign-in: checks, refusals, the wait after five failures, then the code lands on the dashboard", async ({
  page,
  request,
}) => {
  await openTeacherLogin(page);
  const screen = currentRoute(page, "/teacher-login");

  // An identifier of three spaces counts as empty, even though the password is filled in.
  await signIn(page, "   ", "Password123!");
  await expect(messageBar(page)).toHaveText("Please fill in all fields");
  // Read after the message has appeared, so the check has already run. An empty log shows that the
  // form stopped the attempt before any request.
  expect(await loginCalls(request)).toEqual([]);

  for (let attempt = 1; attempt <= 5; attempt++) {
    await signIn(page, "teacher@plimo.test", `wrong-${attempt}`);
    // All five failures show the same text, so the bar from attempt 1 would also satisfy attempt
    // 2. The growing count shows that this attempt reached the API.
    await expect.poll(async () => (await loginCalls(request)).length).toBe(attempt);
    await expect(messageBar(page)).toHaveText(
      "Login failed: Incorrect email/teacher code or password. Please try again.",
    );
  }
  // A refusal leaves both fields as typed; the password is the one from the fifth pass of the
  // loop.
  await expect(screen.getByLabel("Email or Teacher Code")).toHaveValue("teacher@plimo.test");
  await expect(screen.getByLabel("Password", { exact: true })).toHaveValue("wrong-5");
  // The password is now the right one, so only the five failures before it can explain the
  // refusal.
  await signIn(page, "teacher@plimo.test", "Password123!");
  await expect(messageBar(page)).toHaveText(
    "Login failed: Too many sign-in attempts. Please wait a minute and try again.",
  );

  // A different identifier gets its own answer straight away, so the wait doesn't hold up everyone
  // who signs in from this page.
  await signIn(page, "suspended.teacher@plimo.test", "Password123!");
  await expect(messageBar(page)).toHaveText(
    "Login failed: This teacher account is suspended. Please contact your school administrator.",
  );

  // Signs in with a teacher code instead of an email. The spaces around it must be gone from the
  // request body checked below.
  await signIn(page, "  PM-TR-4B21  ", "Password123!");
  const dashboard = currentRoute(page, "/teacher-dashboard");
  await expect(dashboard.getByRole("heading", { name: "Welcome, Iris Okafor" })).toBeVisible();
  // Earlier attempts are in the log too, so only the last entry belongs to this sign-in.
  expect((await loginCalls(request)).at(-1)?.body).toEqual({
    identifier: "PM-TR-4B21",
    password: "Password123!",
  });
  await expect(dashboard.getByTestId("teacher-school-card")).toContainText("Maple Grove Primary");
  await expect(dashboard.getByTestId("teacher-school-card")).toContainText("Code: PM-TR-4B21");
  for (const [label, value] of [
    ["Classes", "2"],
    ["Students", "8"],
    // The class tasks behind the family's school quests: four open, the spelling worksheet closed.
    ["Active", "4"],
    ["Done", "1"],
  ]) {
    // The figure and its label are read as one run of text, so the value 2 with the label Classes
    // is expected as "2Classes".
    await expect(dashboard.getByTestId(`teacher-figure-${label}`)).toHaveText(`${value}${label}`);
  }
  // An array makes this check the number of cards, their order and their whole text. The name, the
  // grade line and the class code run together without spaces. The 5 and 3 students add up to the
  // 8 above.
  await expect(dashboard.getByTestId("teacher-dashboard-class")).toHaveText([
    "Class 4BGrade 4 | 5 students4B-MAPLE",
    "Class 2AGrade 2 | 3 students2A-MAPLE",
  ]);
  // The dashboard has taken the place of the sign-in form in the stack, so going back leads to
  // /login and not to a form that has already been used.
  expect(await routeNames(page)).toEqual(["/login", "/teacher-dashboard"]);

  await page.goBack();
  await expect(currentRoute(page, "/login")).toBeVisible();
  expect(await routeNames(page)).toEqual(["/login"]);
});

test("activation: the checks in order, the server's own refusal, then a session that survives a reload", async ({
  page,
  request,
}) => {
  await openTeacherLogin(page);
  await page.getByRole("button", { name: "Activate your account" }).click();
  const screen = currentRoute(page, "/teacher-activate");
  await expect(screen.getByRole("heading", { name: "Activate Your Account" })).toBeVisible();

  // Fills in all four fields on every call, so no attempt depends on what the last one left. The
  // code is in lower case, the email in mixed case, and both have spaces around them, so the
  // accepted request also shows how they are tidied.
  const fill = async (password: string, confirm: string) => {
    await screen.getByLabel("Teacher Code (PM-TR-XXXX)").fill("  pm-tr-7q2m ");
    await screen.getByLabel("Email").fill(" Noah.Lind@MapleGrove.test ");
    await screen.getByLabel("Create Password").fill(password);
    await screen.getByLabel("Confirm Password").fill(confirm);
    await screen.getByRole("button", { name: "Activate Account" }).click();
  };
  // Seven characters meet the form's minimum of six, so the length can't be the complaint. An
  // empty confirmation is reported as a mismatch.
  await fill("secret1", "");
  await expect(messageBar(page)).toHaveText("Passwords do not match");
  // The two passwords agree this time, and five characters fall one short of the form's minimum.
  await fill("short", "short");
  await expect(messageBar(page)).toHaveText("Password must be at least 6 characters");
  // Both refusals came from the form itself, so the API has seen no activation yet.
  expect((await requestLog(request)).filter((e) => e.path === "/teacher/activate")).toEqual([]);

  // Seven characters pass the form's minimum of six but not the server's eight, so this refusal
  // has to come from the server. Its text is shown after "Activation failed: ".
  await fill("seven77", "seven77");
  await expect(messageBar(page)).toHaveText("Activation failed: Choose a password of at least 8 characters.");
  await expect(screen.getByLabel("Create Password")).toHaveValue("seven77");

  await fill("long enough 1", "long enough 1");
  await expect(messageBar(page)).toHaveText("Account activated! You can now login.");
  await expect(currentRoute(page, "/teacher-login")).toBeVisible();
  // The activation screen has to be gone, not just covered by the sign-in form.
  await expect(currentRoute(page, "/teacher-activate")).toHaveCount(0);
  const activations = (await requestLog(request)).filter((e) => e.path === "/teacher/activate");
  // The refused seven-character attempt may be in the log as well, so the last entry is taken. The
  // code arrives trimmed and in upper case, the email trimmed and in lower case, and the password
  // keeps its inner spaces.
  expect(activations.at(-1)?.body).toEqual({
    teacherCode: "PM-TR-7Q2M",
    email: "noah.lind@maplegrove.test",
    password: "long enough 1",
  });

  // Nobody has signed in since activating, yet the app starts on the dashboard. The session must
  // therefore have been stored by the activation itself.
  await page.reload();
  await expect(currentRoute(page, "/teacher-dashboard")).toBeVisible(afterSplash);
  await expect(page.getByRole("heading", { name: "Welcome, Noah Lindqvist" })).toBeVisible();
});

test("the dashboard without a teacher session asks for the sign-in and loads nothing", async ({
  page,
  request,
}) => {
  await page.goto("/");
  await expect(currentRoute(page, "/login")).toBeVisible(afterSplash);
  // Puts the dashboard on the stack directly, as no button on /login leads there without signing
  // in.
  await pushRoute(page, "/teacher-dashboard");
  const dashboard = currentRoute(page, "/teacher-dashboard");
  await expect(dashboard.getByRole("heading", { name: "Teacher sign-in required" })).toBeVisible();
  // Exact matching keeps this title apart from the "Teacher sign-in required" heading, which also
  // contains the word.
  await expect(dashboard.getByRole("heading", { name: "Teacher", exact: true })).toBeVisible();
  await expect(
    dashboard.getByText("Sign in with your teacher account to manage classes and tasks."),
  ).toBeVisible();
  // Checked once the prompt is on screen, when a load on opening would have had its chance to
  // start.
  expect((await requestLog(request)).filter((e) => e.path === "/teacher/dashboard")).toEqual([]);

  await dashboard.getByRole("button", { name: "Open teacher sign in" }).click();
  await expect(currentRoute(page, "/teacher-login")).toBeVisible();
  // The sign-in form replaces the dashboard prompt, so going back from it returns to /login.
  expect(await routeNames(page)).toEqual(["/login", "/teacher-login"]);
});

/**
 * Creates the class through the API, so the screen under test only learns of it when it next
 * loads. A refused request fails here, before it can show up as a puzzling count later.
 */
async function createClass(request: APIRequestContext, token: string, className: string): Promise<void> {
  const reply = await request.post(`${DEV_API}/teacher/classes`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { className, grade: 5, description: "" },
  });
  expect(reply.ok()).toBe(true);
}

test("the dashboard lists three of five classes, refreshes by a pull, and each action opens its route", async ({
  page,
  request,
}) => {
  // The token is needed for setup alone. Three classes added to the teacher's two give the five
  // expected below, and they are made before the dashboard opens so that its first load includes
  // them.
  const session = await teacherSession(request);
  for (const name of ["Class 5A", "Class 5B", "Class 5C"])
    await createClass(request, session.teacher_token, name);
  await openAsTeacher(page, request);
  const dashboard = currentRoute(page, "/teacher-dashboard");
  await expect(dashboard.getByTestId("teacher-figure-Classes")).toHaveText("5Classes");
  await expect(dashboard.getByTestId("teacher-dashboard-class")).toHaveCount(3);
  await expect(dashboard.getByTestId("teacher-dashboard-class").first()).toContainText("Class 4B");

  // By keyboard, the header's buttons and "View All" each mark their focus with a ring that
  // stands out from the dark page (WCAG's 3:1).
  const stops = await tabUntil(page, dashboard, (stop) => stop.name === "View All");
  // Other stops and any order are accepted; what matters is that the keyboard reaches these three.
  expect(stops.map((stop) => stop.name)).toEqual(
    expect.arrayContaining(["Teacher workspace", "Sign out", "View All"]),
  );
  for (const name of ["View All", "Sign out", "Teacher workspace"]) {
    const control = dashboard.getByRole("button", { name, exact: true });
    // Tabbing ended on "View All", which still has the focus. The other two are focused by script,
    // and since that follows keyboard use, browsers go on showing the keyboard focus style.
    if (name !== "View All") await control.focus();
    const ring = await control.evaluate((element) => {
      const style = getComputedStyle(element);
      return { style: style.outlineStyle, colour: style.outlineColor };
    });
    expect(ring.style, name).toBe("solid");
    expect(contrastRatio(ring.colour, await backgroundBehind(control)), name).toBeGreaterThanOrEqual(3);
  }

  // A pull reloads: the ring stands in for the body until the held-back reply comes.
  await createClass(request, session.teacher_token, "Class 6A");
  // The promise runs its function at once, so release is set before the route handler can need it.
  // The exclamation mark tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must be in place before the pull, or the reload could finish before the ring is looked for.
  await page.route(`${DEV_API}/teacher/dashboard`, async (route) => {
    await held;
    await route.continue();
  });
  const list = dashboard.getByTestId("teacher-dashboard-list");
  await tapsTaken(page);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Drags 240 pixels down, from 20 to 260 below the top of the list, in 12 moves of 20 pixels, so
  // the page sees a gradual pull and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
  await expect(dashboard.getByTestId("teacher-ring")).toBeVisible();
  release();
  // Class 6A was added after the first load, so a sixth class can only come from this reload.
  await expect(dashboard.getByTestId("teacher-figure-Classes")).toHaveText("6Classes");
  await page.unroute(`${DEV_API}/teacher/dashboard`);

  for (const [action, route] of [
    [dashboard.getByRole("button", { name: "View All" }), "/teacher-classes"],
    [dashboard.getByRole("button", { name: "New Class" }), "/teacher-classes"],
    [dashboard.getByRole("button", { name: "New Task" }), "/teacher-create-task"],
    [dashboard.getByRole("button", { name: "Teacher workspace" }), "/teacher-workspace"],
  ] as const) {
    await action.click();
    // at(-1) looks at the top of the stack alone, so the check is about where the button leads and
    // not what lies underneath.
    expect((await routeNames(page)).at(-1)).toBe(route);
    await page.goBack();
    // Going back takes effect a little later. Waiting for the dashboard to be on top keeps the
    // next click from landing on the screen that is leaving.
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe("/teacher-dashboard");
  }
});

test("a refused dashboard shows the teacher's own counts and no error", async ({ page, request }) => {
  // Registered before the app opens, so the very first dashboard load is the one refused.
  await page.route(`${DEV_API}/teacher/dashboard`, (route) =>
    route.fulfill({ status: 500, json: { code: "SERVER_ERROR", message: "Dashboard is down" } }),
  );
  await openAsTeacher(page, request);
  const dashboard = currentRoute(page, "/teacher-dashboard");
  await expect(dashboard.getByText("No classes yet. Create your first class!")).toBeVisible();
  // The 2 and 8 can't come from the refused reply, so they show that these counts have another
  // source. Active and Done have none and fall back to 0.
  for (const [label, value] of [
    ["Classes", "2"],
    ["Students", "8"],
    ["Active", "0"],
    ["Done", "0"],
  ]) {
    await expect(dashboard.getByTestId(`teacher-figure-${label}`)).toHaveText(`${value}${label}`);
  }
  await expect(dashboard.getByText("Dashboard is down")).toHaveCount(0);
  await expect(messageBar(page)).toHaveCount(0);
});

test("signing out of a teacher-only session lands on the parent sign-in for good", async ({
  page,
  request,
}) => {
  await openAsTeacher(page, request);
  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(currentRoute(page, "/login")).toBeVisible();
  expect(await routeNames(page)).toEqual(["/login"]);
  expect(await storedKeys(page)).not.toContain("teacher_token");
  // A fresh start reads the session from storage again, so this shows that the sign-out reached
  // the store and not only the running app.
  await page.reload();
  await expect(currentRoute(page, "/login")).toBeVisible(afterSplash);
});

test("a parent session of a teacher account: teacher sign-in first, and signing out ends both", async ({
  page,
  request,
}) => {
  // Signs the teacher's account in at the parent endpoint, which gives a parent session without a
  // teacher token.
  const reply = await request.post(`${DEV_API}/auth/login`, {
    data: { identifier: "teacher@plimo.test", password: "Password123!" },
  });
  const body = (await reply.json()) as { accessToken: string; refreshToken: string; user: unknown };
  // The store has to be filled before the first load, because the start screen is chosen from it.
  // The user is stored as JSON text.
  await seedSecureStore(page, {
    auth_token: body.accessToken,
    auth_refresh_token: body.refreshToken,
    auth_user: JSON.stringify(body.user),
  });
  await page.goto("/");
  await expect(currentRoute(page, "/teacher-login")).toBeVisible(afterSplash);

  await signIn(page, "teacher@plimo.test", "Password123!");
  await expect(currentRoute(page, "/teacher-dashboard")).toBeVisible();
  // The teacher's keys are added next to the parent's, so both sessions exist before the sign-out
  // below.
  expect(await storedKeys(page)).toEqual(
    expect.arrayContaining(["auth_token", "auth_user", "teacher_data", "teacher_token"]),
  );

  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(currentRoute(page, "/login")).toBeVisible();
  expect(await routeNames(page)).toEqual(["/login"]);
  const left = await storedKeys(page);
  // Checked one at a time, so a failure names the key that was left behind.
  for (const key of ["auth_token", "auth_refresh_token", "auth_user", "teacher_token", "teacher_data"]) {
    expect(left).not.toContain(key);
  }
});

test("a stored teacher session beside the parent's: the parent's own screens still reach the family", async ({
  page,
  request,
}) => {
  // Both sessions are in the store at the first load, and the app has to open the parent's
  // dashboard.
  await seedSecureStore(page, { ...(await parentSession(request)), ...(await teacherSession(request)) });
  await page.goto("/");
  const home = currentRoute(page, "/parent-dashboard");
  await expect(home.getByText("Welcome back, Maya")).toBeVisible(afterSplash);
  // Today's quests come from the server under the parent's token: the review waiting on the parent shows.
  await expect(home.getByText("Make your bed").first()).toBeVisible();
  // A count of zero passes at once on a page that is still loading, so this comes after a quest is
  // visible.
  await expect(home.getByText("This account has no family.")).toHaveCount(0);
  // The teacher's keys stay stored for the teacher's next visit.
  expect(await storedKeys(page)).toEqual(expect.arrayContaining(["teacher_data", "teacher_token"]));
});
