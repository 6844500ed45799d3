/*
 * Works through the notification inbox, its preferences and the settings page as a parent would,
 * and checks both what the screen shows and what the server received. The backends are reset
 * before each test, which is what makes exact counts and exact request lists possible. Changes are
 * confirmed on the server's side by its request log, by a direct call, or by opening the screen
 * again. The last tests reach controls by keyboard and by mouse, to compare how focus looks and
 * where it goes.
 */
import type { Page } from "@playwright/test";
import {
  DEV_API,
  currentRoute,
  focusLook,
  type FocusStop,
  openAsParent,
  openRoute,
  parentSession,
  requestLog,
  resetBackends,
  tabUntil,
  test,
  expect,
} from "./helpers";

test.beforeEach(async ({ request }) => resetBackends(request));

const SHOTS = "test-results/screens";

/** A picture of the screen once its opening animations and colour transitions have settled. */
async function shot(page: Page, name: string, fullPage = false): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage });
}

/**
 * Matches by the start of the test id, so it counts the rows whatever entry each one shows.
 */
const rows = (page: Page) => page.locator('[data-testid^="notification-row-"]');
const row = (page: Page, id: string) => page.getByTestId(`notification-row-${id}`);

test.describe("notification center", () => {
  test("pages the inbox, opens an entry by its deep link and marks it read", async ({ page, request }) => {
    await openAsParent(page, request);
    await openRoute(page, "/notifications");
    const center = currentRoute(page, "/notifications");
    await expect(rows(page)).toHaveCount(30);
    await expect(center.getByRole("button", { name: "Mark all read" })).toBeEnabled();
    await shot(page, "notification-center");

    // Scrolling near the end loads the remaining five.
    await row(page, "ntf-030").scrollIntoViewIfNeeded();
    await expect(rows(page)).toHaveCount(35);
    const pages = (await requestLog(request)).filter(
      (r) => r.method === "GET" && r.path === "/notifications",
    );
    // The second page starts from the last entry of the first, ntf-030. The exact list also proves
    // that the short second page, 5 entries against a limit of 30, isn't followed by a third
    // request.
    expect(pages.map((r) => r.query)).toEqual(["limit=30", "limit=30&cursor=ntf-030"]);

    // The newest entry links to the approvals; it is marked read at once and its screen opens.
    await row(page, "ntf-001").scrollIntoViewIfNeeded();
    await expect(row(page, "ntf-001")).toHaveAttribute("data-unread", "true");
    await row(page, "ntf-001").click();
    await expect(currentRoute(page, "/approvals")).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    // The attribute is removed, not set to "false", so its absence is what marks an entry as read.
    await expect(row(page, "ntf-001")).not.toHaveAttribute("data-unread");
    const marks = (await requestLog(request)).filter((r) => r.method === "PATCH");
    expect(marks.map((r) => r.path)).toEqual(["/notifications/ntf-001/read"]);
    // Asks the server directly, since the page may have changed its own copy alone. With one entry
    // marked, 2 unread ones remain of 3.
    const unread = await request.get(`${DEV_API}/notifications/unread-count`, {
      headers: { Authorization: `Bearer ${(await parentSession(request)).auth_token}` },
    });
    expect(((await unread.json()) as { data: { unreadCount: number } }).data.unreadCount).toBe(2);
  });

  test("a read mark that the server refuses is taken back", async ({ page, request }) => {
    await openAsParent(page, request);
    // Answered in the browser, so the server's own entry stays unread.
    await page.route("**/notifications/ntf-002/read", (route) =>
      route.fulfill({
        status: 403,
        contentType: "application/json",
        body: JSON.stringify({ code: "FORBIDDEN", message: "Not yours" }),
      }),
    );
    await openRoute(page, "/notifications");
    await expect(row(page, "ntf-002")).toHaveAttribute("data-unread", "true");
    await row(page, "ntf-002").click();
    // Its link ("/wallet") opens the children's wallets while the mark is refused.
    await expect(currentRoute(page, "/child-wallets")).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    // Checked after coming back, and retried until it holds, so a refusal that arrives late still
    // has time to restore the mark.
    await expect(row(page, "ntf-002")).toHaveAttribute("data-unread", "true");
    await expect(row(page, "ntf-002").getByTestId("unread-dot")).toBeVisible();
  });

  test("'Mark all read' clears every unread entry", async ({ page, request }) => {
    await openAsParent(page, request);
    await openRoute(page, "/notifications");
    const markAll = page.getByRole("button", { name: "Mark all read" });
    await markAll.click();
    // Disabled once nothing is left unread, so the button's state serves as the sign that the
    // marking took effect.
    await expect(markAll).toBeDisabled();
    await expect(page.getByTestId("unread-dot")).toHaveCount(0);
    // One request covers the whole inbox; the check is that it was sent, not how often.
    expect(
      (await requestLog(request)).some((r) => r.method === "PATCH" && r.path === "/notifications/read-all"),
    ).toBe(true);
  });
});

