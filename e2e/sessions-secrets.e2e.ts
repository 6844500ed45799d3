/*
 * Checks that the parent's and the teacher's sessions stay apart, that signing out leaves nothing
 * of the family on screen, and that an enormous title is cut before it is drawn. The session tests
 * record requests as the browser sends them and compare the token each carried, so recording has
 * to begin before the app first loads. Stored sessions are checked by reading the page's IndexedDB
 * directly. The title tests rewrite dev-api's answers on their way to the page and then measure
 * the resulting rows.
 */
import type { Page, Request } from "@playwright/test";
import {
  DEV_API,
  afterSplash,
  currentRoute,
  expect,
  openAsParent,
  openRoute,
  parentSession,
  pushRoute,
  resetBackends,
  screenshots,
  seedSecureStore,
  teacherSession,
  test,
} from "./helpers";

test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ request }) => resetBackends(request));

/** The "Authorization" value each request to dev-api carried, by method and path. */
function carriedTokens(page: Page): { of(method: string, path: string): (string | undefined)[] } {
  const seen: Request[] = [];
  // Requests made before this call are missed, so a test calls it before it opens the app. The
  // list lives in the test, not in the page, and therefore survives a reload.
  page.on("request", (request) => {
    if (request.url().startsWith(DEV_API)) seen.push(request);
  });
  return {
    // Filters the growing list anew at each call, which is what lets a poll see new requests. The
    // path is compared without its query, and a request sent without the header gives undefined.
    of: (method, path) =>
      seen
        .filter((request) => request.method() === method && new URL(request.url()).pathname === path)
        .map((request) => request.headers()["authorization"]),
  };
}

test("parent and teacher signed in: each request carries its own session's token, also after a reload", async ({
  page,
  request,
}) => {
  const tokens = carriedTokens(page);

  // The parent signed in first; then the teacher signs in on the teacher sign-in screen.
  await openAsParent(page, request);
  await expect.poll(() => tokens.of("GET", "/tasks").length).toBeGreaterThan(0);
  const parentBearer = tokens.of("GET", "/tasks")[0];
  // Demands at least one character after "Bearer ", so an empty token can't serve as the value
  // compared later.
  expect(parentBearer).toMatch(/^Bearer ./);
  await openRoute(page, "/teacher-login");
  const signIn = currentRoute(page, "/teacher-login");
  await signIn.getByLabel("Email or Teacher Code").fill("teacher@plimo.test");
  await signIn.getByLabel("Password", { exact: true }).fill("Password123!");
  // Waiting starts before the click; started after it, a quick answer could be missed.
  const signedIn = page.waitForResponse(
    (response) => response.request().method() === "POST" && response.url().endsWith("/teacher/login"),
  );
  await signIn.getByRole("button", { name: "Sign In" }).click();
  const teacherBearer = `Bearer ${((await (await signedIn).json()) as { accessToken: string }).accessToken}`;
  // If both tokens were equal, the comparisons below could not tell the sessions apart.
  expect(teacherBearer).not.toBe(parentBearer);
  await expect(currentRoute(page, "/teacher-dashboard")).toBeVisible();
  await expect.poll(() => tokens.of("GET", "/teacher/dashboard").length).toBeGreaterThan(0);
  // A set folds repeated reads into one value, so the number of reads doesn't matter but a single
  // foreign token does.
  expect(new Set(tokens.of("GET", "/teacher/dashboard"))).toEqual(new Set([teacherBearer]));

  // The family's next read carries the parent's token, not the teacher's who signed in last.
  const familyReads = tokens.of("GET", "/tasks").length;
  await openRoute(page, "/task-manager");
  await expect.poll(() => tokens.of("GET", "/tasks").length).toBeGreaterThan(familyReads);
  expect(new Set(tokens.of("GET", "/tasks").slice(familyReads))).toEqual(new Set([parentBearer]));

  // After a restart with both sessions stored: the same, both ways.
  const before = {
    tasks: tokens.of("GET", "/tasks").length,
    teacher: tokens.of("GET", "/teacher/dashboard").length,
  };
  await page.reload();
  await expect(currentRoute(page, "/parent-dashboard")).toBeVisible(afterSplash);

  await expect.poll(() => tokens.of("GET", "/tasks").length).toBeGreaterThan(before.tasks);
  await openRoute(page, "/teacher-dashboard");
  await expect.poll(() => tokens.of("GET", "/teacher/dashboard").length).toBeGreaterThan(before.teacher);
  expect(new Set(tokens.of("GET", "/tasks").slice(before.tasks))).toEqual(new Set([parentBearer]));
  expect(new Set(tokens.of("GET", "/teacher/dashboard").slice(before.teacher))).toEqual(
    new Set([teacherBearer]),
  );
});

