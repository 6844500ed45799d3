/*
 * Drives the page at `/parent-dashboard` in a browser as a parent and checks what it shows, what
 * it sends and where the focus goes. Each test starts from reset backends, opens the page, acts on
 * it as a user would, then reads the screen and, where it matters how often something was sent,
 * the request log. Routes placed in the browser hold back, rewrite or refuse single requests,
 * which makes brief states such as loading or crossing answers last long enough to check. A route
 * has to be in place before the step that sends its request, and released or removed before a step
 * that needs the real answer. The expected names, codes and counts are those the backends hold
 * after a reset.
 */
import type { Locator, Page, Route } from "@playwright/test";
import {
  currentRoute,
  focusLook,
  holdBack,
  openAsParent,
  requestLog,
  resetBackends,
  tabUntil,
  tapsTaken,
  test,
  expect,
} from "./helpers";

/**
 * Pictures are written here and compared with nothing, so they can't fail a test. Each shot has
 * its own file name; a name used twice would overwrite the earlier picture.
 */
const SHOTS = "test-results/screens";

const home = (page: Page) => currentRoute(page, "/parent-dashboard");

/**
 * The log is read at the moment of the call, so call this after the page has shown the outcome. It
 * holds what arrived at the server: a PATCH aborted in the browser by a route is not in it, which
 * is why a failed approval followed by a good one counts as one.
 */
const patchesOf = async (request: Parameters<typeof requestLog>[0], id: string) =>
  (await requestLog(request)).filter((r) => r.method === "PATCH" && r.path === `/tasks/${id}`);