test.describe("notification preferences", () => {
  // Pairs the label a user sees with the key the server stores, so one loop can press a switch and
  // check its saved value. The order matters here just for pressing; the saved order is checked
  // separately.
  const switches = [
    ["Task Alerts", "taskAlerts"],
    ["Reward Alerts", "rewardAlerts"],
    ["Conversion Alerts", "conversionAlerts"],
    ["Purchase Alerts", "purchaseAlerts"],
    ["Gift Alerts", "giftAlerts"],
    ["Campaign Alerts", "campaignAlerts"],
    ["Weekly Summary", "weeklySummary"],
    ["Reminder Notifications", "reminderNotifications"],
    ["Quiet Hours", "quietHours"],
    ["WhatsApp Summary", "whatsappSummary"],
    ["Email Summary", "emailSummary"],
  ] as const;

  test("load the server's values and save all eleven switches", async ({ page, request }) => {
    await openAsParent(page, request);
    await openRoute(page, "/notifications");
    await page.getByRole("button", { name: "Notification preferences" }).click();
    const screen = currentRoute(page, "/notification-preferences");
    await expect(screen.getByRole("switch", { name: "Task Alerts" })).toBeVisible();
    // dev-api's stored values differ from the screen's defaults in three places.
    await expect(screen.getByRole("switch", { name: "WhatsApp Summary" })).toBeChecked();
    await expect(screen.getByRole("switch", { name: "Quiet Hours" })).not.toBeChecked();
    await expect(screen.getByRole("switch", { name: "Purchase Alerts" })).not.toBeChecked();
    await shot(page, "notification-preferences");

    // Remembers each starting value before flipping it, so the checks below need no assumption
    // about what dev-api stores at first.
    const before: Record<string, boolean> = {};
    for (const [label, key] of switches) {
      const control = screen.getByRole("switch", { name: label });
      before[key] = await control.isChecked();
      await control.click();
    }
    await screen.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("Preferences saved")).toBeVisible();

    const saved = (await requestLog(request)).filter(
      (r) => r.method === "PATCH" && r.path === "/management/notifications/preferences",
    );
    // Eleven presses and one Save give one request, so a press alone sends nothing to this
    // endpoint.
    expect(saved).toHaveLength(1);
    const sent = (saved[0].body as { preferences: Record<string, boolean> }).preferences;
    // Object.keys keeps the order of the sent body, so this fails for a missing key, an extra key
    // and a changed order alike.
    expect(Object.keys(sent)).toEqual([
      "taskAlerts",
      "weeklySummary",
      "reminderNotifications",
      "quietHours",
      "whatsappSummary",
      "emailSummary",
      "conversionAlerts",
      "purchaseAlerts",
      "rewardAlerts",
      "campaignAlerts",
      "giftAlerts",
    ]);
    // Each value must be the opposite of the one read before the press: a switch found on is saved
    // as false.
    for (const [, key] of switches) expect(sent[key]).toBe(!before[key]);

    // Opened again, the screen shows what the server now holds.
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Notification preferences" }).click();
    // The earlier preferences page may still be in the document while it closes, so the newest is
    // taken.
    const again = currentRoute(page, "/notification-preferences").last();
    for (const [label, key] of switches) {
      const control = again.getByRole("switch", { name: label });
      // The switch was flipped once, so one that was on at first must now be off.
      if (before[key]) await expect(control).not.toBeChecked();
      else await expect(control).toBeChecked();
    }
  });
});

