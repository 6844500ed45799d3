/*
 * Starts the app in a browser and follows it from the splash to the first real screen, then past
 * it for errors thrown later. Stored sessions, intercepted requests and console listeners are put
 * in place before the first `page.goto`, since the app uses them while it starts. `currentRoute`
 * then tells which screen the splash ended on, and `afterSplash` is passed to the checks that have
 * to outwait the intro. Some tests change server state, so the backends are reset before each one.
 */
import { test, expect } from "./helpers";
import {
  DEV_API,
  afterSplash,
  consoleLines,
  currentRoute,
  parentSession,
  requestLog,
  resetBackends,
  seedSecureStore,
  teacherSession,
} from "./helpers";

test.beforeEach(async ({ request }) => resetBackends(request));

test("with a stored parent session the splash ends on the parent dashboard", async ({ page, request }) => {
  await seedSecureStore(page, await parentSession(request));
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  const dashboard = currentRoute(page, "/parent-dashboard");
  await expect(dashboard).toBeVisible(afterSplash);
  await expect(dashboard).toContainText("Welcome back, Maya");
  // The splash was replaced, not covered.
  await expect(page.locator("[data-route]")).toHaveCount(1);
});

test("without a stored session the splash ends on the sign-in screen", async ({ page }) => {
  await page.goto("/");
  await expect(currentRoute(page, "/login")).toBeVisible(afterSplash);
  await expect(page.locator("[data-route]")).toHaveCount(1);
});

test("with a stored teacher session the splash ends on the teacher dashboard", async ({ page, request }) => {
  await seedSecureStore(page, await teacherSession(request));
  await page.goto("/");
  await expect(currentRoute(page, "/teacher-dashboard")).toBeVisible(afterSplash);
});

test("a stored session that the server has ended returns to sign-in with the stack cleared", async ({
  page,
  request,
}) => {
  const session = await parentSession(request);
  // The server forgets the access token, and the refresh token is used up elsewhere.
  await request.post(`${DEV_API}/auth/refresh`, { data: { refreshToken: session.auth_refresh_token } });
  // Both steps are needed: with only the access token expired, the app could renew it with the
  // refresh token and stay signed in. `session` was read before the refresh, so what gets seeded
  // is the used-up pair.
  await request.post(`${DEV_API}/__dev/auth/expire-access-tokens`);
  await seedSecureStore(page, session);
  await page.goto("/");

  await expect(currentRoute(page, "/login")).toBeVisible(afterSplash);
  await expect(page.locator("[data-route]")).toHaveCount(1);
  const paths = (await requestLog(request)).map((entry) => entry.path);
  expect(paths).toContain("/auth/me");
  expect(paths).toContain("/auth/refresh");
  // Signed out for good: a new start stays on sign-in without asking the server.
  await page.reload();
  await expect(currentRoute(page, "/login")).toBeVisible(afterSplash);
});

test("an optional update from the release manifest is offered once", async ({ page }) => {
  let manifestReads = 0;
  // Passes the real manifest through with only the parent build number changed, so the rest of the
  // reply keeps its shape. The dialog shows the raised number as "(99)".
  await page.route(`${DEV_API}/app-releases.json`, async (route) => {
    manifestReads++;
    const response = await route.fetch();
    const manifest = (await response.json()) as { apps: { parent: { buildNumber: number } } };
    manifest.apps.parent.buildNumber = 99;
    await route.fulfill({ response, json: manifest });
  });
  await page.goto("/");
  const offer = page.getByTestId("app-update-dialog");
  await expect(offer).toBeVisible();
  await expect(offer).toContainText("A newer version is available");
  await expect(offer).toContainText("(99)");
  await offer.getByRole("button", { name: "Later" }).click();
  await expect(offer).toBeHidden();
  await expect(currentRoute(page, "/login")).toBeVisible(afterSplash);

  // Next start, with the check due again: the declined release is not offered.
  await page.evaluate(() => {
    // `Object.keys` gives a fixed copy of the keys, so removing one inside the loop skips none.
    // The suffix match allows for a prefix before the key's name.
    for (const key of Object.keys(localStorage)) {
      if (key.endsWith("app_update_last_check_parent")) localStorage.removeItem(key);
    }
  });
  await page.reload();
  await expect(currentRoute(page, "/login")).toBeVisible(afterSplash);
  // Waits for the second read first. Without it, the hidden check could pass merely because the
  // manifest had not been asked for yet.
  await expect.poll(() => manifestReads).toBe(2);
  // A dialog that stays away gives nothing to wait for, so it gets half a second to turn up after
  // the read.
  await page.waitForTimeout(500);
  await expect(offer).toBeHidden();
});

test("without an environment file the splash still shows, after one log line", async ({ page }) => {
  const lines = consoleLines(page);
  await page.route("**/app.env", (route) => route.fulfill({ status: 404, body: "" }));
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  // `toHaveLength` does not retry, so this counts what was logged by the time the splash was
  // visible.
  const skipped = lines.filter((line) => line.text.startsWith("[Bootstrap] dotenv load skipped: "));
  expect(skipped).toHaveLength(1);
});

test("a view that throws while rendering prints two lines and the app stays usable", async ({ page }) => {
  const lines = consoleLines(page);
  await page.goto("/");
  await expect(currentRoute(page, "/login")).toBeVisible(afterSplash);

  await page.evaluate(() =>
    (window as unknown as { plimoTestHooks: { pushNamed(name: string): void } }).plimoTestHooks.pushNamed(
      "/__test/throwing-view",
    ),
  );
  await expect(page.getByTestId("page-error")).toBeVisible();
  await expect
    .poll(() => lines.filter((line) => line.text.includes("Test view failed while rendering")).length)
    .toBe(2);
  // Relies on arrival order: the error report comes first, the bootstrap line second.
  const [report, bootstrap] = lines.filter((line) => line.text.includes("Test view failed while rendering"));
  expect(report.type).toBe("error");
  expect(bootstrap.text).toBe("[Bootstrap] CaughtError: Error: Test view failed while rendering");

  // Back leaves the failed page; the navigator and the watchers run on.
  await page.goBack();
  await expect(page.getByTestId("page-error")).toHaveCount(0);
  await expect(currentRoute(page, "/login")).toBeVisible();

  // An error that nothing catches, long after start-up, reaches the guarded context.
  await page.evaluate(() => {
    // The timer lets the throw escape `evaluate`. Thrown directly, it would reject the call and
    // fail the test instead of reaching the page's own error handling.
    setTimeout(() => {
      throw new Error("late failure");
    }, 0);
    void Promise.reject(new Error("late rejection"));
  });
  await expect
    .poll(() => lines.filter((line) => line.text.startsWith("[Bootstrap] Uncaught startup error: ")).length)
    .toBe(2);
  const uncaught = lines.filter((line) => line.text.startsWith("[Bootstrap] Uncaught startup error: "));
  // The two errors may arrive in either order, hence the sort. Only first lines are compared,
  // because what follows them varies; the next check just asks that something does follow.
  expect(uncaught.map((line) => line.text.split("\n")[0]).sort()).toEqual([
    "[Bootstrap] Uncaught startup error: Error: late failure",
    "[Bootstrap] Uncaught startup error: Error: late rejection",
  ]);
  expect(uncaught[0].text).toContain("\n");
  await expect(currentRoute(page, "/login")).toBeVisible();
});
