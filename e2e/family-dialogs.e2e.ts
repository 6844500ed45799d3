/*
 * Drives the dialogs a parent opens from the dashboard, at phone size, and checks both what the
 * page shows and what the development API was sent. A test opens the dashboard as a parent, finds
 * its elements through the small locator helpers, acts, and then reads the request log for
 * methods, paths and bodies. Failures come from two places: a reply overridden on the backend, or
 * a route intercepted in the browser. The tests change stored data, so they rely on the reset that
 * runs before each of them.
 */
import type { Page, Route } from "@playwright/test";
import {
  DEV_API,
  currentRoute,
  openAsParent,
  overrideReply,
  parentSession,
  requestLog,
  resetBackends,
  screenshots,
  test,
  expect,
} from "./helpers";

/**
 * The keys a settings update must carry, in this order. They are compared with Object.keys as an
 * array, so a missing key, an extra key or a changed order fails.
 */
const SETTINGS_KEYS = [
  "animationsEnabled",
  "badgesEnabled",
  "avatarCustomization",
  "taskAlerts",
  "weeklySummary",
  "reminderNotifications",
  "quietHours",
  "lockAppAccess",
  "whatsappSummary",
  "emailSummary",
  "language",
  "currentTheme",
];

// Children, settings and rewards changed by one test would otherwise alter the starting figures of
// the next, such as the three explorers on the route.
test.beforeEach(async ({ request }) => resetBackends(request));

/**
 * Locators look nothing up until they are used, so these helpers may be called before their
 * element exists, and they find it afresh after a re-render.
 */
const home = (page: Page) => currentRoute(page, "/parent-dashboard");
const crew = (page: Page) => home(page).getByTestId("children-section");
/**
 * A plain string name matches part of the accessible name, ignoring case. Where the whole name
 * matters, a test has to pass exact itself.
 */
const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });
const bar = (page: Page) => page.getByTestId("message-bar");

/**
 * Signs in through the API and reads the family from there, so the result is what was stored and
 * not what the page believes. The final assertion mark only satisfies the type checker: an unknown
 * id yields undefined, and the caller fails when it reads a property.
 */
async function familyMember(request: Parameters<typeof parentSession>[0], id: string) {
  const token = (await parentSession(request)).auth_token;
  const reply = await request.get(`${DEV_API}/users/family`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const members = (await reply.json()) as Array<Record<string, unknown>>;
  return members.find((member) => member._id === id || member.id === id)!;
}

test("adds a child; a refused save keeps the values and Create works again", async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openAsParent(page, request);
  await expect(crew(page).getByText("3 explorers on today’s route")).toBeVisible();
  await crew(page).getByRole("button", { name: "Add child" }).click();
  const form = dialog(page, "Create child account");
  await expect(form).toBeVisible();
  // The switch belongs to editing only. A new child is sent without isActive, as the bodies
  // compared below show.
  await expect(form.getByRole("switch", { name: "Active account" })).toHaveCount(0);
  await form.getByRole("textbox", { name: "First name" }).fill("Zoe");
  // The leading space is deliberate. It counts towards the 6/6 shown next and stays in the field,
  // but the request must carry ZOE12, trimmed and in capitals.
  await form.getByRole("textbox", { name: "Kid access code" }).fill(" zoe12");
  await expect(form.getByText("6/6")).toBeVisible();
  await screenshots(page, "child-account-dialog");

  // A wrong field: its message is announced and describes the field; the refusal below is about none.
  const firstName = form.getByRole("textbox", { name: "First name" });
  // One letter is just under the minimum of two.
  await firstName.fill("A");
  await form.getByRole("button", { name: "Create" }).click();
  await expect(form.getByRole("alert")).toHaveText("Enter a first name with at least 2 characters.");
  await expect(firstName).toHaveAttribute("aria-invalid", "true");
  await expect(firstName).toHaveAccessibleDescription("Enter a first name with at least 2 characters.");
  await screenshots(page, "child-account-dialog-error");
  await firstName.fill("Zoe");

  // Has to be in place before Create is pressed. With times set to 1 it refuses the first POST,
  // and the second press gets the backend's normal reply.
  await overrideReply(request, {
    method: "POST",
    path: "/auth/children",
    status: 409,
    body: { code: "CONFLICT", message: "That code is taken." },
    times: 1,
  });
  await form.getByRole("button", { name: "Create" }).click();
  await expect(form.getByText("Could not save child account: That code is taken.")).toBeVisible();
  await expect(form.getByRole("alert")).toHaveText("Could not save child account: That code is taken.");
  // The field was marked invalid by the one-letter name. After a refusal that concerns no
  // particular field, the mark must be gone.
  await expect(firstName).toHaveAttribute("aria-invalid", "false");
  await expect(form.getByRole("textbox", { name: "First name" })).toHaveValue("Zoe");
  // The code is still as it was typed, space included: tidying it for the request must not rewrite
  // the field.
  await expect(form.getByRole("textbox", { name: "Kid access code" })).toHaveValue(" zoe12");
  await form.getByRole("button", { name: "Create" }).click();
  await expect(form).toHaveCount(0);
  await expect(crew(page).getByText("Zoe", { exact: true })).toBeVisible();
  await expect(crew(page).getByText("4 explorers on today’s route")).toBeVisible();

  // Create was pressed three times but two requests are expected. The one-letter name was stopped
  // in the form; the refused save and its repeat both reached the API with equal bodies.
  const creations = (await requestLog(request)).filter(
    (r) => r.method === "POST" && r.path === "/auth/children",
  );
  const body = {
    firstName: "Zoe",
    lastName: "",
    avatar: "rocket-kid",
    standard: 1,
    gender: "male",
    childLoginCode: "ZOE12",
  };
  expect(creations.map((r) => r.body)).toEqual([body, body]);
  // toEqual ignores the order of object keys, so the order is checked separately, on the repeated
  // request.
  expect(Object.keys(creations[1].body as object)).toEqual(Object.keys(body));
});