test.describe("settings", () => {
  test("saves a switch, edits the profile and changes the password", async ({ page, request }) => {
    await openAsParent(page, request);
    await openRoute(page, "/settings");
    const settings = currentRoute(page, "/settings");
    await expect(settings.getByText("Maya Rivera")).toBeVisible();
    await expect(settings.getByText(/^You are on v/)).toBeVisible();
    await shot(page, "settings");
    // The route's own element scrolls, not the window, so the nearest ancestor with data-route is
    // looked up. The browser limits 10000 to the lowest possible position.
    await settings
      .locator("div")
      .first()
      .evaluate((el) => el.closest("[data-route]")?.scrollTo(0, 10000));
    await shot(page, "settings-bottom");
    // Back to the top, so the following steps start from the same place as a freshly opened page.
    await settings
      .locator("div")
      .first()
      .evaluate((el) => el.closest("[data-route]")?.scrollTo(0, 0));

    // A switch of the usage sheet: the sheet closes at once and the whole record is saved.
    await settings.getByText("Usage & Screen Time").click();
    await expect(page.getByTestId("vexlo-sheet")).toBeVisible();
    // To a screen reader the sheet is a modal dialog named by its heading.
    await expect(page.getByRole("dialog", { name: "Usage Controls", exact: true })).toHaveAttribute(
      "aria-modal",
      "true",
    );
    await shot(page, "settings-usage-sheet");
    await page.getByRole("switch", { name: "Quiet Hours" }).click();
    await expect(page.getByTestId("vexlo-sheet")).toHaveCount(0);
    await expect(page.getByText("Settings updated successfully!")).toBeVisible();
    // Filtered by path and method, because the log also holds the reads that opening the page
    // made.
    const saves = (await requestLog(request)).filter((r) => r.method === "PATCH" && r.path === "/users/me");
    expect(saves).toHaveLength(1);
    const sentSettings = (saves[0].body as { settings: Record<string, unknown> }).settings;
    // One switch was pressed, yet 12 settings are sent: the save carries the whole record, not
    // just the changed field.
    expect(Object.keys(sentSettings)).toHaveLength(12);
    expect(sentSettings.quietHours).toBe(true);
    // Opened again to see that the sheet shows the saved value and not the one from before.
    await settings.getByText("Usage & Screen Time").click();
    await expect(page.getByRole("switch", { name: "Quiet Hours" })).toBeChecked();
    await page.keyboard.press("Escape");
    // Waits until the sheet is gone, because the next one uses the same test id and a closing
    // sheet could be mistaken for it.
    await expect(page.getByTestId("vexlo-sheet")).toHaveCount(0);
    await settings.getByText("Manage task alerts and summaries").click();
    await expect(page.getByText("COMMUNICATION CHANNELS")).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Notification Settings", exact: true })).toBeVisible();
    await shot(page, "settings-notification-sheet");
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("vexlo-sheet")).toHaveCount(0);

    // The profile.
    await settings.getByTestId("settings-profile-edit").click();
    const editor = page.getByRole("dialog", { name: "Edit Profile" });
    // The spaces around the name are deliberate input: the card must show "Mia Stone", so they are
    // trimmed on the way.
    await editor.getByLabel("First Name").fill("  Mia ");
    await editor.getByLabel("Last Name").fill("Stone");
    await editor.getByRole("button", { name: "Save" }).click();
    await expect(settings.getByTestId("settings-profile-name")).toHaveText("Mia Stone");
    // The avatar is the first letter of the trimmed name; with the spaces kept it would be blank.
    await expect(settings.getByTestId("settings-avatar")).toHaveText("M");

    // The password: refused first, then changed.
    await settings.getByText("Change Password").click();
    let dialog = page.getByTestId("change-password-dialog");
    await dialog.getByLabel("Current Password", { exact: true }).fill("wrong-password");
    // The new password is the same in both attempts, so the wrong current one is the sole reason
    // for the refusal.
    await dialog.getByLabel("New Password", { exact: true }).fill("NewPassword456!");
    await shot(page, "settings-password");
    await dialog.getByRole("button", { name: "Update" }).click();
    const error = page.getByRole("dialog", { name: "Error" });
    await expect(error).toContainText("Your current password is incorrect.");
    await error.getByRole("button", { name: "OK" }).click();

    // The dialog is opened anew after the refusal, and both fields are filled again.
    await settings.getByText("Change Password").click();
    dialog = page.getByTestId("change-password-dialog");
    await dialog.getByLabel("Current Password", { exact: true }).fill("Password123!");
    await dialog.getByLabel("New Password", { exact: true }).fill("NewPassword456!");
    await dialog.getByRole("button", { name: "Update" }).click();
    const success = page.getByRole("dialog", { name: "Success" });
    await expect(success).toContainText("Password updated successfully!");
    await success.getByRole("button", { name: "OK" }).click();
    // Signs in at the server without the page, which proves that the new password is stored there
    // and not merely reported as saved.
    const login = await request.post(`${DEV_API}/auth/login`, {
      data: { identifier: "parent@plimo.test", password: "NewPassword456!" },
    });
    expect(login.ok()).toBe(true);
    // Still signed in on the same page.
    await expect(settings).toBeVisible();
  });

  test("checks the connection, sends an issue report and logs out", async ({ page, request }) => {
    await openAsParent(page, request);
    // Opened from the dashboard, which reads the day again when the page closes: not after a sign-out.
    await currentRoute(page, "/parent-dashboard").getByRole("button", { name: "Settings" }).click();
    const settings = currentRoute(page, "/settings");

    // The first check runs against the live server, so the failure below can't come from a check
    // that fails anyway.
    await settings.getByText("Backend Sync").click();
    const status = page.getByRole("dialog", { name: "Sync Status" });
    await expect(status).toContainText("All systems operational. Backend is connected.");
    await status.getByRole("button", { name: "OK" }).click();

    // Cuts off the health request alone, as if the server weren't listening, while other calls go
    // on working.
    await page.route("**/health", (route) => route.abort("connectionrefused"));
    await settings.getByText("Backend Sync").click();
    // The failure gets up to 20 seconds to show, longer than the success before it.
    await expect(page.getByRole("dialog", { name: "Sync Status" })).toContainText(
      "Could not reach the PliMo backend. Check your connection and try again.",
      { timeout: 20_000 },
    );
    await page.getByRole("dialog", { name: "Sync Status" }).getByRole("button", { name: "OK" }).click();
    // Restores the health check, so that the rest of the test runs with the connection back.
    await page.unroute("**/health");

    // The issue report: too short first, then sent as feedback.
    await settings.getByText("Report an Issue").click();
    const report = page.getByTestId("report-issue-dialog");
    await expect(report).toBeVisible();
    await report.getByTestId("issue-category-feedback").click();
    await report.getByLabel("Description").fill("The weekly summary e-mail never arrives.");
    await shot(page, "report-issue");
    // Nine characters with the space, one below the minimum of ten, so it tests the limit closely.
    await report.getByLabel("Description").fill("too short");
    await report.getByTestId("issue-submit").click();
    await expect(page.getByText("Please describe the issue in at least 10 characters.")).toBeVisible();
    // The spaces at both ends must be missing from the sent description, which the body check
    // below compares exactly.
    await report.getByLabel("Description").fill("  The weekly summary e-mail never arrives.  ");
    await report.getByTestId("issue-submit").click();
    // The dialog stays open after the refused text and closes only once the report is accepted.
    await expect(report).toHaveCount(0);
    await expect(page.getByText("Issue reported successfully! Thank you.")).toBeVisible();
    const issues = (await requestLog(request)).filter((r) => r.method === "POST" && r.path === "/issues");
    // One entry in the log also proves that the text refused before was never sent.
    expect(issues).toHaveLength(1);
    // The log records here whether the request carried authorization, not the token itself.
    expect(issues[0].authorization).toBe(true);
    // Allows further fields in the body; the two that vary by build are checked by pattern below.
    expect(issues[0].body).toMatchObject({
      category: "feedback",
      description: "The weekly summary e-mail never arrives.",
    });
    const body = issues[0].body as { deviceInfo: string; appVersion: string };
    expect(body.deviceInfo).toMatch(/^android /);
    // Three numbers, a plus sign and a build number, such as 1.4.2+37.
    expect(body.appVersion).toMatch(/^\d+\.\d+\.\d+\+\d+$/);

    // Log out: cancelled first, then confirmed; the session watcher opens the sign-in screen.
    await settings.getByRole("button", { name: "Log Out" }).click();
    let confirm = page.getByRole("dialog", { name: "Log out of PliMo?" });
    await confirm.getByRole("button", { name: "Cancel" }).click();
    await expect(settings).toBeVisible();
    await settings.getByRole("button", { name: "Log Out" }).click();
    confirm = page.getByRole("dialog", { name: "Log out of PliMo?" });
    // Taken after the dialog opens and before the press, so that slicing from here leaves just
    // what the sign-out and the time after it caused.
    const sentBefore = (await requestLog(request)).length;
    await confirm.getByRole("button", { name: "Log out" }).click();
    await expect(currentRoute(page, "/login")).toBeVisible();
    // One route is left in the document: the sign-in page replaces the stack, so no family page
    // stays mounted beneath it to ask for data.
    await expect(page.locator("[data-route]")).toHaveCount(1);
    // Nothing more is asked for the family that left.
    await page.waitForTimeout(300);
    const after = (await requestLog(request)).slice(sentBefore);
    // Requests that still carry authorization are let through, as signing out may send some. A
    // request without it would be a family page asking after its session ended; naming method and
    // path makes a failure readable.
    expect(after.filter((r) => !r.authorization).map((r) => `${r.method} ${r.path}`)).toEqual([]);
  });
});

