/*
 * Checks the family's school page: its figures, its quest rows, the teacher card and the class
 * rank. The task list is answered inside the browser from a fixed set, while completing a quest
 * reaches dev-api, so the request log shows what was really sent. Due times are offsets from one
 * fixed hour, and the page's clock is set to that same hour before the app opens; the due-soon
 * wording depends on the two agreeing. Routes for a test are put in place before the school page
 * opens, as that is when it reads them.
 */
import type { Page, Route } from "@playwright/test";
import {
  DEV_API,
  currentRoute,
  openAsParent,
  openRoute,
  pull,
  requestLog,
  resetBackends,
  test,
  expect,
} from "./helpers";

const SHOTS = "test-results/screens";
const HOUR = 3_600_000;
/** The page's fixed now: the last full hour. */
const NOW = Math.floor(Date.now() / HOUR) * HOUR;
const at = (hours: number) => new Date(NOW + hours * HOUR).toISOString();

/**
 * Builds a record in the shape of the server's task list; the description and the child are the
 * same throughout, as the tests don't vary them.
 */
const quest = (
  id: string,
  title: string,
  category: string,
  points: number,
  status: string,
  due: string | null,
) => ({
  _id: id,
  title,
  description: "",
  category,
  points,
  status,
  dueDate: due,
  assignedTo: "u-child-1",
});

/** The school quests the family's list answers with; ids of dev-api's own quests, so "Complete" reaches it. */
const SCHOOL_QUESTS = [
  quest("task-402", "Spelling worksheet", "Homework", 15, "approved", at(-18)),
  quest("task-403", "Library book: chapter 4", "Reading", 10, "completed", at(1)),
  quest("task-404", "Fractions practice", "School", 20, "todo", at(-0.5)),
  quest("task-405", "Read aloud for 10 minutes", "Reading", 10, "todo", at(5)),
  quest("task-401", "Plant diary: day 3", "School", 20, "pending", at(30)),
  quest("task-101", "Wake up on time", "Morning", 10, "todo", at(1)),
];

const json = (route: Route, body: unknown, status = 200) =>
  route.fulfill({ status, contentType: "application/json", body: JSON.stringify(body) });

/**
 * Lookups go through the current route, so a page lying beneath in the stack can't supply a match.
 */
const hub = (page: Page) => currentRoute(page, "/school");
const stat = (page: Page, name: string) => hub(page).getByTestId(`school-stat-${name}`);
const row = (page: Page, id: string) => hub(page).getByTestId(`school-quest-${id}`);

/**
 * Number and label are separate words on screen but adjoin in the element's text, so 5 quests read
 * as "5Quests".
 */
async function expectFigures(page: Page, quests: number, done: number, points: number, pending: number) {
  await expect(stat(page, "quests")).toHaveText(`${quests}Quests`);
  await expect(stat(page, "done")).toHaveText(`${done}Done`);
  await expect(stat(page, "points")).toHaveText(`${points}Points`);
  await expect(stat(page, "pending")).toHaveText(`${pending}Pending`);
}

test.beforeEach(async ({ page, request }) => {
  await resetBackends(request);
  // Fixes what Date returns while timers keep running, so the app's own delays still end.
  await page.clock.setFixedTime(NOW);
});

