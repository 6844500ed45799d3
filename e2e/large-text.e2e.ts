import type { Locator, Page } from "@playwright/test";
import {
  afterSplash,
  currentRoute,
  DEV_API,
  expect,
  openAsParent,
  openRoute,
  resetBackends,
  test,
} from "./helpers";

// A phone of 390 px at the largest display size is about 195 px wide; the
// larger text sizes scale every text, as a phone's WebView does with them.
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

/** Every page of `page` from now on draws its text at `percent` of its size. */
async function textSize(page: Page, percent: number) {
  await page.addInitScript((size) => {
    document.addEventListener("DOMContentLoaded", () => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(`html { -webkit-text-size-adjust: ${size}% !important; }`);
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    });
  }, percent);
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

/** Each text of `tile` shows whole, inside the tile: none cut, none running past its edges. */
const holdsItsTexts = (tile: Locator) =>
  tile.evaluate((card) => {
    const box = card.getBoundingClientRect();
    return [...card.querySelectorAll("p, span")].every((text) => {
      const line = text.getBoundingClientRect();
      const whole = text.scrollWidth <= text.clientWidth + 1 || getComputedStyle(text).display === "inline";
      return whole && line.left >= box.left - 0.5 && line.right <= box.right + 0.5;
    });
  });

/** Answers `path` with the server's own answer, changed by `grow`. */
async function grown(page: Page, path: string, grow: (body: Record<string, unknown>) => void) {
  await page.route(`${DEV_API}${path}`, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as Record<string, unknown>;
    grow(body);
    await route.fulfill({ response: reply, json: body });
  });
}

test.describe("with large text", () => {
  // Text sizes apply on a phone's page.
  test.use({ isMobile: true, hasTouch: true, viewport: { width: 390, height: 844 } });

  // A family's figures after many years, and at the largest text.
  for (const { size, points } of [
    { size: 100, points: 14814804 },
    { size: 170, points: 12345 },
  ]) {
    test(`the family's points of ${String(points).length} digits at ${size}% text show whole in their tile`, async ({
      page,
      request,
    }) => {
      await textSize(page, size);
      await grown(page, "/analytics/family", (body) => {
        Object.assign(body["summary"] as object, { totalPoints: points, completionRate: 87.5 });
      });
      await openAsParent(page, request);
      await openRoute(page, "/analytics");
      const tiles = currentRoute(page, "/analytics").locator('[data-testid^="insights-tile-"]');
      await expect(tiles).toHaveCount(3);
      await expect(tiles.nth(1)).toContainText(String(points));
      for (const tile of await tiles.all()) expect(await holdsItsTexts(tile)).toBe(true);
    });
  }

  for (const { width, size } of [
    { width: 390, size: 130 },
    { width: 390, size: 170 },
    { width: 320, size: 130 },
    { width: LARGEST_DISPLAY.width, size: 100 },
  ]) {
    test(`${width} px wide at ${size}% text: each tab shows its label whole, and the last is reached on the bar`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await textSize(page, size);
      await openAsParent(page, request);
      await openRoute(page, "/family-management");
      const tabs = currentRoute(page, "/family-management").getByRole("tab");
      await expect(tabs).toHaveCount(4);
      for (const tab of await tabs.all()) expect((await across(tab)).cut).toBe(false);
      // Where the labels need more than the bar, it scrolls: scrolled to its end by hand, the
      // last tab is in sight whole, and it can be tapped.
      const first = (await tabs.first().boundingBox())!;
      await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
      await page.mouse.wheel(1000, 0);
      const last = tabs.last();
      await expect.poll(async () => (await across(last)).right).toBeLessThanOrEqual(width);
      expect((await across(last)).left).toBeGreaterThanOrEqual(0);
      await last.tap();
      await expect(last).toHaveAttribute("aria-selected", "true");
    });
  }

  test("a child's analytics: the figure tiles hold their texts, and the day labels stay apart", async ({
    page,
    request,
  }) => {
    await textSize(page, 170);
    await openAsParent(page, request);
    await openRoute(page, "/analytics-detail", "u-child-1");
    const screen = currentRoute(page, "/analytics-detail");
    const tiles = screen.locator('[data-testid^="analytics-tile-"]');
    await expect(tiles).toHaveCount(4);
    for (const tile of await tiles.all()) {
      const fits = await tile.evaluate((card) => {
        const box = card.getBoundingClientRect();
        // Each text whole in its own box (a squeezed one cuts its letters), and its box in the card.
        return [...card.querySelectorAll("p")].every((text) => {
          const line = text.getBoundingClientRect();
          const whole = text.scrollHeight <= text.clientHeight + 1;
          return whole && line.top >= box.top - 0.5 && line.bottom <= box.bottom + 0.5;
        });
      });
      expect(fits).toBe(true);
    }
    const days = screen.getByTestId("analytics-day");
    await expect(days).toHaveCount(7);
    const labels = await days.evaluateAll((all) =>
      all.map((day) => {
        const box = day.lastElementChild!.getBoundingClientRect();
        return { left: box.left, right: box.right };
      }),
    );
    for (let i = 1; i < labels.length; i++)
      expect(labels[i].left).toBeGreaterThanOrEqual(labels[i - 1].right);
  });

  test("the dashboard's bar holds both lines of its titles", async ({ page, request }) => {
    await textSize(page, 170);
    await openAsParent(page, request);
    const dashboard = currentRoute(page, "/parent-dashboard");
    const kicker = dashboard.getByText("COMMAND CENTER");
    await expect(kicker).toBeVisible();
    const [bar, titles] = await kicker.evaluate((element) => {
      const box = (node: Element) => node.getBoundingClientRect();
      return [box(element.closest("header")!), box(element.parentElement!)];
    });
    expect(titles.top).toBeGreaterThanOrEqual(bar.top);
    expect(titles.bottom).toBeLessThanOrEqual(bar.bottom);
  });
});
