/*
 * Checks that the teacher's screens tell a failed load from an empty one: a 500 must bring the
 * error view with Try again, an empty list the screen's empty view. Each test sets its answers in
 * the browser before it opens the screen, as a first load would otherwise get past them. It then
 * lifts the failure, presses Try again and expects the backend's real data. After that it leaves
 * the screen and opens it anew under an empty answer. The screen locators are resolved at each
 * use, so one serves both openings.
 */
import type { Page } from "@playwright/test";
import {
  DEV_API,
  currentRoute,
  expect,
  openAsTeacher,
  openRoute,
  resetBackends,
  test,
  textContrast,
} from "./helpers";

test.use({ reducedMotion: "reduce" });
// The recoveries below count real rows, such as two classes and five students, and those counts
// hold only from the reset state.
test.beforeEach(async ({ request }) => resetBackends(request));

/**
 * Answers the page's requests to `path` below the server with `reply` until
 * the returned function is called; every request after that reaches dev-api.
 */
async function answerWith(
  page: Page,
  path: string,
  reply: { status: number; json: unknown },
): Promise<() => Promise<void>> {
  const url = `${DEV_API}${path}`;
  // Other methods on the same address go on to the backend, so only loads are affected.
  await page.route(url, (route) =>
    route.request().method() === "GET" ? route.fulfill(reply) : route.fallback(),
  );
  // Without a handler given, unroute lifts every answer set on this address, so two for one path
  // can't be taken back separately.
  return () => page.unroute(url);
}

/**
 * The screens are expected to show their own words for this, such as "Could not load your
 * classes".
 */
const failing = { status: 500, json: { code: "SERVER_ERROR", message: "Server down" } };

/** Pictures at both phone sizes into test-results/screens; the larger size stays. */
async function phoneShots(page: Page, name: string): Promise<void> {
  // The order matters: swapping the pairs would leave the rest of the test on the small screen.
  for (const [width, height] of [
    [360, 640],
    [390, 844],
  ]) {
    await page.setViewportSize({ width, height });
    // Gives the layout time to settle after the resize. The pictures are only written, not
    // compared, so no test fails by their content.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/screens/${name}-${width}.png` });
  }
}

test("the workspace home: a failed class load shows the error view and recovers on Try again; no classes is its empty home", async ({
  page,
  request,
}) => {
  await openAsTeacher(page, request);
  const restore = await answerWith(page, "/school/my-classes", failing);
  await openRoute(page, "/teacher-workspace");
  const home = currentRoute(page, "/teacher-workspace");
  await expect(home.getByText("Could not load your classes")).toBeVisible();
  await expect(home.getByRole("button", { name: "Try again" })).toBeVisible();
  // Figures beside the error would read as those of a teacher who has no classes.
  await expect(home.getByTestId("workspace-figure-classes")).toHaveCount(0);
  await phoneShots(page, "workspace-home-error");

  // Must come before the click, because Try again repeats the same request and would get the 500
  // again.
  await restore();
  await home.getByRole("button", { name: "Try again" }).click();
  await expect(home.getByTestId("workspace-class-card")).toHaveCount(2);
  await expect(home.getByText("Could not load your classes")).toHaveCount(0);

  // A teacher without classes: zero figures and no cards, no error.
  await page.goBack();
  // The /school and /announcements paths answer with a list wrapped in success and data, while the
  // class detail's paths below answer with the bare list.
  const empty = await answerWith(page, "/school/my-classes", {
    status: 200,
    json: { success: true, data: [] },
  });
  await openRoute(page, "/teacher-workspace");
  // A successful empty load does show the figures, with a zero, where the failed one showed none.
  await expect(home.getByTestId("workspace-figure-classes")).toContainText("0");
  await expect(home.getByText("Quick Actions")).toBeVisible();
  await expect(home.getByTestId("workspace-class-card")).toHaveCount(0);
  await expect(home.getByText("Could not load your classes")).toHaveCount(0);
  await empty();
});