/** The local day key of today moved by `days`. */
const dayKey = (days: number) => {
  // `setDate` carries over month and year ends: on 31 January with `days` 1 it is given 32 and
  // lands on 1 February, so the key ends in "-02-01". The parts are read with the local getters
  // because `toISOString` would give the UTC day, which differs from the local one for some hours
  // in most time zones. `getMonth` counts from 0, hence the + 1.
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

// Tests approve quests and renew a code, while others expect the starting figures, such as two
// waiting proofs; without the reset the result would depend on the order of the tests.
test.beforeEach(async ({ request }) => resetBackends(request));

test("opens on the family's day: pulse, crew, next quests, codes and the bell", async ({ page, request }) => {
  // Has to come before the page opens, since the first read of the day is sent on opening. Held,
  // it keeps the "Gathering" text on screen until `release`.
  const day = await holdBack(page, /\/tasks\?date=/, "GET");
  await openAsParent(page, request);
  await expect(home(page).getByText("Gathering today’s family pulse…")).toBeVisible();
  await expect.poll(() => day.held.length).toBe(1);
  expect(new URL(day.held[0].request().url()).searchParams.get("date")).toBe(dayKey(0));
  await day.release();

  const screen = home(page);
  await expect(screen.getByText("FAMILY PULSE · TODAY")).toBeVisible();
  await expect(screen.getByText("3 explorers on today’s route")).toBeVisible();
  await expect(screen.getByText("Welcome back, Maya")).toBeVisible();
  // The three rows add up to 3 done of 11 (1 + 1 + 1 of 5 + 4 + 2), the same share the pulse arc
  // is measured against in the layout test. A change to one child's quests therefore touches both
  // tests.
  for (const [id, done, next, code] of [
    ["u-child-1", "1/5 done", "Next: Complete Homework", "Code LEO482"],
    ["u-child-2", "1/4 done", "Next: Read for 20 minutes", "Code ANA915"],
    ["u-child-3", "1/2 done", "Next: Fold your uniform", "Code SAM307"],
  ]) {
    const row = screen.getByTestId(`child-row-${id}`);
    await expect(row.getByText(done)).toBeVisible();
    await expect(row.getByTestId(`child-next-${id}`)).toContainText(next);
    await expect(row.getByRole("button", { name: code })).toBeVisible();
  }
  await expect(screen.getByText("2 proofs need a yes or a nudge.")).toBeVisible();
  await expect(screen.getByTestId("dashboard-bell-badge")).toContainText("3");
  // The count is in the bell's name too, not only drawn on its badge.
  await expect(screen.getByRole("button", { name: "Notifications, 3 unread", exact: true })).toBeVisible();
  await expect(screen.getByRole("button", { name: "2 proofs waiting" })).toBeVisible();
  await expect(screen.getByTestId("dashboard-nav-0")).toHaveAttribute("aria-pressed", "true");

  await page.screenshot({ path: `${SHOTS}/dashboard-390.png` });
  await screen.getByTestId("review-section").scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/dashboard-390-review.png` });
  await screen.getByTestId("child-row-u-child-3").scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/dashboard-390-crew.png` });
  await page.setViewportSize({ width: 1024, height: 1366 });
  await expect(screen.getByTestId("children-section")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/dashboard-1024.png` });

  // "Rank" is selected while the leaderboard is open, "Control" again after it closes.
  await screen.getByTestId("dashboard-nav-2").click();
  await expect(currentRoute(page, "/leaderboard")).toBeVisible();
  await currentRoute(page, "/leaderboard").getByRole("button", { name: "Back" }).click();
  await expect(home(page).getByTestId("dashboard-nav-0")).toHaveAttribute("aria-pressed", "true");
  await expect(home(page).getByTestId("dashboard-nav-2")).toHaveAttribute("aria-pressed", "false");

  // A quest approved in the task manager moves Leo's points on the crew row once back here.
  await screen.getByTestId("dashboard-nav-1").click();
  const manager = currentRoute(page, "/task-manager");
  await manager
    .getByTestId("task-manager-row")
    .filter({ hasText: "Make your bed" })
    .getByRole("button", { name: "Approve" })
    .click();
  await expect(page.getByText("Task approved")).toBeVisible();
  await manager.getByRole("button", { name: "Back" }).click();
  // The approval was made on another page, so this row can show 435 only if the dashboard takes up
  // the new figures on return. Approving the same quest from the queue must lead to the same
  // total.
  await expect(home(page).getByTestId("child-row-u-child-1")).toContainText("435 points");
});

test("approves from the queue once however often it is pressed", async ({ page, request }) => {
  await openAsParent(page, request);
  const screen = home(page);
  // Holding the PATCH keeps the row in its "Approving…" state, which could otherwise be over
  // before the next three checks have run.
  const approve = await holdBack(page, "**/tasks/task-102", "PATCH");
  // The second click comes right after the first, before any answer can have arrived, so the page
  // itself has to drop it; the count of PATCH requests below shows whether it did.
  await screen.getByTestId("review-approve-task-102").dblclick();
  await expect(screen.getByTestId("review-approve-task-102")).toHaveText("Approving…");
  await expect(screen.getByTestId("review-approve-task-102")).toBeDisabled();
  // The other row stays usable.
  await expect(screen.getByTestId("review-approve-task-202")).toBeEnabled();
  await approve.release();

  await expect(page.getByText("Quest approved.")).toBeVisible();
  await expect(screen.getByTestId("review-row-task-102")).toHaveCount(0);
  await expect(screen.getByText("1 proof needs a yes or a nudge.")).toBeVisible();
  // The approved quest's points reach Leo's row, as they reach the leaderboard.
  await expect(screen.getByTestId("child-row-u-child-1")).toContainText("435 points");
  expect(await patchesOf(request, "task-102")).toHaveLength(1);
  // `toEqual` on the whole body means the request carries the status and no other field of the
  // quest.
  expect((await patchesOf(request, "task-102"))[0].body).toEqual({ status: "approved" });
});

test("of two family reads after approvals whose answers cross, the later one's figures stay", async ({
  page,
  request,
}) => {
  await openAsParent(page, request);
  const screen = home(page);
  await expect(screen.getByTestId("review-row-task-202")).toBeVisible();
  // The read after the first approval is answered last, with what the server said then.
  const replies: Record<string, unknown>[][] = [];
  // The promise's executor runs at once, so `release` is set by the time the next statement runs;
  // the `!` tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // `replies` counts from here on. The opening must be over by now, or one of its own family reads
  // would be taken for the one after the first approval.
  await page.route("**/users/family", async (route) => {
    // Fetched from the server straight away, with only the delivery delayed. The first reply so
    // keeps the points as they were after one approval, even though it reaches the page after the
    // second. Fetching after the wait would give both replies the same figures.
    const reply = await route.fetch();
    const members = (await reply.json()) as Record<string, unknown>[];
    replies.push(members);
    // The length is 1 only while the first reply is being handled; the second finds 2 and passes
    // straight through. The test waits for each reply before going on, so the two can't swap
    // places.
    if (replies.length === 1) await released;
    await route.fulfill({ response: reply, json: members });
  });
  const ana = screen.getByTestId("child-row-u-child-2");
  await screen.getByTestId("review-row-task-102").getByRole("button", { name: "Approve" }).click();
  await expect.poll(() => replies.length).toBe(1);
  await screen.getByTestId("review-row-task-202").getByRole("button", { name: "Approve" }).click();
  await expect.poll(() => replies.length).toBe(2);
  const pointsOf = (members: Record<string, unknown>[]) =>
    members.find((member) => member._id === "u-child-2")!.points as number;
  const after = pointsOf(replies[1]);
  // Guards the test itself: if both replies gave Ana the same points, the last check would pass
  // whichever of them the page had kept.
  expect(after).toBeGreaterThan(pointsOf(replies[0]));
  await expect(ana.getByText(`${after} points`, { exact: false })).toBeVisible();

  release();
  // The right figure is already on screen, so a check made at once would pass before the late
  // reply had arrived. The pause gives the page time to take it in, and the figure must still be
  // the later one.
  await page.waitForTimeout(500);
  await expect(ana.getByText(`${after} points`, { exact: false })).toBeVisible();
});

test("a failed approval stays on screen until dismissed, and Try again approves", async ({
  page,
  request,
}) => {
  await openAsParent(page, request);
  const screen = home(page);
  // Only the PATCH is cut off, as if the network were down; other methods on the same address go
  // on to the next handler. The page gets no response at all, so the message it shows has to be
  // its own.
  await page.route("**/tasks/task-202", (route) =>
    route.request().method() === "PATCH" ? route.abort("internetdisconnected") : route.fallback(),
  );
  await screen.getByTestId("review-approve-task-202").click();
  const bar = page.getByText("We couldn't approve this quest. Check your connection and try again.");
  await expect(bar).toBeVisible();
  await expect(screen.getByTestId("dashboard-error-panel")).toContainText(
    "Your family pulse is out of reach",
  );
  // Longer than a success bar lasts.
  await page.waitForTimeout(4500);
  await expect(bar).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/dashboard-approve-failed.png` });

  // Must go before the retry, which would otherwise be aborted like the first attempt.
  await page.unroute("**/tasks/task-202");
  // More than one button can bear this name while an approval has failed, and a locator matching
  // several would make the click throw. `last()` takes the one latest in the document, the bar's.
  await page.getByRole("button", { name: "Try again" }).last().click();
  await expect(page.getByText("Quest approved.")).toBeVisible();
  await expect(screen.getByTestId("review-row-task-202")).toHaveCount(0);
  await expect(screen.getByTestId("dashboard-error-panel")).toHaveCount(0);
  // Two attempts were made, yet the aborted one never got to the server, so the log holds the
  // retry alone.
  expect(await patchesOf(request, "task-202")).toHaveLength(1);
});