test("a refused teacher token ends the teacher session alone: the teacher pages give way to the teacher sign-in", async ({
  page,
  request,
}) => {
  const tokens = carriedTokens(page);
  // Both sessions go into the store before the first load, so the app starts with the two of them
  // already signed in.
  await seedSecureStore(page, { ...(await parentSession(request)), ...(await teacherSession(request)) });
  await page.goto("/");
  await expect(currentRoute(page, "/parent-dashboard")).toBeVisible(afterSplash);
  // Refuses one teacher read alone; the teacher's other calls and the family's still get dev-api's
  // answers.
  await page.route(`${DEV_API}/teacher/classes`, (route) =>
    route.fulfill({
      status: 401,
      contentType: "application/json",
      body: JSON.stringify({ code: "AUTH_TOKEN_EXPIRED", message: "Session expired" }),
    }),
  );
  await openRoute(page, "/teacher-classes");
  await expect(currentRoute(page, "/teacher-login")).toBeVisible();
  // The teacher's refusal must not be met by renewing a token at the family's refresh endpoint.
  expect(tokens.of("POST", "/auth/refresh")).toEqual([]);
  // The parent's session and pages stay.
  await page.goBack().catch(() => undefined);
  await pushRoute(page, "/parent-dashboard");
  // The push can put a second dashboard above the first, so the newest one is taken.
  await expect(currentRoute(page, "/parent-dashboard").last()).toBeVisible();
  await expect(page.getByTestId("login-screen")).toHaveCount(0);
  // The store can't be seen through the interface, so its keys are read inside the page. IndexedDB
  // reports through events, which the promises turn into awaited values.
  const stored = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open("plimo-secure-store", 1);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const req = db.transaction("values").objectStore("values").getAllKeys();
      req.onsuccess = () => resolve(req.result);
    });
    db.close();
    // Sorted, so the comparison doesn't depend on the order in which the store lists its keys.
    return keys.map(String).sort();
  });
  // An exact list proves two things: the parent's three entries are kept, and no entry of the
  // teacher's remains.
  expect(stored).toEqual(["auth_refresh_token", "auth_token", "auth_user"]);
});

test("a tray link tapped after sign-out shows nothing of the family", async ({ page, request }) => {
  await openAsParent(page, request);
  await openRoute(page, "/store-admin");
  // The family's data must have been on screen once; otherwise finding none after sign-out would
  // prove nothing.
  await expect(
    currentRoute(page, "/store-admin").locator('[data-testid^="store-item-"]').first(),
  ).toBeVisible();
  await page.getByRole("button", { name: "Back" }).first().click();
  await expect(currentRoute(page, "/parent-dashboard")).toBeVisible();
  await expect(page.getByText(/quests are home/).first()).toBeVisible();

  await page.getByRole("button", { name: "Settings" }).click();
  await currentRoute(page, "/settings").getByTestId("settings-logout").click();
  await page
    .getByRole("dialog", { name: "Log out of PliMo?" })
    .getByRole("button", { name: "Log out" })
    .click();
  await expect(page.getByTestId("login-screen")).toBeVisible();

  // Pushes each route as a tapped link would. The page is still attached, but shows the signed-out
  // notice in place of its content.
  for (const route of ["/store-admin", "/school", "/parent-dashboard"]) {
    await pushRoute(page, route);
    await expect(currentRoute(page, route)).toBeAttached();
    await expect(currentRoute(page, route).getByTestId("signed-out-page")).toBeVisible();
  }
  // Searched across the whole document, so pages lying beneath the current one in the stack are
  // covered too.
  await expect(page.locator('[data-testid^="store-item-"]')).toHaveCount(0);
  await expect(page.getByText("Iris Okafor")).toHaveCount(0);
  await expect(page.getByText(/quests are home/)).toHaveCount(0);
});

