/*
 * Plays a teacher's work with classes in the browser: listing and creating them, a class's
 * students and leaderboard, a new task, and the student wallets. Each test starts from reset
 * backends, signs in through the helpers and walks to its screen, which it then addresses by a
 * locator scoped to that route. Many steps are checked both on the page and in the backend's
 * request log, so a form that looks right but sends a wrong or second body still fails. Refusals
 * are made in the browser with page.route; a request answered there never reaches the log, and the
 * route must be lifted before the same call is tried for real.
 */
import type { APIRequestContext, Locator, Page, Route } from "@playwright/test";
import {
  DEV_API,
  currentRoute,
  expect,
  holdBack,
  openAsParent,
  openAsTeacher,
  pushRoute,
  requestLog,
  resetBackends,
  contrastRatio,
  test,
  textContrast,
} from "./helpers";

// Boxes and colours are measured below, and an animation that honours this setting can't be caught
// halfway.
test.use({ reducedMotion: "reduce" });
// The tests add a class, remove a student and post tasks, while their counts (two classes, five
// students in 4B) hold only from the reset state.
test.beforeEach(async ({ request }) => resetBackends(request));

/**
 * Looked up on the whole page, not inside a route's screen, as the dialogs are. The locator is
 * resolved at each use, so it may be made before a message shows.
 */
const messageBar = (page: Page) => page.getByTestId("message-bar");

/**
 * Waits for the school card, so callers act on a drawn dashboard. The card shows even when the
 * dashboard's own request is answered with a 500, which the test without held classes relies on.
 */
async function openDashboard(page: Page, request: APIRequestContext): Promise<void> {
  await openAsTeacher(page, request);
  await expect(page.getByTestId("teacher-school-card")).toBeVisible();
}

/**
 * The wait for two rows proves that the list has loaded before a caller clicks in it. The returned
 * locator is resolved anew at each use, so it still works after the page has gone to another route
 * and come back.
 */
async function openClasses(page: Page, request: APIRequestContext) {
  await openDashboard(page, request);
  await page.getByRole("button", { name: "View All" }).click();
  const screen = currentRoute(page, "/teacher-classes");
  await expect(screen.getByTestId("teacher-class-row")).toHaveCount(2);
  return screen;
}

/**
 * Both must match exactly, and the path is written without the DEV_API prefix and with its ids
 * filled in. An empty result means that no such request got as far as the backend.
 */
const logged = async (request: APIRequestContext, method: string, path: string) =>
  (await requestLog(request)).filter((entry) => entry.method === method && entry.path === path);