test("class detail: its own failed loads show the error view, readable on the dark page, and recover on Try again; empty lists are its empty views", async ({
  page,
  request,
}) => {
  await openAsTeacher(page, request);
  // The students and the ranking load separately, and each tab has its own error text, so both
  // have to fail here.
  const restoreStudents = await answerWith(page, "/teacher/classes/cls-4b/students", failing);
  const restoreBoard = await answerWith(page, "/teacher/leaderboard/cls-4b", failing);
  await openRoute(page, "/teacher-class-detail", "cls-4b");
  const detail = currentRoute(page, "/teacher-class-detail");
  const title = detail.getByRole("heading", { name: "Could not load the students" });
  await expect(title).toBeVisible();
  await expect(detail.getByText("No students yet")).toHaveCount(0);
  const pageBox = detail.getByTestId("teacher-class-detail-screen");
  // Measured against the page's own box, whose dark ground the error text must stand out from, at
  // WCAG's 4.5 to 1 for normal text.
  expect(await textContrast(title, pageBox)).toBeGreaterThanOrEqual(4.5);
  expect(
    await textContrast(detail.getByText(/Something went wrong while trying to load/), pageBox),
  ).toBeGreaterThanOrEqual(4.5);
  await phoneShots(page, "class-detail-error");
  await detail.getByRole("tab", { name: "Leaderboard" }).click();
  await expect(detail.getByText("Could not load the leaderboard")).toBeVisible();
  await expect(detail.getByText("No data yet")).toHaveCount(0);

  await restoreStudents();
  await restoreBoard();
  // Pressed once, on the Leaderboard tab; the Students tab must then show its rows without a press
  // of its own.
  await detail.getByRole("button", { name: "Try again" }).click();
  await expect(detail.getByTestId("teacher-leaderboard-row")).toHaveCount(5);
  await detail.getByRole("tab", { name: "Students" }).click();
  await expect(detail.getByTestId("teacher-student-row")).toHaveCount(5);

  // A class without students or ranking: the empty views.
  await page.goBack();
  // The backend has students in 2A, so the empty view can only come from this answer. It is not
  // lifted, since routes end with the test's own page.
  await answerWith(page, "/teacher/classes/cls-2a/students", { status: 200, json: [] });
  await answerWith(page, "/teacher/leaderboard/cls-2a", { status: 200, json: [] });
  await openRoute(page, "/teacher-class-detail", "cls-2a");
  await expect(detail.getByText("No students yet")).toBeVisible();
  await detail.getByRole("tab", { name: "Leaderboard" }).click();
  await expect(detail.getByText("No data yet")).toBeVisible();
  await expect(detail.getByText(/Could not load/)).toHaveCount(0);
});

test("announcements: a failed load shows the error view and recovers on Try again; none published is its empty view", async ({
  page,
  request,
}) => {
  await openAsTeacher(page, request);
  const restore = await answerWith(page, "/announcements/teacher", failing);
  await openRoute(page, "/teacher-announcements");
  const screen = currentRoute(page, "/teacher-announcements");
  await expect(screen.getByText("Could not load announcements")).toBeVisible();
  // The empty text would tell the teacher that nothing was published, when in truth nothing is
  // known.
  await expect(screen.getByText("No announcements")).toHaveCount(0);
  await phoneShots(page, "announcements-error");

  await restore();
  await screen.getByRole("button", { name: "Try again" }).click();
  await expect(screen.getByTestId("announcement-card").first()).toBeVisible();
  await expect(screen.getByText("Could not load announcements")).toHaveCount(0);

  await page.goBack();
  const empty = await answerWith(page, "/announcements/teacher", {
    status: 200,
    json: { success: true, data: [] },
  });
  await openRoute(page, "/teacher-announcements");
  await expect(screen.getByText("No announcements")).toBeVisible();
  await expect(screen.getByText("Create your first announcement")).toBeVisible();
  await expect(screen.getByText("Could not load announcements")).toHaveCount(0);
  await empty();
});

test("attendance: a failed class or student load shows the error view and recovers on Try again; no classes and no students are its empty view", async ({
  page,
  request,
}) => {
  await openAsTeacher(page, request);
  const restoreClasses = await answerWith(page, "/school/my-classes", failing);
  await openRoute(page, "/teacher-attendance");
  const screen = currentRoute(page, "/teacher-attendance");
  await expect(screen.getByText("Could not load your classes")).toBeVisible();
  await expect(screen.getByText("No students in this class")).toHaveCount(0);
  // With no roll loaded there is nothing to save, and a Save button would offer to store an empty
  // one.
  await expect(screen.getByRole("button", { name: "Save" })).toHaveCount(0);
  await phoneShots(page, "attendance-classes-error");

  // The classes come back; the first class's students fail in their turn.
  await restoreClasses();
  // Set before Try again, because that press loads the classes and then goes straight on to the
  // first class's students.
  const restoreStudents = await answerWith(page, "/school/classes/cls-4b/students", failing);
  await screen.getByRole("button", { name: "Try again" }).click();
  await expect(screen.getByText("Could not load the students")).toBeVisible();
  // The drop-down stays when only the students failed, as the classes themselves are known by now;
  // Save still has to be absent.
  await expect(screen.getByRole("combobox", { name: "Select Class" })).toBeVisible();
  await expect(screen.getByRole("button", { name: "Save" })).toHaveCount(0);
  await phoneShots(page, "attendance-students-error");

  await restoreStudents();
  await screen.getByRole("button", { name: "Try again" }).click();
  await expect(screen.getByTestId("attendance-row")).toHaveCount(5);
  await expect(screen.getByRole("button", { name: "Save" })).toBeVisible();

  // A class without students, then a teacher without classes: the empty view, no error.
  await page.goBack();
  // Here the classes are real and only the first one's list is empty; further down the class list
  // is empty itself. Both must end in the same text.
  await answerWith(page, "/school/classes/cls-4b/students", {
    status: 200,
    json: { success: true, data: [] },
  });
  await openRoute(page, "/teacher-attendance");
  await expect(screen.getByText("No students in this class")).toBeVisible();
  await expect(screen.getByText(/Could not load/)).toHaveCount(0);
  await page.goBack();
  await answerWith(page, "/school/my-classes", { status: 200, json: { success: true, data: [] } });
  await openRoute(page, "/teacher-attendance");
  await expect(screen.getByText("No students in this class")).toBeVisible();
  await expect(screen.getByText(/Could not load/)).toHaveCount(0);
  await expect(screen.getByRole("button", { name: "Save" })).toHaveCount(0);
});
