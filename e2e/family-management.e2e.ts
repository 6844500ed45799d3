/*
 * Drives the family management screen as the demo parent, first through its pairing actions and
 * then through its tabs. Replies come from two places: dev-api answers by default, while routes
 * set with `page.route` answer inside the browser for cases the test has to time or break.
 * Requests answered in the browser don't reach dev-api, so the request log read at the end of each
 * test holds just the ones that went through. The steps build on each other: each expects the
 * labels, codes or cards the step before it left on screen.
 */
import type { Page, Route } from "@playwright/test";
import {
  currentRoute,
  openAsParent,
  openRoute,
  requestLog,
  resetBackends,
  screenshots,
  test,
  expect,
} from "./helpers";

// The expected expiry text depends on this zone: 09:30 UTC has to read 11:30 on screen whatever
// zone the machine runs in.
test.use({ timezoneId: "Europe/Berlin" });
test.beforeEach(async ({ request }) => resetBackends(request));

/**
 * Lookups go through the route's own element, because pages lower in the navigator can stay in the
 * document and hold the same texts.
 */
const screen = (page: Page) => currentRoute(page, "/family-management");
/**
 * Without `exact`, names match as case-insensitive substrings, so "Generate QR" would also find
 * "Regenerate QR".
 */
const button = (page: Page, name: string) => screen(page).getByRole("button", { name, exact: true });

const json = (route: Route, body: unknown, status = 200) =>
  route.fulfill({ status, contentType: "application/json", body: JSON.stringify(body) });

test("pairing: codes and QR records come, fail, wait and go", async ({ page, request }) => {
  await openAsParent(page, request);
  await openRoute(page, "/family-management");
  await expect(button(page, "Generate QR")).toBeEnabled();
  await expect(button(page, "Generate Code")).toBeEnabled();
  await expect(button(page, "Revoke All Codes")).toHaveCount(0);
  await expect(screen(page).getByText("Expires:")).toHaveCount(0);

  // A code shows with its expiry in local time (Berlin, two hours ahead of UTC in May).
  const answers: Array<(route: Route) => Promise<void>> = [
    (route) => json(route, { code: "482913", expiresAt: "2026-05-01T09:30:00Z", familyId: "fam-rivera" }),
  ];
  let heldCode: Route | null = null;
  // The first request takes the one queued answer. The second finds the queue empty, so its route
  // is kept unanswered and the app stays waiting until the test fulfils it.
  await page.route("**/pairing/code/generate", async (route) => {
    const next = answers.shift();
    if (next) await next(route);
    else heldCode = route;
  });
  await button(page, "Generate Code").click();
  await expect(screen(page).getByTestId("pairing-code-box")).toHaveText("482913");
  await expect(screen(page).getByText("Expires: 2026-05-01 11:30")).toBeVisible();
  await expect(button(page, "New Code")).toBeVisible();
  await expect(button(page, "Generate QR")).toBeVisible();
  await expect(button(page, "Revoke All Codes")).toBeVisible();

  // While the next code's answer is delayed, every button waits.
  await button(page, "New Code").click();
  // The click returns before the route handler has to have run, so this waits for the held
  // request. The `heldCode!` further down relies on it.
  await expect.poll(() => heldCode !== null).toBe(true);
  for (const name of ["Generate QR", "New Code", "Revoke All Codes"]) {
    await expect(button(page, name)).toBeDisabled();
  }
  // That answer lacks "expiresAt": the failure shows in red and the earlier code stays.
  await heldCode!.fulfill({
    status: 200,
    contentType: "application/json",
    body: JSON.stringify({ code: "111111", familyId: "fam-rivera" }),
  });
  // The reply has status 200, so the alert comes from the app rejecting the body, and it names the
  // field that is absent.
  await expect(screen(page).getByRole("alert")).toContainText("expiresAt");
  await expect(screen(page).getByTestId("pairing-code-box")).toHaveText("482913");
  await expect(button(page, "New Code")).toBeEnabled();
  await page.unroute("**/pairing/code/generate");

  // The QR record from dev-api; the error goes as the next operation starts.
  await button(page, "Generate QR").click();
  await expect(button(page, "Regenerate QR")).toBeVisible();
  await expect(screen(page).getByRole("alert")).toHaveCount(0);
  await expect(screen(page).getByTestId("pairing-qr-box")).toContainText("ID: pair-");
  // The time comes from dev-api, so just its shape is checked. "ID:" follows the minutes with no
  // space because the text of neighbouring elements is joined as it stands.
  await expect(screen(page).getByTestId("pairing-qr-box")).toContainText(
    /Expires: \d{4}-\d\d-\d\d \d\d:\d\dID: /,
  );
  await screenshots(page, "family-pairing");

  await button(page, "Revoke All Codes").click();
  await expect(button(page, "Generate QR")).toBeVisible();
  await expect(button(page, "Generate Code")).toBeVisible();
  // Revoking brings back the state the test began with: first-time labels, no boxes, and no revoke
  // button as there is nothing left to revoke.
  await expect(button(page, "Revoke All Codes")).toHaveCount(0);
  await expect(screen(page).getByTestId("pairing-code-box")).toHaveCount(0);
  await expect(screen(page).getByTestId("pairing-qr-box")).toHaveCount(0);
  // Both code requests were answered in the browser, so the log has no "/pairing/code/generate"
  // entry, and the QR and revoke calls are the whole list, in order.
  const posts = (await requestLog(request)).filter((r) => r.path.startsWith("/pairing/"));
  expect(posts.map((r) => `${r.method} ${r.path}`)).toEqual([
    "POST /pairing/qr/generate",
    "POST /pairing/revoke",
  ]);
});