test("classes: the list, the create dialog's checks and refusal, then one class made by a double click", async ({
  page,
  request,
}) => {
  const screen = await openClasses(page, request);
  // An array here checks the number of rows, their order and their whole text. The parts of a row
  // are joined without spaces: "4", "Class 4B" and "5 students | ..." read as "4Class 4B5 students
  // | ...".
  await expect(screen.getByTestId("teacher-class-row")).toHaveText([
    "4Class 4B5 students | Code: 4B-MAPLE",
    "2Class 2A3 students | Code: 2A-MAPLE",
  ]);

  await screen.getByRole("button", { name: "Create Class" }).click();
  let dialog = page.getByTestId("create-class-dialog");
  // Three spaces are not an empty value, so this passes only if the name is trimmed before it is
  // checked.
  await dialog.getByLabel("Class Name").fill("   ");
  await dialog.getByRole("button", { name: "Create" }).click();
  await expect(messageBar(page)).toHaveText("Class name is required");
  await expect(dialog).toBeVisible();

  // The class list is loaded from the same address, so only the POST is refused and other methods
  // go on to the backend.
  await page.route(`${DEV_API}/teacher/classes`, (route) =>
    route.request().method() === "POST"
      ? route.fulfill({ status: 500, json: { code: "SERVER_ERROR", message: "Class store is down" } })
      : route.fallback(),
  );
  await dialog.getByLabel("Class Name").fill("Class 9Z");
  await dialog.getByLabel("Description (optional)").fill("Kept after a refusal");
  await dialog.getByRole("button", { name: "Create" }).click();
  await expect(messageBar(page)).toHaveText("Failed: Class store is down");
  // A refusal must leave the dialog open with both texts, so that the teacher can send again
  // without typing them anew.
  await expect(dialog.getByLabel("Class Name")).toHaveValue("Class 9Z");
  await expect(dialog.getByLabel("Description (optional)")).toHaveValue("Kept after a refusal");
  // Each floating label sits whole above its white field, on the dialog's own colour, and under
  // the title, not cut by the top of the dialog's scrolling body.
  const title = (await dialog.getByRole("heading", { name: "Create Class" }).boundingBox())!;
  // The scrolling body is reached as the grandparent of the first form control. One more wrapper
  // around the fields would make this measure another box.
  const body = (await dialog.locator(".MuiFormControl-root").first().locator("xpath=../..").boundingBox())!;
  for (const field of await dialog.locator(".MuiFormControl-root").all()) {
    const label = (await field.locator(".MuiInputLabel-root").boundingBox())!;
    const input = (await field.locator(".MuiOutlinedInput-root").boundingBox())!;
    // Half a pixel is allowed for fractional layout, here and in the next check.
    expect(label.y + label.height).toBeLessThanOrEqual(input.y + 0.5);
    // The label must clear whichever edge lies lower, the title's bottom or the body's top. With a
    // title ending at 64 and a body starting at 70, a label at 69.5 passes and one at 66 is cut
    // off and fails.
    expect(label.y).toBeGreaterThanOrEqual(Math.max(title.y + title.height, body.y) - 0.5);
  }
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
  // Left in place, this would refuse the real creation below as well.
  await page.unroute(`${DEV_API}/teacher/classes`);
  // The blank name was tried before the route was set, so a request for it would be in this log;
  // the refused one was answered in the browser.
  expect(await logged(request, "POST", "/teacher/classes")).toEqual([]);

  await screen.getByRole("button", { name: "Create Class" }).click();
  dialog = page.getByTestId("create-class-dialog");
  // Cancel has to drop the draft: "Class 9Z" and its description must not come back, and the grade
  // stands at its first value.
  await expect(dialog.getByLabel("Class Name")).toHaveValue("");
  await expect(dialog.getByLabel("Description (optional)")).toHaveValue("");
  await expect(dialog.getByRole("combobox", { name: "Grade" })).toHaveText("Grade 1");
  // The spaces around the name and the description are there to be trimmed; the body checked below
  // has neither.
  await dialog.getByLabel("Class Name").fill("  Class 3C ");
  await dialog.getByRole("combobox", { name: "Grade" }).click();
  await page.getByRole("option", { name: "Grade 3", exact: true }).click();
  await dialog.getByLabel("Description (optional)").fill(" Reading buddies ");

  // Set before the click, so that the first request is still unanswered when the second click
  // lands. With a quick answer the dialog could close in between and hide a missing guard.
  const held = await holdBack(page, `${DEV_API}/teacher/classes`, "POST");
  await dialog.getByRole("button", { name: "Create" }).dblclick();
  await expect(dialog.getByRole("button", { name: "Create" })).toBeDisabled();
  await held.release();
  await expect(messageBar(page)).toHaveText("Class created!");
  await expect(dialog).toHaveCount(0);
  // Counts what the page sent, while the log below counts what the backend received; both must be
  // one.
  expect(held.seen()).toBe(1);
  const posts = await logged(request, "POST", "/teacher/classes");
  // The grade goes out as the number 3, not as the option's text "Grade 3".
  expect(posts.map((entry) => entry.body)).toEqual([
    { className: "Class 3C", grade: 3, description: "Reading buddies" },
  ]);
  await expect(screen.getByTestId("teacher-class-row")).toHaveCount(3);
  await expect(screen.getByTestId("teacher-class-row").last()).toContainText("Class 3C");
  // The text checked stops after "Code: ", so the new class's code itself is not pinned.
  await expect(screen.getByTestId("teacher-class-row").last()).toContainText("0 students | Code: ");
});

