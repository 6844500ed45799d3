/*
 * Drives a parent's task screens in a browser and checks two things side by side: what the page
 * shows and which requests got through to the backend. The locator helpers narrow every lookup to
 * one route's part of the page, and `calls` reads the request log by method and path. Each test
 * starts from reset backends, signs in as a parent and then opens a screen, so counts such as "no
 * PUT yet" start from a known state. Routes and holds have to be set before the action that sends
 * the request. Where the order of events matters, a request is held, the page is checked while it
 * waits, and then it is released.
 */
import type { Page } from "@playwright/test";
import {
  currentRoute,
  holdBack,
  openAsParent,
  openRoute,
  requestLog,
  resetBackends,
  test,
  expect,
} from "./helpers";

/**
 * Pictures are only written here; no test in this file compares them with a stored one.
 */
const SHOTS = "test-results/screens";

const list = (page: Page) => currentRoute(page, "/task-management-v2");
const builder = (page: Page) => currentRoute(page, "/task-builder");
/**
 * A string in `hasText` matches a part of the card's text and ignores case, so a title has to be
 * found in one card only. With two matches, a click or a visibility check fails instead of picking
 * the first.
 */
const card = (page: Page, title: string) => list(page).getByTestId("task-card").filter({ hasText: title });
const section = (page: Page, group: string) => list(page).getByTestId(`task-section-${group}`);

/**
 * A string path has to match in full, so "/tasks/v2" leaves out "/tasks/v2/task-102/completions";
 * a pattern is for paths with an id that the test doesn't know. The query is kept apart from the
 * path in a log entry. The log's order is kept, which callers rely on when they take the first or
 * last entry.
 */
const calls = async (request: Parameters<typeof requestLog>[0], method: string, path: RegExp | string) =>
  (await requestLog(request)).filter(
    (r) => r.method === method && (typeof path === "string" ? r.path === path : path.test(r.path)),
  );

/**
 * Months count from 0, hence the + 1, and both parts are padded: the fifth of March gives "03" and
 * "05". The date is read in the zone of the test process, so comparing it with a date from the
 * page needs both in the same zone.
 */
const dayKey = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;

test.beforeEach(async ({ request }) => resetBackends(request));

test("lists the day by status group, and asks for the new day when opened again a day later", async ({
  page,
  request,
}) => {
  // The clock is installed before the app loads, so the page runs on a clock that the test can
  // move later.
  await page.clock.install();
  await openAsParent(page, request);
  // The hold has to be in place before the route opens, or the day could arrive before the loading
  // text is seen.
  const day = await holdBack(page, "**/tasks/v2?date=*");
  await openRoute(page, "/task-management-v2");
  await expect(list(page).getByText("Loading tasks...")).toBeVisible();
  await expect.poll(() => day.held.length).toBe(1);
  await day.release();
  // Takes the handler off the pattern, so the load of the next day doesn't pass through it.
  await page.unroute("**/tasks/v2?date=*");

  const summary = list(page).getByTestId("task-management-summary");
  await expect(summary).toContainText("Active");
  await expect(section(page, "review")).toContainText("Awaiting Review");
  await expect(card(page, "Make your bed")).toContainText("15 pts • Medium");
  await expect(card(page, "Make your bed").getByTestId("task-proof-button")).toBeVisible();
  await expect(card(page, "Brush your teeth").getByTestId("task-proof-button")).toHaveCount(0);
  // The expected number comes from the cards drawn, not from a fixed figure, so the header is
  // checked against its own section. `count()` doesn't wait; the assertions above have already
  // made sure that the list is there. The wording stays "tasks" for a count of 1 too.
  for (const group of ["active", "review", "done"]) {
    const count = await section(page, group).getByTestId("task-card").count();
    await expect(section(page, group)).toContainText(`${count} tasks`);
  }
  await page.screenshot({ path: `${SHOTS}/task-management-v2-390.png`, fullPage: true });
  await page.setViewportSize({ width: 820, height: 1180 });
  await page.screenshot({ path: `${SHOTS}/task-management-v2-820.png`, fullPage: true });

  // One night later the same screen, opened again, loads the new day.
  await page.getByRole("button", { name: "Back" }).click();
  const loads = await calls(request, "GET", "/tasks/v2");
  const today = loads[0].query;
  // The time is read in the page because the installed clock belongs to it. 86,400,000 ms is 24
  // hours.
  const tomorrow = await page.evaluate(() => Date.now() + 86_400_000);
  await page.clock.setSystemTime(tomorrow);
  await openRoute(page, "/task-management-v2");
  // Waiting for the empty day first makes sure that its request has been answered before the log
  // is read again.
  await expect(list(page).getByText("No quests yet")).toBeVisible();
  const after = await calls(request, "GET", "/tasks/v2");
  expect(after.at(-1)?.query).toBe(`date=${dayKey(new Date(tomorrow))}`);
  // Shows that the date really moved, so the check above can't pass on the query of the first
  // load.
  expect(after.at(-1)?.query).not.toBe(today);
});

