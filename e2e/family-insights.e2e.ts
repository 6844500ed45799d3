/*
 * Checks the screens where a parent reads figures about the children: wallets, family insights,
 * the leaderboard and one child's analytics. A test first compares a screen with the development
 * API's own replies, then swaps in a failing or oddly shaped reply, reloads by pulling, retrying
 * or reopening, and checks what is shown instead. Substituted replies stay in force until they are
 * unrouted, so each must be removed before the real data can return. The browser runs in a fixed
 * time zone, which the expected clock times share.
 */
import type { Page } from "@playwright/test";
import {
  DEV_API,
  currentRoute,
  expect,
  openAsParent,
  pull,
  pushRoute,
  requestLog,
  resetBackends,
  screenshots,
  test,
} from "./helpers";

/**
 * Written as rgb() because toHaveCSS compares computed styles, and browsers report colours in that
 * form.
 */
const TEAL = "rgb(42, 157, 143)";
const RED = "rgb(239, 111, 108)";

// Matches the zone in localTime, so the expected times hold whatever zone the machine running the
// tests is in.
test.use({ timezoneId: "Europe/Berlin" });
test.beforeEach(async ({ request }) => resetBackends(request));

/** Opens a route the way the app's own buttons do. */
async function push(page: Page, route: string, arg?: string): Promise<void> {
  // The same route can be open twice, as when a second child's analytics are pushed over the
  // first, so the check looks at the last one.
  await pushRoute(page, route, arg);
  await expect(currentRoute(page, route).last()).toBeVisible();
}

/** Answers every request to `path` with `status` and `body` until `page.unroute`. */
async function answer(page: Page, path: string, status: number, body: unknown): Promise<void> {
  // The path becomes part of a glob that must match the whole URL, so callers add a trailing star
  // where a query string follows. Unrouting needs exactly the same string. An answered request
  // never reaches the API, and so never its log.
  await page.route(`${DEV_API}${path}`, (route) =>
    route.fulfill({ status, contentType: "application/json", body: JSON.stringify(body) }),
  );
}

/**
 * The h23 cycle writes midnight as 00 and not 24: 23:30 UTC in January becomes 00:30 in Berlin.
 */