test("class detail: invitations, removal with its question, the leaderboard, and another class's id", async ({
  page,
  request,
}) => {
  const classes = await openClasses(page, request);
  await classes.getByTestId("teacher-class-row").first().click();
  const detail = currentRoute(page, "/teacher-class-detail");
  await expect(detail.getByRole("heading", { name: "Class 4B" })).toBeVisible();
  await expect(detail.getByTestId("teacher-student-row")).toHaveCount(5);
  // A page pushed from a row is drawn in the app's theme like a named one: each
  // student's name stands readable on its card, over the line of figures.
  const name = detail.getByTestId("teacher-student-row").first().getByText("Leo Rivera");
  const figures = detail.getByTestId("teacher-student-row").first().getByText("Points: 420 | Streak: 6");
  // 4.5 to 1 is WCAG's AA minimum for text of normal size.
  expect(await textContrast(name)).toBeGreaterThanOrEqual(4.5);
  expect(await textContrast(figures)).toBeGreaterThanOrEqual(4.5);
  const [nameBox, figuresBox] = [await name.boundingBox(), await figures.boundingBox()];
  // The figures must start below the name, give or take a pixel: a name at 200 and 24 high needs
  // them at 223 or lower. Side by side, both would start near 200 and fail.
  expect(figuresBox!.y).toBeGreaterThanOrEqual(nameBox!.y + nameBox!.height - 1);

  // The leaderboard: medals by position, then the rank.
  await detail.getByRole("tab", { name: "Leaderboard" }).click();
  // Positions one to three show a medal instead of a number; from the fourth on the number stands
  // with a dot.
  await expect(detail.getByTestId("teacher-leaderboard-badge")).toHaveText(["🥇", "🥈", "🥉", "4.", "5."]);
  await expect(detail.getByTestId("teacher-leaderboard-row").first()).toContainText("Ana Rivera");
  await expect(detail.getByTestId("teacher-leaderboard-row").first()).toContainText(
    "Level 5 | 515 pts | 🔥 9",
  );
  await expect(detail.getByTestId("teacher-leaderboard-row").first()).toContainText("460 XP");
  // On a narrow phone every figure of a line still shows: the line wraps rather than cut its end.
  await page.setViewportSize({ width: 320, height: 568 });
  // A text is cut when its content is wider than its box: 140 in 120 is reported, while 121 in 120
  // passes as rounding. The texts themselves are returned, so a failure names the figures that
  // were cut.
  const cut = await detail
    .getByTestId("teacher-leaderboard-row")
    .evaluateAll((rows) =>
      rows
        .flatMap((row) =>
          [...row.querySelectorAll("p, span")].filter((text) => text.scrollWidth > text.clientWidth + 1),
        )
        .map((text) => text.textContent),
    );
  expect(cut).toEqual([]);
  await page.setViewportSize({ width: 390, height: 844 });
  await detail.getByRole("tab", { name: "Students" }).click();

  await detail.getByRole("button", { name: "Invite Student" }).click();
  let dialog = page.getByTestId("invite-student-dialog");
  // The spaces must not reach the backend; the log further down has the bare "OMR350".
  await dialog.getByLabel("Child Access Code").fill(" OMR350 ");
  await dialog.getByRole("button", { name: "Add" }).click();
  await expect(messageBar(page)).toHaveText("Student added!");
  await expect(dialog).toHaveCount(0);
  await expect(detail.getByTestId("teacher-student-row")).toHaveCount(6);
  await expect(detail.getByTestId("teacher-student-row").last()).toContainText("Omar Farouk");

  await detail.getByRole("button", { name: "Invite Student" }).click();
  dialog = page.getByTestId("invite-student-dialog");
  await expect(dialog.getByLabel("Child Access Code")).toHaveValue("");
  // Unlike a blank class name, an empty code is not stopped in the dialog. It is sent, as the
  // second body in the log shows, and the refusal keeps the dialog open.
  await dialog.getByRole("button", { name: "Add" }).click();
  await expect(messageBar(page)).toHaveText("Failed: No child has that login code.");
  await expect(dialog).toBeVisible();
  expect((await logged(request, "POST", "/teacher/classes/cls-4b/invite")).map((e) => e.body)).toEqual([
    { childLoginCode: "OMR350" },
    { childLoginCode: "" },
  ]);
  await dialog.getByRole("button", { name: "Cancel" }).click();

  // One locator serves all three openings of the question, since it is resolved at each use.
  const removal = page.getByTestId("remove-student-dialog");
  await detail.getByRole("button", { name: "Remove Ana" }).click();
  await expect(removal.getByRole("heading", { name: "Remove Student?" })).toBeVisible();
  await expect(removal).toContainText("Remove Ana from Class 4B?");
  await removal.getByRole("button", { name: "Cancel" }).click();
  // Cancel must send nothing; the row alone could not show that.
  expect(await logged(request, "DELETE", "/teacher/classes/cls-4b/students/u-child-2")).toEqual([]);

  await page.route(`${DEV_API}/teacher/classes/cls-4b/students/u-child-2`, (route) =>
    route.fulfill({ status: 500, json: { message: "Could not remove" } }),
  );
  await detail.getByRole("button", { name: "Remove Ana" }).click();
  await removal.getByRole("button", { name: "Remove" }).click();
  // A refused removal closes the question but must leave the student in the list, as the backend
  // still has her in the class.
  await expect(removal).toHaveCount(0);
  await expect(detail.getByRole("button", { name: "Remove Ana" })).toBeVisible();
  await page.unroute(`${DEV_API}/teacher/classes/cls-4b/students/u-child-2`);

  await detail.getByRole("button", { name: "Remove Ana" }).click();
  await removal.getByRole("button", { name: "Remove" }).click();
  await expect(detail.getByRole("button", { name: "Remove Ana" })).toHaveCount(0);
  // Five at first, six with Omar, and five again without Ana.
  await expect(detail.getByTestId("teacher-student-row")).toHaveCount(5);
  // Only the last attempt may be logged: the first was cancelled and the second was answered in
  // the browser.
  expect(await logged(request, "DELETE", "/teacher/classes/cls-4b/students/u-child-2")).toHaveLength(1);

  // A class id the server doesn't know: its loads fail and say so; nothing of 4B's shows, nothing
  // can be removed.
  await page.goBack();
  // The next page has the same route name, so the old one must be gone first, or the locator below
  // could find 4B's rows.
  await expect(currentRoute(page, "/teacher-class-detail")).toHaveCount(0);
  await pushRoute(page, "/teacher-class-detail", "cls-from-elsewhere");
  const other = currentRoute(page, "/teacher-class-detail");
  await expect(other.getByText("Could not load the students")).toBeVisible();
  // A failed load must not pass for a class without students.
  await expect(other.getByText("No students yet")).toHaveCount(0);
  await expect(other.getByTestId("teacher-student-row")).toHaveCount(0);
  await expect(other.getByRole("button", { name: /^Remove / })).toHaveCount(0);
  await other.getByRole("tab", { name: "Leaderboard" }).click();
  await expect(other.getByText("Could not load the leaderboard")).toBeVisible();
  await expect(other.getByTestId("teacher-leaderboard-row")).toHaveCount(0);
});