test("the bar's Try again pressed by key gives the focus back to the page", async ({ page, request }) => {
  await openAsParent(page, request);
  const screen = home(page);
  await page.route("**/tasks/task-202", (route) =>
    route.request().method() === "PATCH" ? route.abort("internetdisconnected") : route.fallback(),
  );
  await screen.getByTestId("review-approve-task-202").click();
  await expect(
    page.getByText("We couldn't approve this quest. Check your connection and try again."),
  ).toBeVisible();
  await page.unroute("**/tasks/task-202");
  // The focus needs somewhere to return to that outlasts the retry. The button of task-202 leaves
  // with its row once approved, so the other row's button is focused first, and the bar's button
  // after it.
  const other = screen.getByTestId("review-approve-task-102");
  await other.focus();
  await page.getByRole("button", { name: "Try again" }).last().focus();
  await page.keyboard.press("Enter");
  await expect(page.getByText("Quest approved.")).toBeVisible();
  await expect(other).toBeFocused();
});

test("Try again while the row's approval is on its way sends nothing and claims nothing", async ({
  page,
  request,
}) => {
  await openAsParent(page, request);
  const screen = home(page);
  // The condition below reads the counter and then lowers it: the first PATCH sees 1 and is
  // aborted, the second sees 0 and is held. Later ones see negative numbers and are held too, so
  // an unwanted extra request would show up in `held`.
  let aborts = 1;
  const held: Route[] = [];
  await page.route("**/tasks/task-102", (route) => {
    if (route.request().method() !== "PATCH") return route.fallback();
    if (aborts-- > 0) return route.abort("internetdisconnected");
    // A route that is neither continued, fulfilled nor aborted stays pending, which keeps the
    // approval on its way until the loop further down lets it go.
    held.push(route);
  });
  await screen.getByTestId("review-approve-task-102").click();
  await expect(
    page.getByText("We couldn't approve this quest. Check your connection and try again."),
  ).toBeVisible();

  // The row's button gets there first; then the bar's Try again is pressed.
  await screen.getByTestId("review-approve-task-102").click();
  // The row's own request must be on its way before the bar's button is pressed; otherwise the
  // bar's press could be the one that sends it and the test would show nothing.
  await expect.poll(() => held.length).toBe(1);
  await page.getByRole("button", { name: "Try again" }).last().click();
  // Nothing visible marks a press that was ignored, so the test allows time for a second request
  // or an early success message before checking that neither came.
  await page.waitForTimeout(300);
  expect(held).toHaveLength(1);
  await expect(page.getByText("Quest approved.")).toHaveCount(0);

  // `splice(0)` empties the list while handing over its routes, so each one is continued once. The
  // single approval now finishes, and the log confirms that the bar's press added none.
  for (const route of held.splice(0)) await route.continue();
  await expect(page.getByText("Quest approved.")).toBeVisible();
  expect(await patchesOf(request, "task-102")).toHaveLength(1);
});

test("opens a web-address and an inline proof, zooms them, and says when one can't be loaded", async ({
  page,
  request,
}) => {
  await openAsParent(page, request);
  const screen = home(page);
  const dialog = page.getByTestId("task-proof-dialog");
  const scaleOf = async () => {
    // Reads the zoom from the inline transform: "translate(10px, 5px) scale(2.5)" gives 2.5. A
    // transform without a scale counts as 1, the fitted size.
    const transform = await dialog.locator(".react-transform-component").evaluate((el) => el.style.transform);
    return Number(/scale\(([\d.]+)/.exec(transform)?.[1] ?? "1");
  };

  // A web address, zoomed in with the wheel up to four times and never below its fitted size.
  await screen.getByTestId("review-row-task-102").getByRole("button", { name: "View proof" }).click();
  await expect(dialog.getByRole("heading", { name: "Proof: Make your bed" })).toBeVisible();
  const photo = dialog.getByTestId("task-proof-image");
  await expect(photo).toBeVisible();
  expect(await photo.getAttribute("src")).toMatch(
    /^http:\/\/127\.0\.0\.1:\d+\/dev-assets\/proofs\/made-bed\.svg$/,
  );
  // With this policy the browser sends no Referer header when it loads the photo, so the host of
  // the image isn't told which page showed it.
  expect(await photo.getAttribute("referrerpolicy")).toBe("no-referrer");
  const box = (await dialog.getByTestId("task-proof-zoom").boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to stand over the zoom area
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -400);
  await expect.poll(scaleOf).toBeGreaterThan(1.5);
  expect(await scaleOf()).toBeLessThanOrEqual(4);
  await page.screenshot({ path: `${SHOTS}/proof-dialog-zoomed.png` });
  // More steps out than the 12 steps in, so the wheel keeps turning after the fitted size is
  // reached. Ending at exactly 1 shows that the zoom stops there.
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 400);
  await expect.poll(scaleOf).toBe(1);
  await dialog.getByRole("button", { name: "Close" }).click();
  // The same `dialog` locator serves all three openings. Waiting for it to go makes sure the next
  // checks don't read the proof just closed.
  await expect(dialog).toHaveCount(0);

  // The inline PNG is shown from memory.
  await screen.getByTestId("review-row-task-202").getByRole("button", { name: "View proof" }).click();
  await expect(dialog.getByRole("heading", { name: "Proof: Organize your desk" })).toBeVisible();
  await expect(dialog.getByTestId("task-proof-image")).toHaveAttribute("src", /^blob:/);
  // A `blob:` address alone doesn't show that the picture could be decoded. `naturalWidth` is 0
  // until an image has loaded, so 64 proves that the bytes were turned into a real picture.
  await expect
    .poll(() => dialog.getByTestId("task-proof-image").evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(64);
  await page.waitForTimeout(400); // the dialog's fade-in
  await page.screenshot({ path: `${SHOTS}/proof-dialog-inline.png` });
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);

  // An address that answers 404.
  await page.route("**/dev-assets/proofs/made-bed.svg", (route) => route.fulfill({ status: 404, body: "" }));
  await screen.getByTestId("review-row-task-102").getByRole("button", { name: "View proof" }).click();
  await expect(dialog.getByText("This proof photo could not be loaded.")).toBeVisible();
  // The placeholder stands in the middle of the image area, as the photo does.
  const area = (await dialog.getByTestId("task-proof-zoom").boundingBox())!;
  const mark = (await dialog.getByTestId("task-proof-placeholder").locator("svg").boundingBox())!;
  // Compares the centres, each a start plus half the size: an icon 40 wide at x 180 and an area
  // 400 wide at x 0 both give 200. The height is allowed up to 40 px of difference, against 2 px
  // across.
  expect(Math.abs(mark.x + mark.width / 2 - (area.x + area.width / 2))).toBeLessThan(2);
  expect(Math.abs(mark.y + mark.height / 2 - (area.y + area.height / 2))).toBeLessThan(40);
});