const localTime = (iso: string) =>
  new Intl.DateTimeFormat("en-GB", {
    timeZone: "Europe/Berlin",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).format(new Date(iso));

test("wallets from settings: summary, cards, detail, odd answers and a failure", async ({
  page,
  request,
}) => {
  await openAsParent(page, request);
  await push(page, "/settings");
  // Starts from settings, so the test must have gone back there before calling it again.
  const openWallets = async () => {
    await currentRoute(page, "/settings").getByText("Children Wallets", { exact: true }).click();
    await expect(currentRoute(page, "/child-wallets")).toBeVisible();
  };
  await openWallets();
  const wallets = currentRoute(page, "/child-wallets");
  await expect(wallets.getByText("Total Children: 3")).toBeVisible();
  await expect(wallets.getByText("Pending Conversions: 2")).toBeVisible();
  await expect(wallets.getByText("Pending Approvals: 2")).toBeVisible();

  const cards = wallets.getByTestId("wallet-child-card");
  await expect(cards).toHaveCount(3);
  const leo = cards.nth(0);
  await expect(leo).toContainText("Leo Rivera");
  await expect(leo).toContainText("Level 4 - 380 XP");
  // Read through textContent because toHaveText collapses white space and would miss the double
  // space between the two balances. It does not wait, which is fine here since the card's text was
  // awaited just before.
  expect(await leo.getByTestId("wallet-balance").textContent()).toBe("RP: 2500  RC: 95");
  await expect(leo.getByTestId("wallet-status")).toHaveText("Status: active");
  await expect(leo.getByTestId("wallet-status")).toHaveCSS("color", TEAL);
  await expect(cards.nth(2).getByTestId("wallet-status")).toHaveText("Status: frozen");
  await expect(cards.nth(2).getByTestId("wallet-status")).toHaveCSS("color", RED);
  await screenshots(page, "wallets");

  await leo.click();
  const detail = page.getByTestId("child-wallet-detail");
  await expect(detail.getByRole("heading", { name: "Leo's Wallet" })).toBeVisible();
  const rows = detail.getByTestId("wallet-info-row");
  // An array checks number, order and full text of the rows, with label and value run together.
  // The first four come from the child and the other five from the wallet, which is why Level
  // appears twice.
  await expect(rows).toHaveText([
    "Level4",
    "XP380",
    "Points420",
    "Streak6 days",
    "Reward Points2500",
    "Redeem Coins95",
    "Level4",
    "Experience380",
    "Statusactive",
  ]);
  await screenshots(page, "wallet-detail");
  await detail.getByRole("button", { name: "Back" }).click();
  await wallets.getByRole("button", { name: "Back" }).click();

  // No totals, a child without a wallet, one without a first name.
  await answer(page, "/management/parent/wallets", 200, {
    children: [{ firstName: "Leo", lastName: null, level: 2, xp: 15 }, { wallet: { rewardPoints: 1 } }],
  });
  await openWallets();
  // Two children are listed, yet the total reads 0: it is taken from the reply and not counted
  // from the cards.
  await expect(wallets.getByText("Total Children: 0")).toBeVisible();
  await expect(wallets.getByText("Pending Conversions: 0")).toBeVisible();
  await expect(wallets.getByText("Pending Approvals: 0")).toBeVisible();
  // The initial, the name and the level line are the card's whole text, so a null last name adds
  // nothing and a missing wallet leaves out balance and status.
  await expect(cards.nth(0)).toHaveText("LLeoLevel 2 - 15 XP");
  await expect(cards.nth(1)).toContainText("?");
  // This child's wallet has reward points but no status, and the card falls back to active.
  await expect(cards.nth(1).getByTestId("wallet-status")).toHaveText("Status: active");
  await cards.nth(0).click();
  // Without a wallet only the child's own four rows remain, and the absent points and streak read
  // as 0.
  await expect(page.getByTestId("child-wallet-detail").getByTestId("wallet-info-row")).toHaveText([
    "Level2",
    "XP15",
    "Points0",
    "Streak0 days",
  ]);
  await page.getByTestId("child-wallet-detail").getByRole("button", { name: "Back" }).click();
  await cards.nth(1).click();
  // With no first name, nothing stands before the possessive.
  await expect(page.getByTestId("child-wallet-detail").getByRole("heading")).toHaveText("'s Wallet");
  await page.getByTestId("child-wallet-detail").getByRole("button", { name: "Back" }).click();
  await wallets.getByRole("button", { name: "Back" }).click();
  // Clears the odd answer before the failing one is set up for the same address.
  await page.unroute(`${DEV_API}/management/parent/wallets`);

  await answer(page, "/management/parent/wallets", 500, { code: "SERVER", message: "Wallets are resting" });
  await openWallets();
  await expect(wallets.getByText("Error: Wallets are resting")).toBeVisible({ timeout: 15_000 });
});

test("family insights: tiles, growth, moods and distribution; each failure and its retry", async ({
  page,
  request,
}) => {
  await openAsParent(page, request);
  // Filled by the handler below, which passes the real reply on unchanged and keeps a copy, so the
  // test knows the times the rows should show. It has to be registered before Insights is opened.
  let moods: Array<{ createdAt: string }> = [];
  await page.route(`${DEV_API}/moods/family`, async (route) => {
    const reply = await route.fetch();
    moods = (await reply.json()) as typeof moods;
    await route.fulfill({ response: reply });
  });
  await currentRoute(page, "/parent-dashboard").getByRole("button", { name: "Insights" }).click();
  const insights = currentRoute(page, "/analytics");
  // The family's figures are the children's own: 420 + 515 + 190 points, streaks 6, 9 and 2.
  await expect(insights.getByTestId("insights-tile-Completion")).toHaveText(/^\d+%Completion$/);
  await expect(insights.getByTestId("insights-tile-Points")).toHaveText(/1125Points/);
  // The average is rounded: 6 + 9 + 2 is 17, and 17 / 3 is about 5.67, shown as 6.
  await expect(insights.getByTestId("insights-tile-Avg Streak")).toHaveText(/6Avg Streak/);
  await expect(insights.getByText("Children Growth")).toBeVisible();
  await expect(insights.getByTestId("insights-growth-card")).toHaveText([
    /^LLeo\d+% complete • 420 pts • 6d streak$/,
    /^AAna\d+% complete • 515 pts • 9d streak$/,
    /^SSam\d+% complete • 190 pts • 2d streak$/,
  ]);
  const moodRows = insights.getByTestId("insights-mood-row");
  await expect(moodRows).toHaveCount(3);
  // Face, name, mood and time run together in the row's text. Waiting for three rows first ensures
  // that the copied reply is there to read.
  await expect(moodRows.nth(0)).toHaveText(`😀LeoHappy${localTime(moods[0].createdAt)}`);
  await expect(moodRows.nth(2)).toHaveText(`😴SamTired${localTime(moods[2].createdAt)}`);
  const categories = insights.getByTestId("insights-category-row");
  // The family's quests by category, most first.
  await expect(categories).toHaveText([
    "Morning4",
    "After School4",
    "Night3",
    "School2",
    "Reading2",
    "Homework1",
  ]);
  // The bars are scaled to the largest category, not to the total of 16 quests: Morning's 4 of 4
  // gives 100 and Night's 3 of 4 gives 75.
  await expect(insights.getByRole("progressbar", { name: "Morning" })).toHaveAttribute(
    "aria-valuenow",
    "100",
  );
  await expect(insights.getByRole("progressbar", { name: "Night" })).toHaveAttribute("aria-valuenow", "75");
  await screenshots(page, "family-insights");
  await page.unroute(`${DEV_API}/moods/family`);

  // Moods fail: the page shows, the mood card says so, and its Retry reloads everything.
  await answer(page, "/moods/family", 500, { message: "Moods are resting" });
  await pull(page, insights.getByTestId("family-insights-list"));
  const moodCard = insights.getByTestId("insights-mood-card");
  await expect(moodCard).toContainText("Could not load mood data. Moods are resting", { timeout: 15_000 });
  // A failure of the moods alone must leave the rest of the page standing.
  await expect(insights.getByTestId("insights-tile-Completion")).toBeVisible();
  // The real reply has to be back before Retry is pressed, or the card would fail again.
  await page.unroute(`${DEV_API}/moods/family`);
  await moodCard.getByRole("button", { name: "Retry" }).click();
  await expect(moodRows).toHaveCount(3);

  // Analytics fail: the whole page says so until Retry.
  await answer(page, "/analytics/family", 500, { message: "Insights are resting" });
  await pull(page, insights.getByTestId("family-insights-list"));
  await expect(insights.getByText("Could not load family insights", { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(insights.getByText("Insights are resting")).toBeVisible();
  await screenshots(page, "family-insights-error");
  await page.unroute(`${DEV_API}/analytics/family`);
  await insights.getByRole("button", { name: "Retry" }).click();
  await expect(insights.getByTestId("insights-tile-Completion")).toHaveText(/^\d+%Completion$/);

  // A successful status with an empty list in place of the expected object counts as a failure
  // too. Its text ends in a full stop, unlike the heading of the failure above, and exact matching
  // tells them apart.
  await answer(page, "/analytics/family", 200, []);
  await pull(page, insights.getByTestId("family-insights-list"));
  await expect(insights.getByText("Could not load family insights.", { exact: true })).toBeVisible();
});

test("family leaderboard: by points with trophies, places 4 and 5, an odd answer and none", async ({
  page,
  request,
}) => {
  await openAsParent(page, request);
  await currentRoute(page, "/parent-dashboard").getByRole("button", { name: "Rank" }).click();
  const board = currentRoute(page, "/leaderboard");
  const rows = board.getByTestId("family-rank-row");
  // The first three rows hold no place number in their text, because a trophy shows the place.
  // From the fourth row on the number is written out.
  await expect(rows).toHaveText([/^Ana9 day streak515$/, /^Leo6 day streak420$/, /^Sam2 day streak190$/]);
  for (const place of [1, 2, 3]) {
    // A trophy that screen readers get, named by its place.
    await expect(rows.nth(place - 1).getByRole("img", { name: `Place ${place}` })).toBeVisible();
  }
  await expect(rows.nth(0).getByRole("img", { name: "Place 1" })).toHaveCSS("color", "rgb(246, 183, 60)");
  await screenshots(page, "family-rank");

  // Kid1 to Kid5 get streaks 0 to 4. Kid2 and Kid4 tie on 50 points and must keep the order of the
  // reply. "4Kid54 day streak20" reads as place 4, Kid5, a 4 day streak and 20 points.
  const five = [10, 50, 30, 50, 20].map((points, i) => ({ firstName: `Kid${i + 1}`, points, streak: i }));
  await answer(page, "/leaderboard", 200, five);
  await pull(page, board.getByTestId("family-rank-list"));
  await expect(rows).toHaveText([
    "Kid21 day streak50",
    "Kid43 day streak50",
    "Kid32 day streak30",
    "4Kid54 day streak20",
    "5Kid10 day streak10",
  ]);
  await page.unroute(`${DEV_API}/leaderboard`);

  // The same five children wrapped in an object: the screen expects a bare list and must report a
  // failure instead of an empty board.
  await answer(page, "/leaderboard", 200, { data: five });
  await pull(page, board.getByTestId("family-rank-list"));
  await expect(board.getByText("Could not load rankings")).toBeVisible();
  await page.unroute(`${DEV_API}/leaderboard`);

  // An empty list is a valid answer, so Retry must lead to the empty state and not back to the
  // error.
  await answer(page, "/leaderboard", 200, []);
  await board.getByRole("button", { name: "Retry" }).click();
  await expect(board.getByText("No rankings yet")).toBeVisible();
  await expect(board.getByText("Points earned from approved tasks appear here")).toBeVisible();
  // Taken while the substituted answer is still in force, so the pull that follows should add
  // exactly one request to the log.
  const before = (await requestLog(request)).length;
  await page.unroute(`${DEV_API}/leaderboard`);
  await pull(page, board.getByTestId("family-rank-list"));
  // Waiting for the rows ensures that the reload has finished before the log is read.
  await expect(rows).toHaveCount(3);
  const after = (await requestLog(request)).slice(before);
  expect(after.map((r) => `${r.method} ${r.path}`)).toEqual(["GET /leaderboard"]);
});

test("child analytics: tiles, chart, categories and habits; the period, a failure and missing habits", async ({
  page,
  request,
}) => {
  await openAsParent(page, request);
  // Holds the daily figures of the latest reply, copied on the way through, since the dates and
  // counts to expect are known only from the reply itself.
  let daily: Array<{ date: string; completed: number }> = [];
  await page.route(`${DEV_API}/gamification/v2/analytics/child/**`, async (route) => {
    const reply = await route.fetch();
    daily = ((await reply.json()) as { data: { dailyData: typeof daily } }).data.dailyData;
    await route.fulfill({ response: reply });
  });
  await push(page, "/analytics-detail", "u-child-1");
  const screen = currentRoute(page, "/analytics-detail");
  await expect(screen.getByTestId("analytics-tile-Current Streak")).toHaveText("6dCurrent Streak");
  await expect(screen.getByTestId("analytics-tile-Longest Streak")).toHaveText("11dLongest Streak");
  await expect(screen.getByTestId("analytics-tile-Completion Rate")).toHaveText(/^\d+%Completion Rate$/);
  // Leo's points as the leaderboard and his wallet show them.
  await expect(screen.getByTestId("analytics-tile-Total Points")).toHaveText("420Total Points");
  const days = screen.getByTestId("analytics-day");
  await expect(days).toHaveCount(7);
  // Cuts day and month out of the date text, and Number drops leading zeros: 2024-03-07 becomes
  // 7/3. No Date object is involved, so a time zone cannot shift the day.
  const label = (d: string) => `${Number(d.slice(8, 10))}/${Number(d.slice(5, 7))}`;
  // The count stands directly before the label, so 3 completed on 7 March reads "37/3".
  await expect(days).toHaveText(daily.map((d) => `${d.completed}${label(d.date)}`));
  // Each day reaches a screen reader as one phrase, not as two loose figures.
  for (const [i, d] of daily.entries()) {
    await expect(days.nth(i)).toHaveAccessibleName(`${label(d.date)}: ${d.completed} completed`);
  }
  await expect(screen.getByTestId("analytics-category-row").first()).toHaveText(/%$/);
  const habits = screen.getByTestId("analytics-habit-card");
  // Night appears twice on purpose, once as needing attention and once as skipped, with the same
  // 45%.
  await expect(habits).toHaveText([
    /^Strong HabitsMorning - 92% completion$/,
    /^ImprovingAfter School - 68% completion$/,
    /^Needs AttentionNight - 45% completion$/,
    /^SkippedNight - 45% completion$/,
  ]);
  await expect(
    screen.getByText("Leo is strongest in the mornings; bedtime routines need a nudge."),
  ).toBeVisible();
  await screenshots(page, "child-analytics");

  // Choosing a period sends nothing; the next pull asks for it, and only for the analytics.
  const before = (await requestLog(request)).length;
  await screen.getByRole("button", { name: "Choose period" }).click();
  await page.getByRole("menuitem", { name: "Monthly" }).click();
  // Polling cannot prove that nothing was sent, so a wrongly sent request is given 300 ms to turn
  // up in the log.
  await page.waitForTimeout(300);
  expect((await requestLog(request)).length).toBe(before);
  await pull(page, screen.getByTestId("child-analytics-list"));
  await expect(days).toHaveCount(7);
  // The log since the choice must hold this one request. A repeated habits request would fail the
  // comparison.
  await expect
    .poll(async () => (await requestLog(request)).slice(before).map((r) => `${r.path}?${r.query}`))
    .toEqual(["/gamification/v2/analytics/child/u-child-1?period=monthly"]);
  // This pattern differs from the one used for the failure below, so removing one does not remove
  // the other.
  await page.unroute(`${DEV_API}/gamification/v2/analytics/child/**`);

  // A failure shows its text and "Try again", which recovers.
  await answer(page, "/gamification/v2/analytics/child/u-child-1*", 500, {
    message: "Analytics are resting",
  });
  await pull(page, screen.getByTestId("child-analytics-list"));
  await expect(screen.getByText("Could not load analytics")).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByText("Analytics are resting")).toBeVisible();
  // The cloud-off icon in the theme's error colour.
  await expect(screen.getByTestId("load-error-icon")).toHaveCSS("color", "rgb(239, 111, 108)");
  await screenshots(page, "child-analytics-error");
  await page.unroute(`${DEV_API}/gamification/v2/analytics/child/u-child-1*`);
  await screen.getByRole("button", { name: "Try again" }).click();
  await expect(days).toHaveCount(7);
  // The habits did not fail, and their four cards must be back along with the chart.
  await expect(habits).toHaveCount(4);

  // Another child whose habits fail: no habit section.
  await answer(page, "/gamification/v2/analytics/habits/u-child-2*", 500, { message: "No habits" });
  await push(page, "/analytics-detail", "u-child-2");
  // The first child's screen may still be in the page underneath, so the last match is the one
  // just opened.
  const second = currentRoute(page, "/analytics-detail").last();
  await expect(second.getByTestId("analytics-day")).toHaveCount(7);
  // The habits are requested apart from the analytics, so seeing the chart does not mean their
  // failure has been handled. The pause gives a section that appears late the time to show.
  await page.waitForTimeout(300);
  await expect(second.getByText("Habit Intelligence")).toHaveCount(0);
});
