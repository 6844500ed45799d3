/*
 * Takes a parent through the store's admin screen: items, redemptions and stats, with the server
 * answering, refusing or answering late. The small locator helpers search afresh on each use, so
 * they stay valid when a list is redrawn. Routes set with `refuse`, `holdBack` or
 * `holdOlderReplies` decide what the page gets back, while `requestLog` shows what reached the
 * server. The order of steps matters within a test, as later checks build on items and redemptions
 * changed earlier.
 */
import type { Page } from "@playwright/test";
import {
  consoleLines,
  currentRoute,
  holdBack,
  openAsParent,
  openRoute,
  pull,
  requestLog,
  resetBackends,
  screenshots,
  tabUntil,
  test,
  expect,
} from "./helpers";

/**
 * Goes in by way of the settings screen, so that Back from the store returns there. The reload
 * test below depends on this.
 */
async function openStore(page: Page): Promise<void> {
  await openRoute(page, "/settings");
  await currentRoute(page, "/settings").getByText("Store Management", { exact: true }).click();
  await expect(currentRoute(page, "/store-admin")).toBeVisible();
}

const store = (page: Page) => currentRoute(page, "/store-admin");
const item = (page: Page, id: string) => store(page).getByTestId(`store-item-${id}`);
const redemption = (page: Page, id: string) => store(page).getByTestId(`redemption-${id}`);
const tab = (page: Page, name: string) => store(page).getByRole("tab", { name });
const createDialog = (page: Page) => page.getByTestId("create-item-dialog");

/**
 * Answers one method on `pattern` with a 500 and lets the others fall through, so a list can still
 * load from a URL whose POST is refused. It stays in force until the test calls `unroute` with the
 * same pattern.
 */
async function refuse(page: Page, pattern: string, method: string): Promise<void> {
  await page.route(pattern, async (route) => {
    if (route.request().method() !== method) return route.fallback();
    await route.fulfill({
      status: 500,
      contentType: "application/json",
      body: JSON.stringify({ message: "Store is down" }),
    });
  });
}

/**
 * Gives path and body pairs in the order of the log. Comparing the whole array therefore checks
 * the number and order of the requests as well as their content.
 */
const sentTo = async (request: Parameters<typeof requestLog>[0], method: string, prefix: string) =>
  (await requestLog(request))
    .filter((r) => r.method === method && r.path.startsWith(prefix))
    .map((r) => [r.path, r.body]);

test.beforeEach(async ({ request }) => resetBackends(request));

test("items: the cards, creating, editing, archiving and a pull that reloads", async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openAsParent(page, request);
  await openStore(page);

  await expect(item(page, "item-1")).toContainText("Movie night pick");
  await expect(item(page, "item-1")).toContainText("40 coins • Privilege");
  await expect(item(page, "item-1")).not.toContainText("Stock");
  await expect(item(page, "item-2")).toContainText("Stock: 4");
  await screenshots(page, "store-items");

  // An empty title sends nothing and the dialog stays.
  await store(page).getByTestId("store-create-fab").click();
  // That nothing was sent is proved further down, where the log holds exactly one POST for the
  // whole test.
  await createDialog(page).getByRole("button", { name: "Create" }).click();
  await expect(createDialog(page)).toBeVisible();

  // Coins that are no number give 50; a double press while the request runs creates one item.
  await createDialog(page).getByLabel("Title *").fill("Ice cream");
  await createDialog(page).getByLabel("Coins Cost *").fill("abc");
  await screenshots(page, "store-create-dialog");
  // Holding the request keeps the dialog in its busy state, so the second press of the double
  // click falls while the first is still running.
  const creating = await holdBack(page, "**/store/v2/items", "POST");
  await createDialog(page).getByRole("button", { name: "Create" }).dblclick();
  await expect.poll(() => creating.held.length).toBe(1);
  await creating.release();
  await expect(createDialog(page)).toHaveCount(0);
  // Also shows what an untouched form sends: an empty description, the type "custom" and the gift
  // icon. "abc" in the coins field has become 50.
  expect(await sentTo(request, "POST", "/store/v2/items")).toEqual([
    ["/store/v2/items", { title: "Ice cream", description: "", coinsCost: 50, type: "custom", icon: "🎁" }],
  ]);
  // A new item goes to the top of the list.
  await expect(store(page).locator('[data-testid^="store-item-"]').first()).toContainText("Ice cream");

  // Edit sends its three keys.
  await item(page, "item-1").getByRole("button", { name: "Item actions" }).click();
  await page.getByRole("menuitem", { name: "Edit" }).click();
  const edit = page.getByTestId("edit-item-dialog");
  await edit.getByLabel("Title").fill("Movie pick");
  await edit.getByRole("button", { name: "Save" }).click();
  await expect(edit).toHaveCount(0);
  await expect(item(page, "item-1")).toContainText("Movie pick");

  // Delete asks first, archives, and the row goes.
  await item(page, "item-4").getByRole("button", { name: "Item actions" }).click();
  await page.getByRole("menuitem", { name: "Delete" }).click();
  const confirm = page.getByTestId("delete-item-dialog");
  await expect(confirm).toContainText('Delete "Stay up 30 minutes later"?');
  await confirm.getByRole("button", { name: "Delete" }).click();
  await expect(item(page, "item-4")).toHaveCount(0);
  await expect(confirm).toHaveCount(0);
  // Deleting is a PUT that sets the status, not a DELETE, and it carries no other key. The edit
  // sends the description and coins along unchanged.
  expect(await sentTo(request, "PUT", "/store/v2/items/")).toEqual([
    ["/store/v2/items/item-1", { title: "Movie pick", description: "Pick Friday's movie.", coinsCost: 40 }],
    ["/store/v2/items/item-4", { status: "archived" }],
  ]);

  // A pull on Items shows the loading view in place of the tabs, then the list again.
  const reload = await holdBack(page, "**/store/v2/items", "GET");
  // A drag can leave text selected; a finger would not.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  await pull(page, store(page).getByTestId("store-items-list"));
  await expect(store(page).getByText("Loading store...")).toBeVisible();
  // The selected tab has to outlast the loading view, both while the reply is held and after its
  // release.
  await expect(tab(page, "Items")).toHaveAttribute("aria-selected", "true");
  await reload.release();
  await expect(item(page, "item-2")).toBeVisible();
  await expect(tab(page, "Items")).toHaveAttribute("aria-selected", "true");
});