test("steps to the next day and back, emptying the list while the day loads", async ({ page, request }) => {
  await openAsParent(page, request);
  const screen = home(page);
  await expect(screen.getByTestId("day-label")).toHaveText("Today");
  await expect(screen.getByRole("button", { name: "Today" })).toHaveCount(0);

  const tomorrow = await holdBack(page, /\/tasks\?date=/, "GET");
  await screen.getByRole("button", { name: "Next day" }).click();
  await expect(screen.getByTestId("day-label")).toHaveText("Tomorrow");
  await expect(screen.getByTestId("day-refreshing")).toBeVisible();
  for (const name of ["Previous day", "Next day", "Today"]) {
    // All the day buttons are off while a day loads, so a second step can't start before the first
    // is answered.
    await expect(screen.getByRole("button", { name, exact: true })).toBeDisabled();
  }
  // The held answer shows that the old day's rows are dropped as soon as the day changes. Left
  // standing, today's proofs would appear under tomorrow's heading and could be approved there.
  await expect(screen.getByText("A fresh route is waiting.")).toBeVisible();
  await expect(screen.getByTestId("review-section")).toHaveCount(0);
  await expect(screen.getByText("FAMILY PULSE · TOMORROW")).toBeVisible();
  await expect.poll(() => tomorrow.held.length).toBe(1);
  expect(new URL(tomorrow.held[0].request().url()).searchParams.get("date")).toBe(dayKey(1));
  await page.screenshot({ path: `${SHOTS}/dashboard-next-day-loading.png` });
  await tomorrow.release();
  await page.unroute(/\/tasks\?date=/);
  await expect(screen.getByTestId("day-refreshing")).toHaveCount(0);

  await screen.getByRole("button", { name: "Today", exact: true }).click();
  await expect(screen.getByTestId("day-label")).toHaveText("Today");
  await expect(screen.getByTestId("review-row-task-102")).toBeVisible();
  await expect(screen.getByRole("button", { name: "Today", exact: true })).toHaveCount(0);
});

test("left open over midnight, the day chosen as tomorrow is named today", async ({ page, request }) => {
  const late = new Date();
  late.setHours(23, 55, 0, 0);
  // The page's clock must be replaced before the page opens, so that its scripts read the time and
  // set their timers on the controlled clock from the start.
  await page.clock.install({ time: late });
  await openAsParent(page, request);
  const screen = home(page);
  await screen.getByRole("button", { name: "Next day" }).click();
  await expect(screen.getByTestId("day-label")).toHaveText("Tomorrow");
  await expect(screen.getByTestId("day-refreshing")).toHaveCount(0);

  // Ten minutes, written as minutes and seconds: 23:55 becomes 00:05 of the next day. The chosen
  // date stays the same, but it is now the current one, so the label, the heading and the missing
  // "Today" button all have to follow without a click.
  await page.clock.fastForward("10:00");
  await expect(screen.getByTestId("day-label")).toHaveText("Today");
  await expect(screen.getByText("FAMILY PULSE · TODAY")).toBeVisible();
  await expect(screen.getByRole("button", { name: "Today", exact: true })).toHaveCount(0);
});