test("approves through the pending completion and refuses one without", async ({ page, request }) => {
  await openAsParent(page, request);
  await openRoute(page, "/task-management-v2");
  await expect(card(page, "Make your bed")).toBeVisible();
  // Approving must move the card without loading the day again, so this count has to be the same
  // once the card is in the done section.
  const loadsBefore = (await calls(request, "GET", "/tasks/v2")).length;
  await card(page, "Make your bed").getByRole("button", { name: "Approve" }).click();
  await expect(page.getByText("Make your bed approved")).toBeVisible();
  await expect(section(page, "done").getByText("Make your bed")).toBeVisible();
  // The approval is addressed to a completion and not to the task, so the screen first looks up
  // the task's completions, once, and then posts to the one it found.
  expect(await calls(request, "GET", "/tasks/v2/task-102/completions")).toHaveLength(1);
  const approvals = await calls(request, "POST", /\/tasks\/v2\/completions\/.+\/approve$/);
  expect(approvals.map((r) => r.body)).toEqual([{ approved: true }]);
  expect(await calls(request, "GET", "/tasks/v2")).toHaveLength(loadsBefore);

  // This answer holds a completion, but one already approved. The lookup therefore succeeds and
  // still finds nothing pending, which is a different case from a failed request.
  await page.route("**/tasks/v2/task-202/completions", (route) =>
    route.fulfill({ json: { data: [{ _id: "c-old", status: "approved" }] } }),
  );
  await card(page, "Organize your desk").getByRole("button", { name: "Approve" }).click();
  await expect(
    page.getByText("Failed to approve: Bad state: No pending completion found for this task"),
  ).toBeVisible();
  // After the failure the button has to come back, or the parent could not try again.
  await expect(card(page, "Organize your desk").getByRole("button", { name: "Approve" })).toBeEnabled();
});

