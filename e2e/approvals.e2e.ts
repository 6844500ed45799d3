/*
 * Drives a parent's approval screen in a browser against the dev backends, deciding store
 * purchases and point conversions and checking both what is drawn and what the server logged. The
 * backends are reset before each test, so the counts and ids used here start from the same seeded
 * requests. Route handlers sit between page and server to alter, delay or hold replies, while
 * one-off overrides make the server itself refuse. Within a test the steps build on each other: a
 * decision made early changes the counts expected later, so they can't be reordered freely.
 */
import { test, expect } from "./helpers";
import type { Page, Route } from "@playwright/test";
import {
  DEV_API,
  currentRoute,
  openAsParent,
  openRoute,
  overrideReply,
  parentSession,
  requestLog,
  resetBackends,
} from "./helpers";

test.beforeEach(async ({ request }) => resetBackends(request));

const SHOTS = "test-results/screens";
const APPROVALS = "/management/parent/approvals";

/** The browser's notices, recorded instead of shown. */
async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const notices: Array<{ title: string; body?: string }> = [];
    (window as unknown as { recordedNotices: typeof notices }).recordedNotices = notices;
    class RecordedNotification {
      /**
       * With permission already granted, code that checks or asks for it goes straight on to
       * constructing the notice.
       */
      static permission = "granted";
      static requestPermission = async () => "granted";
      constructor(title: string, options?: { body?: string }) {
        notices.push({ title, body: options?.body });
      }
    }
    (window as unknown as { Notification: unknown }).Notification = RecordedNotification;
  });
}

const notices = (page: Page) =>
  page.evaluate(() => (window as unknown as { recordedNotices: unknown[] }).recordedNotices);

/**
 * These return locators, which look the rows up afresh at each use. An index such as nth(0)
 * therefore points at whatever row comes first after a reload, not at the one it first matched.
 */
const screenOf = (page: Page) => currentRoute(page, "/approvals");
const purchaseRows = (page: Page) => screenOf(page).getByTestId("purchase-row");
const conversionRows = (page: Page) => screenOf(page).getByTestId("conversion-row");
const bar = (page: Page) => page.getByTestId("message-bar");