test("redemptions and stats: decisions change the badge, the figures show", async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openAsParent(page, request);
  await openStore(page);

  await tab(page, "Redemptions").click();
  await expect(redemption(page, "red-1")).toContainText("Movie night pick");
  // This redemption has no item title to show, so the card falls back to a fixed text.
  await expect(redemption(page, "red-5")).toContainText("Unknown Item");
  await expect(redemption(page, "red-2")).toContainText("APPROVED");
  await expect(redemption(page, "red-2").getByRole("button")).toHaveCount(0);
  await screenshots(page, "store-redemptions");

  // Each entry holds the redemption, the button's label, the last part of the request path and the
  // badge expected afterwards.
  const decisions = [
    ["red-1", "Approve", "approve", "APPROVED"],
    ["red-4", "Fulfill", "fulfill", "FULFILLED"],
    ["red-5", "Cancel", "cancel", "CANCELLED"],
  ] as const;
  for (const [id, button, , badge] of decisions) {
    await redemption(page, id).getByRole("button", { name: button }).click();
    await expect(redemption(page, id)).toContainText(badge);
    await expect(redemption(page, id).getByRole("button")).toHaveCount(0);
  }
  // Only approving carries a body; fulfilling and cancelling are logged with null.
  expect(await sentTo(request, "POST", "/store/v2/redemptions/")).toEqual(
    decisions.map(([id, , action]) => [
      `/store/v2/redemptions/${id}/${action}`,
      action === "approve" ? { approved: true } : null,
    ]),
  );

  // A swipe of the pager moves on to Stats.
  const pager = store(page).getByTestId("store-tabs-pager");
  // Stats is the third page, so its left edge lies two page widths in: 780 for a pager 390 wide.
  await pager.evaluate((element) => element.scrollTo({ left: element.clientWidth * 2 }));
  await expect(tab(page, "Stats")).toHaveAttribute("aria-selected", "true");
  await expect(store(page).getByTestId("store-stat-totalItems")).toContainText("4");
  await expect(store(page).getByTestId("store-stat-activeItems")).toContainText("4");
  await expect(store(page).getByTestId("store-stat-pendingRedemptions")).toContainText("3");
  await screenshots(page, "store-stats");
});

