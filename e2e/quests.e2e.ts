/*
 * Exercises creating, editing, approving and browsing quests through the task manager, the parent
 * dashboard and the quest builder. Most tests open the app as a parent, act on the form or the
 * board, and then compare the visible result with the requests the test backend logged. Routes are
 * used to refuse, alter or hold back replies, and they must be in place before the action that
 * triggers the request. Held requests let a test look at the state in the middle of a save and
 * choose the order in which saves finish. Requests fulfilled by a route stay out of the log, while
 * continued or released ones appear in it.
 */
import type { Page, Route } from "@playwright/test";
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
 * Relative to the directory the tests are started from. Playwright creates missing folders when it
 * writes a screenshot.
 */
const SHOTS = "test-results/screens";

/**
 * These two return locators, which are looked up again at each use, so they stay valid when the
 * screen redraws or the form is closed and reopened.
 */
const manager = (page: Page) => currentRoute(page, "/task-manager");
const formFor = (page: Page) => page.getByTestId("task-form");

/**
 * Expects the task manager to be the current screen already. It returns once the form's heading
 * shows, so callers can fill fields straight away.
 */
async function openNewQuest(page: Page): Promise<void> {
  await manager(page).getByTestId("task-manager-new-quest").click();
  await expect(page.getByRole("heading", { name: "New quest" })).toBeVisible();
}

/**
 * Reads the whole log on each call and keeps exact matches of method and path; the query is held
 * in a separate field. Despite the name it serves other methods too, as with the PATCH of
 * /tasks/task-102. The order of the log is kept, so the first element is the earliest match.
 */
const posts = async (request: Parameters<typeof requestLog>[0], method = "POST", path = "/tasks") =>
  (await requestLog(request)).filter((r) => r.method === method && r.path === path);

test.beforeEach(async ({ request }) => resetBackends(request));

test("creates a quest from a suggestion, in the body's order, and lists it", async ({ page, request }) => {
  await openAsParent(page, request);
  await openRoute(page, "/task-manager");
  await expect(manager(page).getByText("Same day as the parent dashboard")).toBeVisible();
  await openNewQuest(page);
  const f = formFor(page);
  await expect(f.getByTestId("task-form-suggestion")).toHaveCount(13);
  // The title is still empty here, and the limit shown is 10. Choosing "Complete Homework" below
  // raises it to 40 and fills in 30 points.
  await expect(f.getByTestId("task-form-max-points")).toHaveText("Maximum 10 points for this quest.");
  await page.screenshot({ path: `${SHOTS}/quest-form-390.png`, fullPage: true });
  await page.setViewportSize({ width: 820, height: 1180 });
  await page.screenshot({ path: `${SHOTS}/quest-form-820.png`, fullPage: true });
  await page.setViewportSize({ width: 390, height: 844 });
  await f.getByTestId("task-form-suggestion").filter({ hasText: "Complete Homework" }).click();
  await expect(f.getByTestId("task-form-max-points")).toHaveText("Maximum 40 points for this quest.");
  await expect(f.getByTestId("task-form-points")).toHaveValue("30");
  await f.getByTestId("task-form-submit").click();
  await expect(page.getByText("Task created!")).toBeVisible();
  await expect(manager(page).getByText("Complete Homework")).toHaveCount(2);

  const [sent] = await posts(request);
  const body = sent.body as Record<string, unknown>;
  // Keys keep their order through JSON, and toEqual on the array compares that order as well as
  // the set of names. An added, missing or moved field fails here.
  expect(Object.keys(body)).toEqual([
    "assignedTo",
    "title",
    "description",
    "category",
    "skillTag",
    "points",
    "difficulty",
    "requiresPhoto",
    "isRecurring",
    "recurrenceInterval",
    "clientRequestId",
  ]);
  // toMatchObject ignores fields that are not listed, so description, skillTag and clientRequestId
  // may hold other values without failing this check.
  expect(body).toMatchObject({
    assignedTo: "u-child-1",
    title: "Complete Homework",
    category: "After School",
    points: 30,
    difficulty: "expert",
    requiresPhoto: true,
    isRecurring: false,
    recurrenceInterval: "daily",
  });
  expect(body.clientRequestId).toMatch(/^task-\d+-new$/);
});

