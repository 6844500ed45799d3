/*
 * Drives the pet and event screens in a real browser and checks both what is drawn and which
 * requests leave the app. Backends are reset before each test, the session is opened as a parent,
 * and the screens are reached through their entries in Settings. Two sources answer the app: the
 * test backend, whose log is read back through requestLog, and Playwright routes, which stand in
 * for failures and empty replies. A request fulfilled by a route does not reach the backend, so it
 * is absent from the log, and the expected request lists count on that.
 */
import type { Page, Route } from "@playwright/test";
import {
  currentRoute,
  openAsParent,
  openRoute,
  requestLog,
  resetBackends,
  screenshots,
  test,
  expect,
} from "./helpers";

/**
 * Works for both the pet and the event screens: the entry text must match exactly, and the wait
 * for the target route keeps callers from querying a screen that has not been drawn yet.
 */
async function openFromSettings(page: Page, entry: string, route: string): Promise<void> {
  await openRoute(page, "/settings");
  await currentRoute(page, "/settings").getByText(entry, { exact: true }).click();
  await expect(currentRoute(page, route)).toBeVisible();
}

/**
 * Builds the argument for route.fulfill. The body is stringified here, so callers pass plain
 * objects.
 */
const json = (status: number, body: unknown) => ({
  status,
  contentType: "application/json",
  body: JSON.stringify(body),
});

// The tests change stored data and then assert exact values: feeding takes Ember from 48 to 49
// interactions, so a second run without a reset would start from the wrong number.
test.beforeEach(async ({ request }) => resetBackends(request));

test("pets: cards, care, and adopting once", async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openAsParent(page, request);
  await openFromSettings(page, "Pet Management", "/pet-management");
  const pets = currentRoute(page, "/pet-management");
  // Checks are scoped to this one card, because names such as "Feed" and "Play" could match other
  // cards on the page.
  const ember = pets.getByTestId("pet-card-pet-1");

  await expect(ember).toContainText("Ember");
  await expect(ember).toContainText("Level 3 • Happy");
  // The mood's face reads as its word.
  await expect(ember.getByRole("img", { name: "Happy" })).toBeVisible();
  await expect(ember).toContainText("😊");
  await expect(ember).toContainText("XP: 40/100");
  await expect(ember).toContainText("Interactions: 48");
  await expect(ember.getByTestId("pet-skills")).toHaveText("fly");
  await expect(ember.getByRole("progressbar", { name: "😊 Happiness" })).toHaveAttribute(
    "aria-valuenow",
    "70",
  );
  await screenshots(page, "pets");

  // Feed: one bodiless POST, the card redrawn from the reply, the message.
  await ember.getByRole("button", { name: "Feed" }).click();
  await expect(page.getByTestId("message-bar")).toHaveText("Ember has been fed!");
  await expect(ember).toContainText("Interactions: 49");
  await expect(ember).toContainText("XP: 50/100");
  // The prefix with its trailing slash picks out care actions such as /pets/pet-1/feed and leaves
  // out the adoption POST to /pets.
  const care = (await requestLog(request)).filter((r) => r.method === "POST" && r.path.startsWith("/pets/"));
  expect(care.map((r) => [r.path, r.body])).toEqual([["/pets/pet-1/feed", null]]);

  // Play refused: the text on red, the card unchanged.
  await page.route("**/pets/pet-1/play", (route) =>
    route.fulfill(json(500, { message: "Too sleepy to play" })),
  );
  await ember.getByRole("button", { name: "Play" }).click();
  const bar = page.getByTestId("message-bar");
  await expect(bar).toHaveText("Too sleepy to play");
  // Computed styles come back in rgb() form, so the colour is compared that way and not as hex.
  await expect(bar).toHaveCSS("background-color", "rgb(239, 111, 108)");
  await expect(ember).toContainText("Interactions: 49");

  // The message has to leave by itself within six seconds. Waiting for that here also means the
  // next message check cannot meet this old text.
  await expect(bar).toHaveCount(0, { timeout: 6000 });

  // The sheet: "Adopt" waits for a type and a name; blanks count as a name.
  await pets.getByRole("button", { name: "Adopt a pet" }).click();
  const sheet = page.getByTestId("adopt-pet-sheet");
  await expect(page.getByRole("dialog", { name: "Adopt a Pet", exact: true })).toBeVisible();
  const adopt = sheet.getByTestId("adopt-pet-confirm");
  await expect(adopt).toBeDisabled();
  await sheet.getByLabel("Pet Name").fill("Nori");
  await expect(adopt).toBeDisabled();
  await sheet.getByRole("radio", { name: "Cat" }).click();
  await expect(adopt).toBeEnabled();
  // With the type still chosen, clearing the name disables the button again, which shows that the
  // two conditions are tested separately.
  await sheet.getByLabel("Pet Name").fill("");
  await expect(adopt).toBeDisabled();
  await sheet.getByLabel("Pet Name").fill("  ");
  await expect(adopt).toBeEnabled();
  await screenshots(page, "pets-adopt-sheet");

  // A refused adoption (the server wants a real name) keeps the sheet and its entries.
  await adopt.click();
  await expect(page.getByTestId("message-bar")).toHaveText("Choose a pet type and a name.");
  await expect(sheet.getByLabel("Pet Name")).toHaveValue("  ");
  await expect(sheet.getByRole("radio", { name: "Cat" })).toHaveAttribute("aria-checked", "true");

  // A double click while the adoption runs adopts once.
  await sheet.getByLabel("Pet Name").fill("Nori");
  const held: Route[] = [];
  // The pattern has to match the whole URL, so it catches /pets but not /pets/types or
  // /pets/pet-1/feed. Reads of the list share the URL and are passed on, otherwise the cards could
  // not refresh after the adoption.
  await page.route("**/pets", (route) => {
    if (route.request().method() === "POST") held.push(route);
    else void route.fallback();
  });
  await adopt.dblclick();
  await expect.poll(() => held.length).toBe(1);
  await expect(adopt).toBeDisabled();
  // Continuing sends the held request to the backend, where it is logged. splice(0) empties the
  // array as it hands over the routes.
  for (const route of held.splice(0)) await route.continue();
  await expect(sheet).toHaveCount(0);
  await expect(pets.locator('[data-testid^="pet-card-"]').first()).toContainText("Nori");
  const adoptions = (await requestLog(request)).filter((r) => r.method === "POST" && r.path === "/pets");
  // Two bodies are expected: the refused blank name, which did reach the server untrimmed, and a
  // single "Nori" despite the double click.
  expect(adoptions.map((r) => r.body)).toEqual([
    { petTypeId: "cat", name: "  " },
    { petTypeId: "cat", name: "Nori" },
  ]);
});

