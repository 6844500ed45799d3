/*
 * Runs one pairing code through two sign-ins in the same browser page, to check that the code
 * belongs to the account and not to the device. The helpers move the page by route hook, settings
 * dialog and login form, and each ends by waiting for its target screen. The account must exist in
 * the auth emulator first, because the same parent signs in again by password later.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { AUTH_EMULATOR, currentRoute, openAsParent, resetBackends, test, expect } from "./helpers";

test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ request }) => resetBackends(request));

/**
 * The password has to be the one `signIn` types, and a refused sign-up stops the test here instead
 * of at a later login.
 */
async function createFirebaseAccount(request: APIRequestContext, email: string, password: string) {
  const response = await request.post(
    `${AUTH_EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    { data: { email, password, returnSecureToken: true } },
  );
  expect(response.ok()).toBe(true);
}

/**
 * Calls the app's own navigation hook, so the page isn't reloaded and what it holds in memory
 * survives the move. The callback runs in the browser, so the route name goes in as an argument.
 */
async function push(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => {
    (window as unknown as { plimoTestHooks: { pushNamed(n: string): void } }).plimoTestHooks.pushNamed(name);
  }, route);
  await expect(currentRoute(page, route)).toBeVisible();
}

async function logOut(page: Page): Promise<void> {
  await push(page, "/settings");
  await page.getByTestId("settings-logout").click();
  await page
    .getByRole("dialog", { name: "Log out of PliMo?" })
    .getByRole("button", { name: "Log out" })
    .click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
}

async function signIn(page: Page, identifier: string): Promise<void> {
  await page.getByPlaceholder("Username / email").fill(identifier);
  await page.getByPlaceholder("Password", { exact: true }).fill("Password123!");
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(currentRoute(page, "/parent-dashboard")).toBeVisible();
}

test("a pairing code stays for the parent who made it and never shows to another family's parent", async ({
  page,
  request,
}) => {
  await createFirebaseAccount(request, "parent@plimo.test", "Password123!");
  await openAsParent(page, request);
  await push(page, "/family-management");
  await page.getByRole("button", { name: "Generate Code" }).click();
  const box = currentRoute(page, "/family-management").getByTestId("pairing-code-box");
  // This waits for the six digits; `textContent` below reads just once and could otherwise pick up
  // a box not yet filled.
  await expect(box).toHaveText(/^\d{6}$/);
  const code = await box.textContent();

  // The same parent again: the code is still on show.
  await logOut(page);
  await signIn(page, "parent@plimo.test");
  await push(page, "/family-management");
  await expect(currentRoute(page, "/family-management").getByTestId("pairing-code-box")).toHaveText(code!);

  // Another family's parent: no code, no record, the first buttons only.
  await logOut(page);
  await signIn(page, "noah.chen");
  await push(page, "/family-management");
  const screen = currentRoute(page, "/family-management");
  // Waiting for the buttons first matters: the zero counts below would also pass on a screen that
  // hasn't drawn yet.
  await expect(screen.getByRole("button", { name: "Generate Code" })).toBeVisible();
  await expect(screen.getByRole("button", { name: "Generate QR" })).toBeVisible();
  await expect(screen.getByTestId("pairing-code-box")).toHaveCount(0);
  await expect(screen.getByRole("button", { name: "Revoke All Codes" })).toHaveCount(0);
  await expect(screen.getByText(code!)).toHaveCount(0);
});