test("failed changes keep the dialog or the card and reach the uncaught-error line", async ({
  page,
  request,
}) => {
  const lines = consoleLines(page);
  // The stats are refused with a different message, "No", so that their failure is not counted
  // among the "Store is down" lines below.
  await page.route("**/store/v2/stats", (route) =>
    route.fulfill({ status: 403, contentType: "application/json", body: JSON.stringify({ message: "No" }) }),
  );
  await openAsParent(page, request);
  await openStore(page);
  await expect(item(page, "item-1")).toBeVisible();
  const uncaught = () =>
    lines.filter((l) => l.text.startsWith("[Bootstrap] Uncaught startup error: Store is down"));

  // Each entry has a name, a step that must fail and a check of what the failure left on screen.
  // They run in order on one page, so each check also has to clear the way for the next step.
  const failures: Array<[string, () => Promise<void>, () => Promise<void>]> = [
    [
      "Create",
      async () => {
        await refuse(page, "**/store/v2/items", "POST");
        await store(page).getByTestId("store-create-fab").click();
        await createDialog(page).getByLabel("Title *").fill("Kite");
        await createDialog(page).getByRole("button", { name: "Create" }).click();
      },
      async () => {
        await expect(createDialog(page).getByLabel("Title *")).toHaveValue("Kite");
        // Lifts the refusal with the dialog still open, so the same form can be sent again with
        // the title it kept.
        await page.unroute("**/store/v2/items");
        // The button works again after a failure.
        await createDialog(page).getByRole("button", { name: "Create" }).click();
        await expect(createDialog(page)).toHaveCount(0);
        await expect(store(page).locator('[data-testid^="store-item-"]').first()).toContainText("Kite");
      },
    ],
    [
      "Save",
      async () => {
        // The pattern asks for one more path segment, so it catches changes to a single item but
        // not the list's own URL. It is left in place for the Delete step, which also sends a PUT.
        await refuse(page, "**/store/v2/items/*", "PUT");
        await item(page, "item-2").getByRole("button", { name: "Item actions" }).click();
        await page.getByRole("menuitem", { name: "Edit" }).click();
        await page.getByTestId("edit-item-dialog").getByLabel("Coins Cost").fill("99");
        await page.getByTestId("edit-item-dialog").getByRole("button", { name: "Save" }).click();
      },
      async () => {
        await expect(page.getByTestId("edit-item-dialog").getByLabel("Coins Cost")).toHaveValue("99");
        await page.getByTestId("edit-item-dialog").getByRole("button", { name: "Cancel" }).click();
        // The refused price must not reach the card, which still shows the old 60 coins.
        await expect(item(page, "item-2")).toContainText("60 coins");
      },
    ],
    [
      "Delete",
      async () => {
        await item(page, "item-3").getByRole("button", { name: "Item actions" }).click();
        await page.getByRole("menuitem", { name: "Delete" }).click();
        await page.getByTestId("delete-item-dialog").getByRole("button", { name: "Delete" }).click();
      },
      async () => {
        // The dialog stays open after the failure and has to be closed by hand. Left open, it
        // would be in the way of the Redemptions tab in the next step.
        await expect(page.getByTestId("delete-item-dialog")).toBeVisible();
        await page.keyboard.press("Escape");
        await expect(page.getByTestId("delete-item-dialog")).toHaveCount(0);
        await expect(item(page, "item-3")).toBeVisible();
        await page.unroute("**/store/v2/items/*");
      },
    ],
    [
      "Approve",
      async () => {
        await refuse(page, "**/store/v2/redemptions/*/approve", "POST");
        await tab(page, "Redemptions").click();
        await redemption(page, "red-1").getByRole("button", { name: "Approve" }).click();
      },
      async () => {
        // The badge must not run ahead of the server: after a refusal the card is still pending
        // and can be approved again.
        await expect(redemption(page, "red-1")).toContainText("PENDING");
        await expect(redemption(page, "red-1").getByRole("button", { name: "Approve" })).toBeEnabled();
      },
    ],
  ];
  for (const [name, act, check] of failures) {
    // Counts from the current total, so each step has to add exactly one line: 0 to 1 for Create,
    // 1 to 2 for Save, and so on. The step's name is shown if the poll fails.
    const before = uncaught().length;
    await act();
    await expect.poll(() => uncaught().length, { message: name }).toBe(before + 1);
    // A failure here is not announced in a message bar. Looking after the poll means that the
    // error has already surfaced.
    await expect(page.getByTestId("message-bar")).toHaveCount(0);
    await check();
  }

  // The figures never loaded.
  await tab(page, "Stats").click();
  await expect(store(page).getByText("No stats available")).toBeVisible();
});