test("shows the school quests, completes one and keeps them through a failed reload", async ({
  page,
  request,
}) => {
  await openAsParent(page, request);
  // The pattern has no query, so it matches the plain list and lets reads such as /tasks?date= and
  // /tasks/task-404 go on to the server.
  await page.route(`${DEV_API}/tasks`, (route) => json(route, SCHOOL_QUESTS));
  await openRoute(page, "/school");

  await expect(hub(page).getByTestId("school-teacher")).toContainText("Iris Okafor");
  await expect(hub(page).getByTestId("school-teacher")).toContainText("Maple Grove Primary • Class 4B");
  await expect(hub(page).getByTestId("school-class-code")).toHaveText("4B-MAPLE");
  await expect(hub(page).getByTestId("school-title")).toHaveText("Maple Grove Primary");
  // Five of the six quests count, as task-101 is a Morning quest. The approved task-402 and
  // completed task-403 make 2 done with 15 + 10 = 25 points; task-401, task-404 and task-405 stay
  // pending.
  await expectFigures(page, 5, 2, 25, 3);
  await expect(hub(page).getByTestId("school-due-soon")).toHaveText("Due soon2 quests due now");
  await expect(row(page, "task-101")).toHaveCount(0);
  await expect(row(page, "task-402").locator("[data-done]")).toHaveAttribute("data-done", "true");
  await expect(row(page, "task-401")).toContainText("20 pts • School");
  const rank = hub(page).getByTestId("school-rank-row");
  await expect(rank).toHaveCount(5);
  await expect(rank.first()).toContainText(/^1.+\d+ pts$/);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/school-hub-390.png` });
  await page.setViewportSize({ width: 820, height: 1180 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/school-hub-820.png` });
  await page.setViewportSize({ width: 390, height: 844 });

  // "Complete" sends the status; the row turns done and the figures follow.
  await row(page, "task-404").getByRole("button", { name: "Complete" }).click();
  await expect(row(page, "task-404").locator("[data-done]")).toHaveAttribute("data-done", "true");
  await expect(row(page, "task-404").getByRole("img", { name: "Done" })).toBeVisible();
  // task-404 moves from pending to done and adds its 20 points: 25 + 20 = 45.
  await expectFigures(page, 5, 3, 45, 2);
  // With the half-hour-late task-404 gone from the open quests, the wording changes from now to
  // tomorrow as well as the count.
  await expect(hub(page).getByTestId("school-due-soon")).toHaveText("Due soon1 quest due tomorrow");
  const patches = (await requestLog(request)).filter((r) => r.method === "PATCH");
  // Comparing the full list also proves that one press sent one request, with the status as its
  // whole body.
  expect(patches.map((r) => [r.path, r.body])).toEqual([["/tasks/task-404", { status: "completed" }]]);

  // A refused "Complete" leaves the quest open.
  await page.route(`${DEV_API}/tasks/task-405`, (route) => json(route, { message: "Down" }, 500));
  await row(page, "task-405").getByRole("button", { name: "Complete" }).click();
  // The row is open before the press too, so the pause lets the refusal arrive before the row is
  // judged.
  await page.waitForTimeout(500);
  await expect(row(page, "task-405").locator("[data-done]")).toHaveAttribute("data-done", "false");
  await expect(row(page, "task-405").getByRole("button", { name: "Complete" })).toBeVisible();

  // A reload that fails keeps the quests on the page.
  await page.unroute(`${DEV_API}/tasks`);
  await page.route(`${DEV_API}/tasks`, (route) => json(route, { message: "Not allowed" }, 403));
  await pull(page, hub(page).getByTestId("school-list"));
  // The refused /tasks read is answered in the browser and never reaches the server's log. The
  // second read of the teacher shows instead that the pull did start a reload.
  await expect
    .poll(async () => (await requestLog(request)).filter((r) => r.path === "/teacher/my-teacher").length)
    .toBe(2);
  await expect(row(page, "task-404").locator("[data-done]")).toHaveAttribute("data-done", "true");
  await expect(row(page, "task-404").getByRole("img", { name: "Done" })).toBeVisible();
  await expectFigures(page, 5, 3, 45, 2);
});

test("hides the teacher without one and shows the first five of a long class rank", async ({
  page,
  request,
}) => {
  await openAsParent(page, request);
  await page.route(`${DEV_API}/teacher/my-teacher`, (route) => json(route, null));
  // Points run from 100 down to 93. The first child has no last name, so the row must read "Kid1"
  // followed directly by "100 pts", with no trace of the null.
  const eight = Array.from({ length: 8 }, (_, i) => ({
    rank: i + 1,
    childId: `c-${i}`,
    firstName: `Kid${i + 1}`,
    lastName: i === 0 ? null : "Lee",
    points: 100 - i,
  }));
  await page.route(`${DEV_API}/teacher/leaderboard/cls-4b`, (route) => json(route, eight));
  await page.route(`${DEV_API}/tasks`, (route) => json(route, []));
  await openRoute(page, "/school");
  await expect(hub(page).getByTestId("school-rank-row")).toHaveCount(5);
  await expect(hub(page).getByTestId("school-rank-row").first()).toHaveText("1Kid1100 pts");
  await expect(
    hub(page).getByText("No school quests yet. When a teacher shares work, it will appear here."),
  ).toBeVisible();
  await expectFigures(page, 0, 0, 0, 0);
  await expect(hub(page).getByTestId("school-due-soon")).toHaveCount(0);
  await page.waitForTimeout(500);
  // Checked after a pause, because the card is also absent before the teacher's answer has
  // arrived.
  await expect(hub(page).getByTestId("school-teacher")).toHaveCount(0);
});
