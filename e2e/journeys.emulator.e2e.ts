/*
 * Walks whole days through the built app: a new family from sign-up to signing in again, a
 * teacher's working day, and two sessions the server cuts short. Helpers do the steps that recur,
 * and those that create something return the id from the server's reply, which later steps use to
 * find rows by test id or to act as the child through dev-api. Pages stack in the navigator, so a
 * test has to leave them in the reverse order of opening, and a count of `data-route` elements
 * tells how deep the stack is. Within a test the steps depend on one another: balances, counts and
 * badges are the sum of what went before.
 */
import type { Locator, Page, Response } from "@playwright/test";
import {
  actAsChildBuying,
  actAsChildCompletingQuest,
  actAsChildConverting,
  AUTH_EMULATOR,
  DEV_API,
  afterSplash,
  currentRoute,
  parentSession,
  requestLog,
  resetBackends,
  seedSecureStore,
  storedKeys,
  tapsTaken,
  teacherSession,
  test,
  expect,
} from "./helpers";

/*
 * Journeys across screens, by taps as a user makes them, against dev-api and
 * the Auth emulator. What a child does on the kids app goes through dev-api's
 * child hooks; a route no page links to is opened through the test hooks.
 */

test.use({ reducedMotion: "reduce", viewport: { width: 390, height: 844 } });
// The first and third tests create accounts under fixed email addresses, so they need an emulator
// without those accounts. `resetBackends` empties it just when E2E_OWNS_EMULATOR is "1".
test.beforeEach(async ({ request }) => resetBackends(request));

const SHOTS = "test-results/screens";
const PASSWORD = "Sunrise2024";

const home = (page: Page) => currentRoute(page, "/parent-dashboard");
const bar = (page: Page) => page.getByTestId("message-bar");

/** The JSON of the next reply to `method` on a path ending in `path`. */
async function replyTo(page: Page, method: string, path: string, act: () => Promise<void>) {
  // Listening starts before `act` runs, because a fast reply could otherwise be over before anyone
  // waits for it. The path is compared whole and without its query, so "/tasks" doesn't match
  // "/tasks/42".
  const waiting = page.waitForResponse(
    (r: Response) => r.request().method() === method && new URL(r.url()).pathname === path,
  );
  await act();
  const reply = await waiting;
  // A refused request fails here with its method and path, rather than later as an absent id.
  expect(reply.ok(), `${method} ${path}`).toBe(true);
  return (await reply.json()) as Record<string, unknown>;
}

/** Drags a list down from its top and lets go, as a pull to refresh. */
async function pull(page: Page, list: Locator): Promise<void> {
  await tapsTaken(page);
  const box = (await list.boundingBox())!;
  // Pressing the mouse on selected text and moving it would start the browser's own text drag in
  // place of the pull, so any selection is cleared first.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Goes from 20 to 280 pixels below the list's top in 12 moves of about 22 pixels, so the page
  // sees a gradual drag and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 280, { steps: 12 });
  await page.mouse.up();
}

/**
 * Leaves the page of `route` by its own back button and returns once that page is out of the
 * document, so the next step doesn't act on a page that is still closing. "Back" matches as a
 * substring, hence `first()`.
 */
async function back(page: Page, route: string): Promise<void> {
  await currentRoute(page, route).getByRole("button", { name: "Back" }).first().click();
  await expect(currentRoute(page, route)).toHaveCount(0);
}

/** Opens a settings row from the dashboard's settings button. */
async function openFromSettings(page: Page, title: string, route: string): Promise<Locator> {
  // Starts from the dashboard, so it can't be used while settings is already open. Settings stays
  // beneath the opened page, and callers have to go back twice to reach the dashboard.
  await home(page).getByRole("button", { name: "Settings" }).click();
  await currentRoute(page, "/settings").getByText(title, { exact: true }).click();
  await expect(currentRoute(page, route)).toBeVisible();
  return currentRoute(page, route);
}

async function signOut(page: Page): Promise<void> {
  await home(page).getByRole("button", { name: "Settings" }).click();
  await currentRoute(page, "/settings").getByTestId("settings-logout").click();
  await page
    .getByRole("dialog", { name: "Log out of PliMo?" })
    .getByRole("button", { name: "Log out" })
    .click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  // One page left means the whole stack was dropped at sign-out, not that the sign-in page was put
  // on top of the family's screens.
  await expect(page.locator("[data-route]")).toHaveCount(1);
}