// One control of each kind that shows keyboard focus by the theme's ring alone: where it is, and how to reach it.
for (const { kind, route, control, stop } of [
  {
    kind: "a filter tab",
    route: "/task-management",
    // The locator is what gets measured, while stop tells tabUntil when to cease pressing Tab;
    // both must point to the same element, or the focus check below fails.
    control: (page: Page) => currentRoute(page, "/task-management").getByRole("tab", { name: "Active" }),
    stop: (stop: FocusStop) => stop.name === "Active",
  },
  {
    kind: "a selected filter tab",
    route: "/task-management",
    // Needs its own case because a selected tab is already marked: the focus ring has to change
    // that look too.
    control: (page: Page) => currentRoute(page, "/task-management").getByRole("tab", { name: "All" }),
    stop: (stop: FocusStop) => stop.name === "All",
  },
  {
    kind: "a settings tile",
    route: "/settings",
    // The tiles share one test id, so the text picks out the right one.
    control: (page: Page) =>
      currentRoute(page, "/settings").getByTestId("settings-tile").filter({ hasText: "Child Profiles" }),
    // Compared by the start of the name, because a tile's name goes on after its title with
    // further text.
    stop: (stop: FocusStop) => stop.testId === "settings-tile" && stop.name.startsWith("Child Profiles"),
  },
  {
    kind: "a notification row",
    route: "/notifications",
    control: (page: Page) => row(page, "ntf-001"),
    stop: (stop: FocusStop) => stop.testId === "notification-row-ntf-001",
  },
]) {
  test(`${kind} shows keyboard focus, and no mark when pressed with the mouse`, async ({ page, request }) => {
    await openAsParent(page, request);
    await openRoute(page, route);
    const target = control(page);
    await expect(target).toBeVisible();
    // Lets opening transitions finish, as a look recorded halfway would differ from the later ones
    // for the wrong reason.
    await page.waitForTimeout(300);
    // Has to be read before the first Tab, since both comparisons below rest on it.
    const unfocused = await focusLook(target);
    // Focus is reached with real Tab presses, because browsers decide by the last kind of input
    // whether focus-visible styles apply.
    await tabUntil(page, currentRoute(page, route), stop);
    await expect(target).toBeFocused();
    expect(await focusLook(target)).not.toBe(unfocused);
    // The kind gives the file name with its spaces turned into hyphens, as in
    // focus-a-filter-tab.png.
    await page.screenshot({ path: `${SHOTS}/focus-${kind.replaceAll(" ", "-")}.png` });

    // Pressed with the mouse afresh (and let go elsewhere, so nothing opens).
    await target.evaluate((el) => (el as HTMLElement).blur());
    await page.mouse.move(1, 1);
    await target.hover();
    await page.mouse.down();
    // The press must still move focus to the control; otherwise an unchanged look would merely
    // mean that it has no focus.
    await expect(target).toBeFocused();
    expect(await focusLook(target)).toBe(unfocused);
    // The button is released over another spot, so the browser sends the control no click.
    await page.mouse.move(1, 1);
    await page.mouse.up();
  });
}