test("checks the points against the limit of the title as typed", async ({ page, request }) => {
  await openAsParent(page, request);
  await openRoute(page, "/task-manager");
  await openNewQuest(page);
  const f = formFor(page);
  // On a 320-wide phone both buttons show their labels whole.
  await page.setViewportSize({ width: 320, height: 568 });
  for (const id of ["task-form-cancel", "task-form-submit"]) {
    // An element whose text is cut off has a scrollWidth larger than its clientWidth. The one
    // pixel of slack absorbs rounding of fractional widths.
    const label = f.getByTestId(id).locator("p, span").last();
    expect(await label.evaluate((text) => text.scrollWidth <= text.clientWidth + 1)).toBe(true);
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await f.getByTestId("task-form-suggestion").filter({ hasText: "Make your bed" }).click();
  // This suggestion brings 15 points although its title allows 10, so submitting it unchanged is
  // enough to trigger the limit error.
  await expect(f.getByTestId("task-form-points")).toHaveValue("15");
  await expect(f.getByTestId("task-form-max-points")).toHaveText("Maximum 10 points for this quest.");
  await f.getByTestId("task-form-submit").click();
  await expect(f.getByText("Maximum is 10 points for this quest", { exact: true })).toBeVisible();
  // A lenient parse would read this as 12. The form has to refuse the entry as a whole instead of
  // using its leading digits.
  await f.getByTestId("task-form-points").fill("12abc");
  await f.getByTestId("task-form-submit").click();
  await expect(f.getByText("Enter a whole number of points")).toBeVisible();
  // Neither of the two refused submits may have sent a request.
  expect(await posts(request)).toHaveLength(0);

  // A 30-point quest: a simple routine in the title lowers the maximum at once.
  await f.getByTestId("task-form-suggestion").filter({ hasText: "Complete Homework" }).click();
  await expect(f.getByTestId("task-form-max-points")).toHaveText("Maximum 40 points for this quest.");
  // Only the title changes here. The limit falls from 40 to 10, while the difficulty taken from
  // the suggestion stays "expert", as the sent body shows further down.
  await f.getByTestId("task-form-title").fill("brush teeth");
  await expect(f.getByTestId("task-form-max-points")).toHaveText("Maximum 10 points for this quest.");
  // Surrounding blanks are dropped and the value equals the maximum, so this covers both the
  // trimming and the inclusive upper bound: " 10 " is sent as the number 10.
  await f.getByTestId("task-form-points").fill(" 10 ");
  await f.getByTestId("task-form-submit").click();
  await expect(page.getByText("Task created!")).toBeVisible();
  const [sent] = await posts(request);
  expect(sent.body).toMatchObject({ title: "brush teeth", points: 10, difficulty: "expert" });
});

test("keeps the inputs and the request id when a save is refused; leaving during a save shows nothing", async ({
  page,
  request,
}) => {
  await openAsParent(page, request);
  await openRoute(page, "/task-manager");
  let refuse = true;
  await page.route("**/tasks", (route) => {
    // The flag is cleared by the first POST, so one save is refused and the retry falls through to
    // the backend. Reads pass in either case.
    if (route.request().method() === "POST" && refuse) {
      refuse = false;
      return route.fulfill({
        status: 422,
        contentType: "application/json",
        body: JSON.stringify({ code: "VALIDATION_ERROR", message: "Too many quests today" }),
      });
    }
    return route.fallback();
  });
  await openNewQuest(page);
  const f = formFor(page);
  await f.getByTestId("task-form-title").fill("Water the plants");
  await f.getByTestId("task-form-description").fill("Both pots on the balcony");
  await f.getByTestId("task-form-points").fill("7");
  // The wait is set up before the click, because a request sent before anyone listens would be
  // missed. It is awaited afterwards, which avoids a deadlock.
  const firstPost = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/tasks"));
  await f.getByTestId("task-form-submit").click();
  const firstId = ((await firstPost).postDataJSON() as { clientRequestId: string }).clientRequestId;
  await expect(f.getByTestId("task-form-error")).toHaveText("Failed to save quest: Too many quests today");
  await expect(f.getByTestId("task-form-title")).toHaveValue("Water the plants");
  await expect(f.getByTestId("task-form-description")).toHaveValue("Both pots on the balcony");
  await expect(f.getByTestId("task-form-points")).toHaveValue("7");
  await f.getByTestId("task-form-submit").click();
  await expect(page.getByText("Task created!")).toBeVisible();
  // The refused attempt was answered in the browser and is not in the log, so the first logged
  // POST is the retry. Its id must equal that of the refused attempt, which was taken from the
  // request itself.
  const [retry] = await posts(request);
  expect((retry.body as { clientRequestId: string }).clientRequestId).toBe(firstId);

  // Leaving by the back arrow while the save is held: the quest is made, nothing is said.
  await page.unroute("**/tasks");
  const held = await holdBack(page, "**/tasks", "POST");
  await openNewQuest(page);
  await formFor(page).getByTestId("task-form-title").fill("Feed the fish");
  await formFor(page).getByTestId("task-form-submit").click();
  // Going back before the request has left would test something else, namely leaving a form that
  // is not saving yet.
  await expect.poll(() => held.held.length).toBe(1);
  // More than one Back button can be in the page while the form lies over another screen; the last
  // one in document order is taken.
  await page.getByRole("button", { name: "Back" }).last().click();
  await expect(manager(page)).toBeVisible();
  await held.release();
  // Seeing the quest on the board proves that the released save has finished, so the check for a
  // missing message comes after the moment it could have appeared.
  await expect(manager(page).getByText("Feed the fish")).toBeVisible();
  await expect(page.getByText("Task created!")).toHaveCount(0);
});

test("without children nothing is sent; a catalogue of one item replaces the built-ins", async ({
  page,
  request,
}) => {
  // The real reply is fetched and then filtered, so the other members keep their true shape.
  // Passing the response along preserves its status and headers while the body is replaced.
  await page.route("**/users/family", async (route) => {
    const reply = await route.fetch();
    const members = (await reply.json()) as Array<{ role: string }>;
    await route.fulfill({ response: reply, json: members.filter((m) => m.role !== "child") });
  });
  // The second item has no title and is dropped, which is why one suggestion is expected below.
  // The first has no points, and the form shows 5 once it is chosen.
  await page.route("**/task-catalog", (route) =>
    route.fulfill({ json: { data: [{ title: "Feed the cat", category: "Night" }, { points: 3 }] } }),
  );
  await openAsParent(page, request);
  await openRoute(page, "/task-manager");
  await openNewQuest(page);
  const f = formFor(page);
  await expect(f.getByTestId("task-form-no-child")).toHaveText(
    "Add a child account before creating a quest.",
  );
  await expect(f.getByTestId("task-form-suggestion")).toHaveCount(1);
  await f.getByTestId("task-form-suggestion").click();
  await expect(f.getByTestId("task-form-points")).toHaveValue("5");
  await f.getByTestId("task-form-submit").click();
  // The same sentence appears in two places: as a standing notice when the form opens, and as the
  // form's error after a submit.
  await expect(f.getByTestId("task-form-error")).toHaveText("Add a child account before creating a quest.");
  expect(await posts(request)).toHaveLength(0);
});

test("moves the day, filters, approves once per press and shows refusals", async ({ page, request }) => {
  await openAsParent(page, request);
  await openRoute(page, "/task-manager");
  const m = manager(page);
  await expect(m.getByTestId("task-manager-day")).toHaveText("Today");
  await expect(m.getByRole("button", { name: "Today" })).toHaveCount(0);
  const summary = m.getByTestId("task-manager-summary");
  // Kept to compare with later: switching to the Review tab must not change the summary or the
  // group's mission count, since both describe the whole day.
  const summaryText = (await summary.textContent()) ?? "";
  const leo = m.getByTestId("task-manager-group").filter({ hasText: "Leo" });
  await expect(leo).toContainText("5 missions");
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: `${SHOTS}/task-manager-390.png`, fullPage: true });
  await page.setViewportSize({ width: 820, height: 1180 });
  await page.screenshot({ path: `${SHOTS}/task-manager-820.png`, fullPage: true });
  await page.setViewportSize({ width: 390, height: 844 });

  await m.getByRole("tab", { name: "Review" }).click();
  const reviewRows = m.getByTestId("task-manager-row");
  // count() does not wait, so this check first makes sure that the filtered list is on screen
  // before its size is taken.
  await expect(reviewRows.first()).toContainText("Awaiting review");
  const inReview = await reviewRows.count();
  // Comparing the filtered count with the total proves that each row shown is awaiting review,
  // without naming the rows.
  await expect(reviewRows.filter({ hasText: "Awaiting review" })).toHaveCount(inReview);
  await expect(leo).toContainText("5 missions");
  await expect(summary).toHaveText(summaryText);

  // Approving: one request for a double press, the label while it runs.
  const held = await holdBack(page, "**/tasks/task-102", "PATCH");
  const bed = m.getByTestId("task-manager-row").filter({ hasText: "Make your bed" });
  await bed.getByRole("button", { name: "Approve" }).dblclick();
  await expect(bed.getByRole("button", { name: "Approving…" })).toBeDisabled();
  await held.release();
  await expect(page.getByText("Task approved")).toBeVisible();
  // An approved quest no longer belongs under Review, so exactly one row leaves the list.
  await expect(m.getByTestId("task-manager-row")).toHaveCount(inReview - 1);
  expect(await posts(request, "PATCH", "/tasks/task-102")).toHaveLength(1);

  // The conflict is answered by the route, so this quest stays undecided in the backend. The row
  // must remain and its button must become usable again.
  await page.route("**/tasks/task-202", (route) =>
    route.fulfill({
      status: 409,
      contentType: "application/json",
      body: JSON.stringify({ code: "CONFLICT", message: "Already decided" }),
    }),
  );
  const desk = m.getByTestId("task-manager-row").filter({ hasText: "Organize your desk" });
  await desk.getByRole("button", { name: "Approve" }).click();
  await expect(page.getByText("Failed to approve task: Already decided")).toBeVisible();
  await expect(desk.getByRole("button", { name: "Approve" })).toBeEnabled();

  // Another day: the board asks for it, and the "Today" button comes back.
  await m.getByRole("tab", { name: "All" }).click();
  // The held read keeps the board in its refreshing state, in which the three day buttons are
  // checked to be disabled.
  const nextDay = await holdBack(page, "**/tasks?date=*", "GET");
  await m.getByRole("button", { name: "Next day" }).click();
  await expect(m.getByTestId("task-manager-day")).toHaveText("Tomorrow");
  await expect.poll(() => nextDay.held.length).toBe(1);
  await expect(m.getByTestId("task-manager-refreshing")).toBeVisible();
  for (const name of ["Previous day", "Today", "Next day"]) {
    await expect(m.getByRole("button", { name, exact: true })).toBeDisabled();
  }
  await nextDay.release();
  await page.unroute("**/tasks?date=*");
  await expect(m.getByTestId("task-manager-refreshing")).toHaveCount(0);
  await expect(m.getByText("No quests on this day")).toBeVisible();
  await expect(m.getByRole("button", { name: "Today" })).toBeVisible();
  const days = (await requestLog(request)).filter((r) => r.method === "GET" && r.path === "/tasks");
  // The last read must carry a plain calendar date as its whole query, and that date must differ
  // from the one in the first read.
  expect(days.at(-1)?.query).toMatch(/^date=\d{4}-\d{2}-\d{2}$/);
  expect(days.at(-1)?.query).not.toBe(days[0].query);

  // A day that fails to load: the banner above the date selector, no empty state.
  await page.route("**/tasks?date=*", (route) =>
    route.fulfill({
      status: 404,
      contentType: "application/json",
      body: JSON.stringify({ message: "No board" }),
    }),
  );
  await m.getByRole("button", { name: "Next day" }).click();
  const banner = m.getByTestId("task-manager-error");
  await expect(banner).toContainText("Could not load quests");
  await expect(banner).toContainText("No board");
  // The day shown before was empty and said so. After a failure that text must be gone, because
  // nothing is known about the new day's quests.
  await expect(m.getByText("No quests on this day")).toHaveCount(0);
  const bannerBox = await banner.boundingBox();
  const dateBox = await m.getByTestId("task-manager-date").boundingBox();
  // Page coordinates grow downwards, so the smaller y is the higher element.
  expect(bannerBox!.y).toBeLessThan(dateBox!.y);
});