test("children: a swipe shows the family with their games permission, loaded on each visit", async ({
  page,
  request,
}) => {
  await openAsParent(page, request);
  await openRoute(page, "/family-management");
  const pager = screen(page).getByTestId("family-tabs-pager");
  // Scrolling the pager by one page width stands for the swipe. The selected tab must then follow
  // the scroll position without a tap.
  await pager.evaluate((element) => element.scrollTo({ left: element.clientWidth }));
  await expect(screen(page).getByTestId("family-tab-children")).toHaveAttribute("aria-selected", "true");
  const cards = screen(page).getByTestId("family-child");
  // Waits for the loaded list first; the checks by position after it then read a complete set of
  // cards.
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText("Leo");
  await expect(cards.nth(0)).toContainText("Games enabled");
  await expect(cards.nth(1)).toContainText("Ana");
  await expect(cards.nth(1)).toContainText("Games enabled");
  await expect(cards.nth(2)).toContainText("Sam");
  await expect(cards.nth(2)).toContainText("Games disabled");
  await screenshots(page, "family-children");

  await screen(page).getByTestId("family-tab-devices").click();
  await expect(screen(page).getByText("Select a child to view their devices")).toBeVisible();
  await screenshots(page, "family-devices");
  await screen(page).getByTestId("family-tab-permissions").click();
  await expect(screen(page).getByText("Configure screen time, games, store access, and more")).toBeVisible();
  await screenshots(page, "family-permissions");

  // On a 320-wide phone the four tabs fit the bar, each label whole.
  await page.setViewportSize({ width: 320, height: 568 });
  const tabs = screen(page).getByRole("tab");
  await expect(tabs).toHaveCount(4);
  // `evaluateAll` reads once without retrying, and `every` holds for an empty list, so the count
  // of four before it matters. Both limits allow one pixel for rounding: a right edge at 320.5
  // passes, one at 322 fails.
  const laidOut = await tabs.evaluateAll((all) =>
    all.map((tab) => {
      const box = tab.getBoundingClientRect();
      return { right: box.right, clipped: tab.scrollWidth > tab.clientWidth + 1 };
    }),
  );
  expect(laidOut.every(({ right, clipped }) => right <= 321 && !clipped)).toBe(true);
  await page.setViewportSize({ width: 390, height: 844 });

  // Back on the tab, it asks again; this time the server fails.
  await page.route("**/permissions/children", (route) => json(route, { message: "Not allowed" }, 403));
  await screen(page).getByTestId("family-tab-children").click();
  // The three cards from the first visit give way to the empty state, which shows that the tab
  // loaded again and did not reuse its earlier answer.
  await expect(screen(page).getByText("No children yet")).toBeVisible();
  await expect(screen(page).getByText("Use pairing to add children to your family")).toBeVisible();
  // One entry for two visits: the first load reached dev-api, the second got its 403 in the
  // browser.
  const loads = (await requestLog(request)).filter((r) => r.path === "/permissions/children");
  expect(loads).toHaveLength(1);
});