test("pauses a child from its controls: the row reads paused and the crew counts the others", async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openAsParent(page, request);
  // The row is found by id because its text changes from Leo to "Leo (paused)" during the test.
  const leo = crew(page).getByTestId("child-row-u-child-1");
  // Proves the level is there to begin with, so that its absence after pausing means something.
  await expect(leo.getByText("Lv.", { exact: false })).toBeVisible();
  await leo.getByRole("button", { name: "Leo controls" }).click();
  const sheet = page.getByTestId("child-controls-sheet");
  await expect(sheet.getByText("Controls for Leo")).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Controls for Leo", exact: true })).toBeVisible();
  await screenshots(page, "child-controls-sheet");
  await sheet.getByRole("button", { name: "Edit child profile" }).click();
  await expect(sheet).toHaveCount(0);

  const form = dialog(page, "Edit child account");
  await expect(form.getByRole("textbox", { name: "Kid access code" })).toHaveValue("LEO482");
  await expect(form.getByRole("combobox", { name: "Standard" })).toHaveText("Standard 4");
  // The account starts active, so one click turns it off and the request carries isActive false.
  await form.getByRole("switch", { name: "Active account" }).click();
  await screenshots(page, "child-account-edit");
  await form.getByRole("button", { name: "Save" }).click();
  await expect(form).toHaveCount(0);
  await expect(leo.getByText("Leo (paused)")).toBeVisible();
  await expect(leo.getByText("Lv.", { exact: false })).toHaveCount(0);
  // One of the three explorers is paused, which leaves two, although Leo's row is still listed.
  await expect(crew(page).getByText("2 explorers on today’s route")).toBeVisible();

  const [patch] = (await requestLog(request)).filter(
    (r) => r.method === "PATCH" && r.path === "/users/u-child-1",
  );
  // toMatchObject lets other fields pass unnoticed; the list of keys that follows closes that gap
  // and fixes their order too.
  expect(patch.body).toMatchObject({ isActive: false, childLoginCode: "LEO482", standard: 4 });
  expect(Object.keys(patch.body as object)).toEqual([
    "firstName",
    "lastName",
    "avatar",
    "standard",
    "isActive",
    "gender",
    "childLoginCode",
  ]);
});

