/*
 * Checks that both halves run at all: the dev API reports status "ok", then the app's start page
 * shows its root view.
 */
import { test, expect } from "./helpers";
import { DEV_API, resetBackends } from "./helpers";

test.beforeEach(async ({ request }) => resetBackends(request));

test("the built app starts and shows its root view; dev-api answers", async ({ page, request }) => {
  const health = await request.get(`${DEV_API}/health`);
  expect(health.ok()).toBe(true);
  expect(await health.json()).toMatchObject({ status: "ok" });

  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
});
