/*
 * Drives the app in a browser at phone widths and checks layout and forms: what stays in view,
 * what lies on top, where Enter leads, and whether long texts keep within their rows. The backends
 * are reset before each test, so data left by one test can't reach the next. Tests that need
 * unusual data change the server's own answer in flight, and they must set that up before the app
 * opens, because an answer already read would stay as it was. Fit is judged from boxes and scroll
 * widths, since a text check passes even when the text is cut on screen.
 */
import { test, expect } from "./helpers";
import type { Page } from "@playwright/test";
import {
  afterSplash,
  currentRoute,
  openAsParent,
  openAsTeacher,
  openRoute,
  requestLog,
  resetBackends,
} from "./helpers";

test.beforeEach(async ({ request }) => resetBackends(request));

/**
 * Opens settings through the hook that the app puts on window, so it doesn't depend on a button of
 * the current page. The app must already be running: without plimoTestHooks the call throws inside
 * the page.
 */
async function openSettings(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { plimoTestHooks: { pushNamed(n: string): void } }).plimoTestHooks.pushNamed(
      "/settings",
    );
  });
  await expect(currentRoute(page, "/settings")).toBeVisible();
}

/** Whether the element at the middle of `selector`'s box is that element or inside it. */
async function hitTestable(page: Page, testId: string): Promise<boolean> {
  // The function runs in the browser, where variables of the test don't exist, so the id is handed
  // over as an argument.
  return page.evaluate((id) => {
    const target = document.querySelector(`[data-testid="${id}"]`);
    if (!target) return false;
    const box = target.getBoundingClientRect();
    // Both calls use window coordinates, so the middle can be passed on unchanged. A box at left
    // 20 with width 350 is probed at x 195. Outside the window elementFromPoint gives null, which
    // counts as not hit.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && target.contains(hit);
  }, testId);
}

test("settings: the bar stays at the top while the list scrolls; a message bar sits above an open dialog", async ({
  page,
  request,
}) => {
  await openAsParent(page, request);
  await openSettings(page);
  const settings = currentRoute(page, "/settings");
  const bar = settings.locator("header").first();
  // Read before the scroll, as the later comparison needs the resting position. boundingBox gives
  // null for an element that isn't drawn, so a missing bar fails here.
  const top = (await bar.boundingBox())!.y;

  await settings.getByTestId("settings-footer").scrollIntoViewIfNeeded();
  await expect(settings.getByTestId("settings-footer")).toBeInViewport();
  expect((await bar.boundingBox())!.y).toBe(top);
  await expect(bar.getByRole("button", { name: "Back" })).toBeInViewport();
  await page.screenshot({ path: "test-results/review-mends/settings-scrolled-390.png" });
  // The wide size is for the picture alone; the steps after it need the phone size again.
  await page.setViewportSize({ width: 820, height: 1180 });
  await page.screenshot({ path: "test-results/review-mends/settings-scrolled-820.png" });
  await page.setViewportSize({ width: 390, height: 844 });

  await settings.getByText("Report an Issue").click();
  const report = page.getByTestId("report-issue-dialog");
  await expect(report).toBeVisible();
  // Submitted with no description typed, which raises the message bar while the dialog is still
  // open.
  await report.getByTestId("issue-submit").click();
  await expect(page.getByTestId("message-bar")).toBeVisible();
  // Being visible says nothing about being on top, so the hit test follows, after a pause that
  // lets movement settle.
  await page.waitForTimeout(400);
  expect(await hitTestable(page, "message-bar")).toBe(true);
  await page.screenshot({ path: "test-results/review-mends/bar-over-dialog-390.png" });
});