test("an item title of one long word wraps clear of the item's menu", async ({ page, request }) => {
  const long = "Supercalifragilisticexpialidociousnessandmorewords";
  await page.route("**/store/v2/items*", async (route) => {
    if (route.request().method() !== "GET") return route.fallback();
    const reply = await route.fetch();
    // Swaps the title in the raw JSON text. `JSON.stringify` supplies the quotes that the search
    // string includes, and only the first match is replaced.
    const text = (await reply.text()).replace('"Movie night pick"', JSON.stringify(long));
    await route.fulfill({ response: reply, body: text });
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await openAsParent(page, request);
  await openStore(page);
  const title = item(page, "item-1").getByText(long);
  await expect(title).toBeVisible();
  const [t, menu] = [
    await title.boundingBox(),
    await item(page, "item-1").getByRole("button", { name: "Item actions" }).boundingBox(),
  ];
  // The title's right edge may touch the menu button's left edge but not pass it.
  expect(t!.x + t!.width).toBeLessThanOrEqual(menu!.x);
  // A word that did not break would make the content wider than its box, even where the box itself
  // ends in time.
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

/**
 * Holds back the GET replies to `url` the server has already given: each is
 * fetched at once (so it is older than anything the parent does meanwhile)
 * and handed to the page only on `release`.
 */
async function holdOlderReplies(page: Page, url: string) {
  const waiting: Array<() => Promise<void>> = [];
  let open = false;
  await page.route(url, async (route) => {
    // Once `open` is set, later GETs go straight through. Until then each one is held, while other
    // methods are never touched.
    if (route.request().method() !== "GET" || open) return route.fallback();
    const reply = await route.fetch();
    // The body is read now, so the reply is complete and fixed before the test goes on to change
    // anything.
    const body = await reply.body();
    waiting.push(() => route.fulfill({ response: reply, body }));
  });
  return {
    count: () => waiting.length,
    release: async () => {
      // Set before the replies are handed over, so that a GET the page sends in response is not
      // caught and left waiting.
      open = true;
      // `splice(0)` empties the queue as it hands the replies out, which brings `count` back to 0
      // and keeps a second `release` from answering a request twice.
      for (const fulfil of waiting.splice(0)) await fulfil();
    },
  };
}

test("a change made while a list loads stays when the older list arrives", async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openAsParent(page, request);

  // An item created while "Loading store..." shows.
  const items = await holdOlderReplies(page, "**/store/v2/items");
  await openStore(page);
  await expect(store(page).getByText("Loading store...")).toBeVisible();
  // The server has answered by now, so the held list can't contain the item created next.
  await expect.poll(() => items.count()).toBe(1);
  await store(page).getByTestId("store-create-fab").click();
  await createDialog(page).getByLabel("Title *").fill("Kite");
  await createDialog(page).getByRole("button", { name: "Create" }).click();
  await expect(createDialog(page)).toHaveCount(0);
  await items.release();
  await expect(store(page).getByText("Loading store...")).toHaveCount(0);
  await expect(item(page, "item-1")).toBeVisible();
  await expect(store(page).locator('[data-testid^="store-item-"]').first()).toContainText("Kite");
  // Once, not twice: merging the new item into the older list must not duplicate it.
  await expect(store(page).getByText("Kite", { exact: true })).toHaveCount(1);

  // A redemption approved while the redemptions reload doesn't come back pending.
  await page.goBack();
  await expect(currentRoute(page, "/settings")).toBeVisible();
  // Set only now, after the first visit has loaded the redemptions. The second visit's reply is
  // held, yet the cards can be used, because they come from the earlier load.
  const redemptions = await holdOlderReplies(page, "**/store/v2/family/redemptions");
  await currentRoute(page, "/settings").getByText("Store Management", { exact: true }).click();
  await expect.poll(() => redemptions.count()).toBe(1);
  await tab(page, "Redemptions").click();
  await redemption(page, "red-1").getByRole("button", { name: "Approve" }).click();
  await expect(redemption(page, "red-1")).toContainText("APPROVED");
  await redemptions.release();
  await expect.poll(() => redemptions.count()).toBe(0);
  // The held reply still has this redemption as pending. The card must keep the approval and must
  // not get its buttons back.
  await expect(redemption(page, "red-1")).toContainText("APPROVED");
  await expect(redemption(page, "red-1").getByRole("button")).toHaveCount(0);
  await screenshots(page, "store-change-over-older-list");
});

test("at 844×390, Tab scrolls each item's menu button clear of the floating button", async ({
  page,
  request,
}) => {
  // A low viewport leaves little room above the floating button, so a focused row can easily end
  // up behind it.
  await page.setViewportSize({ width: 844, height: 390 });
  await openAsParent(page, request);
  await openStore(page);
  await expect(item(page, "item-1")).toBeVisible();
  const list = store(page).getByTestId("store-items-list");
  const fabTop = (await store(page).getByTestId("store-create-fab").boundingBox())!.y;
  // Tabs on until the floating button has the focus, collecting each stop with its position at
  // that moment.
  const stops = await tabUntil(page, list, (stop) => stop.name === "Create store item");
  const menus = stops.filter((stop) => stop.inScroller && stop.name === "Item actions");
  // Makes sure there is something to judge, since an empty list would pass the check below.
  expect(menus.length).toBeGreaterThanOrEqual(3);
  // Keeps the menu buttons whose bottom edge lies below the floating button's top, with half a
  // pixel allowed for rounding. They become "top–bottom" strings, so a failed check prints where
  // each one was.
  const hidden = menus
    .filter((stop) => stop.bottom > fabTop + 0.5)
    .map((stop) => `${stop.top}–${stop.bottom}`);
  expect(hidden, `above the button's top ${fabTop}`).toEqual([]);
});