test("a quest form whose code comes after another page opened stays closed", async ({ page, request }) => {
  await openAsParent(page, request);
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  // The form's code comes as a script of its own, with a varying part in its file name that the
  // pattern allows for. Holding it leaves the "Add quest" press unfinished while the user goes
  // elsewhere.
  await page.route(/parent-task-form-screen-[\w-]+\.js$/, async (route) => {
    await arrived;
    await route.continue();
  });
  const screen = home(page);
  await screen.getByTestId("quick-actions").getByRole("button", { name: "Add quest" }).click();
  await screen.getByRole("button", { name: "Insights" }).click();
  await expect(currentRoute(page, "/analytics")).toBeVisible();
  arrive();
  // Listening starts in time although `arrive` was called first: that call merely settles a
  // promise, and the waiting handler goes on only after the running code has given way at this
  // `await`.
  await page.waitForResponse(/parent-task-form-screen-[\w-]+\.js$/);
  // Long enough for the form to have been pushed had the door still opened it.
  await page.waitForTimeout(500);
  await expect(page.getByText("New quest")).toHaveCount(0);
  // The form could also have been opened out of sight, beneath the analytics page. Going back and
  // looking again rules that out.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(screen.getByTestId("quick-actions")).toBeVisible();
  await expect(page.getByText("New quest")).toHaveCount(0);
});

test("back from a page, its doors open again while the day is read again", async ({ page, request }) => {
  await openAsParent(page, request);
  const screen = home(page);
  await screen.getByTestId("dashboard-nav-2").click();
  // Placed after the dashboard has been left, so what it holds is the read made on return, not the
  // one made on opening.
  const day = await holdBack(page, /\/tasks\?date=/, "GET");
  await currentRoute(page, "/leaderboard").getByRole("button", { name: "Back" }).click();
  await expect.poll(() => day.held.length).toBe(1);
  await expect(screen.getByTestId("dashboard-nav-0")).toHaveAttribute("aria-pressed", "true");
  await expect(screen.getByTestId("dashboard-nav-2")).toHaveAttribute("aria-pressed", "false");
  // Pressed while that read is still held: the bar's items must not wait for the day's answer, nor
  // stay blocked from the earlier press.
  await screen.getByTestId("dashboard-nav-2").click();
  await expect(currentRoute(page, "/leaderboard")).toBeVisible();
  await day.release();
});

test("Enter pressed twice on Today goes back to today and opens nothing else", async ({ page, request }) => {
  await openAsParent(page, request);
  const screen = home(page);
  // "Today" is offered only while another day is shown, so the test has to step away first.
  await screen.getByRole("button", { name: "Previous day" }).click();
  await expect(screen.getByTestId("day-label")).toHaveText("Yesterday");
  await expect(screen.getByTestId("day-refreshing")).toHaveCount(0);
  await screen.getByRole("button", { name: "Today", exact: true }).focus();
  await page.keyboard.press("Enter");
  // By the second press "Today" may already be gone and the focus passed on to "Add quest", the
  // next control that can take it. That second Enter must not set it off, which would bring up
  // "New quest".
  await page.waitForTimeout(80);
  await page.keyboard.press("Enter");
  await expect(screen.getByTestId("day-label")).toHaveText("Today");
  await page.waitForTimeout(500);
  await expect(page.getByText("New quest")).toHaveCount(0);
});

test.describe("on a touch screen", () => {
  // `touchscreen.tap` throws in a context without touch, so the setting covers this whole group.
  test.use({ hasTouch: true });

  /** Two taps 150 ms apart on the middle of `target`, as a finger's double tap. */
  async function doubleTap(page: Page, target: Locator): Promise<void> {
    const box = (await target.boundingBox())!;
    // The point is worked out once, before the first tap. The second tap then lands on the same
    // spot of the screen even if the target has moved or gone, as a finger's would; tapping the
    // locator again would look for the target anew.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(150);
    await page.touchscreen.tap(x, y);
  }

  // The second tap of a double tap on a door lands where the page it opened has a control.
  for (const { door, opened, after } of [
    {
      door: (page: Page) => home(page).getByRole("button", { name: "Notifications" }),
      opened: "/notifications",
      after: async (page: Page, request: Parameters<typeof requestLog>[0]) => {
        await expect(
          currentRoute(page, "/notifications").getByRole("button", { name: "Mark all read" }),
        ).toBeEnabled();
        // If the second tap had got through to "Mark all read", it would have sent a request and
        // used up the unread entries. Both signs are checked: the button is still enabled and no
        // such request was logged.
        expect((await requestLog(request)).filter((r) => r.path.includes("read-all"))).toEqual([]);
      },
    },
    {
      door: (page: Page) => home(page).getByTestId("dashboard-nav-3"),
      opened: "/settings",
      after: async (page: Page) => {
        await expect(currentRoute(page, "/settings")).toBeVisible();
        // Pages lying under another are marked `aria-hidden`, so one match means that a single
        // page is exposed, here the settings.
        await expect(page.locator("[data-route]:not([aria-hidden])")).toHaveCount(1);
      },
    },
  ]) {
    test(`a double tap opens ${opened} and does nothing on it`, async ({ page, request }) => {
      await openAsParent(page, request);
      // Once the page's code is in, it comes on top at once.
      await door(page).tap();
      await expect(currentRoute(page, opened)).toBeVisible();
      await page.goBack();
      await expect(home(page).getByTestId("quick-actions")).toBeVisible();
      // Keeps this first tap well apart from the pair that follows, so that the three aren't taken
      // as one series.
      await page.waitForTimeout(400);

      await doubleTap(page, door(page));
      await expect(currentRoute(page, opened)).toBeVisible();
      await page.waitForTimeout(500);
      await after(page, request);
    });
  }

  test("a double tap on a dialog's button closes it and does nothing on the page under it", async ({
    page,
    request,
  }) => {
    await openAsParent(page, request);
    await home(page).getByTestId("dashboard-nav-3").tap();
    await currentRoute(page, "/settings").getByText("Log Out").tap();
    const cancel = page.getByRole("dialog").getByRole("button", { name: "Cancel" });
    await expect(cancel).toBeVisible();
    await tapsTaken(page);
    await doubleTap(page, cancel);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The second tap falls where the dialog's button was, now on the settings page. The wait gives
    // a page opened by mistake time to appear before the routes are checked.
    await page.waitForTimeout(500);
    await expect(currentRoute(page, "/settings")).toBeVisible();
    await expect(page.locator("[data-route]:not([aria-hidden])")).toHaveCount(1);
  });

  test("a double tap on Reject leaves the focus in the reason field it opened", async ({ page, request }) => {
    await openAsParent(page, request);
    await home(page).getByTestId("dashboard-nav-3").tap();
    await currentRoute(page, "/settings").getByText("Advanced Task Manager").tap();
    const reject = currentRoute(page, "/task-management-v2")
      .getByTestId("task-card")
      .filter({ hasText: "Make your bed" })
      .getByRole("button", { name: "Reject" });
    await expect(reject).toBeVisible();
    await tapsTaken(page);
    await doubleTap(page, reject);
    await expect(page.getByTestId("reject-task-reason")).toBeVisible();
    await page.waitForTimeout(400);
    // Accepts the focus on the marked element or on anything inside it, since the test id may sit
    // on a wrapper around the field. With nothing focused the optional chain gives undefined, and
    // the result is false.
    expect(
      await page.evaluate(
        () => document.activeElement?.closest('[data-testid="reject-task-reason"]') != null,
      ),
    ).toBe(true);
  });
});