test("from the dashboard: edits through a next-quest line, adds a quest, and shares the day", async ({
  page,
  request,
}) => {
  // Marks Sam as inactive and leaves the other members as they came. The child selector further
  // down must then offer Leo and Ana but not Sam.
  await page.route("**/users/family", async (route) => {
    const reply = await route.fetch();
    const members = (await reply.json()) as Array<{ firstName: string }>;
    await route.fulfill({
      response: reply,
      json: members.map((m) => (m.firstName === "Sam" ? { ...m, isActive: false } : m)),
    });
  });
  await openAsParent(page, request);
  const home = currentRoute(page, "/parent-dashboard");
  const next = home.getByTestId("child-next-u-child-1");
  await expect(next).toBeVisible();
  // Strips the label down to the bare title: "Next: Make your bed10 pts" becomes "Make your bed".
  // A blank left before the points is removed by the later trim().
  const title = ((await next.textContent()) ?? "").replace(/^(Next|Overdue): /, "").replace(/\d+ pts$/, "");
  await next.click();
  await expect(page.getByRole("heading", { name: "Edit quest" })).toBeVisible();
  const f = formFor(page);
  await expect(f.getByTestId("task-form-suggestions")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/quest-form-edit-390.png`, fullPage: true });
  await expect(f.getByTestId("task-form-title")).toHaveValue(title.trim());
  await f.getByRole("combobox", { name: "Assign to child" }).click();
  // Given an array, toHaveText checks the number of options and their order as well as the texts.
  await expect(page.getByRole("option")).toHaveText(["Leo", "Ana"]);
  await page.getByRole("option", { name: "Ana" }).click();
  await f.getByTestId("task-form-submit").click();
  await expect(page.getByText("Quest updated.")).toBeVisible();
  const [patch] = (await requestLog(request)).filter((r) => r.method === "PATCH");
  expect(patch.path).toMatch(/^\/tasks\/task-\d+$/);
  expect(patch.body).toMatchObject({ assignedTo: "u-child-2", title: title.trim() });
  // The request id belongs to creating a quest; an edit must not send one.
  expect(patch.body).not.toHaveProperty("clientRequestId");

  await home.getByTestId("quick-actions").getByRole("button", { name: "Add quest" }).click();
  await formFor(page).getByTestId("task-form-title").fill("Water the plants");
  await formFor(page).getByTestId("task-form-submit").click();
  await expect(page.getByText("Quest created.")).toBeVisible();

  // The dashboard's day is the task manager's, both ways.
  await home.getByTestId("day-selector").getByRole("button", { name: "Next day" }).click();
  await expect(home.getByTestId("day-label")).toHaveText("Tomorrow");
  await openRoute(page, "/task-manager");
  await expect(manager(page).getByTestId("task-manager-day")).toHaveText("Tomorrow");
  await manager(page).getByRole("button", { name: "Next day" }).click();
  await expect(manager(page).getByTestId("task-manager-day")).not.toHaveText("Tomorrow");
  // Read only after the label has stopped saying "Tomorrow", otherwise the old day could be picked
  // up and compared with the dashboard.
  const moved = await manager(page).getByTestId("task-manager-day").textContent();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(home.getByTestId("day-label")).toHaveText(moved ?? "");
});

test.describe("in a zone ahead of UTC", () => {
  // This zone is five and a half hours ahead of UTC and has no daylight saving time, so the
  // expected instant is the same in any month.
  test.use({ timezoneId: "Asia/Kolkata" });

  test("sends a picked day as the UTC instant of its local midnight", async ({ page, request }) => {
    await openAsParent(page, request);
    await openRoute(page, "/task-manager");
    await openNewQuest(page);
    const f = formFor(page);
    await f.getByTestId("task-form-title").fill("Plant the seeds");
    await expect(f.getByTestId("task-form-due-date")).toHaveText("No due date selected");
    await f.getByTestId("task-form-due-date").click();
    const picker = page.getByTestId("date-picker-dialog");
    await expect(picker.getByText("Select date")).toBeVisible();
    // The pause is for the screenshot; the checks around it do their own waiting.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/date-picker-390.png` });
    // Without the exact match the name "5" would also match cells such as 15 and 25.
    await picker.getByRole("gridcell", { name: "5", exact: true }).click();
    await picker.getByTestId("date-picker-confirm").click();
    await expect(f.getByTestId("task-form-due-date")).toHaveText(/^5\/\d{1,2}\/\d{4}$/);
    await f.getByTestId("task-form-submit").click();
    await expect(page.getByText("Task created!")).toBeVisible();
    const [sent] = await posts(request);
    // Midnight on the 5th, less 5:30, is 18:30 on the 4th in UTC. Sending the picked date as UTC
    // midnight would give the 5th at 00:00 and fail.
    expect((sent.body as { dueDate: string }).dueDate).toMatch(/^\d{4}-\d{2}-04T18:30:00\.000Z$/);
  });
});

