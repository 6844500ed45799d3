/*
 * Checks that start-up looks seamless and that long lists stay light. The splash tests compare
 * screenshots, or mark a screen's DOM element while it is still hidden under the intro and look
 * for the mark once it is shown. The list tests load a 300-quest day, count how many rows are in
 * the DOM, and reach the rest by scrolling, by Tab or after a pull. Requests are judged through
 * `requestLog`, read before and after the step in question.
 */
import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./helpers";
import {
  afterSplash,
  currentRoute,
  openRoute,
  openTaskManagerWithDay,
  parentSession,
  pull,
  putDayInPlace,
  requestLog,
  resetBackends,
  screenshots,
  seedSecureStore,
  teacherSession,
} from "./helpers";

test.beforeEach(async ({ request }) => resetBackends(request));

/** Past the splash's entrance (400 ms, the icon's shimmer until 650 ms). */
const AFTER_ENTRANCE_MS = 1200;

/**
 * The share of pixels of two same-sized PNG screenshots whose colour differs
 * by more than a small tolerance on any channel (text antialiasing aside).
 */
async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // The comparison runs in the browser, whose canvas decodes the PNGs. The buffers travel as
  // base64 strings, which `evaluate` can pass as arguments.
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext("2d")!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height).data;
      };
      const [x, y] = [await pixels(first), await pixels(second)];
      // Images of different size count as wholly different, which also keeps the loop from reading
      // past the shorter array.
      if (x.length !== y.length) return 1;
      let differing = 0;
      // Each pixel takes four bytes: red, green, blue and alpha. Alpha is not compared. A channel
      // that is 24 apart still counts as equal, 25 does not, and one such channel is enough to
      // count the pixel.
      for (let i = 0; i < x.length; i += 4) {
        if (
          Math.abs(x[i] - y[i]) > 24 ||
          Math.abs(x[i + 1] - y[i + 1]) > 24 ||
          Math.abs(x[i + 2] - y[i + 2]) > 24
        )
          differing++;
      }
      return differing / (x.length / 4);
    },
    [a.toString("base64"), b.toString("base64")] as const,
  );
}