test("copies a child's code in its stored case and renews it", async ({ page, request, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // A code stored in lower case, with blanks around it.
  await page.route("**/users/family", async (route) => {
    const reply = await route.fetch();
    const members = (await reply.json()) as Record<string, unknown>[];
    // The blanks and the lower case tell apart what is shown from what is copied: the button reads
    // "Code LEO482", while the clipboard gets "leo482", trimmed but in its stored case.
    for (const member of members) if (member._id === "u-child-1") member.childLoginCode = " leo482 ";
    await route.fulfill({ response: reply, json: members });
  });
  await openAsParent(page, request);
  const screen = home(page);
  const code = screen.getByRole("button", { name: "Code LEO482" });

  // A refused write shows nothing.
  await page.evaluate(() => {
    // Bound to the clipboard because the browser's method throws when it is called without its
    // owner. The undo function is kept on `window` since variables of one `evaluate` call are gone
    // by the next.
    const original = navigator.clipboard.writeText.bind(navigator.clipboard);
    (window as unknown as { restoreClipboard: () => void }).restoreClipboard = () => {
      navigator.clipboard.writeText = original;
    };
    navigator.clipboard.writeText = () =>
      Promise.reject(new DOMException("Write refused", "NotAllowedError"));
  });
  await code.click();
  // A refused write has no message to wait for, so the test gives a wrong "Copied" time to appear.
  await page.waitForTimeout(300);
  await expect(page.getByText(/^Copied /)).toHaveCount(0);

  await page.evaluate(() => (window as unknown as { restoreClipboard: () => void }).restoreClipboard());
  await code.click();
  await expect(page.getByText("Copied Leo code: leo482")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("leo482");
  await page.unroute("**/users/family");

  // Renewal: through the child's menu, the page reloads and shows the new code.
  const sam = screen.getByTestId("child-row-u-child-3");
  await sam.getByRole("button", { name: "Child actions" }).click();
  await page.getByRole("menuitem", { name: "New sign-in code" }).click();
  const renewed = page.getByText(/^New code for Sam: [A-Z0-9]{6}$/);
  await expect(renewed).toBeVisible();
  // Cuts off the fixed beginning, leaving the six characters: "New code for Sam: AB12CD" gives
  // "AB12CD". The code differs from run to run, so the row is checked against what the message
  // announced.
  const newCode = (await renewed.textContent())!.slice("New code for Sam: ".length);
  await expect(
    screen.getByTestId("child-row-u-child-3").getByRole("button", { name: `Code ${newCode}` }),
  ).toBeVisible();

  // A refused renewal.
  await page.route("**/users/u-child-2/regenerate-code", (route) =>
    route.fulfill({ status: 403, json: { success: false, code: "FORBIDDEN", message: "Codes are locked" } }),
  );
  await screen.getByTestId("child-row-u-child-2").getByRole("button", { name: "Child actions" }).click();
  await page.getByRole("menuitem", { name: "New sign-in code" }).click();
  await expect(page.getByText("Failed to regenerate code: Codes are locked")).toBeVisible();
  // The refusal must leave the old code standing, as it is still the one Ana signs in with.
  await expect(screen.getByRole("button", { name: "Code ANA915" })).toBeVisible();
});

test("a family list that fails shows the error panel and an empty crew with Try again", async ({
  page,
  request,
}) => {
  await page.route("**/users/family", (route) =>
    route.fulfill({
      status: 403,
      json: { success: false, code: "FORBIDDEN", message: "Family list refused" },
    }),
  );
  await openAsParent(page, request);
  const screen = home(page);
  // The panel carries the server's own message here, unlike after a lost connection, where no
  // answer exists to quote. The day's heading further down shows that the rest of the page still
  // stands without the family list.
  await expect(screen.getByTestId("dashboard-error-panel")).toContainText("Family list refused");
  const crew = screen.getByTestId("empty-crew-panel");
  await expect(crew.getByText("No explorers loaded yet.")).toBeVisible();
  await expect(crew.getByRole("button", { name: "Add a child" })).toBeVisible();
  await expect(screen.getByText("FAMILY PULSE · TODAY")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/dashboard-family-failed.png` });

  await page.unroute("**/users/family");
  // Looked up inside the crew panel, so another "Try again" elsewhere on the page can't be pressed
  // instead.
  await crew.getByRole("button", { name: "Try again" }).click();
  await expect(screen.getByText("3 explorers on today’s route")).toBeVisible();
  await expect(screen.getByTestId("dashboard-error-panel")).toHaveCount(0);
});

test("stacks the sections below 900 wide, sets them side by side from 900, and skips the pulse animation when asked", async ({
  page,
  request,
}) => {
  // Set before the page opens, so the arc's first drawing already follows the preference.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.setViewportSize({ width: 899, height: 1100 });
  await openAsParent(page, request);
  const screen = home(page);
  // No animation: the arc is drawn at its full length (3 of 11) at once.
  const arc = screen.getByTestId("pulse-arc");
  await expect(arc).toBeVisible();
  // The dash pattern is "drawn length, full circumference", so the quotient is the share done: 3 /
  // 11, about 0.273. A missing attribute ends in NaN, which fails the comparison.
  const [length, circumference] = ((await arc.getAttribute("stroke-dasharray")) ?? "").split(" ").map(Number);
  expect(length / circumference).toBeCloseTo(3 / 11);

  const review = screen.getByTestId("review-section");
  const crew = screen.getByTestId("children-section");
  const stacked = [(await review.boundingBox())!, (await crew.boundingBox())!];
  // Stacked, the review comes first: its lower edge must not reach past the crew's upper edge.
  // Side by side the order turns round, with the crew on the left and wider.
  expect(stacked[0].y + stacked[0].height).toBeLessThanOrEqual(stacked[1].y);

  await page.setViewportSize({ width: 900, height: 1100 });
  // The sections are built anew for the other layout: poll until both stand side by side.
  await expect
    .poll(async () => ((await crew.boundingBox())?.x ?? Infinity) < ((await review.boundingBox())?.x ?? 0))
    .toBe(true);
  // Measured only after the poll, because the earlier boxes belong to the other layout. In the
  // poll a missing box counts as not yet in place: Infinity for the crew or 0 for the review makes
  // the comparison false.
  const [left, right] = [(await crew.boundingBox())!, (await review.boundingBox())!];
  expect(Math.abs(left.y - right.y)).toBeLessThan(24);
  expect(left.width).toBeGreaterThan(right.width);
  await page.setViewportSize({ width: 820, height: 1180 });
  await page.screenshot({ path: `${SHOTS}/dashboard-820.png` });
});

for (const { width, height, covered } of [
  // Portrait: the first review row's approve button lies under the bar at the top of the page.
  { width: 390, height: 844, covered: (screen: Locator) => screen.getByTestId("review-approve-task-102") },
  // Landscape: the quick actions do.
  { width: 844, height: 390, covered: (screen: Locator) => screen.getByRole("button", { name: "Insights" }) },
]) {
  test(`at ${width}×${height}, Tab scrolls every control it reaches in the page clear of the floating bar`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height });
    await openAsParent(page, request);
    const screen = home(page);
    const scroller = screen.getByTestId("dashboard-scroll");
    // The bar floats and keeps its place while the page scrolls, so one measurement serves for all
    // the stops.
    const barTop = (await screen.getByTestId("dashboard-nav-shell").boundingBox())!.y;
    const view = (await scroller.boundingBox())!;
    const under = (await covered(screen).boundingBox())!;
    // Makes sure the test has something to prove: at this size a control really does reach below
    // the bar's top edge before any scrolling. If the layout changes so that it no longer does,
    // choose another control.
    expect(under.y + under.height).toBeGreaterThan(barTop);

    // Tabbing ends at the bar's first item. Stops outside the scrolling area are then left out, as
    // the rule concerns the controls that can slip under the bar.
    const stops = await tabUntil(page, scroller, (stop) => stop.testId === "dashboard-nav-0");
    const inPage = stops.filter((stop) => stop.inScroller);
    // The whole page was passed, from the quick actions to the last child's code.
    expect(inPage.map((stop) => stop.testId ?? stop.name)).toEqual(
      expect.arrayContaining([
        "Insights",
        "review-approve-task-102",
        "review-approve-task-202",
        "child-next-u-child-3",
        "child-code-u-child-3",
      ]),
    );
    // Half a pixel is allowed for rounding: with the bar's top at 760, a control ending at 760.4
    // passes and one ending at 761 is listed. An empty list of stops would pass as well, which the
    // check of names above prevents.
    const hidden = inPage
      .filter((stop) => stop.top < view.y - 0.5 || stop.bottom > barTop + 0.5)
      .map((stop) => `${stop.testId ?? stop.name}: ${stop.top}–${stop.bottom}`);
    expect(hidden, `in sight between ${view.y} and the bar's top ${barTop}`).toEqual([]);
  });
}

test("keyboard focus shows on the approve button, a child's buttons and the bar's items; a press shows none", async ({
  page,
  request,
}) => {
  await openAsParent(page, request);
  const screen = home(page);
  const scroller = screen.getByTestId("dashboard-scroll");
  // In the order Tab reaches them; each named by its test id or its label.
  const controls = [
    { name: "review-approve-task-102", control: screen.getByTestId("review-approve-task-102") },
    { name: "Leo controls", control: screen.getByRole("button", { name: "Leo controls" }) },
    { name: "child-next-u-child-1", control: screen.getByTestId("child-next-u-child-1") },
    { name: "dashboard-nav-1", control: screen.getByTestId("dashboard-nav-1") },
  ];
  await expect(controls[0].control).toBeVisible();
  // Taken before anything has the focus. These looks are the measure for both halves, by position
  // in `controls`: keyboard focus must differ from them, a mouse press must match them.
  const unfocused = await Promise.all(controls.map(({ control }) => focusLook(control)));

  for (const [i, { name, control }] of controls.entries()) {
    await tabUntil(page, scroller, (stop) => (stop.testId ?? stop.name) === name);
    await expect(control, name).toBeFocused();
    // The look comes as one text with its parts set apart by " | ", the outline's style and width
    // first, so a visible ring begins "solid | 2px".
    const focused = await focusLook(control);
    expect(focused, name).not.toBe(unfocused[i]);
    // A ring, not only a faint layer: a 2 px solid outline.
    expect(focused.split(" | ").slice(0, 2), name).toEqual(["solid", "2px"]);
  }
  await page.screenshot({ path: `${SHOTS}/dashboard-390-nav-focused.png` });

  // Pressed with the mouse (and let go elsewhere, so nothing opens), each holds the focus unmarked.
  for (const [i, { name, control }] of controls.entries()) {
    // Hovered where the pointer reaches it (not under the bar).
    await control.hover();
    // The press alone moves the focus. Letting go at another place makes no click, so the buttons
    // can be tested without approving a quest or opening a page.
    await page.mouse.down();
    await expect(control, name).toBeFocused();
    expect(await focusLook(control), name).toBe(unfocused[i]);
    await page.mouse.move(1, 1);
    await page.mouse.up();
  }
  // Confirms that none of the presses opened anything: a second page would add another route
  // element.
  await expect(page.locator("[data-route]")).toHaveCount(1);
});

test("keyboard focus stays with the controls the app disables or removes; a click is left as it is", async ({
  page,
  request,
}) => {
  await openAsParent(page, request);
  const screen = home(page);
  const scroller = screen.getByTestId("dashboard-scroll");
  // The body is the active element when no control has the focus, which is where a browser leaves
  // it after the focused control is removed.
  const focusedIsBody = () => page.evaluate(() => document.activeElement === document.body);
  const ringShown = () => page.evaluate(() => document.querySelector(":focus-visible") !== null);

  // "Next day", pressed with Enter, is off while the day loads and has the focus again once it is in.
  const next = screen.getByRole("button", { name: "Next day", exact: true });
  await tabUntil(page, scroller, (stop) => stop.name === "Next day");
  await expect(next).toBeFocused();
  // Placed after the tabbing and before Enter, so that it catches the read which that press sets
  // off.
  const day = await holdBack(page, /\/tasks\?date=/, "GET");
  await page.keyboard.press("Enter");
  await expect(next).toBeDisabled();
  await expect.poll(() => day.seen()).toBeGreaterThan(0);
  await day.release();
  await expect(screen.getByTestId("day-refreshing")).toHaveCount(0);
  await expect(next).toBeEnabled();
  await expect(next).toBeFocused();
  // Having the focus back isn't enough: a keyboard user must also see it, so the browser has to
  // treat it as keyboard focus.
  expect(await next.evaluate((element) => element.matches(":focus-visible"))).toBe(true);

  // "Today" goes as today is shown again: the focus passes on to the nearest control after it that
  // can take it ("Next day" is off while the day loads).
  const today = screen.getByRole("button", { name: "Today", exact: true });
  // Tomorrow is shown by now, so "Today" exists, one stop before "Next day".
  await page.keyboard.press("Shift+Tab");
  await expect(today).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(today).toHaveCount(0);
  await expect(screen.getByTestId("quick-actions").getByRole("button", { name: "Add quest" })).toBeFocused();

  // An approved row leaves: the focus goes on to the next row's control, not to the body.
  const approve = screen.getByTestId("review-approve-task-102");
  await tabUntil(page, scroller, (stop) => stop.testId === "review-approve-task-102");
  await expect(approve).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByText("Quest approved.")).toBeVisible();
  await expect(screen.getByTestId("review-row-task-102")).toHaveCount(0);
  // Polled because the focus may be passed on a moment after the row has gone.
  await expect.poll(focusedIsBody).toBe(false);
  // The next row's first control (its proof), in sight.
  const nextRow = screen.getByTestId("review-row-task-202");
  expect(await nextRow.evaluate((row) => row.contains(document.activeElement))).toBe(true);
  await expect(nextRow.getByTestId("task-proof-button")).toBeFocused();
  expect(await ringShown()).toBe(true);

  // Pressed with the mouse, "Next day" is off and on again; no focus is put anywhere, no ring shows.
  const again = await holdBack(page, /\/tasks\?date=/, "GET");
  // The counterpart to the keyboard case. A mouse user gets no focus handed back, since a ring
  // appearing unasked, or the page scrolling to it, would be a surprise.
  await next.click();
  await expect(next).toBeDisabled();
  await again.release();
  await expect(screen.getByTestId("day-refreshing")).toHaveCount(0);
  await expect(next).toBeEnabled();
  // The button is enabled again at this point, so a focus wrongly given back could still follow;
  // the pause lets it show itself.
  await page.waitForTimeout(200);
  expect(await ringShown()).toBe(false);
  await expect(next).not.toBeFocused();
});
