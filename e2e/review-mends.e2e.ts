import { test, expect } from "./helpers";
import type { Page } from "@playwright/test";
import { afterSplash, currentRoute, openAsParent, requestLog, resetBackends } from "./helpers";

test.beforeEach(async ({ request }) => resetBackends(request));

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
  return page.evaluate((id) => {
    const target = document.querySelector(`[data-testid="${id}"]`);
    if (!target) return false;
    const box = target.getBoundingClientRect();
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
  const top = (await bar.boundingBox())!.y;

  await settings.getByTestId("settings-footer").scrollIntoViewIfNeeded();
  await expect(settings.getByTestId("settings-footer")).toBeInViewport();
  expect((await bar.boundingBox())!.y).toBe(top);
  await expect(bar.getByRole("button", { name: "Back" })).toBeInViewport();
  await page.screenshot({ path: "test-results/review-mends/settings-scrolled-390.png" });
  await page.setViewportSize({ width: 820, height: 1180 });
  await page.screenshot({ path: "test-results/review-mends/settings-scrolled-820.png" });
  await page.setViewportSize({ width: 390, height: 844 });

  await settings.getByText("Report an Issue").click();
  const report = page.getByTestId("report-issue-dialog");
  await expect(report).toBeVisible();
  await report.getByTestId("issue-submit").click();
  await expect(page.getByTestId("message-bar")).toBeVisible();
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
  page.on("console", (message) => {
    if (message.type() === "error" && !message.location().url.includes("/identitytoolkit.googleapis.com/"))
      errors.push(message.text());
  });
  await page.goto("/");
  const login = currentRoute(page, "/login");
  await expect(login).toBeVisible(afterSplash);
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
  await expect(currentRoute(page, "/parent-dashboard")).toBeVisible({ timeout: 15_000 });
  expect(page.url()).not.toContain("Password123");

  await openSettings(page);
  const settings = currentRoute(page, "/settings");
  await settings.getByRole("button", { name: "Log Out" }).click();
  await page
    .getByRole("dialog", { name: "Log out of PliMo?" })
    .getByRole("button", { name: "Log out" })
    .click();
  await expect(currentRoute(page, "/login")).toBeVisible();
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
});