test("rejects with a trimmed reason; Cancel and a rejection during the approval send nothing", async ({
  page,
  request,
}) => {
  await openAsParent(page, request);
  await openRoute(page, "/task-management-v2");
  await card(page, "Organize your desk").getByRole("button", { name: "Reject" }).click();
  const dialog = page.getByTestId("reject-task-dialog");
  await expect(dialog.getByText("Reject Task")).toBeVisible();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
  // The pattern covers a PUT to any task, so a rejection sent for the wrong one would be noticed
  // as well.
  expect(await calls(request, "PUT", /^\/tasks\/v2\//)).toHaveLength(0);

  await card(page, "Organize your desk").getByRole("button", { name: "Reject" }).click();
  await dialog.getByPlaceholder("Reason (optional)").fill("  redo  ");
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/reject-dialog-390.png` });
  await page.setViewportSize({ width: 820, height: 1180 });
  await page.screenshot({ path: `${SHOTS}/reject-dialog-820.png` });
  await page.setViewportSize({ width: 390, height: 844 });
  // While the rejection is on its way, the same task cannot be approved.
  const rejection = await holdBack(page, "**/tasks/v2/task-202");
  await dialog.getByRole("button", { name: "Reject" }).click();
  // Only once the PUT is in flight does the disabled button below prove anything; checked sooner,
  // the page might not have sent it yet.
  await expect.poll(() => rejection.held.length).toBe(1);
  await expect(card(page, "Organize your desk").getByRole("button", { name: "Approve" })).toBeDisabled();
  await rejection.release();
  await page.unroute("**/tasks/v2/task-202");
  await expect(page.getByText("Organize your desk rejected")).toBeVisible();
  const puts = await calls(request, "PUT", "/tasks/v2/task-202");
  // The two spaces on either side of "redo" are gone in the body, and there is exactly one PUT
  // although the dialog was opened twice.
  expect(puts.map((r) => r.body)).toEqual([{ status: "rejected", rejectionReason: "redo" }]);
  // `toEqual` ignores the order of keys, so the order in which they are sent is checked
  // separately.
  expect(Object.keys(puts[0].body as object)).toEqual(["status", "rejectionReason"]);

  // The approval of "Make your bed" is held back; a rejection confirmed meanwhile goes nowhere.
  const approval = await holdBack(page, "**/tasks/v2/completions/*/approve");
  await card(page, "Make your bed").getByRole("button", { name: "Approve" }).click();
  await expect.poll(() => approval.held.length).toBe(1);
  // The button's label changes while the approval runs, so it has to be looked up by the new name.
  await expect(card(page, "Make your bed").getByRole("button", { name: "Approving…" })).toBeDisabled();
  await card(page, "Make your bed").getByRole("button", { name: "Reject" }).click();
  await dialog.getByRole("button", { name: "Reject" }).click();
  // The dialog closes as it does after a real rejection, so its closing alone doesn't tell whether
  // anything was sent. The missing message and the empty log below do, and both are read before
  // the approval is released.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText("Make your bed rejected")).toHaveCount(0);
  expect(await calls(request, "PUT", "/tasks/v2/task-102")).toHaveLength(0);
  await approval.release();
  await expect(page.getByText("Make your bed approved")).toBeVisible();
});

test("filters by status and category; a refused day shows Retry", async ({ page, request }) => {
  await openAsParent(page, request);
  await openRoute(page, "/task-management-v2");
  const summary = list(page).getByTestId("task-management-summary");
  await expect(summary).toBeVisible();
  // Kept to show later that a filter narrows the sections but leaves the summary's text as it was.
  const whole = (await summary.textContent()) ?? "";

  await list(page).getByTestId("task-management-filter").click();
  const sheet = page.getByTestId("task-filter-sheet");
  await expect(sheet.getByText("Filters")).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Filters", exact: true })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/task-filter-sheet-390.png` });
  await page.setViewportSize({ width: 820, height: 1180 });
  await page.screenshot({ path: `${SHOTS}/task-filter-sheet-820.png` });
  await page.setViewportSize({ width: 390, height: 844 });
  // Picking a value closes the sheet by itself, so the sheet is opened anew for each choice that
  // follows.
  await sheet.getByTestId("task-filter-status").getByRole("radio", { name: "review" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(section(page, "review")).toBeVisible();
  await expect(section(page, "active")).toHaveCount(0);
  await expect(section(page, "done")).toHaveCount(0);
  await expect(summary).toHaveText(whole);

  await list(page).getByTestId("task-management-filter").click();
  // The status goes back to "all" first, so that the category alone decides which cards are left.
  await sheet.getByTestId("task-filter-status").getByRole("radio", { name: "all" }).click();
  await list(page).getByTestId("task-management-filter").click();
  await sheet.getByTestId("task-filter-category").getByRole("radio", { name: "Morning" }).click();
  await expect(card(page, "Make your bed")).toBeVisible();
  await expect(card(page, "Brush your teeth")).toHaveCount(0);

  // The handler reads this flag at each request. Setting it to false later lets the retry through
  // without touching the route.
  let refuse = true;
  await page.route("**/tasks/v2?date=*", (route) =>
    refuse
      ? route.fulfill({ status: 404, json: { code: "NOT_FOUND", message: "No board for this day" } })
      : route.fallback(),
  );
  await list(page)
    .getByTestId("task-management-list")
    .evaluate((el) => el.scrollTo(0, 0));
  // The route can only answer loads sent after it was set, so the screen is left and opened again
  // to make it ask for the day.
  await page.getByRole("button", { name: "Back" }).click();
  await openRoute(page, "/task-management-v2");
  await expect(list(page).getByText("Could not load tasks")).toBeVisible();
  await expect(list(page).getByText("No board for this day")).toBeVisible();
  refuse = false;
  await list(page).getByRole("button", { name: "Retry" }).click();
  await expect(card(page, "Make your bed")).toBeVisible();
});

test.describe("quest builder", () => {
  test("offers one-off templates and active children, clamps a template and creates in order", async ({
    page,
    request,
  }) => {
    // Only Sam's `isActive` is changed in the real answer, while status and headers are kept. Sam
    // missing from the options then shows that inactive children are filtered out. The route is
    // set before signing in, so that no earlier load of the family can slip past it.
    await page.route("**/users/family", async (route) => {
      const reply = await route.fetch();
      const members = (await reply.json()) as Array<{ firstName: string; isActive?: boolean }>;
      await route.fulfill({
        response: reply,
        json: members.map((m) => (m.firstName === "Sam" ? { ...m, isActive: false } : m)),
      });
    });
    await openAsParent(page, request);
    await openRoute(page, "/task-management-v2");
    await list(page).getByTestId("task-management-add").click();
    await expect(builder(page)).toBeVisible();
    const b = builder(page);
    const chips = b.getByTestId("task-builder-template");
    // With an array, `toHaveText` checks the number and order of the elements as well as their
    // texts, so one extra template would fail here.
    await expect(chips).toHaveText(["Clean the garage", "Bake cookies together"]);
    await b.getByRole("combobox", { name: "Assign to child *" }).click();
    await expect(page.getByRole("option")).toHaveText(["Leo", "Ana"]);
    // Escape closes the options without a choice. The body checked at the end still has a child in
    // `assignedTo`, so the builder had one selected already.
    await page.keyboard.press("Escape");

    // Required title: nothing is sent.
    await b.getByTestId("task-builder-submit").click();
    await expect(b.getByText("Required", { exact: true })).toBeVisible();
    expect(await calls(request, "POST", "/tasks/v2")).toHaveLength(0);

    await chips.filter({ hasText: "Bake cookies together" }).click();
    await expect(b.getByTestId("task-builder-points-value")).toHaveText("10 pts");
    await expect(
      b.getByTestId("task-builder-difficulty").getByRole("radio", { name: "Easy" }),
    ).toHaveAttribute("aria-checked", "true");
    // A second template replaces what the first filled in: the points go from 10 to 25, the
    // maximum that the hint names for hard, and the difficulty from easy to hard.
    await chips.filter({ hasText: "Clean the garage" }).click();
    await expect(b.getByTestId("task-builder-title")).toHaveValue("Clean the garage");
    await expect(b.getByTestId("task-builder-points-value")).toHaveText("25 pts");
    await expect(b.getByText("Maximum for hard: 25 pts. Simple routines are capped at 10.")).toBeVisible();
    await b.getByTestId("task-builder-priority").getByRole("radio", { name: "High" }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/task-builder-390.png`, fullPage: true });
    await page.setViewportSize({ width: 820, height: 1180 });
    await page.screenshot({ path: `${SHOTS}/task-builder-820.png`, fullPage: true });
    await page.setViewportSize({ width: 390, height: 844 });

    // Picking a due date, then clearing it, sends null.
    await b.getByTestId("task-builder-due-date").click();
    await page.getByTestId("date-picker-confirm").click();
    await expect(b.getByTestId("task-builder-due-date")).not.toContainText("No due date");
    await b.getByRole("button", { name: "Clear due date" }).click();
    await expect(b.getByTestId("task-builder-due-date")).toContainText("No due date");

    // Refused once: the input stays, the retry carries the same id.
    let refuse = true;
    // The first POST clears the flag and gets the 422, and the second falls through to the
    // backend. Other methods on this path are never refused.
    await page.route("**/tasks/v2", (route) =>
      route.request().method() === "POST" && refuse
        ? ((refuse = false),
          route.fulfill({ status: 422, json: { code: "VALIDATION_ERROR", message: "Too many quests" } }))
        : route.fallback(),
    );
    // The wait starts before the click and is awaited after it, or the request could be missed.
    // Its body is taken from the browser because `route.fulfill` answers without the backend,
    // whose log won't have this attempt.
    const first = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/tasks/v2"));
    await b.getByTestId("task-builder-submit").click();
    const firstBody = (await first).postDataJSON() as Record<string, unknown>;
    await expect(page.getByText("Failed: Too many quests")).toBeVisible();
    await expect(b.getByTestId("task-builder-title")).toHaveValue("Clean the garage");
    await expect(b.getByTestId("task-builder-points-value")).toHaveText("25 pts");
    await b.getByTestId("task-builder-submit").click();
    await expect(page.getByText("Task created")).toBeVisible();
    await expect(builder(page)).toHaveCount(0);
    await expect(card(page, "Clean the garage")).toBeVisible();

    // As the refused attempt never reached the backend, the first entry here is the retry.
    const [sent] = await calls(request, "POST", "/tasks/v2");
    const body = sent.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      "assignedTo",
      "clientRequestId",
      "title",
      "description",
      "category",
      "priority",
      "difficulty",
      "basePoints",
      "proofRequired",
      "dueDate",
    ]);
    // The id is compared with the one from the refused attempt. Having no proof and no due date is
    // sent as an empty list and null, not by leaving the keys out.
    expect(body).toEqual({
      assignedTo: "u-child-1",
      clientRequestId: firstBody.clientRequestId,
      title: "Clean the garage",
      description: "Sweep the floor and stack the boxes.",
      category: "Weekend",
      priority: "high",
      difficulty: "hard",
      basePoints: 25,
      proofRequired: [],
      dueDate: null,
    });
    expect(body.clientRequestId).toMatch(/^task-\d+-25$/);
  });
});

test.describe("quest builder in a zone ahead of UTC", () => {
  // The zone applies to the whole group, which is why this test stands in a group of its own.
  // Kolkata is five and a half hours ahead of UTC, so its midnight falls at 18:30Z on the day
  // before.
  test.use({ timezoneId: "Asia/Kolkata" });

  test("sends a picked day as 18:30Z of the day before", async ({ page, request }) => {
    await openAsParent(page, request);
    await openRoute(page, "/task-builder");
    const b = builder(page);
    await b.getByTestId("task-builder-title").fill("Plant the seeds");
    await expect(b.getByTestId("task-builder-submit")).toBeEnabled();
    await b.getByTestId("task-builder-due-date").click();
    await page.getByTestId("date-picker-confirm").click();
    await b.getByTestId("task-builder-submit").click();
    await expect(page.getByText("Task created")).toBeVisible();
    const [sent] = await calls(request, "POST", "/tasks/v2");
    const due = (sent.body as { dueDate: string }).dueDate;
    expect(due).toMatch(/T18:30:00\.000Z$/);
    // The picker opens on the day 24 hours ahead: its local midnight is 18:30Z of today in Kolkata.
    const todayInKolkata = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    });
    // If today is the 9th in Kolkata, the picker opens on the 10th. Midnight of the 10th there is
    // the 9th at 18:30Z, so the first ten characters give the 9th.
    expect(due.slice(0, 10)).toBe(todayInKolkata);
  });
});

test("a title of one long word wraps inside its card instead of running under the badge", async ({
  page,
  request,
}) => {
  const long = "Supercalifragilisticexpialidociousnessandmorewordswithoutanyspaces";
  await page.route("**/tasks/v2?date=*", async (route) => {
    const reply = await route.fetch();
    // The search text includes the JSON quotes, so only a whole string value matches, and
    // `JSON.stringify` puts them back. `replace` with a string changes the first match only.
    const text = (await reply.text()).replace('"Make your bed"', JSON.stringify(long));
    await route.fulfill({ response: reply, body: text });
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await openAsParent(page, request);
  await openRoute(page, "/task-management-v2");
  const title = card(page, long).getByText(long);
  await expect(title).toBeVisible();
  const badge = card(page, long).getByText("Medium", { exact: true });
  const [t, b] = [await title.boundingBox(), await badge.boundingBox()];
  // The title's right edge may touch the badge's left edge but not pass it: 40 + 200 = 240 is fine
  // with a badge at 250.
  expect(t!.x + t!.width).toBeLessThanOrEqual(b!.x);
  // Text can spill out of an element without widening its box, which the check above would not
  // notice. In that case `scrollWidth` is larger than `clientWidth`.
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

test("a rejection in the advanced task manager shows on the dashboard on return, with no Approve", async ({
  page,
  request,
}) => {
  await openAsParent(page, request);
  const home = currentRoute(page, "/parent-dashboard");
  // Confirms that Approve works at the start, so that finding it disabled later is a result of the
  // rejection.
  await expect(home.getByTestId("review-approve-task-102")).toBeEnabled();

  // Settings, then the advanced task manager, as a parent gets there.
  await home.getByTestId("dashboard-nav-3").click();
  await currentRoute(page, "/settings").getByText("Advanced Task Manager").click();
  await expect(card(page, "Make your bed")).toBeVisible();
  await card(page, "Make your bed").getByRole("button", { name: "Reject" }).click();
  await page.getByTestId("reject-task-reason").fill("Pillows still on the floor");
  await page.getByTestId("reject-task-dialog").getByRole("button", { name: "Reject" }).click();
  await expect(page.getByText("Make your bed rejected")).toBeVisible();

  // Back home: until the day is read again, the queue's Approve waits.
  const day = await holdBack(page, "**/tasks?date=*", "GET");
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(currentRoute(page, "/settings")).toBeVisible();
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(home).toBeVisible();
  await expect.poll(() => day.held.length).toBe(1);
  await expect(home.getByTestId("review-approve-task-102")).toBeDisabled();
  await home.getByTestId("review-section").screenshot({ path: `${SHOTS}/dashboard-review-waiting-390.png` });
  // A normal click would wait for the button to be enabled; `force` skips that wait and tries the
  // click anyway. The empty list of PATCH requests at the end shows that it had no effect.
  await home.getByTestId("review-approve-task-102").click({ force: true });
  await day.release();

  await expect(home.getByTestId("review-row-task-102")).toHaveCount(0);
  await expect(home.getByText("Needs approval")).toHaveCount(1);
  // The other task in the queue can be approved again once the day has been read.
  await expect(home.getByTestId("review-approve-task-202")).toBeEnabled();
  const decided = (await requestLog(request)).filter(
    (r) => r.path === "/tasks/task-102" && r.method === "PATCH",
  );
  expect(decided).toEqual([]);
});

test("a creation that closes the builder closes the date picker opened while it was sent", async ({
  page,
  request,
}) => {
  await openAsParent(page, request);
  await openRoute(page, "/task-management-v2");
  await list(page).getByTestId("task-management-add").click();
  const b = builder(page);
  await b.getByTestId("task-builder-title").fill("Sweep the porch");
  // Only the POST is held, so the builder stays open with its creation pending while the picker is
  // opened on top.
  const creation = await holdBack(page, "**/tasks/v2", "POST");
  await b.getByTestId("task-builder-submit").click();
  await expect.poll(() => creation.held.length).toBe(1);
  await b.getByTestId("task-builder-due-date").click();
  await expect(page.getByRole("dialog", { name: "Select date" })).toBeVisible();
  await creation.release();
  await expect(page.getByText("Task created")).toBeVisible();
  await expect(builder(page)).toHaveCount(0);
  // No name is given, so a dialog of any kind left over the list would fail this.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(card(page, "Sweep the porch")).toBeVisible();
});
