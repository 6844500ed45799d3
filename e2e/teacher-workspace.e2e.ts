/*
 * Exercises the teacher workspace: its home, attendance, assignments and announcements. Most tests
 * open the dashboard at a fixed time and push the screen under test above it, then compare what is
 * shown with the requests the API logged. The fixed time and the Berlin zone make dates
 * predictable, so request bodies can be checked down to the hour. Refusals are produced by
 * answering a request in the browser, which means they don't appear in the API's log.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import {
  DEV_API,
  currentRoute,
  expect,
  holdBack,
  openAsTeacher,
  openRoute,
  requestLog,
  resetBackends,
  teacherSession,
  test,
} from "./helpers";

// A zone east of UTC, a week that crosses the spring clock change, and a fixed start.
test.use({ timezoneId: "Europe/Berlin" });
/**
 * Winter time, one hour ahead of UTC. The clocks go forward on the last Sunday of March, so a date
 * one week later is two hours ahead.
 */
const start = new Date("2026-03-25T09:30:00+01:00");

/** The teacher's dashboard at the fixed start, then `route` pushed above it. */
async function openAt(page: Page, request: APIRequestContext, route: string) {
  // The clock must be in place before the app loads, or its first dates would come from the real
  // one. It keeps running from the start time, which is why later patterns accept minutes 30 to
  // 39.
  await page.clock.install({ time: start });
  await openAsTeacher(page, request);
  await openRoute(page, route);
}

/**
 * Matches on method as well as path, because reading and saving attendance share one path. Entries
 * stay in log order, so the first save is at index 0.
 */
const logged = async (request: Parameters<typeof requestLog>[0], method: string, path: string) =>
  (await requestLog(request)).filter((entry) => entry.method === method && entry.path === path);

test.beforeEach(async ({ request }) => resetBackends(request));

test("the workspace home counts the classes and students and opens a class", async ({ page, request }) => {
  // A class made through the teacher module has no subject.
  const session = await teacherSession(request);
  // Added before the app opens so that it counts in the first load, making three classes. It has
  // no students, so that total stays at 5 + 3 = 8.
  await request.post(`${DEV_API}/teacher/classes`, {
    headers: { Authorization: `Bearer ${session.teacher_token}` },
    data: { className: "Class 3C", grade: 3, description: "" },
  });
  await openAt(page, request, "/teacher-workspace");
  const home = currentRoute(page, "/teacher-workspace");

  await expect(home.getByTestId("workspace-figure-classes")).toContainText("3");
  await expect(home.getByTestId("workspace-figure-students")).toContainText("8");
  await expect(home.getByTestId("workspace-figure-tasks")).toContainText("0");
  const cards = home.getByTestId("workspace-class-card");
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText("Science");
  // The first card is the one for class cls-4b, whose students are requested further down.
  await expect(cards.nth(0)).toContainText("Grade 4 B • 5 students");
  // The class made above comes last, and without a subject its card shows the book symbol.
  await expect(cards.nth(2)).toContainText("📚");

  // Switching the workspace changes nothing on screen.
  await home.getByRole("button", { name: "Switch to Parent" }).click();
  await expect(home).toBeVisible();
  // Two routes are mounted, the dashboard and the workspace home. A third would mean the button
  // had opened something.
  await expect(page.locator("[data-route]")).toHaveCount(2);

  // "See All" stands ready but opens nothing.
  await home.getByRole("button", { name: "See All" }).click();
  await expect(page.locator("[data-route]")).toHaveCount(2);

  await cards.nth(0).click();
  await expect(currentRoute(page, "/teacher-class-detail")).toBeVisible();
  // The detail screen can be visible before its request is logged, so the log is polled.
  await expect
    .poll(async () => (await requestLog(request)).some((e) => e.path === "/teacher/classes/cls-4b/students"))
    .toBe(true);

  // Back on the home, a refused list is said to have failed: no zero figures posing as an answer.
  await page.route(`${DEV_API}/school/my-classes`, (route) =>
    route.fulfill({ status: 500, json: { message: "Server down" } }),
  );
  await page.goBack();
  // Opens a new copy of the home, because going back shows the old one with the list it has
  // already loaded. Only a new copy asks for the classes again and meets the refusal.
  await page.evaluate(() =>
    (window as unknown as { plimoTestHooks: { pushNamed(n: string): void } }).plimoTestHooks.pushNamed(
      "/teacher-workspace",
    ),
  );
  // Two copies may be on the page now, and the newer one comes last.
  const again = currentRoute(page, "/teacher-workspace").last();
  await expect(again.getByText("Could not load your classes")).toBeVisible();
  // Figures of zero would look like a real answer, so after a failed load they must be missing
  // altogether.
  await expect(again.getByTestId("workspace-figure-classes")).toHaveCount(0);
  await expect(again.getByTestId("workspace-class-card")).toHaveCount(0);
});