test("by keyboard: Create, off while the class is sent, has the focus again once it is refused", async ({
  page,
  request,
}) => {
  const screen = await openClasses(page, request);
  // Focus and Enter stand in for the mouse throughout this test, because it is about where the
  // focus goes.
  await screen.getByRole("button", { name: "Create Class" }).focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByTestId("create-class-dialog");
  await dialog.getByLabel("Class Name").fill("Class 9Z");
  // The routes are kept here, unanswered, so that the test can choose the moment and give a
  // refusal. The void makes the handler return nothing instead of the array's new length.
  const held: Route[] = [];
  await page.route(`${DEV_API}/teacher/classes`, (route) =>
    route.request().method() === "POST" ? void held.push(route) : route.fallback(),
  );
  const create = dialog.getByRole("button", { name: "Create" });
  await create.focus();
  await page.keyboard.press("Enter");
  await expect(create).toBeDisabled();
  // The button may go off before the request gets to the handler; without this wait held[0] could
  // be undefined.
  await expect.poll(() => held.length).toBe(1);
  // The dialog's layer holds the focus meanwhile.
  await expect(create).not.toBeFocused();
  await held[0].fulfill({ status: 500, json: { code: "SERVER_ERROR", message: "Class store is down" } });
  await expect(messageBar(page)).toHaveText("Failed: Class store is down");
  // A disabled button can't take the focus, so it has to be on again before the focus can return
  // to it.
  await expect(create).toBeEnabled();
  await expect(create).toBeFocused();
});