/**
 * Fills in the sign-in form, which must already be showing, and returns when the dashboard is
 * visible. A refused sign-in therefore shows up as a timeout here.
 */
async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByPlaceholder("Username / email").fill(identifier);
  await page.getByPlaceholder("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(home(page)).toBeVisible();
}

async function signUp(page: Page): Promise<void> {
  await page.goto("/");
  // The browser context starts without a stored session, so the splash leads to sign-in. This
  // first wait is longer because the intro plays before it.
  await expect(page.getByTestId("login-screen")).toBeVisible(afterSplash);
  await page.getByRole("button", { name: "New here? Create a family account" }).click();
  await expect(page.getByTestId("register-screen")).toBeVisible();
  await page.getByPlaceholder("First name *").fill("Nora");
  await page.getByPlaceholder("Last name").fill("Lind");
  await page.getByPlaceholder("Family name * (e.g., The Johnsons)").fill("The Linds");
  await page.getByPlaceholder("Email *").fill("nora@plimo.test");
  // `exact` keeps this off the confirmation field, whose placeholder "Confirm password *" contains
  // the same words in another case.
  await page.getByPlaceholder("Password *", { exact: true }).fill(PASSWORD);
  await page.getByPlaceholder("Confirm password *").fill(PASSWORD);
  await page.getByTestId("beta-code-field").getByRole("textbox").fill("PLIMO-BETA");
  await page.getByRole("button", { name: "Create family account" }).click();
  await expect(home(page)).toBeVisible();
  await expect(home(page).getByText("Welcome back, Nora")).toBeVisible();
}

/** Adds a child from the dashboard's crew; the child's id. */
async function addChild(page: Page, firstName: string, code: string): Promise<string> {
  // The whole dialog runs inside the callback, so the listener is in place well before "Create" is
  // pressed. The dialog must also close before the reply is read.
  const created = await replyTo(page, "POST", "/auth/children", async () => {
    await home(page).getByTestId("children-section").getByRole("button", { name: "Add child" }).click();
    const form = page.getByRole("dialog", { name: "Create child account" });
    await form.getByRole("textbox", { name: "First name" }).fill(firstName);
    await form.getByRole("textbox", { name: "Kid access code" }).fill(code);
    await form.getByRole("button", { name: "Create" }).click();
    await expect(form).toHaveCount(0);
  });
  // Waits until the new child is listed on the dashboard, since callers go straight on to assign
  // quests or add another child.
  await expect(
    home(page).getByTestId("children-section").getByText(firstName, { exact: true }),
  ).toBeVisible();
  // Takes `id` when the reply has it and `_id` otherwise.
  return String(created.id ?? created._id);
}

/** Creates a quest for `child` from the form's suggestion `title`; the quest's id. */
async function questFromSuggestion(page: Page, child: string, title: string): Promise<string> {
  // Once the page or dialog just closed takes taps again, so the click finds "Add quest" where it is.
  await tapsTaken(page);
  await home(page).getByTestId("quick-actions").getByRole("button", { name: "Add quest" }).click();
  const form = page.getByTestId("task-form");
  await form.getByRole("combobox", { name: "Assign to child" }).click();
  await page.getByRole("option", { name: child }).click();
  // The suggestion supplies the rest of the quest: after it the form is submitted without any
  // typing.
  await form.getByTestId("task-form-suggestion").filter({ hasText: title }).click();
  const created = await replyTo(page, "POST", "/tasks", () => form.getByTestId("task-form-submit").click());
  await expect(bar(page)).toContainText("Quest created.");
  return String(created._id);
}

/** What the dashboard shows that must outlast signing out and in again. */
async function familyDayState(page: Page, ivy: string, otto: string, quest: string) {
  // Returns nothing and just checks, so the same call before sign-out and after sign-in proves the
  // day unchanged. Ivy's one quest is approved (1/1), Otto's one is untouched (0/1), and no proof
  // waits for review.
  const screen = home(page);
  await expect(screen.getByText("2 explorers on today’s route")).toBeVisible();
  await expect(screen.getByTestId(`child-row-${ivy}`)).toContainText("1/1 done");
  await expect(screen.getByTestId(`child-row-${otto}`)).toContainText("0/1 done");
  await expect(screen.getByTestId(`review-row-${quest}`)).toHaveCount(0);
}