test("attendance starts everyone present and saves the sheet of the chosen class", async ({
  page,
  request,
}) => {
  await openAt(page, request, "/teacher-attendance");
  const screen = currentRoute(page, "/teacher-attendance");
  const rows = screen.getByTestId("attendance-row");
  // Waiting for the five students of the first class also shows that it is chosen without any
  // input.
  await expect(rows).toHaveCount(5);
  for (let i = 0; i < 5; i++) {
    // Rows are numbered from 1, so the row at index 0 shows 1.
    await expect(rows.nth(i)).toContainText(String(i + 1));
    await expect(rows.nth(i).getByRole("radio", { name: "present", exact: true })).toHaveAttribute(
      "aria-checked",
      "true",
    );
  }

  // Pressing the chosen segment keeps it; another one moves the choice.
  await rows.nth(1).getByRole("radio", { name: "present", exact: true }).click();
  // The mark is still there after a second press, so pressing doesn't switch it off.
  await expect(rows.nth(1).getByRole("radio", { name: "present", exact: true })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await rows.nth(1).getByRole("radio", { name: "absent", exact: true }).click();
  await screen.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Attendance saved")).toBeVisible();

  // Taken after the message has appeared, so the request is already in the log.
  const [save] = await logged(request, "POST", "/attendance");
  const body = save.body as {
    classId: string;
    date: string;
    records: { studentId: string; status: string }[];
  };
  // Compares the order of the keys as well as their names; a reordered body fails.
  expect(Object.keys(body)).toEqual(["classId", "date", "records"]);
  expect(body.classId).toBe("cls-4b");
  // The date is local time without a zone ending: 09:30 in Berlin is sent as 09:3x, not as 08:3x
  // in UTC.
  expect(body.date).toMatch(/^2026-03-25T09:3\d:\d\d\.\d{3}$/);
  // Only the second row was changed, and the records follow the order of the rows.
  expect(body.records.map((r) => r.status)).toEqual(["present", "absent", "present", "present", "present"]);
  const [read] = await logged(request, "GET", "/attendance");
  expect(read.query).toMatch(/^classId=cls-4b&date=2026-03-25T09/);

  // A refused save shows its text on red and keeps the sheet.
  await page.route(`${DEV_API}/attendance`, (route) =>
    route.request().method() === "POST"
      ? route.fulfill({ status: 500, json: { message: "Attendance is closed" } })
      : route.continue(),
  );
  // The route above refuses saves but lets reads of the same path through, so only this press
  // fails.
  await screen.getByRole("button", { name: "Save" }).click();
  // Picking the bar by its text avoids matching one that still says "Attendance saved".
  const bar = page.getByTestId("message-bar").filter({ hasText: "Attendance is closed" });
  await expect(bar).toBeVisible();
  await expect(bar).toHaveCSS("background-color", "rgb(239, 111, 108)");
  await expect(rows.nth(1).getByRole("radio", { name: "absent", exact: true })).toHaveAttribute(
    "aria-checked",
    "true",
  );

  // Another class: no "Save" until its own students are in.
  const students = await holdBack(page, `${DEV_API}/school/classes/cls-2a/students`);
  await screen.getByRole("combobox", { name: "Select Class" }).click();
  await page.getByRole("option", { name: "Class 2A - Grade 2" }).click();
  // Once the request is held, the new class is chosen but its students are unknown. That is the
  // moment when a save could pair one class with another's students.
  await expect.poll(() => students.held.length).toBe(1);
  await expect(screen.getByRole("button", { name: "Save" })).toHaveCount(0);
  await students.release();
  // Class 2A has three students, so the five rows of the earlier class are gone.
  await expect(rows).toHaveCount(3);
  await expect(screen.getByRole("button", { name: "Save" })).toBeVisible();
});

test("attendance rows show names, and a saved absence is there on reopening and survives a second save", async ({
  page,
  request,
}) => {
  await openAt(page, request, "/teacher-attendance");
  let screen = currentRoute(page, "/teacher-attendance");
  let rows = screen.getByTestId("attendance-row");
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(2)).toContainText("Noor Haddad");
  await expect(rows.nth(3)).toContainText("Kai Tanaka");
  // allTextContents reads once without waiting, so it depends on the row count checked above.
  for (const text of await rows.allTextContents()) expect(text).not.toContain("Student ");
  // Each row's marks are one radio group, named after its student.
  await expect(rows.nth(2).getByRole("radiogroup", { name: "Status of Noor Haddad" })).toBeVisible();
  // There are four marks to choose from in each row.
  await expect(rows.nth(2).getByRole("radio")).toHaveCount(4);

  await rows.nth(1).getByRole("radio", { name: "absent", exact: true }).click();
  await screen.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Attendance saved")).toBeVisible();

  // Back, and Attendance again: the day's marks come back from the server.
  await page.goBack();
  // The old screen has to leave first, or the checks after reopening could be met by its unsaved
  // state.
  await expect(screen).toHaveCount(0);
  await openRoute(page, "/teacher-attendance");
  screen = currentRoute(page, "/teacher-attendance");
  rows = screen.getByTestId("attendance-row");
  await expect(rows).toHaveCount(5);
  // Nothing was pressed since reopening, so the mark must have come from the saved sheet.
  await expect(rows.nth(1).getByRole("radio", { name: "absent", exact: true })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await expect(rows.nth(0).getByRole("radio", { name: "present", exact: true })).toHaveAttribute(
    "aria-checked",
    "true",
  );

  await screen.getByRole("button", { name: "Save" }).click();
  // Both saves show the same message, so only the count tells the second from the first.
  await expect.poll(async () => (await logged(request, "POST", "/attendance")).length).toBe(2);
  const [, second] = await logged(request, "POST", "/attendance");
  // The second save sends the absence without it being marked again. A sheet that started afresh
  // would send five times "present" and wipe it out.
  expect((second.body as { records: { status: string }[] }).records.map((r) => r.status)).toEqual([
    "present",
    "absent",
    "present",
    "present",
    "present",
  ]);
});

test("an assignment is checked on publish, saved as a draft, and kept after a refusal", async ({
  page,
  request,
}) => {
  await openAt(page, request, "/teacher-assignment-create");
  const form = currentRoute(page, "/teacher-assignment-create");
  await expect(form.getByText("Basic Info")).toBeVisible();

  await form.getByRole("button", { name: "Publish" }).click();
  // The title is still empty. Publishing stops at the form, and the log below stays empty.
  await expect(form.getByText("Required")).toBeVisible();
  expect(await logged(request, "POST", "/assignments")).toHaveLength(0);

  // A refused save brings the form back with everything kept, and letters in Points as 10.
  await form.getByLabel("Description").fill("Plant diary");
  // Not a number, so the form replaces it with 10, as the check after the refusal shows.
  await form.getByLabel("Points").fill("abc");
  await page.route(`${DEV_API}/assignments`, (route) =>
    route.fulfill({ status: 500, json: { message: "no" } }),
  );
  await form.getByRole("button", { name: "Draft" }).click();
  await expect(form.getByLabel("Description")).toHaveValue("Plant diary");
  await expect(form.getByLabel("Points")).toHaveValue("10");
  // Must be removed before the next press, or the second draft would be refused too.
  await page.unroute(`${DEV_API}/assignments`);

  // The draft: ten keys in order, due a week on at the same local time across the clock change.
  await form.getByRole("button", { name: "Draft" }).click();
  await expect(page.getByText("Draft saved")).toBeVisible();
  await expect(currentRoute(page, "/teacher-assignment-create")).toHaveCount(0);
  // The refused draft was answered in the browser and never reached the API, so the first entry is
  // the successful one.
  const [draft] = await logged(request, "POST", "/assignments");
  const body = draft.body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    "classId",
    "title",
    "description",
    "instructions",
    "dueDate",
    "estimatedMinutes",
    "points",
    "difficulty",
    "allowLateSubmission",
    "status",
  ]);
  // A draft may have an empty title, which publishing refuses.
  expect(body).toMatchObject({ classId: "cls-4b", title: "", points: 10, status: "draft" });
  // Seven calendar days after 25 March at 09:30 is 1 April at 09:30. Adding 7 × 24 hours instead
  // would give 10:30, because the clocks go forward in between.
  expect(body.dueDate).toMatch(/^2026-04-01T09:3\d:\d\d\.\d{3}$/);
});

