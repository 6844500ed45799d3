/*
 * Drives the parent controls screen for several children and checks what it shows, what it sends
 * and how it takes slow, empty or refused answers. Each test resets the backends, opens the app as
 * a parent and reaches a child through the chooser in settings. Routes are put in place before the
 * click that triggers their request, since a later one would miss it. The first test also reads
 * the server's request log and the browser console.
 */
import type { Page } from "@playwright/test";
import {
  consoleLines,
  currentRoute,
  holdBack,
  openAsParent,
  openRoute,
  requestLog,
  resetBackends,
  test,
  expect,
} from "./helpers";

const SHOTS = "test-results/screens";

/** Settings → "Parent Controls" → the child named `name` in the chooser. */
async function openControlsFor(page: Page, name: string): Promise<void> {
  await currentRoute(page, "/settings").getByText("Parent Controls", { exact: true }).click();
  await page.getByTestId("child-chooser").getByRole("button", { name }).click();
  await expect(currentRoute(page, "/parent-controls")).toBeVisible();
}

const controls = (page: Page) => currentRoute(page, "/parent-controls");
const toggle = (page: Page, label: string) => controls(page).getByRole("switch", { name: label });
/**
 * `hasText` matches every div around the label, outer ones too. The last match in document order
 * is the innermost, so the value is looked for next to its own label and not anywhere on the
 * screen.
 */
const row = (page: Page, label: string) => controls(page).locator("div", { hasText: label }).last();

test.beforeEach(async ({ request }) => resetBackends(request));

test("shows a child's controls and sends each change as one key", async ({ page, request }) => {
  const lines = consoleLines(page);
  await openAsParent(page, request);
  await openRoute(page, "/settings");
  await openControlsFor(page, "Leo");

  await expect(toggle(page, "Virtual Home")).not.toBeChecked();
  await expect(toggle(page, "Marketplace")).not.toBeChecked();
  await expect(toggle(page, "Mini Games")).toBeChecked();
  await expect(row(page, "Quiet Hours")).toContainText("20:00 - 7:00");
  await expect(row(page, "Play Time Used Today")).toContainText("25 min");
  // The screenshots are saved but not compared with anything. The last resize leaves the page 390
  // px wide for the rest of the test.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: `${SHOTS}/parent-controls-390.png`, fullPage: true });
  await page.setViewportSize({ width: 820, height: 1180 });
  await page.screenshot({ path: `${SHOTS}/parent-controls-820.png`, fullPage: true });
  await toggle(page, "Seasonal Items").scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/parent-controls-820-end.png` });
  await page.setViewportSize({ width: 390, height: 844 });
  await toggle(page, "High Contrast").scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/parent-controls-390-accessibility.png` });

  // The switch stays until the delayed answer comes.
  const patches = await holdBack(page, "**/parent-controls/u-child-1/feature-toggles");
  await toggle(page, "Mini Games").click();
  // Once the request is held, the click has surely been handled, so the still checked switch below
  // shows a change waiting for its answer and not a click yet to land.
  await expect.poll(() => patches.held.length).toBe(1);
  await expect(toggle(page, "Mini Games")).toBeChecked();
  await patches.release();
  await expect(toggle(page, "Mini Games")).not.toBeChecked();
  await page.unroute("**/parent-controls/u-child-1/feature-toggles");

  await controls(page).getByRole("combobox", { name: "Color Blind Mode" }).click();
  await page.getByRole("option", { name: "Protanopia (Red-Weak)" }).click();
  await expect(controls(page).getByRole("combobox", { name: "Color Blind Mode" })).toHaveText(
    "Protanopia (Red-Weak)",
  );

  const sent = (await requestLog(request)).filter((r) => r.method === "PATCH");
  // The whole list is compared in order, so an extra PATCH, a swapped pair or a second key in a
  // body fails. Flipping Mini Games off, for instance, may send `miniGamesEnabled: false` and no
  // other toggle.
  expect(sent.map((r) => [r.path, r.body])).toEqual([
    ["/parent-controls/u-child-1/feature-toggles", { miniGamesEnabled: false }],
    ["/parent-controls/u-child-1/accessibility", { colorBlindMode: "protanopia" }],
  ]);

  // A refused flip leaves the switch, reaches the uncaught-error line and the page works on.
  await page.route("**/parent-controls/u-child-1/store-visibility", (route) =>
    route.fulfill({
      status: 400,
      contentType: "application/json",
      body: JSON.stringify({ code: "VALIDATION_ERROR", message: "Not now" }),
    }),
  );
  await toggle(page, "Reward Store").click();
  // Both conditions must hold for the same console line. It's polled because the line is written
  // only after the refusal has come back to the page.
  await expect
    .poll(() => lines.some((l) => l.text.startsWith("[Bootstrap] ") && l.text.includes("Not now")))
    .toBe(true);
  await expect(toggle(page, "Reward Store")).toBeChecked();
  await toggle(page, "Large Text").click();
  await expect(toggle(page, "Large Text")).toBeChecked();
});

test("an empty document shows the defaults, a failed load none, and a late answer stays off the next child", async ({
  page,
  request,
}) => {
  await openAsParent(page, request);
  await openRoute(page, "/settings");

  // The pattern ends at the child's id, so it catches the load of the document but not paths below
  // it such as `/feature-toggles`.
  await page.route("**/parent-controls/u-child-2", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: "{}" }),
  );
  await openControlsFor(page, "Ana");
  await expect(controls(page).getByRole("combobox", { name: "Color Blind Mode" })).toHaveText("None");
  for (const [label, value] of [
    ["Weekday Play Time", "60 min"],
    ["Weekend Play Time", "120 min"],
    ["Quiet Hours", "21:00 - 7:00"],
    ["Play Time Used Today", "0 min"],
  ]) {
    await expect(row(page, label)).toContainText(value);
  }
  // Marketplace is off for Leo in the test above, so a checked switch here comes from the default
  // for an empty document.
  await expect(toggle(page, "Marketplace")).toBeChecked();
  await expect(toggle(page, "High Contrast")).not.toBeChecked();
  await page.getByRole("button", { name: "Back" }).click();

  await page.route("**/parent-controls/u-child-3", (route) =>
    route.fulfill({
      status: 404,
      contentType: "application/json",
      body: JSON.stringify({ message: "Down" }),
    }),
  );
  await openControlsFor(page, "Sam");
  await expect(controls(page).getByText("No controls found")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  // Sam is opened again below and needs the server's real answer then; with this route left on,
  // the screen would show "No controls found" again.
  await page.unroute("**/parent-controls/u-child-3");

  // Leo's answer is held back while the parent goes back and opens Sam.
  const leo = await holdBack(page, "**/parent-controls/u-child-1");
  await openControlsFor(page, "Leo");
  // Going back before the request is held could leave no late answer to test.
  await expect.poll(() => leo.held.length).toBe(1);
  await expect(controls(page).getByText("Loading controls...")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await openControlsFor(page, "Sam");
  // Large Text tells the two children apart: it's on for Sam, while for Leo the first test has to
  // click it on. If Leo's answer took over the screen, this switch would turn off.
  await expect(toggle(page, "Large Text")).toBeChecked();
  await leo.release();
  // An ignored answer changes nothing on the screen, so there's nothing to poll for. The fixed
  // pause gives a wrong update time to appear before the switches are checked again.
  await page.waitForTimeout(300);
  await expect(toggle(page, "Large Text")).toBeChecked();
  await expect(toggle(page, "Simple Mode")).toBeChecked();
});