test("by keyboard: a class opened from its row, its tabs' focus seen on the dark strip, and Back to the row", async ({
  page,
  request,
}) => {
  const classes = await openClasses(page, request);
  const row = classes.getByTestId("teacher-class-row").first();
  await row.focus();
  await page.keyboard.press("Enter");
  const detail = currentRoute(page, "/teacher-class-detail");
  await expect(detail.getByTestId("teacher-student-row")).toHaveCount(5);

  // The back arrow at the screen's edge shows its whole ring.
  const back = detail.getByRole("button", { name: "Back" });
  await back.focus();
  const backRing = await back.evaluate((element) => {
    const style = getComputedStyle(element);
    // The outline reaches its offset plus its width beyond the box, and a negative sum lies inside
    // it, hence the zero. With an offset of 2 and a width of 2 it reaches 4, so a button at 8
    // shows it whole and one at 3 loses a pixel.
    const reach = Math.max(0, parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth));
    return { style: style.outlineStyle, left: element.getBoundingClientRect().left - reach };
  });
  expect(backRing.style).toBe("solid");
  expect(backRing.left).toBeGreaterThanOrEqual(0);

  // Each tab's ring against what lies on either side of it: the tab's fill, or the strip
  // where the tab has none or the ring reaches its edge (WCAG's 3:1 for a focus mark).
  const ringContrast = (tab: Locator) =>
    tab.evaluate((element) => {
      const style = getComputedStyle(element);
      const strip = getComputedStyle(element.parentElement!).backgroundColor;
      // A background with no alpha computes to "rgba(0, 0, 0, 0)", and then the strip behind the
      // tab is what the eye sees. A partly transparent fill is taken as it stands.
      const fill = /rgba\(.*, 0\)$|transparent/.test(style.backgroundColor) ? strip : style.backgroundColor;
      // An offset of -2 with a width of 2 gives 0: the ring touches the edge and has the strip
      // outside it. With -4 and 2 the ring lies 2 inside, with the fill on both sides.
      const reachesEdge = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth) >= 0;
      return { colour: style.outlineColor, inside: fill, outside: reachesEdge ? strip : fill };
    });
  const students = detail.getByRole("tab", { name: "Students" });
  const leaderboard = detail.getByRole("tab", { name: "Leaderboard" });
  await students.focus();
  await page.keyboard.press("ArrowRight");
  await expect(leaderboard).toBeFocused();
  // The arrow keys move the focus without selecting, so a focused tab may be an unselected one.
  // That is why the loop below measures a selected and an unselected tab.
  await expect(leaderboard).toHaveAttribute("aria-selected", "false");
  await page.keyboard.press("ArrowLeft");
  await expect(students).toBeFocused();
  await expect(students).toHaveAttribute("aria-selected", "true");
  for (const tab of [students, leaderboard]) {
    await tab.focus();
    const ring = await ringContrast(tab);
    expect(contrastRatio(ring.colour, ring.inside)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(ring.colour, ring.outside)).toBeGreaterThanOrEqual(3);
  }

  // The students' load showed the list's ring meanwhile and drew its rows anew:
  // Back gives the focus to the row that opened the class.
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(row).toBeFocused();
});

test("create task from a class: preset class, points read leniently, keys in order, one task for a double click", async ({
  page,
  request,
}) => {
  const classes = await openClasses(page, request);
  await classes.getByTestId("teacher-class-row").first().click();
  const detail = currentRoute(page, "/teacher-class-detail");
  await expect(detail.getByTestId("teacher-student-row")).toHaveCount(5);
  await detail.getByRole("button", { name: "Create Task" }).click();

  const form = currentRoute(page, "/teacher-create-task");
  // The class comes from the page the form was opened from; nothing is chosen here, and the body
  // below must carry its id.
  await expect(form.getByRole("combobox", { name: "Class" })).toHaveText("Class 4B (Grade 4)");
  await expect(form.getByRole("combobox", { name: "Category" })).toHaveText("Homework");
  await expect(form.getByRole("combobox", { name: "Difficulty" })).toHaveText("Medium");
  await form.getByLabel("Task Title").fill("  Leaf collage ");
  // Not a number, yet the task is not refused: the body below has 10 points.
  await form.getByLabel("Points").fill("abc");

  const held = await holdBack(page, `${DEV_API}/teacher/tasks`, "POST");
  await form.getByRole("button", { name: "Create Task & Assign to Class" }).dblclick();
  await held.release();
  await expect(messageBar(page)).toHaveText("Task created!");
  await expect(currentRoute(page, "/teacher-create-task")).toHaveCount(0);
  await expect(detail).toBeVisible();
  expect(held.seen()).toBe(1);
  const posts = await logged(request, "POST", "/teacher/tasks");
  expect(posts).toHaveLength(1);
  // Compared as a list of pairs because toEqual on objects ignores the order of keys, and here the
  // order counts too.
  expect(Object.entries(posts[0].body as object)).toEqual([
    ["title", "Leaf collage"],
    ["points", 10],
    ["classId", "cls-4b"],
    ["description", ""],
    ["difficulty", "medium"],
    ["category", "Homework"],
  ]);
});