test("lists the requests, approves a purchase and rejects a conversion with its notice", async ({
  page,
  request,
}) => {
  await recordNotices(page);
  // The second purchase comes without its child; a held reload shows the spinner.
  let holdReload: (() => void) | null = null;
  let holding = false;
  await page.route(`**${APPROVALS}`, async (route: Route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { purchaseApprovals: Array<Record<string, unknown>> };
    // Dropping childId from ap-2 makes the row fall back to the plain word "Child", which is
    // checked below on the second purchase.
    const second = answer.purchaseApprovals.find((entry) => entry._id === "ap-2");
    if (second) delete second.childId;
    // The flag is read after the server has answered, so a held reload already carries the state
    // after the decision. The page gets it once the stored resolve function is called.
    if (holding) await new Promise<void>((resolve) => (holdReload = resolve));
    await route.fulfill({ response, json: answer });
  });
  await openAsParent(page, request);
  await page.setViewportSize({ width: 390, height: 844 });
  await openRoute(page, "/approvals");

  const approvals = screenOf(page);
  await expect(approvals.getByText("Store requests (2)")).toBeVisible();
  await expect(approvals.getByText("Point conversions (2)")).toBeVisible();
  const [sketchbook, later] = [purchaseRows(page).nth(0), purchaseRows(page).nth(1)];
  await expect(sketchbook).toContainText("Leo");
  await expect(sketchbook).toContainText("New sketchbook");
  await expect(sketchbook).toContainText("80 RC");
  await expect(later).toContainText("Child");
  // The pair shows the rate of 100 RP to one RC: 2000 / 100 = 20.
  await expect(conversionRows(page).nth(0)).toContainText("2000 RP → 20 RC");
  await expect(approvals.getByTestId("purchase-picture")).toHaveCount(1);
  await expect(approvals.getByTestId("purchase-bag-icon")).toHaveCount(1);
  // An img element counts as visible before its file has arrived. naturalWidth stays 0 until the
  // picture has really loaded, hence the polling.
  await expect
    .poll(() =>
      sketchbook.getByTestId("purchase-picture").evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/approvals-first-390.png` });

  // Must be set before the click, or the reload that follows the decision could pass through
  // unheld and the spinner be gone too soon to see.
  holding = true;
  await sketchbook.getByRole("button", { name: "Approve" }).click();
  await expect(approvals.getByTestId("approvals-spinner")).toBeVisible();
  await expect(bar(page)).toHaveText("Purchase approved");
  // The spinner can appear before the handler has fetched its answer and stored the resolve
  // function, so calling it without this wait could hit null.
  await expect.poll(() => holdReload !== null).toBe(true);
  // Cleared before the release so that the reload after the next decision isn't held as well.
  holding = false;
  holdReload!();
  await expect(approvals.getByText("Store requests (1)")).toBeVisible();
  await expect(approvals.getByText("New sketchbook")).toHaveCount(0);

  await conversionRows(page).nth(0).getByRole("button", { name: "Reject" }).click();
  await expect(bar(page)).toHaveText("Conversion rejected", { timeout: 10_000 });
  await expect(approvals.getByText("Point conversions (1)")).toBeVisible();
  const rejections = (await requestLog(request)).filter(
    (entry) => entry.method === "POST" && entry.path === "/wallet/conversions/cv-1/reject",
  );
  // Comparing the whole list also proves that the rejection was sent just once, with its reason.
  expect(rejections.map((entry) => entry.body)).toEqual([{ reason: "Rejected by parent" }]);
  expect(await notices(page)).toContainEqual({
    title: "Conversion Rejected",
    body: "Your conversion request was rejected: Rejected by parent",
  });

  // The other tabs, at a phone's size and a tablet's.
  for (const [width, height] of [
    [390, 844],
    [820, 1180],
  ]) {
    await page.setViewportSize({ width, height });
    for (const tab of ["all", "store", "conversions"]) {
      await approvals.getByTestId(`approvals-tab-${tab}`).click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/approvals-${tab}-${width}.png` });
    }
  }

  // On the narrowest phone a row's detail is shown whole, below its pill if need be.
  await page.setViewportSize({ width: 320, height: 640 });
  const detail = approvals
    .getByTestId("approvals-list-conversions")
    .getByText("Point conversion", { exact: true })
    .first();
  await expect(detail).toBeVisible();
  // Text cut off at the side would make scrollWidth larger than clientWidth.
  expect(await detail.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  await page.screenshot({ path: `${SHOTS}/approvals-conversions-320.png` });
});