test("Enter on Child Profiles opens family management with the focus in it, and Back returns it to the tile", async ({
  page,
  request,
}) => {
  await openAsParent(page, request);
  await openRoute(page, "/settings");
  const tile = currentRoute(page, "/settings")
    .getByTestId("settings-tile")
    .filter({ hasText: "Child Profiles" });
  await expect(tile).toBeVisible();
  // Puts focus on the tile without the mouse, so that Enter is what opens the page, and the tile
  // is where focus should return.
  await tile.focus();
  await page.keyboard.press("Enter");
  const family = currentRoute(page, "/family-management");
  await expect(family).toBeVisible();
  await expect(family.getByRole("button", { name: "Back" }).first()).toBeVisible();
  await page.keyboard.press("Tab");
  // Looks from the focused element upwards for the family page's route. It gives false while focus
  // is still on the tile or on no element.
  const inFamily = () =>
    page.evaluate(() => !!document.activeElement?.closest('[data-route="/family-management"]'));
  // Polled, because focus may settle a moment after the key press.
  await expect.poll(inFamily).toBe(true);

  // Back is pressed by keyboard as well, so no mouse click moves the focus along the way.
  await family.getByRole("button", { name: "Back" }).first().focus();
  await page.keyboard.press("Enter");
  // The page must be gone first; until then focus can still be on its Back button.
  await expect(family).toHaveCount(0);
  await expect(tile).toBeFocused();
});