test("sign-in and sign-up forms: Enter moves on, signs in, or sends nothing; no console error on the way", async ({
  page,
  request,
}) => {
  // The e-mail sign-in asks Firebase first; the Auth emulator doesn't know dev-api's parent, so the
  // browser logs the emulator's refusal before the app falls back to the server's own sign-in.
  const errors: string[] = [];
  // Registered before the first navigation, so that errors from loading count too. The list is
  // compared at the very end, after sign-out.
  page.on("console", (message) => {
    if (message.type() === "error" && !message.location().url.includes("/identitytoolkit.googleapis.com/"))
      errors.push(message.text());
  });
  await page.goto("/");
  const login = currentRoute(page, "/login");
  await expect(login).toBeVisible(afterSplash);
  // The selectors demand a form around the fields, and exactly one field of each kind, which is
  // what browsers and password managers go by.
  await expect(login.locator("form input[autocomplete=username]")).toHaveCount(1);
  await expect(login.locator("form input[autocomplete=current-password]")).toHaveCount(1);

  // Sign-up: Enter in the e-mail field sends nothing.
  await login.getByRole("button", { name: "New here? Create a family account" }).click();
  const register = page.getByTestId("register-screen");
  await expect(register).toBeVisible();
  await expect(register.locator("form input[autocomplete=new-password]")).toHaveCount(2);
  await register.getByPlaceholder("First name *").fill("Maya");
  await register.getByPlaceholder("Family name * (e.g., The Johnsons)").fill("The Riveras");
  await register.getByPlaceholder("Email *").fill("new-parent@plimo.test");
  await register.getByPlaceholder("Email *").press("Enter");
  // That nothing was sent can't be waited for, so a wrong request gets 300 ms to reach the log
  // before the log is read.
  await page.waitForTimeout(300);
  await expect(register).toBeVisible();
  expect((await requestLog(request)).filter((r) => r.path.startsWith("/auth"))).toEqual([]);
  await register.getByRole("button", { name: "Back" }).click();

  // Sign-in: Enter in the identifier moves to the password, Enter there signs in.
  const identifier = login.getByPlaceholder("Username / email");
  await identifier.fill("parent@plimo.test");
  await identifier.press("Enter");
  await expect(login.getByPlaceholder("Password")).toBeFocused();
  await login.getByPlaceholder("Password").fill("Password123!");
  await login.getByPlaceholder("Password").press("Enter");
  // The longer limit leaves time for the refused Firebase attempt and the server sign-in that
  // follows it.
  await expect(currentRoute(page, "/parent-dashboard")).toBeVisible({ timeout: 15_000 });
  // A form submitted by the browser itself with GET would put its fields into the address.
  expect(page.url()).not.toContain("Password123");

  await openSettings(page);
  const settings = currentRoute(page, "/settings");
  await settings.getByRole("button", { name: "Log Out" }).click();
  await page
    .getByRole("dialog", { name: "Log out of PliMo?" })
    .getByRole("button", { name: "Log out" })
    .click();
  await expect(currentRoute(page, "/login")).toBeVisible();
  // Gives late errors from the pages being closed time to reach the list.
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
});

/** Answers GET `path` with the server's own answer changed by `change`. */
async function alter(
  page: Page,
  path: RegExp,
  change: (json: Record<string, unknown>) => void,
): Promise<void> {
  // Must be registered before the page asks for the path. Requests other than GET fall through to
  // earlier handlers or the network.
  await page.route(path, async (route) => {
    if (route.request().method() !== "GET") return route.fallback();
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    change(json);
    // Passing the fetched response as well keeps its status and headers while the body is
    // replaced. The change is made in place, so whatever the callback returns is ignored.
    await route.fulfill({ response, json });
  });
}

const CODE = "MAPLE-GROVE-PRIMARY-4B-SCIENCE";
/**
 * One word without a space or hyphen, so a line can break it only inside the word.
 */
const WORD = "Hausaufgabenbetreuungsanmeldungsbestätigung";