test("a refused first load, a failed reload, a request decided elsewhere and leaving mid-decision", async ({
  page,
  request,
}) => {
  // Used up by the first load, so "Try again" further down reaches the real reply.
  await overrideReply(request, { method: "GET", path: APPROVALS, status: 403, times: 1 });
  await openAsParent(page, request);
  await openRoute(page, "/approvals");
  const approvals = screenOf(page);
  await expect(approvals.getByText("Could not load approvals")).toBeVisible();
  await expect(approvals.getByText("You don't have permission to load the approval queue.")).toBeVisible();
  await expect(approvals.getByText("Try again when the connection is back.")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/approvals-error-390.png` });
  await approvals.getByRole("button", { name: "Try again" }).click();
  await expect(approvals.getByText("Store requests (2)")).toBeVisible();

  // The reload after a decision fails: the earlier lists stay, with no word of it.
  await overrideReply(request, { method: "GET", path: APPROVALS, status: 404, times: 1 });
  await conversionRows(page).nth(1).getByRole("button", { name: "Approve" }).click();
  await expect(bar(page)).toHaveText("Conversion approved");
  // The server has already approved one conversion; the count stays at 2 because the reload that
  // would have lowered it failed.
  await expect(approvals.getByText("Point conversions (2)")).toBeVisible();
  await expect(approvals.getByText("Could not load approvals")).toHaveCount(0);

  // Leaving while a decision is on its way: no bar when its answer comes.
  await expect(bar(page)).toHaveCount(0, { timeout: 10_000 });
  let release: (() => void) | null = null;
  await page.route("**/store/approvals/ap-2/reject", async (route) => {
    // Holds the rejection before it reaches the server, which leaves time to go back while it is
    // pending.
    await new Promise<void>((resolve) => (release = resolve));
    await route.continue();
  });
  await purchaseRows(page).nth(1).getByRole("button", { name: "Reject" }).click();
  await expect.poll(() => release !== null).toBe(true);
  await approvals.getByRole("button", { name: "Back" }).click();
  await expect(screenOf(page)).toHaveCount(0);
  release!();
  // Once the log shows the rejection, its answer is about to arrive; the pause after it gives an
  // unwanted bar time to appear.
  await expect
    .poll(async () =>
      (await requestLog(request)).some((entry) => entry.path === "/store/approvals/ap-2/reject"),
    )
    .toBe(true);
  await page.waitForTimeout(800);
  await expect(bar(page)).toHaveCount(0);
  const reloads = (await requestLog(request)).filter((entry) => entry.path === APPROVALS);
  // The three are the refused first load (403), the retry that worked and the failed reload (404).
  // A fourth would mean that the screen reloaded after being left.
  expect(reloads).toHaveLength(3);

  // Someone else decides the sketchbook first.
  await openRoute(page, "/approvals");
  await expect(approvals.getByText("Store requests (1)")).toBeVisible();
  // The approval goes straight to the API with the parent's token, so the open page still lists
  // ap-1 as waiting.
  const token = (await parentSession(request)).auth_token;
  const elsewhere = await request.post(`${DEV_API}/store/approvals/ap-1/approve`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(elsewhere.status()).toBe(200);
  await purchaseRows(page).nth(0).getByRole("button", { name: "Approve" }).click();
  await expect(bar(page)).toContainText("That request has already been handled.");
  // Waits long enough to show that this bar, which offers a retry, doesn't vanish by itself.
  await page.waitForTimeout(4_500);
  await expect(bar(page)).toContainText("That request has already been handled.");
  await expect(purchaseRows(page)).toHaveCount(1);
  await bar(page).getByRole("button", { name: "Try again" }).click();
  await expect(bar(page)).toContainText("That request has already been handled.");
  const approvalsSent = (await requestLog(request)).filter(
    (entry) => entry.method === "POST" && entry.path === "/store/approvals/ap-1/approve",
  );
  // One approval from elsewhere, one from the row's button and one from "Try again".
  expect(approvalsSent).toHaveLength(3);
});

test("a child's name of one long word breaks inside the row, clear of the buttons", async ({
  page,
  request,
}) => {
  const long = "Supercalifragilisticexpialidociousnessandmorewords";
  await page.route(`${DEV_API}${APPROVALS}*`, async (route) => {
    const reply = await route.fetch();
    // Searching with the quotes included replaces whole JSON strings equal to Leo and leaves
    // longer texts that merely contain the name alone.
    const text = (await reply.text()).replaceAll('"Leo"', JSON.stringify(long));
    await route.fulfill({ response: reply, body: text });
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await openAsParent(page, request);
  await openRoute(page, "/approvals");
  const row = purchaseRows(page).filter({ hasText: long });
  const name = row.getByText(long);
  await expect(name).toBeVisible();
  const [n, approve] = [
    await name.boundingBox(),
    await row.getByRole("button", { name: "Approve" }).boundingBox(),
  ];
  // The name's right edge may touch the button's left edge but not pass it: a name at x 70 and 150
  // wide ends at 220, so the button must start at 220 or later.
  expect(n!.x + n!.width).toBeLessThanOrEqual(approve!.x);
  expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});