test("the due date picker keeps to today and the next 365 days, and a picked day is its midnight", async ({
  page,
  request,
}) => {
  await openAt(page, request, "/teacher-assignment-create");
  const form = currentRoute(page, "/teacher-assignment-create");
  // The preset is a week after the start, so the picker opens on April.
  await expect(form.getByTestId("assignment-due-date")).toHaveText("2026-04-01");
  await form.getByLabel("Title *").fill("Plant diary");

  await form.getByRole("button", { name: "Due Date" }).click();
  const picker = page.getByTestId("date-picker-dialog");
  await expect(picker).toBeVisible();
  // The calendar sits centred in its dialog.
  for (const width of [360, 390]) {
    await page.setViewportSize({ width, height: 844 });
    const dialogBox = (await picker.boundingBox())!;
    const calendarBox = (await picker.locator(".MuiDateCalendar-root").boundingBox())!;
    const centre = (box: { x: number; width: number }) => box.x + box.width / 2;
    // Allows under two pixels, so rounding at either width doesn't fail the test.
    expect(Math.abs(centre(calendarBox) - centre(dialogBox)), `at ${width}`).toBeLessThan(2);
  }
  await picker.getByRole("button", { name: /previous month/i }).click();
  // While the months change, the cells of both can be on the page. Waiting for a single match
  // keeps the next checks from finding two.
  await expect(picker.getByRole("gridcell", { name: "24" })).toHaveCount(1);
  // Today is the 25th, so the 24th is the last day before the allowed range and the 25th its first
  // day.
  await expect(picker.getByRole("gridcell", { name: "24" })).toBeDisabled();
  await expect(picker.getByRole("gridcell", { name: "25" })).toBeEnabled();
  await picker.getByRole("button", { name: /next month/i }).click();
  // Without exact, "5" would also match 15 and 25.
  await expect(picker.getByRole("gridcell", { name: "5", exact: true })).toHaveCount(1);
  await picker.getByRole("gridcell", { name: "5", exact: true }).click();
  await page.getByTestId("date-picker-confirm").click();
  await expect(form.getByTestId("assignment-due-date")).toHaveText("2026-04-05");

  await form.getByRole("button", { name: "Publish" }).click();
  await expect(page.getByText("Assignment published")).toBeVisible();
  const [published] = await logged(request, "POST", "/assignments");
  // A picked day is sent as its own local midnight without a zone. Converted to UTC it would read
  // 22:00 on 4 April, the day before.
  expect(published.body).toMatchObject({
    title: "Plant diary",
    dueDate: "2026-04-05T00:00:00.000",
    status: "published",
  });
});