for (const [width, height] of [
  [390, 844],
  [820, 1180],
] as const) {
  test(`the page's still and the splash agree at the end of the entrance (${width}×${height})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    // The still alone: no script arrives.
    await page.route(/\/assets\/.*\.js$/, () => {});
    // The script requests are left unanswered, so the page's load event may never come. "commit"
    // returns as soon as the navigation is under way.
    await page.goto("/", { waitUntil: "commit" });
    await expect(page.locator("#static-splash")).toBeVisible();
    await page.waitForTimeout(AFTER_ENTRANCE_MS);
    const still = await page.screenshot({ path: `test-results/screens/static-splash-${width}.png` });
    // Drops the script block before the second visit, ignoring errors from handlers that are still
    // pending.
    await page.unrouteAll({ behavior: "ignoreErrors" });

    // The splash screen, with the intro held back so its first layer stays in view.
    await page.route(/parent_splash\.mp4/, () => {});
    await page.goto("/", { waitUntil: "commit" });
    await expect(page.getByTestId("splash-screen")).toBeVisible();
    // The splash took the still over.
    await expect(page.locator("#static-splash")).toHaveCount(0);
    await page.waitForTimeout(AFTER_ENTRANCE_MS);
    const splash = await page.screenshot({ path: `test-results/screens/splash-layer-${width}.png` });

    // At one image pixel per CSS pixel, 390×844 gives 329,160 pixels, so up to 658 of them may
    // differ.
    expect(await differingShare(page, still, splash)).toBeLessThan(0.002);
  });
}

test("with a stored session the dashboard is built under the intro, asks for nothing, and is shown as it was built", async ({
  page,
  request,
}) => {
  await seedSecureStore(page, await parentSession(request));
  await page.goto("/");
  const built = page.locator('[data-route="/parent-dashboard"][data-prepared]');
  await expect(built).toBeAttached(afterSplash);
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  // Attached but hidden: the dashboard is already in the DOM while the splash still covers the
  // start.
  await expect(built).toBeHidden();
  // Its entrance waits at its first frame; the mark shows the very element is shown later.
  const playing = await built.evaluate((layer) => {
    // A plain property on the DOM node lasts only as long as that node. Had the screen been
    // rendered anew for its showing, the mark would be missing below.
    (layer as unknown as { builtAhead: boolean }).builtAhead = true;
    return layer.getAnimations({ subtree: true }).filter((a) => a.playState === "running").length;
  });
  expect(playing).toBe(0);
  // Read while the dashboard is still only prepared, so a `/tasks` or `/users/family` entry here
  // would mean that it loads its data too early. The last check of the test shows that `/tasks` is
  // asked for later.
  const before = (await requestLog(request)).map((entry) => entry.path);
  expect(before.filter((path) => path === "/tasks" || path === "/users/family")).toEqual([]);

  const dashboard = currentRoute(page, "/parent-dashboard");
  await expect(dashboard).toBeVisible(afterSplash);
  await expect(dashboard).not.toHaveAttribute("data-prepared");
  expect(await dashboard.evaluate((layer) => (layer as unknown as { builtAhead?: boolean }).builtAhead)).toBe(
    true,
  );
  await expect(dashboard).toContainText("Welcome back, Maya");
  await expect(page.locator("[data-route]")).toHaveCount(1);
  expect((await requestLog(request)).some((entry) => entry.path === "/tasks")).toBe(true);
});

test("without a session the sign-in page is built under the intro and its entrance starts when it is shown", async ({
  page,
}) => {
  await page.goto("/");
  const built = page.locator('[data-route="/login"][data-prepared]');
  await expect(built).toBeAttached(afterSplash);
  await built.evaluate((layer) => ((layer as unknown as { builtAhead: boolean }).builtAhead = true));
  const login = currentRoute(page, "/login");
  await expect(login).toBeVisible(afterSplash);
  await expect(login).not.toHaveAttribute("data-prepared");
  // Reads the mark and the animation times in one call, so that no time passes between them. An
  // animation without a current time counts as 0.
  const { marked, times } = await login.evaluate((layer) => ({
    marked: (layer as unknown as { builtAhead?: boolean }).builtAhead === true,
    times: layer.getAnimations({ subtree: true }).map((a) => Number(a.currentTime ?? 0)),
  }));
  expect(marked).toBe(true);
  // Shown moments ago: no entrance is further along than that.
  expect(times.length).toBeGreaterThan(0);
  // `Math.max` of an empty list is -Infinity and would pass here, which is why the length is
  // checked first. An entrance that had run under the intro would be further along than a second.
  expect(Math.max(...times)).toBeLessThan(1000);
});

test("a stored teacher session drops the sign-in page built under the intro", async ({ page, request }) => {
  await seedSecureStore(page, await teacherSession(request));
  await page.goto("/");
  await expect(currentRoute(page, "/teacher-dashboard")).toBeVisible(afterSplash);
  // Two routes here would mean that the prepared sign-in page was left behind beside the
  // dashboard.
  await expect(page.locator("[data-route]")).toHaveCount(1);
});

/** The title of the row that holds the focus, or null. */
const focusedRowTitle = (page: Page) =>
  page.evaluate(() => {
    // Gives null when the focus is outside a list item or the row's text holds no quest number.
    // Otherwise it returns only the matched part, such as "Quest 12".
    const row = document.activeElement?.closest('[role="listitem"]');
    return row?.textContent?.match(/Quest \d+/)?.[0] ?? null;
  });

/** Scrolls the list down a screen at a time until `target` is drawn. */
async function scrollUntilDrawn(list: Locator, target: Locator) {
  // Rows outside the view may not be in the DOM, so the target can't simply be scrolled to. After
  // 200 screens the loop gives up, and the `scrollIntoViewIfNeeded` below then fails for want of
  // an element.
  for (let step = 0; step < 200 && (await target.count()) === 0; step++) {
    await list.evaluate((element) => element.scrollBy(0, element.clientHeight));
    // Leaves the list a moment to draw the rows for its new position before the next count.
    await list.page().waitForTimeout(30);
  }
  await target.scrollIntoViewIfNeeded();
}

test("the task manager draws a 300-quest day's rows as they come into sight, and approves the last one", async ({
  page,
  request,
}) => {
  const manager = await openTaskManagerWithDay(page, request, 300, "completed");
  const list = manager.getByTestId("task-manager-list");
  const rows = manager.getByTestId("task-manager-row");
  await expect(rows.first()).toBeVisible();
  await expect(manager.getByTestId("task-manager-group")).toHaveCount(1);
  // Far fewer than the day's 300 rows are in the DOM, both here and after the scroll to the end.
  expect(await rows.count()).toBeLessThan(40);
  // Each child's list tells its size; the rows their place in it.
  await expect(manager.getByRole("list", { name: "Leo" }).getByRole("listitem").first()).toHaveAttribute(
    "aria-setsize",
    "100",
  );

  // The lookahead keeps a longer number that starts with 300 from matching.
  const last = rows.filter({ hasText: /Quest 300(?!\d)/ });
  await scrollUntilDrawn(list, last);
  await expect(last).toBeVisible();
  // Still one group, but now it holds Sam's list: groups out of sight are dropped just as rows
  // are.
  await expect(manager.getByTestId("task-manager-group")).toHaveCount(1);
  await expect(manager.getByRole("list", { name: "Sam" })).toBeAttached();
  expect(await rows.count()).toBeLessThan(40);
  await last.getByRole("button", { name: "Approve" }).click();
  await expect(page.getByText("Task approved")).toBeVisible();
  const approvals = (await requestLog(request)).filter((entry) => entry.path.includes("day-quest-300"));
  expect(approvals.length).toBeGreaterThan(0);
  await screenshots(page, "task-manager-300-last-row");
});

test("Tab moves through the task manager's rows in order, past the ones first drawn", async ({
  page,
  request,
}) => {
  const manager = await openTaskManagerWithDay(page, request, 300, "todo");
  const first = manager.getByRole("listitem").first();
  await first.focus();
  const titles: string[] = [];
  // The title is read before each Tab, so the first row counts too. Repeats in a row are stored
  // once. As 60 reads must give 60 titles, each press has to land on the next row; the last is
  // Quest 178, from 1 + 3 × 59.
  for (let i = 0; i < 60; i++) {
    const title = await focusedRowTitle(page);
    if (title !== null && titles.at(-1) !== title) titles.push(title);
    await page.keyboard.press("Tab");
  }
  // Leo's quests are every third of the day: 1, 4, 7, …
  expect(titles).toEqual(Array.from({ length: 60 }, (_, i) => `Quest ${1 + 3 * i}`));
});

test("pull-to-refresh still reloads a long day in the task manager and the advanced list", async ({
  page,
  request,
}) => {
  const manager = await openTaskManagerWithDay(page, request, 300);
  await expect(manager.getByTestId("task-manager-row").first()).toBeVisible();
  const reads = async (path: string) =>
    (await requestLog(request)).filter((entry) => entry.method === "GET" && entry.path === path).length;
  const before = await reads("/tasks");
  // Changes the day on the server only. The app can learn of it just by reading again, so the new
  // row text below proves that the pull's reply was used.
  await putDayInPlace(request, 300, "completed");
  await pull(page, manager.getByTestId("task-manager-list"));
  await expect.poll(() => reads("/tasks")).toBeGreaterThan(before);
  // The reloaded day: every row waits for review now.
  await expect(manager.getByTestId("task-manager-row").first()).toContainText("Awaiting review");

  await openRoute(page, "/task-management-v2");
  const advanced = currentRoute(page, "/task-management-v2");
  const cards = advanced.getByTestId("task-card");
  await expect(cards.first()).toBeVisible();
  expect(await cards.count()).toBeLessThan(60);
  // Counted after the cards are visible, so the list's first load is not mistaken for the pull's.
  const v2Before = await reads("/tasks/v2");
  await pull(page, advanced.getByTestId("task-management-list"));
  await expect.poll(() => reads("/tasks/v2")).toBeGreaterThan(v2Before);
  const lastCard = cards.filter({ hasText: /Quest 300(?!\d)/ });
  // Reaching the last card after the reload shows that the list still draws further cards as it
  // scrolls.
  await scrollUntilDrawn(advanced.getByTestId("task-management-list"), lastCard);
  await expect(lastCard).toBeVisible();
});