test("a family's day: sign-up, children, quests, a proof approved, the store, a conversion, analytics", async ({
  page,
  request,
}) => {
  // One test covers the entire day, with many screens and their waits, which needs more than
  // Playwright's default of 30 seconds.
  test.setTimeout(120_000);
  await signUp(page);

  // The ids are kept because the dashboard's rows carry them in their test ids and the child hooks
  // take them as an argument.
  const ivy = await addChild(page, "Ivy", "IVY7");
  const otto = await addChild(page, "Otto", "OTTO8");
  await expect(home(page).getByText("2 explorers on today’s route")).toBeVisible();

  const ivysQuest = await questFromSuggestion(page, "Ivy", "Complete Homework");
  // Otto's quest id isn't needed: nobody works on that quest, so his row stays at 0/1 to the end.
  await questFromSuggestion(page, "Otto", "Organize your desk");
  await expect(home(page).getByTestId(`child-row-${ivy}`)).toContainText("0/1 done");
  await expect(home(page).getByTestId(`child-row-${otto}`)).toContainText("0/1 done");
  const bell = home(page).getByTestId("dashboard-bell-badge");
  // A new family's inbox starts empty, and the bell then shows no count.
  const unreadBefore = (await bell.isVisible()) ? Number(await bell.textContent()) : 0;

  // Ivy hands her homework in with a photo; a pull brings it to the parent.
  await actAsChildCompletingQuest(request, ivy, ivysQuest);
  // The hand-in went straight to dev-api, so the open dashboard has to load again to show it.
  await pull(page, home(page).getByTestId("dashboard-scroll"));
  await expect(home(page).getByRole("button", { name: "1 proofs waiting" })).toBeVisible();
  // Counted from the number before the hand-in: a badge that was absent counts as 0 and must now
  // read "1".
  await expect(bell).toHaveText(String(unreadBefore + 1));
  await expect(home(page).getByTestId(`review-row-${ivysQuest}`)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/journey-review-390.png` });

  await home(page).getByTestId(`review-approve-${ivysQuest}`).click();
  await expect(bar(page)).toContainText("Quest approved.");
  await expect(home(page).getByTestId(`review-row-${ivysQuest}`)).toHaveCount(0);
  // The pattern fits any number, so this asks for the button to be gone, not for it to read zero.
  await expect(home(page).getByRole("button", { name: /proofs waiting/ })).toHaveCount(0);
  await expect(home(page).getByTestId(`child-row-${ivy}`)).toContainText("1/1 done");

  // Her points reach her wallet and the family's leaderboard.
  const wallets = await openFromSettings(page, "Children Wallets", "/child-wallets");
  const ivysWallet = wallets.getByTestId("wallet-child-card").filter({ hasText: "Ivy" });
  // The approved quest has put 300 reward points in the wallet and no coins. The pattern allows
  // any whitespace, line breaks included, between the two amounts.
  await expect(ivysWallet.getByTestId("wallet-balance")).toHaveText(/^RP: 300\s+RC: 0$/);
  await page.screenshot({ path: `${SHOTS}/journey-wallets-390.png` });
  await back(page, "/child-wallets");
  await back(page, "/settings");
  await home(page).getByRole("button", { name: "Rank" }).click();
  const rows = currentRoute(page, "/leaderboard").getByTestId("family-rank-row");
  // One row for each child. Ivy has to be first, as Otto has finished nothing.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText("Ivy");
  await expect(rows.nth(0)).toContainText("30");
  await page.screenshot({ path: `${SHOTS}/journey-leaderboard-390.png` });
  await back(page, "/leaderboard");

  // The store: a new item, Ivy asks for it, the parent approves on the approvals screen.
  const store = await openFromSettings(page, "Store Management", "/store-admin");
  await store.getByTestId("store-create-fab").click();
  const dialog = page.getByTestId("create-item-dialog");
  await dialog.getByLabel("Title *").fill("Trip to the park");
  await dialog.getByLabel("Coins Cost *").fill("5");
  const item = await replyTo(page, "POST", "/store/v2/items", () =>
    dialog.getByRole("button", { name: "Create" }).click(),
  );
  await expect(dialog).toHaveCount(0);
  // The store's reply wraps the item in `data`, unlike the replies for children and quests, where
  // the id is at the top level.
  const itemId = String((item.data as Record<string, unknown>)._id);
  await expect(store.getByTestId(`store-item-${itemId}`)).toContainText("Trip to the park");
  // The purchase also makes a redemption; its id is kept to find that same redemption in the store
  // after the parent's decision.
  const asked = (await actAsChildBuying(request, ivy, itemId)) as { redemption: { _id: string } };
  await back(page, "/store-admin");

  // Settings is still open under the store page just left, so the row is tapped directly;
  // `openFromSettings` would look for the dashboard's button first.
  const approvals = await (async () => {
    await currentRoute(page, "/settings").getByText("Approvals", { exact: true }).click();
    await expect(currentRoute(page, "/approvals")).toBeVisible();
    return currentRoute(page, "/approvals");
  })();
  await expect(approvals.getByText("Store requests (1)")).toBeVisible();
  const purchase = approvals.getByTestId("purchase-row");
  await expect(purchase).toContainText("Ivy");
  await expect(purchase).toContainText("Trip to the park");
  await page.screenshot({ path: `${SHOTS}/journey-approvals-390.png` });
  await purchase.getByRole("button", { name: "Approve" }).click();
  await expect(bar(page)).toHaveText("Purchase approved");
  // The heading counts pending requests, so it goes from 1 to 0 with the decision.
  await expect(approvals.getByText("Store requests (0)")).toBeVisible();

  // Ivy asks to turn 200 of her points into coins; the parent says no.
  await actAsChildConverting(request, ivy, 200);
  // The approvals screen was already open when Ivy asked, so it is closed and opened again to load
  // the new request.
  await back(page, "/approvals");
  await currentRoute(page, "/settings").getByText("Approvals", { exact: true }).click();
  const conversion = currentRoute(page, "/approvals").getByTestId("conversion-row");
  // A hundred points make one coin: 200 RP give 2 RC.
  await expect(conversion).toContainText("200 RP → 2 RC");
  await conversion.getByRole("button", { name: "Reject" }).click();
  // The check retries until the text is exactly this, so the earlier purchase message may still be
  // in the bar when it starts. It gets up to ten seconds.
  await expect(bar(page)).toHaveText("Conversion rejected", { timeout: 10_000 });
  await expect(currentRoute(page, "/approvals").getByTestId("conversion-row")).toHaveCount(0);
  await back(page, "/approvals");

  // The store's redemption of the purchase followed the decision.
  await currentRoute(page, "/settings").getByText("Store Management", { exact: true }).click();
  await currentRoute(page, "/store-admin").getByRole("tab", { name: "Redemptions" }).click();
  // Looked up by the id from Ivy's request, which ties the approval given on one screen to the
  // status shown on another.
  const redemption = currentRoute(page, "/store-admin").getByTestId(`redemption-${asked.redemption._id}`);
  await expect(redemption).toContainText("Trip to the park");
  await expect(redemption).toContainText("APPROVED");
  await back(page, "/store-admin");
  await back(page, "/settings");

  // Analytics for Ivy: no page links to them, so through the test hooks.
  await page.evaluate(
    ([route, id]) =>
      (
        window as unknown as { plimoTestHooks: { pushNamed(n: string, a?: string): void } }
      ).plimoTestHooks.pushNamed(route, id),
    ["/analytics-detail", ivy] as const,
  );
  // The hook returns without waiting for the page, so the check for a visible tile that follows
  // does the waiting.
  const analytics = currentRoute(page, "/analytics-detail");
  await expect(analytics.getByTestId("analytics-tile-Current Streak")).toBeVisible();
  // Ivy has had a single quest, so there is just one category to show.
  await expect(analytics.getByTestId("analytics-category-row")).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/journey-analytics-390.png`, fullPage: true });
  await back(page, "/analytics-detail");

  // Signing out and in again finds the same day.
  await familyDayState(page, ivy, otto, ivysQuest);
  await signOut(page);
  await signIn(page, "nora@plimo.test", PASSWORD);
  await familyDayState(page, ivy, otto, ivysQuest);
  // The wallet still has all 300 points: the rejected conversion took none of the 200, and the
  // balance survives a new sign-in.
  const again = await openFromSettings(page, "Children Wallets", "/child-wallets");
  await expect(
    again.getByTestId("wallet-child-card").filter({ hasText: "Ivy" }).getByTestId("wallet-balance"),
  ).toHaveText(/^RP: 300\s+RC: 0$/);
});
/** The workspace home's three figures: classes, students, tasks. */
async function workspaceFigures(page: Page): Promise<number[]> {
  // In this function `home` is the teacher's workspace page and hides the file's helper for the
  // parent dashboard.
  const home = currentRoute(page, "/teacher-workspace");
  // The figures are read once, without retrying, so a class card must be visible first as the sign
  // that data has arrived. The teacher therefore needs at least one class.
  await expect(home.getByTestId("workspace-class-card").first()).toBeVisible();
  const figures: number[] = [];
  for (const name of ["classes", "students", "tasks"]) {
    // Takes the first run of digits in the figure's text, so "4 classes" gives 4. The order of
    // names is the order in which callers unpack the array.
    figures.push(
      Number((await home.getByTestId(`workspace-figure-${name}`).textContent())?.match(/\d+/)?.[0]),
    );
  }
  return figures;
}