test("a title of one long word wraps inside its task manager row", async ({ page, request }) => {
  const long = "Supercalifragilisticexpialidociousnessandmorewordswithoutanyspaces";
  // Swaps the title inside the raw reply text. Searching with the quotes included limits the match
  // to a complete JSON string, and JSON.stringify puts quotes around the new value. With a string
  // pattern, replace changes the first occurrence.
  await page.route("**/tasks?date=*", async (route) => {
    const reply = await route.fetch();
    const text = (await reply.text()).replace('"Make your bed"', JSON.stringify(long));
    await route.fulfill({ response: reply, body: text });
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await openAsParent(page, request);
  await openRoute(page, "/task-manager");
  const row = manager(page).getByTestId("task-manager-row").filter({ hasText: long });
  const title = row.getByText(long);
  await expect(title).toBeVisible();
  const [t, r] = [await title.boundingBox(), await row.boundingBox()];
  expect(t!.x + t!.width).toBeLessThanOrEqual(r!.x + r!.width);
  // The box can lie inside the row while its text spills out of it, so the text width is checked
  // apart from the box position above.
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

test("two quest forms saved one after the other: the first left saving, both quests reach the board", async ({
  page,
  request,
}) => {
  await openAsParent(page, request);
  const home = currentRoute(page, "/parent-dashboard");
  const addQuest = home.getByTestId("quick-actions").getByRole("button", { name: "Add quest" });
  // Only the first save is held: the second form's goes straight through.
  const held: Route[] = [];
  await page.route("**/tasks", (route) => {
    // The array is not emptied, so its length stays 1 after the first POST and later ones fall
    // through. void discards the number returned by push, leaving the handler with no return
    // value.
    if (route.request().method() === "POST" && held.length === 0) return void held.push(route);
    return route.fallback();
  });

  await addQuest.click();
  await formFor(page).getByTestId("task-form-title").fill("Feed the fish");
  await formFor(page).getByTestId("task-form-submit").click();
  // The first save must be under way before its form is left, or there would be no pending request
  // to overlap with the second.
  await expect.poll(() => held.length).toBe(1);
  await page.getByRole("button", { name: "Back" }).last().click();
  await expect(home).toBeVisible();

  await addQuest.click();
  await formFor(page).getByTestId("task-form-title").fill("Water the plants");
  await formFor(page).getByTestId("task-form-submit").click();
  await expect(page.getByText("Quest created.")).toBeVisible();
  // Released after the second save has been confirmed, so the saves complete in the reverse of the
  // order in which they were submitted.
  await held[0].continue();

  await openRoute(page, "/task-manager");
  await expect(manager(page).getByText("Feed the fish")).toBeVisible();
  await expect(manager(page).getByText("Water the plants")).toBeVisible();
  const sent = await posts(request);
  // Sorted because the held request reaches the backend last, so the log order differs from the
  // order of submitting.
  expect(sent.map((r) => (r.body as { title: string }).title).sort()).toEqual([
    "Feed the fish",
    "Water the plants",
  ]);
  const ids = sent.map((r) => (r.body as { clientRequestId: string }).clientRequestId);
  // A Set drops duplicates, so a size of 2 means that each form made its own request id.
  expect(new Set(ids).size).toBe(2);
});

/**
 * The form scrolls under its bar: scrolled to its end at 390x844 the bar
 * (with Back) is where it was, and with the keyboard up (390x500) a field
 * low on the form shows whole below the bar once it has the focus.
 */
async function expectBarOverScrollingForm(page: Page, end: string, low: string, shot: string) {
  const screen = page;
  // Climbs from the heading to the header element around it, so that the measurements cover the
  // whole bar and not just its title.
  const bar = page.getByRole("heading", { name: "New quest" }).locator("xpath=ancestor::header");
  // Taken before any scrolling, as the reference for both later position checks.
  const top = (await bar.boundingBox())!.y;
  await screen.getByTestId(end).scrollIntoViewIfNeeded();
  await expect(screen.getByTestId(end)).toBeInViewport();
  expect((await bar.boundingBox())!.y).toBe(top);
  // A ratio of 1 asks for the whole button to be visible; the default would accept a sliver.
  await expect(bar.getByRole("button", { name: "Back" })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SHOTS}/${shot}-scrolled-390.png` });

  // The lower viewport imitates the space an on-screen keyboard takes. It is set before the focus,
  // so the browser has to bring the field into the smaller area.
  await page.setViewportSize({ width: 390, height: 500 });
  const field = screen.getByTestId(low);
  await field.focus();
  await expect(field).toBeFocused();
  await expect(field).toBeInViewport({ ratio: 1 });
  const barBox = (await bar.boundingBox())!;
  expect(barBox.y).toBe(top);
  // A field hidden beneath the bar could still count as in the viewport, so its top edge is
  // compared with the bar's bottom edge.
  expect((await field.boundingBox())!.y).toBeGreaterThanOrEqual(barBox.y + barBox.height);
  await page.screenshot({ path: `${SHOTS}/${shot}-keyboard-390x500.png` });
  // Restores the usual phone size, since the helper is called twice within one test.
  await page.setViewportSize({ width: 390, height: 844 });
}

test("the quest form and the quest builder scroll under their title bar", async ({ page, request }) => {
  await openAsParent(page, request);
  await openRoute(page, "/task-manager");
  await openNewQuest(page);
  await expectBarOverScrollingForm(page, "task-form-submit", "task-form-points", "quest-form");
  // Leaves the first form before the builder opens. Both screens are found by the same "New quest"
  // heading, and two matches would make that locator ambiguous.
  await page.goBack();

  await openRoute(page, "/task-management-v2");
  await currentRoute(page, "/task-management-v2").getByTestId("task-management-add").click();
  await expect(currentRoute(page, "/task-builder")).toBeVisible();
  await expectBarOverScrollingForm(page, "task-builder-submit", "task-builder-description", "quest-builder");
});
