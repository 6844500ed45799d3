import type { Locator, Page } from "@playwright/test";
import { afterSplash, currentRoute, expect, openAsParent, openRoute, resetBackends, test } from "./helpers";

// A phone of 390 px at the largest display size is about 195 px wide, and the
// largest text size draws labels at some 130% or more.
test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ request }) => resetBackends(request));

const LARGEST_DISPLAY = { width: 195, height: 422 };

/** Where `element` lies across the screen, and whether its content runs past its own box. */
const across = (element: Locator) =>
  element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    return { left: box.left, right: box.right, cut: node.scrollWidth > node.clientWidth + 1 };
  });

async function expectOnScreen(page: Page, element: Locator) {
  const { left, right, cut } = await across(element);
  expect(left).toBeGreaterThanOrEqual(0);
  expect(right).toBeLessThanOrEqual(page.viewportSize()!.width);
  expect(cut).toBe(false);
}

test("at the largest display size the welcome heading and the dialogs stay on the screen", async ({
  page,
  request,
}) => {
  await page.setViewportSize(LARGEST_DISPLAY);
  await page.goto("/");
  await expect(page.getByTestId("login-screen")).toBeVisible(afterSplash);
  await expectOnScreen(page, page.getByRole("heading", { name: "Welcome back" }));

  await openAsParent(page, request);
  await currentRoute(page, "/parent-dashboard").getByRole("button", { name: "Add child" }).click();
  const childDialog = page.getByRole("dialog", { name: "Create child account" });
  await expect(childDialog).toBeVisible();
  await expectOnScreen(page, childDialog);
  await page.keyboard.press("Escape");
  await expect(childDialog).toHaveCount(0);

  await openRoute(page, "/settings");
  await currentRoute(page, "/settings").getByText("Change Password").click();
  const passwordDialog = page.getByTestId("change-password-dialog");
  await expect(passwordDialog).toBeVisible();
  await expectOnScreen(page, passwordDialog);
});

test("with large text each tab shows its label whole, a long one taking the room it needs", async ({
  page,
  request,
}) => {
  await openAsParent(page, request);
  await openRoute(page, "/family-management");
  const tabs = currentRoute(page, "/family-management").getByRole("tab");
  await expect(tabs).toHaveCount(4);
  // The tabs' labels at the size the largest text setting gives them (14 px at 130% and more).
  await page.evaluate(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('[role="tab"] { font-size: 19px !important; }');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
  for (const tab of await tabs.all()) await expectOnScreen(page, tab);
});