test("pets: a failed type list shows the error", async ({ page, request }) => {
  // The route is set before the app opens, so even the earliest read of the type list gets the
  // 403.
  await page.route("**/pets/types", (route) => route.fulfill(json(403, { message: "Catalogue closed" })));
  await openAsParent(page, request);
  await openFromSettings(page, "Pet Management", "/pet-management");
  await expect(currentRoute(page, "/pet-management").getByText("Error: Catalogue closed")).toBeVisible();
});

test("events: live and upcoming cards, a failure with Retry, and no events", async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openAsParent(page, request);

  // The first reading lacks a start date: the error view, then Retry recovers.
  let broken = true;
  await page.route("**/events/active", async (route) => {
    // The flag is read at each request, so changing it later switches the replies without
    // registering the route again.
    if (!broken) return route.fallback();
    await route.fulfill(json(200, { data: { events: [{ name: "Odd", endDate: "2026-05-01T00:00:00Z" }] } }));
  });
  await openFromSettings(page, "Event Management", "/event-config");
  const events = currentRoute(page, "/event-config");
  await expect(events.getByText("Could not load events")).toBeVisible();
  await expect(events.getByText(/startDate/)).toBeVisible();
  // This must come before the Retry click, or the second reading would fail like the first.
  broken = false;
  await events.getByRole("button", { name: "Retry" }).click();

  const active = events.getByRole("region", { name: "Active Events" });
  const upcoming = events.getByRole("region", { name: "Upcoming Events" });
  await expect(active.getByTestId("event-card")).toHaveCount(1);
  await expect(active).toContainText("Spring Sprout Week");
  await expect(active).toContainText("LIVE");
  await expect(active).toContainText("50%");
  await expect(upcoming).toContainText("Summer Splash");
  await expect(upcoming).toContainText("100%");
  await expect(upcoming).not.toContainText("LIVE");
  await expect(upcoming).toContainText("Pool party");
  await screenshots(page, "events");

  // Both lists empty.
  await page.route("**/events/*", (route) => route.fulfill(json(200, { data: { events: [] } })));
  // Leaving and entering again makes the screen read its lists anew. The route just added is newer
  // than the one for /events/active, and Playwright asks the newest match first, so both lists
  // come back empty.
  await page.getByRole("button", { name: "Back" }).click();
  await currentRoute(page, "/settings").getByText("Event Management", { exact: true }).click();
  await expect(events.getByText("No events")).toBeVisible();
  await expect(events.getByText("Events will appear here")).toBeVisible();

  // One read after the other, with no query; the first active list came from the fixture.
  const reads = (await requestLog(request)).filter((r) => r.path.startsWith("/events/"));
  // The first visit logs only "upcoming", Retry logs "active" and then "upcoming", and the last
  // visit logs nothing because both replies were fulfilled by the route.
  expect(reads.map((r) => [r.method, r.path, r.query])).toEqual([
    ["GET", "/events/upcoming", ""],
    ["GET", "/events/active", ""],
    ["GET", "/events/upcoming", ""],
  ]);
});