// Long texts that a row puts beside others give way to them, and a long word ends in an ellipsis.
for (const { name, open, check } of [
  {
    name: "a long class code beside the class on the teacher dashboard",
    open: async (page: Page, request: Parameters<typeof resetBackends>[0]) => {
      await alter(page, /\/teacher\/dashboard$/, (json) => {
        // Changes the first class, which is the row that check looks at; an answer without classes
        // would throw here.
        (json.classes as Record<string, unknown>[])[0].classCode = CODE;
      });
      await openAsTeacher(page, request);
    },
    check: async (page: Page) => {
      const row = page.getByTestId("teacher-dashboard-class").first();
      await expect(row.getByText(CODE)).toBeVisible();
      return { row, beside: row.getByText(/^Grade /) };
    },
  },
  {
    name: "a long class code beside the teacher in the school hub",
    open: async (page: Page, request: Parameters<typeof resetBackends>[0]) => {
      await alter(page, /\/teacher\/my-teacher$/, (json) => {
        json.classCode = CODE;
      });
      await openAsParent(page, request);
      await openRoute(page, "/school");
    },
    check: async (page: Page) => {
      const row = page.getByTestId("school-teacher");
      await expect(row.getByTestId("school-class-code")).toBeVisible();
      return { row, beside: row.getByText(/ • /) };
    },
  },
]) {
  test(`at 390 wide, ${name}`, async ({ page, request }) => {
    // Opening registers the altered answer before the app loads, so it has to come before the
    // check.
    await open(page, request);
    const { row, beside } = await check(page);
    const rowBox = (await row.boundingBox())!;
    const besideBox = (await beside.boundingBox())!;
    // Compares the row's right edge with the window width: a row at x 16 may be at most 374 wide.
    expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(390);
    // The line beside keeps room for its words: one line, not a column of letters.
    expect(besideBox.width).toBeGreaterThan(120);
    expect(besideBox.height).toBeLessThan(40);
  });
}

test("at 390 wide, a long category badge and a long notification word end inside their rows", async ({
  page,
  request,
}) => {
  // This answer is a bare array, hence the cast away from the record type that alter hands over.
  await alter(page, /\/tasks\?date=/, (json) => {
    (json as unknown as Record<string, unknown>[])[0].category =
      "After school reading and homework practice with grandma";
  });
  await page.route(/\/notifications\?/, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data: { items: Record<string, unknown>[] } };
    json.data.items[0].title = WORD;
    json.data.items[0].body = `${WORD}${WORD}`;
    await route.fulfill({ response, json });
  });
  await openAsParent(page, request);
  await openRoute(page, "/task-manager");
  const row = currentRoute(page, "/task-manager").getByTestId("task-manager-row").first();
  // The category was set in mixed case but is looked up in capitals, so the page turns it into
  // upper case itself.
  const badge = row.getByText(/^AFTER SCHOOL/);
  await expect(badge).toBeVisible();
  const [rowBox, badgeBox] = [(await row.boundingBox())!, (await badge.boundingBox())!];
  expect(badgeBox.x + badgeBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
  await page.goBack();

  await openRoute(page, "/notifications");
  // The body holds the same word twice over, so the exact match is what keeps this to the title.
  const title = currentRoute(page, "/notifications").getByText(WORD, { exact: true });
  await expect(title).toBeVisible();
  // Broken within the row, so the second line's ellipsis, not the row's edge, cuts it.
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

test("at 320 wide, an ordinary class code shows whole in the school hub", async ({ page, request }) => {
  // Set before the app opens, so the first layout is already the narrow one.
  await page.setViewportSize({ width: 320, height: 568 });
  await openAsParent(page, request);
  await openRoute(page, "/school");
  const label = page.getByTestId("school-class-code").locator(".MuiChip-label");
  await expect(label).toBeVisible();
  // The label is the part of the chip that clips its text. A clipped code would have a scrollWidth
  // above its clientWidth, though its text in the document would still be complete.
  expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

test("at 320 wide, the settings card shows the parent's whole name and address", async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openAsParent(page, request);
  await openSettings(page);
  const card = currentRoute(page, "/settings").getByTestId("settings-profile-card");
  // Both lines need two checks: the text proves the right value, the widths prove that none of it
  // is cut off.
  for (const [testId, text] of [
    ["settings-profile-name", "Maya Rivera"],
    ["settings-profile-contact", "parent@plimo.test"],
  ]) {
    const line = card.getByTestId(testId);
    await expect(line).toHaveText(text);
    expect(await line.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  }
});