test("create task without classes held: one class load fills the drop-down; no class is refused", async ({
  page,
  request,
}) => {
  // Set before signing in, so that the dashboard's first load already fails and leaves the form no
  // classes to take over.
  await page.route(`${DEV_API}/teacher/dashboard`, (route) =>
    route.fulfill({ status: 500, json: { message: "Dashboard is down" } }),
  );
  await openDashboard(page, request);
  await page.getByRole("button", { name: "New Task" }).click();
  const form = currentRoute(page, "/teacher-create-task");
  await form.getByRole("combobox", { name: "Class" }).click();
  await expect(page.getByRole("option")).toHaveText(["Class 4B (Grade 4)", "Class 2A (Grade 2)"]);
  // Closes the options without choosing, so the class stays unset and the titled task below is
  // refused for that alone.
  await page.keyboard.press("Escape");
  // Exactly one: the form fetches the classes itself, and opening the drop-down must not fetch
  // them again.
  expect(await logged(request, "GET", "/teacher/classes")).toHaveLength(1);

  await form.getByLabel("Task Title").fill("Spelling list");
  await form.getByRole("button", { name: "Create Task & Assign to Class" }).click();
  await expect(messageBar(page)).toHaveText("Title and class are required");
  expect(await logged(request, "POST", "/teacher/tasks")).toEqual([]);
});

test("student wallets: the teacher's totals and students; a parent without a teacher session meets the teacher sign-in", async ({
  page,
  request,
}) => {
  await openDashboard(page, request);
  await pushRoute(page, "/student-wallets");
  const screen = currentRoute(page, "/student-wallets");
  const summary = screen.getByTestId("student-wallets-summary");
  await expect(summary).toContainText("Class Summary");
  // Eight agrees with the five students of 4B and the three of 2A.
  await expect(summary).toContainText("Total Students: 8");
  // Leo, Ana and Sam show the wallets their parents see: 2500 + 1800 + 900 RP of the 6525.
  await expect(summary).toContainText("Total RP Earned: 6525");
  await expect(summary).toContainText("Total RC Spent: 113");
  const rows = screen.getByTestId("student-wallet-row");
  await expect(rows).toHaveCount(8);
  const ana = rows.filter({ hasText: "Ana" });
  await expect(ana).toContainText("Level 5 - 460 XP");
  // Read with textContent because toContainText folds runs of spaces, and the two between the
  // figures matter. It does not wait, so the check before it must come first.
  expect(await ana.textContent()).toContain("RP: 1800  RC: 60");
  const eli = rows.filter({ hasText: "Eli" });
  await expect(eli).toContainText("Level 1 - 90 XP");
  // A student without wallet figures still has a row with level and XP, but no RP line instead of
  // a zero.
  await expect(eli).not.toContainText("RP:");

  // The second half needs a parent without a teacher session, and the first half signed a teacher
  // in on this page.
  await page.evaluate(() => indexedDB.deleteDatabase("plimo-secure-store"));
  await openAsParent(page, request);
  await pushRoute(page, "/student-wallets");
  // Its request is the teacher's and carries no parent token: refused, the page gives way.
  await expect(currentRoute(page, "/teacher-login")).toBeVisible();
  await expect(currentRoute(page, "/student-wallets")).toHaveCount(0);
  // The sign-in took the place of the wallets page only. The parent's dashboard stays beneath it,
  // covered, hence attached and not visible.
  await expect(currentRoute(page, "/parent-dashboard")).toBeAttached();
});