test("switches send the whole settings; two in quick succession both stand", async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openAsParent(page, request);
  // One locator serves both children, since it resolves to whichever sheet is open at the time.
  const sheet = page.getByTestId("child-controls-sheet");

  // Quiet hours for Ana, from the row's menu.
  const ana = crew(page).getByTestId("child-row-u-child-2");
  await ana.getByRole("button", { name: "Child actions" }).click();
  await page.getByRole("menuitem", { name: "Manage controls" }).click();
  await sheet.getByRole("switch", { name: "Quiet hours" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(bar(page)).toHaveText("Settings updated for Ana");
  const [quiet] = (await requestLog(request)).filter(
    (r) => r.method === "PATCH" && r.path === "/users/u-child-2",
  );
  const sent = (quiet.body as { settings: Record<string, unknown> }).settings;
  expect(Object.keys(quiet.body as object)).toEqual(["settings"]);
  expect(Object.keys(sent)).toEqual(SETTINGS_KEYS);
  // Only quiet hours was switched, yet the other values travel along unchanged. An update holding
  // just the switched key would fail here.
  expect(sent).toEqual({
    animationsEnabled: true,
    badgesEnabled: true,
    avatarCustomization: true,
    taskAlerts: true,
    weeklySummary: true,
    reminderNotifications: true,
    quietHours: true,
    lockAppAccess: false,
    whatsappSummary: false,
    emailSummary: false,
    language: "English (India)",
    currentTheme: "space",
  });

  // Sam: the first update is held back while a second switch is made from a reopened sheet.
  const held: Route[] = [];
  // Keeps the first PATCH for Sam unanswered by storing its route. The length check lets the
  // second PATCH through, and requests with other methods fall back as usual.
  await page.route("**/users/u-child-3", async (route) => {
    if (route.request().method() === "PATCH" && held.length === 0) held.push(route);
    else await route.fallback();
  });
  const sam = crew(page).getByTestId("child-row-u-child-3");
  await sam.getByRole("button", { name: "Sam controls" }).click();
  await sheet.getByRole("switch", { name: "App access lock" }).click();
  await expect(sheet).toHaveCount(0);
  // The click can return before the handler has run, so the test waits until the request is really
  // held.
  await expect.poll(() => held.length).toBe(1);
  await sam.getByRole("button", { name: "Sam controls" }).click();
  // The first update has not reached the API yet, so the reopened sheet must already show the lock
  // from the page's own state.
  await expect(sheet.getByRole("switch", { name: "App access lock" })).toBeChecked();
  await sheet.getByRole("switch", { name: "Gamification animations" }).click();
  await expect(sheet).toHaveCount(0);
  // Released only after the second switch. Had the second update been built from the settings
  // before the first, it would carry lockAppAccess false and could undo the lock.
  await held[0].continue();
  await expect
    .poll(async () => (await requestLog(request)).filter((r) => r.path === "/users/u-child-3").length)
    .toBe(2);
  await expect(bar(page)).toHaveText("Settings updated for Sam", { timeout: 10_000 });
  const stored = (await familyMember(request, "u-child-3")).settings as Record<string, unknown>;
  // Read from the API: both switches stand, and quiet hours, which was turned on for Ana, is still
  // off for Sam.
  expect(stored).toMatchObject({ lockAppAccess: true, animationsEnabled: false, quietHours: false });
  await home(page).getByTestId("child-row-u-child-3").getByRole("button", { name: "Sam controls" }).click();
  await expect(sheet.getByRole("switch", { name: "App access lock" })).toBeChecked();
  await expect(sheet.getByRole("switch", { name: "Gamification animations" })).not.toBeChecked();
});

test("a refused switch shows the server's whole text in the bar, a word longer than the bar wrapped", async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openAsParent(page, request);
  // Eight letters repeated 60 times give 480 characters with no place for an ordinary line break.
  const word = "unbroken".repeat(60);
  // The refusal is made in the browser, so the PATCH never reaches the API. Other methods on the
  // same path pass through.
  await page.route("**/users/u-child-1", (route) =>
    route.request().method() === "PATCH"
      ? route.fulfill({ status: 409, json: { success: false, message: `Code taken ${word}` } })
      : route.fallback(),
  );
  await crew(page).getByTestId("child-row-u-child-1").getByRole("button", { name: "Leo controls" }).click();
  await page.getByTestId("child-controls-sheet").getByRole("switch", { name: "Quiet hours" }).click();
  await expect(bar(page)).toContainText(`Failed to update settings: Code taken ${word}`);
  // Measured in the page, because a text assertion passes even when the text is cut off. The
  // message must end within the bar's right edge and must not be wider than its own box; a missing
  // message element gives false.
  const fits = await bar(page).evaluate((element) => {
    const message = element.querySelector<HTMLElement>(".MuiSnackbarContent-message");
    const box = element.getBoundingClientRect();
    const text = message?.getBoundingClientRect();
    return !!message && !!text && text.right <= box.right && message.scrollWidth <= message.clientWidth;
  });
  expect(fits).toBe(true);
});

test("adds a reward with the default points and reloads the dashboard", async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openAsParent(page, request);
  await home(page).getByRole("button", { name: "Add reward" }).click();
  const form = dialog(page, "Create reward");
  await expect(form.getByRole("textbox", { name: "Points cost" })).toHaveValue("25");
  await screenshots(page, "quick-reward-dialog");
  await form.getByRole("textbox", { name: "Reward title" }).fill("Movie night");
  // Clearing the field does not clear the cost: the request below still carries the default of 25.
  await form.getByRole("textbox", { name: "Points cost" }).fill("");
  // Marks the end of the log before saving, so that slice drops the requests made while the
  // dashboard first loaded.
  const before = (await requestLog(request)).length;
  await form.getByRole("button", { name: "Create" }).click();
  await expect(form).toHaveCount(0);
  // The reloads may arrive after the dialog has closed, hence the polling. Unrelated paths are
  // filtered out, and the rest must come in this order, with the save ahead of the three reads.
  await expect
    .poll(async () =>
      (await requestLog(request))
        .slice(before)
        .map((r) => `${r.method} ${r.path}`)
        .filter((line) => /rewards|\/tasks|users\/family/.test(line)),
    )
    .toEqual(["POST /rewards", "GET /rewards", "GET /tasks", "GET /users/family"]);
  const [created] = (await requestLog(request)).filter((r) => r.method === "POST" && r.path === "/rewards");
  expect(created.body).toEqual({
    title: "Movie night",
    description: "",
    pointsCost: 25,
    unlockedAtStreak: 0,
    isActive: true,
  });
});