/** The categories that make a quest a school quest on the hub. */
const SCHOOL_CATEGORIES = new Set(["School", "Homework", "Reading"]);

const MEGABYTE_WORD = "W".repeat(1_000_000);
/**
 * The drawn form of the long title: 200 letters and one ellipsis character, 201 characters in
 * total.
 */
const CUT_TITLE = `${"W".repeat(200)}…`;

/** Answers the page's reads of `path` with dev-api's own reply, the first record `pick` chooses given a 1 MB one-word title. */
async function stretchTitle(page: Page, path: string, pick: (record: Record<string, unknown>) => boolean) {
  // Compares the path without its query, so the plain list and a read for one date are both
  // changed.
  await page.route(
    (url) => url.href.startsWith(DEV_API) && url.pathname === path,
    async (route) => {
      if (route.request().method() !== "GET") return route.fallback();
      const response = await route.fetch();
      const body = (await response.json()) as unknown;
      // Belongs to a single answer, so a repeated read gets its long title again.
      let done = false;
      // Walks the answer depth first, so records are found however deeply the reply wraps them.
      // Once a title is replaced, the flag ends the remaining visits, which leaves exactly one
      // long title per answer.
      const visit = (value: unknown): void => {
        if (done || value === null || typeof value !== "object") return;
        if (Array.isArray(value)) return value.forEach(visit);
        const record = value as Record<string, unknown>;
        if (typeof record.title === "string" && pick(record)) {
          record.title = MEGABYTE_WORD;
          done = true;
          return;
        }
        Object.values(record).forEach(visit);
      };
      visit(body);
      await route.fulfill({ response, json: body });
    },
  );
}

/** The row holding the cut title: the text is the bound's, and it stays inside the row's box. */
async function expectCutInside(page: Page, row: ReturnType<Page["locator"]>) {
  const title = row.getByText(CUT_TITLE, { exact: true });
  await expect(title).toBeVisible();
  const [rowBox, titleBox] = [await row.boundingBox(), await title.boundingBox()];
  // Half a pixel of slack absorbs fractions in the measured boxes.
  expect(titleBox!.x).toBeGreaterThanOrEqual(rowBox!.x - 0.5);
  expect(titleBox!.x + titleBox!.width).toBeLessThanOrEqual(rowBox!.x + rowBox!.width + 0.5);
  // The full word must be missing from the document itself; hiding its end with styles alone would
  // still leave it to be found here.
  expect(await page.getByText(MEGABYTE_WORD).count()).toBe(0);
}

test("a 1 MB one-word title is drawn cut to the bound inside its row: review queue, task manager, store, school hub", async ({
  page,
  request,
}) => {
  // Both answers are altered before the app opens, as the dashboard reads the tasks at once. The
  // completed task is the one that lands in the review queue.
  await stretchTitle(page, "/tasks", (task) => task.status === "completed");
  await stretchTitle(page, "/store/v2/items", () => true);
  await openAsParent(page, request);
  const home = currentRoute(page, "/parent-dashboard");
  await expectCutInside(page, home.locator('[data-testid^="review-row-"]').filter({ hasText: CUT_TITLE }));
  await screenshots(page, "long-title-review");

  await openRoute(page, "/task-manager");
  await expectCutInside(page, page.getByTestId("task-manager-row").filter({ hasText: CUT_TITLE }));
  await screenshots(page, "long-title-task-manager");
  await page.getByRole("button", { name: "Back" }).first().click();

  await openRoute(page, "/store-admin");
  await expectCutInside(
    page,
    currentRoute(page, "/store-admin").locator('[data-testid^="store-item-"]').filter({ hasText: CUT_TITLE }),
  );
  await page.getByRole("button", { name: "Back" }).first().click();

  // Playwright asks the handler registered last first, and that one fetches from the network, so
  // the earlier change for completed tasks no longer applies.
  await stretchTitle(page, "/tasks", (task) => SCHOOL_CATEGORIES.has(String(task.category)));
  await openRoute(page, "/school");
  const hub = currentRoute(page, "/school");
  await expect(hub.getByText(CUT_TITLE, { exact: true }).first()).toBeVisible();
  const viewport = page.viewportSize()!;
  const box = await hub.getByText(CUT_TITLE, { exact: true }).first().boundingBox();
  // Here the right edge is held against the window, not against a row as in the other three
  // places.
  expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
});