test("a teacher's day: a class, a student, a task, attendance, an announcement and an assignment", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto("/");
  await expect(currentRoute(page, "/login")).toBeVisible(afterSplash);
  await page.getByRole("button", { name: "Teacher? Sign in here" }).click();
  const login = currentRoute(page, "/teacher-login");
  await login.getByLabel("Email or Teacher Code").fill("teacher@plimo.test");
  await login.getByLabel("Password", { exact: true }).fill("Password123!");
  await login.getByRole("button", { name: "Sign In" }).click();
  const dashboard = currentRoute(page, "/teacher-dashboard");
  await expect(dashboard.getByRole("heading", { name: "Welcome, Iris Okafor" })).toBeVisible();

  await dashboard.getByRole("button", { name: "Teacher workspace" }).click();
  // Read before anything is created, so the closing check compares growth and doesn't fix the size
  // of the demo data.
  const [classesBefore, studentsBefore, tasksBefore] = await workspaceFigures(page);
  await back(page, "/teacher-workspace");

  // A new class, with a student invited by code and a task of its own.
  await dashboard.getByRole("button", { name: "View All" }).click();
  const classes = currentRoute(page, "/teacher-classes");
  // The list must agree with the workspace's figure, and waiting for that count also makes sure it
  // has loaded before a class is added.
  await expect(classes.getByTestId("teacher-class-row")).toHaveCount(classesBefore);
  await classes.getByRole("button", { name: "Create Class" }).click();
  const create = page.getByTestId("create-class-dialog");
  await create.getByLabel("Class Name").fill("Class 3C");
  await create.getByRole("button", { name: "Create" }).click();
  await expect(bar(page)).toHaveText("Class created!");
  // A filtered locator is looked up anew at each use, so it finds the new class wherever the list
  // puts it.
  const row = classes.getByTestId("teacher-class-row").filter({ hasText: "Class 3C" });
  await expect(row).toContainText("0 students");
  await row.click();
  const detail = currentRoute(page, "/teacher-class-detail");
  await expect(detail.getByRole("heading", { name: "Class 3C" })).toBeVisible();
  await detail.getByRole("button", { name: "Invite Student" }).first().click();
  const invite = page.getByTestId("invite-student-dialog");
  await invite.getByLabel("Child Access Code").fill("OMR350");
  await invite.getByRole("button", { name: "Add" }).click();
  await expect(bar(page)).toHaveText("Student added!");
  // The class had no students when it was created, so the invited one must be the single row.
  await expect(detail.getByTestId("teacher-student-row")).toHaveCount(1);
  await expect(detail.getByTestId("teacher-student-row")).toContainText("Omar Farouk");

  await detail.getByRole("button", { name: "Create Task" }).first().click();
  const task = currentRoute(page, "/teacher-create-task");
  // The form was opened from the class's page, and the class is already chosen; the test doesn't
  // pick one.
  await expect(task.getByRole("combobox", { name: "Class" })).toContainText("Class 3C");
  await task.getByLabel("Task Title").fill("Leaf collage");
  await task.getByRole("button", { name: "Create Task & Assign to Class" }).click();
  await expect(bar(page)).toHaveText("Task created!");
  // The form closes itself after creating the task. The class detail page is on top again, so the
  // two steps back start from there.
  await expect(task).toHaveCount(0);
  await back(page, "/teacher-class-detail");
  await back(page, "/teacher-classes");

  // The workspace: attendance taken and saved, an announcement published.
  await dashboard.getByRole("button", { name: "Teacher workspace" }).click();
  const workspace = currentRoute(page, "/teacher-workspace");
  await workspace.getByText("Attendance", { exact: true }).click();
  const attendance = currentRoute(page, "/teacher-attendance");
  const rows = attendance.getByTestId("attendance-row");
  // The rows load after the page appears, and the next step marks the second of them.
  await expect(rows.first()).toBeVisible();
  await rows.nth(1).getByRole("radio", { name: "absent", exact: true }).click();
  await attendance.getByRole("button", { name: "Save" }).click();
  // Filters by text, so the check passes when the bar's message merely contains these words.
  await expect(bar(page).filter({ hasText: "Attendance saved" })).toBeVisible();
  await back(page, "/teacher-attendance");

  await workspace.getByText("Announce", { exact: true }).click();
  const announcements = currentRoute(page, "/teacher-announcements");
  await announcements.getByRole("button", { name: "New announcement" }).click();
  const sheet = page.getByTestId("announcement-compose");
  await sheet.getByLabel("Title").fill("Class 3C starts Monday");
  await sheet.getByLabel("Content").fill("Bring a leaf for the collage.");
  await sheet.getByRole("button", { name: "Publish" }).click();
  // The sheet has to be gone before the card is looked for, so the title found is the published
  // one and not the text still in the form.
  await expect(sheet).toHaveCount(0);
  await expect(
    announcements.getByTestId("announcement-card").filter({ hasText: "Class 3C starts Monday" }),
  ).toBeVisible();
  await back(page, "/teacher-announcements");

  // Nothing links to the assignment form: through the test hooks.
  await page.evaluate(() =>
    (window as unknown as { plimoTestHooks: { pushNamed(n: string): void } }).plimoTestHooks.pushNamed(
      "/teacher-assignment-create",
    ),
  );
  const assignment = currentRoute(page, "/teacher-assignment-create");
  await assignment.getByLabel("Title *").fill("Plant diary");
  await assignment.getByRole("button", { name: "Publish" }).click();
  await expect(page.getByText("Assignment published")).toBeVisible();
  // Publishing closes the form by itself, which puts the workspace back on top for the step that
  // leaves it.
  await expect(assignment).toHaveCount(0);

  // The workspace home, opened again, counts the new class and its student (its "Tasks" stays
  // as it was: nothing fills the figure it reads).
  await back(page, "/teacher-workspace");
  await dashboard.getByRole("button", { name: "Teacher workspace" }).click();
  // Comparing plain numbers doesn't retry, so this rests on the wait inside `workspaceFigures` and
  // on the page having been opened afresh. With 2 classes, 5 students and 3 tasks before, it
  // expects 3, 6 and 3.
  expect(await workspaceFigures(page)).toEqual([classesBefore + 1, studentsBefore + 1, tasksBefore]);
  await page.screenshot({ path: `${SHOTS}/journey-workspace-390.png` });
  await back(page, "/teacher-workspace");

  await dashboard.getByRole("button", { name: "Sign out" }).click();
  await expect(currentRoute(page, "/login")).toBeVisible();
  // The dashboard is gone along with the teacher's other pages; sign-in is the one page left.
  await expect(page.locator("[data-route]")).toHaveCount(1);
});

