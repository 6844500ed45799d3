import type { Page, Route } from "@playwright/test";
import { DEV_API, currentRoute, openAsParent, resetBackends, test, expect } from "./helpers";

/*
 * One phone, two families: what the first parent's screens loaded must not
 * show to the next parent who signs in, not even while the next parent's own
 * replies are still on their way.
 */

test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ request }) => resetBackends(request));

/** Words that belong to the demo family only: its people, quests, store, pets and school. */
const FIRST_FAMILY = /Leo|Maya|Rivera|Ember|Mochi|Movie night|sketchbook|Complete Homework|Maple Grove/;

async function push(page: Page, route: string, arg?: string): Promise<void> {
  await page.evaluate(
    ([name, argument]) =>
      (
        window as unknown as { plimoTestHooks: { pushNamed(n: string, a?: string): void } }
      ).plimoTestHooks.pushNamed(name, argument),
    [route, arg] as const,
  );
  await expect(currentRoute(page, route)).toBeVisible();
}

/**
 * Records every text matching `pattern` that is put into the page from now
 * on, with the route it shows in: a holder's data drawn for a single frame
 * before a reload replaces it counts as shown.
 */
async function watchFor(page: Page, pattern: RegExp): Promise<void> {
  await page.evaluate((source) => {
    const wanted = new RegExp(source);
    const seen: string[] = [];
    (window as unknown as { drawnOfFirstFamily: string[] }).drawnOfFirstFamily = seen;
    const check = (node: Node) => {
      const found = (node.textContent ?? "").match(wanted);
      if (!found) return;
      const element = node instanceof Element ? node : node.parentElement;
      const route = element?.closest("[data-route]")?.getAttribute("data-route") ?? "(no route)";
      seen.push(`${route}: ${found[0]}`);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === "characterData") check(record.target);
        record.addedNodes.forEach(check);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, pattern.source);
}

const drawnOfFirstFamily = (page: Page) =>
  page.evaluate(() => (window as unknown as { drawnOfFirstFamily: string[] }).drawnOfFirstFamily);

async function pop(page: Page, route: string): Promise<void> {
  await page.goBack();
  await expect(currentRoute(page, route)).toHaveCount(0);
}

/** Each parent screen that shows family data, its route argument, and what of the first family it shows. */
const SCREENS: Array<[route: string, arg: string | undefined, mark: RegExp]> = [
  ["/task-manager", undefined, FIRST_FAMILY],
  ["/task-management-v2", undefined, FIRST_FAMILY],
  ["/approvals", undefined, FIRST_FAMILY],
  ["/child-wallets", undefined, FIRST_FAMILY],
  ["/store-admin", undefined, FIRST_FAMILY],
  ["/pet-management", undefined, FIRST_FAMILY],
  ["/leaderboard", undefined, FIRST_FAMILY],
  ["/analytics", undefined, FIRST_FAMILY],
  ["/analytics-detail", "u-child-1", FIRST_FAMILY],
  // Leo's controls: the play time he used today.
  ["/parent-controls", "u-child-1", /Play Time Used Today25 min/],
  // The family's pairing code, made below.
  ["/family-management", undefined, /Pairing Code/],
  ["/school", undefined, FIRST_FAMILY],
  ["/notifications", undefined, FIRST_FAMILY],
];

test("the next parent on the phone finds nothing of the first family on any screen", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openAsParent(page, request);
  await expect(currentRoute(page, "/parent-dashboard")).toContainText("Leo");
  let pairingCode = /^$/;
  for (const [route, arg, mark] of SCREENS) {
    await push(page, route, arg);
    await expect(currentRoute(page, route)).toContainText(mark, { timeout: 15_000 });
    if (route === "/family-management") {
      await currentRoute(page, route).getByRole("button", { name: "Generate Code" }).click();
      const box = currentRoute(page, route).getByTestId("pairing-code-box");
      await expect(box).toHaveText(/^\d{6}$/);
      pairingCode = new RegExp((await box.textContent()) ?? "");
    }
    await pop(page, route);
  }

  await page.getByRole("button", { name: "Settings" }).click();
  await currentRoute(page, "/settings").getByTestId("settings-logout").click();
  await page
    .getByRole("dialog", { name: "Log out of PliMo?" })
    .getByRole("button", { name: "Log out" })
    .click();
  await expect(page.getByTestId("login-screen")).toBeVisible();

  // The second family's replies are held back: only the sign-in goes through.
  const held: Route[] = [];
  await page.route(`${DEV_API}/**`, (route) => {
    if (new URL(route.request().url()).pathname === "/auth/login") return route.continue();
    held.push(route);
  });
  const marks = SCREENS.filter(([route]) => route !== "/family-management").map(([, , mark]) => mark.source);
  await watchFor(page, new RegExp([FIRST_FAMILY.source, pairingCode.source, ...new Set(marks)].join("|")));
  await page.getByPlaceholder("Username / email").fill("noah.chen");
  await page.getByPlaceholder("Password", { exact: true }).fill("Password123!");
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(currentRoute(page, "/parent-dashboard")).toBeVisible();
  await expect(currentRoute(page, "/parent-dashboard")).not.toContainText(FIRST_FAMILY);

  const shown: string[] = [];
  const lookAtEachScreen = async (when: string, settle: number) => {
    for (const [route, arg, mark] of SCREENS) {
      await push(page, route, arg);
      // Give the screen the time to draw whatever it still holds, or its answer.
      await page.waitForTimeout(settle);
      const text = await currentRoute(page, route).innerText();
      const found =
        text.match(FIRST_FAMILY) ??
        (route === "/family-management" ? text.match(pairingCode) : text.match(mark));
      if (found) shown.push(`${when} ${route}: ${found[0]}`);
      await pop(page, route);
    }
  };
  await lookAtEachScreen("while held", 300);
  expect(held.length).toBeGreaterThan(0);

  // Then every reply fails: what a holder kept must not come back.
  const refuse = (route: Route) =>
    route.fulfill({ status: 500, json: { code: "SERVER_ERROR", message: "Server resting" } });
  for (const route of held.splice(0)) await refuse(route);
  await page.unroute(`${DEV_API}/**`);
  await page.route(`${DEV_API}/**`, refuse);
  await lookAtEachScreen("after a failure", 800);

  // And with the second family's own replies, only their own family shows.
  await page.unroute(`${DEV_API}/**`);
  await lookAtEachScreen("with their replies", 600);
  await push(page, "/child-wallets");
  await expect(currentRoute(page, "/child-wallets")).toContainText("Mia Chen");
  expect(shown).toEqual([]);
  expect([...new Set(await drawnOfFirstFamily(page))]).toEqual([]);
});