test("announcements list the teacher's cards and publish from the sheet", async ({ page, request }) => {
  await openAt(page, request, "/teacher-announcements");
  const screen = currentRoute(page, "/teacher-announcements");
  const cards = screen.getByTestId("announcement-card");
  await expect(cards.first()).toBeVisible();
  await expect(screen.getByText("HIGH")).toBeVisible();
  await expect(screen.getByText("1 acknowledged")).toBeVisible();

  // An empty publish is refused: the sheet stays with the message; a double click sends once.
  await screen.getByRole("button", { name: "New announcement" }).click();
  const sheet = page.getByTestId("announcement-compose");
  await expect(page.getByRole("dialog", { name: "New Announcement", exact: true })).toBeVisible();
  // Two quick clicks on an empty form. The request does go out, so the refusal is the server's,
  // and the log must hold one entry and not two.
  await sheet.getByRole("button", { name: "Publish" }).dblclick();
  await expect(
    page.getByText("Something went wrong while trying to publish this announcement. Please try again."),
  ).toBeVisible();
  await expect(sheet).toBeVisible();
  expect(await logged(request, "POST", "/announcements")).toHaveLength(1);
  // The red bar is on view and pressable above the scrim, and leaves "Publish" clear.
  const bar = page.getByTestId("message-bar");
  const publish = sheet.getByRole("button", { name: "Publish" });
  for (const size of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    // The boxes are clear of each other if one ends before the other begins, vertically or
    // horizontally. One such gap is enough.
    const [barBox, publishBox] = [(await bar.boundingBox())!, (await publish.boundingBox())!];
    const apart =
      barBox.y + barBox.height <= publishBox.y ||
      publishBox.y + publishBox.height <= barBox.y ||
      barBox.x + barBox.width <= publishBox.x ||
      publishBox.x + publishBox.width <= barBox.x;
    expect(apart, `the bar and "Publish" at ${size.width}`).toBe(true);
    // Being visible doesn't rule out lying under the scrim. Asking the page what is at the centre
    // of the bar shows whether a press there would reach it.
    const onTop = await bar.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && element.contains(hit);
    });
    expect(onTop, `the bar is hit-testable at ${size.width}`).toBe(true);
    // A trial click checks that the button could be pressed but doesn't press it, so no further
    // announcement is sent.
    await publish.click({ trial: true });
  }

  await sheet.getByLabel("Title").fill("Exam on Friday");
  await sheet.getByLabel("Content").fill("Chapters 3 and 4");
  await sheet.getByRole("combobox", { name: "Type" }).click();
  // The list shows "exam notice", while the request below carries "exam_notice".
  await page.getByRole("option", { name: "exam notice" }).click();
  await sheet.getByRole("combobox", { name: "Priority" }).click();
  await page.getByRole("option", { name: "Urgent" }).click();
  await sheet.getByRole("button", { name: "Publish" }).click();
  // The sheet closes after a successful publish, unlike after the refusal.
  await expect(sheet).toHaveCount(0);
  await expect(screen.getByText("URGENT")).toBeVisible();
  const posts = await logged(request, "POST", "/announcements");
  // Index 0 is the empty announcement the server refused, so this one is second.
  expect(posts[1].body).toEqual({
    title: "Exam on Friday",
    content: "Chapters 3 and 4",
    type: "exam_notice",
    priority: "urgent",
  });
  // One load on opening and one after the successful publish. The refused attempt caused no
  // reload.
  expect((await logged(request, "GET", "/announcements/teacher")).length).toBe(2);
});

test("an announcement's day is the one the server wrote", async ({ page, request }) => {
  // 23:30 UTC on 12 March is already 00:30 on 13 March in Berlin, so converting to local time
  // would show the wrong day.
  await page.route(`${DEV_API}/announcements/teacher`, (route) =>
    route.fulfill({
      json: {
        data: [
          {
            _id: "a-1",
            title: "Late note",
            content: "",
            priority: "low",
            publishAt: "2025-03-12T23:30:00.000Z",
          },
        ],
      },
    }),
  );
  await openAt(page, request, "/teacher-announcements");
  const card = currentRoute(page, "/teacher-announcements").getByTestId("announcement-card");
  await expect(card).toContainText("2025-03-12");
  // The reply says nothing about acknowledgements, and the card counts that as 0.
  await expect(card).toContainText("0 acknowledged");
});