test("a parent session the server ends in the middle of the day returns to sign-in with nothing kept", async ({
  page,
  request,
}) => {
  // This test signs in through the form instead of seeding a session, so the emulator needs an
  // account with the demo parent's email and password.
  const account = await request.post(
    `${AUTH_EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    { data: { email: "parent@plimo.test", password: "Password123!", returnSecureToken: true } },
  );
  // The emulator refuses a second account with the same email, so this also fails when an earlier
  // run's account is still there.
  expect(account.ok()).toBe(true);
  await page.goto("/");
  await expect(page.getByTestId("login-screen")).toBeVisible(afterSplash);
  // The login reply is caught for its refresh token, which the test later spends behind the app's
  // back.
  const session = await replyTo(page, "POST", "/mobile/auth/login", () =>
    signIn(page, "parent@plimo.test", "Password123!"),
  );
  // Other stored values are allowed; these two must be there, or the check for an emptied store at
  // the end would prove nothing.
  expect(await storedKeys(page)).toEqual(expect.arrayContaining(["auth_refresh_token", "auth_token"]));

  // The day goes on: a purchase approved.
  const approvals = await openFromSettings(page, "Approvals", "/approvals");
  await approvals.getByTestId("purchase-row").first().getByRole("button", { name: "Approve" }).click();
  await expect(bar(page)).toHaveText("Purchase approved");
  // One request has to remain, because approving it is what later runs into the ended session.
  await expect(approvals.getByText("Store requests (1)")).toBeVisible();

  // The server ends the session: the access token is forgotten and the refresh token used up elsewhere.
  await request.post(`${DEV_API}/auth/refresh`, { data: { refreshToken: session.refreshToken } });
  // Both steps are needed. With just the access token expired, the app could still trade its
  // refresh token for a new one and carry on.
  await request.post(`${DEV_API}/__dev/auth/expire-access-tokens`);
  // An ordinary tap brings the ended session to light: the request is refused, renewing fails, and
  // the app has to leave for sign-in.
  await approvals.getByTestId("purchase-row").first().getByRole("button", { name: "Approve" }).click();

  await expect(currentRoute(page, "/login")).toBeVisible();
  await expect(page.locator("[data-route]")).toHaveCount(1);
  expect((await storedKeys(page)).filter((key) => key.startsWith("auth_"))).toEqual([]);
  // Starting the app again shows that sign-in comes from the emptied store and not just from what
  // the running page remembered.
  await page.reload();
  await expect(currentRoute(page, "/login")).toBeVisible(afterSplash);
  await expect(page.locator("[data-route]")).toHaveCount(1);
});

test("a refused teacher request ends the teacher session alone: no refresh, the teacher sign-in, the parent's keys kept", async ({
  page,
  request,
}) => {
  const parent = await parentSession(request);
  // The two sessions use different names, `auth_` for the parent and `teacher_` for the teacher,
  // so merging them overwrites nothing.
  await seedSecureStore(page, { ...parent, ...(await teacherSession(request)) });
  await page.goto("/");
  // With both sessions stored, the app starts on the parent's side, which puts the parent
  // dashboard at the bottom of the stack.
  await expect(home(page)).toBeVisible(afterSplash);
  // Nothing on the parent's side links to the teacher dashboard: through the test hooks.
  await page.evaluate(() =>
    (window as unknown as { plimoTestHooks: { pushNamed(n: string): void } }).plimoTestHooks.pushNamed(
      "/teacher-dashboard",
    ),
  );
  const dashboard = currentRoute(page, "/teacher-dashboard");
  await expect(dashboard.getByRole("heading", { name: "Welcome, Iris Okafor" })).toBeVisible();

  await request.post(`${DEV_API}/__dev/auth/expire-access-tokens`);
  // Marks the end of the log so far, so that just the requests sent from the pull onwards are
  // examined.
  const sentBefore = (await requestLog(request)).length;
  await pull(page, dashboard.getByTestId("teacher-dashboard-list"));
  await expect(currentRoute(page, "/teacher-login")).toBeVisible();
  // The two pages are the parent dashboard and the teacher sign-in: the teacher dashboard has been
  // replaced, not covered.
  await expect(page.locator("[data-route]")).toHaveCount(2);
  // Asks for attached rather than visible, since the parent dashboard lies beneath the sign-in
  // page.
  await expect(home(page)).toBeAttached();
  const sentAfter = (await requestLog(request)).slice(sentBefore).map((entry) => entry.path);
  // The seeded teacher session has no refresh token, so a refresh here could only have spent the
  // parent's.
  expect(sentAfter).not.toContain("/auth/refresh");
  expect((await storedKeys(page)).filter((key) => key.startsWith("teacher_"))).toEqual([]);
  // All three parent values must remain, neither more nor fewer, although the parent's access
  // token was expired on the server as well.
  expect((await storedKeys(page)).filter((key) => key.startsWith("auth_")).sort()).toEqual([
    "auth_refresh_token",
    "auth_token",
    "auth_user",
  ]);
});
