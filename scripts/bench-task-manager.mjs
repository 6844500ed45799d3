// Long-day benchmark, run by bench.mjs: the time from the API client handing
// over the reply of a day of N quests (the "api-reply" mark of the bench's
// build) to the frame that shows it, on the parent dashboard, the task
// manager and the advanced task manager, with the CPU slowed down; and, in a
// second load of the same kind, the time spent reading the reply into the
// app's records (a CPU profile's samples under the records' `fromJson`), so
// the drawing's own cost can be told apart. The server is stood in for by
// answers inside the page. The page is a phone's, and its buttons are tapped:
// a mouse would stay on the button pressed, and the browser would then check
// what lies under it in the very frame that shows the day.

import { waitInPage } from "./bench-page-wait.mjs";

/** How long the screen's page must stay unchanged after the day is drawn for it to count as settled. */
const SETTLED_QUIET_MS = 400;

/**
 * What each screen's measurement waits for: a selector drawn from the new
 * day, with the screen's own refresh mark gone (the rows of both days look
 * alike). A page beneath (the dashboard under the task manager) may draw the
 * day later: it is out of sight. `page` is the screen's own page: the frame
 * after the last change inside it (what it draws after the first frame, out
 * of sight, included) is its settled time.
 */
export const DAY_SCREENS = {
  dashboard: {
    label: "parent dashboard",
    drawn: '[data-testid="review-row-next-2"]',
    refreshing: '[data-testid="day-refreshing"]',
    page: '[data-route="/parent-dashboard"]',
  },
  "task-manager": {
    label: "task manager",
    drawn: '[data-route="/task-manager"] [data-testid="task-manager-row"]',
    refreshing: '[data-route="/task-manager"] [data-testid="task-manager-refreshing"]',
    page: '[data-route="/task-manager"]',
  },
  "task-management-v2": {
    label: "advanced task manager",
    drawn: '[data-route="/task-management-v2"] [data-testid="task-card"]',
    refreshing: null,
    page: '[data-route="/task-management-v2"]',
  },
};

/** The advanced list's record of a stand-in quest. */
const taskV2 = (quest) => ({
  ...quest,
  description: "",
  category: "Morning",
  priority: "medium",
  difficulty: "easy",
  basePoints: quest.points,
  proofRequired: [],
  parentApproval: true,
});

/** The summed time of the profile's samples with a `fromJson` frame in their stack, in ms. */
function readingMs(profile) {
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const reading = new Map();
  const isReading = (id) => {
    if (reading.has(id)) return reading.get(id);
    const node = byId.get(id);
    const up = parent.get(id);
    const value = node.callFrame.functionName === "fromJson" || (up !== undefined && isReading(up));
    reading.set(id, value);
    return value;
  };
  let total = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    if (isReading(profile.samples[i])) total += profile.timeDeltas[i] ?? 0;
  }
  return total / 1000;
}

/**
 * One load: `screen` opened from a stored session, then a day of `count`
 * quests (or `day`, a list of quests) answered when the page waits for it.
 * Returns `drawMs` and `settledMs` (to the frame after the screen's page last
 * changed, once it has been still for `SETTLED_QUIET_MS`), or with `profile`
 * the reading time `readMs` (and with
 * `profile: "keep"` the CPU profile itself); with `trace`, the DevTools
 * trace's events of the load (for finding where the time goes: the marks
 * "api-reply" and "day-drawn" bound it); `timedOut` when the day was not
 * drawn within `timeoutMs`.
 *
 * `env` carries bench.mjs's stand-ins: `origin`, `api`, `parent`, `children`,
 * `quests(count, prefix)`, `seedSession`, `markSplashFirstFrame` and
 * `cpuSlowdown`.
 */
export async function measureDay(
  browser,
  env,
  { screen, count, day, profile = false, trace = false, timeoutMs = 30_000 },
) {
  const spec = DAY_SCREENS[screen];
  // A phone's screen, tapped: no mouse pointer is left resting on the button pressed.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  const nextDay = day ?? env.quests(count, "next");
  let releaseDay = null;
  await page.route(`${env.api}/**`, async (route) => {
    const url = new URL(route.request().url());
    const json = (body) =>
      route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(body) });
    const held = async (body) => {
      if (releaseDay === null) return json(body(env.quests(6, "today")));
      // The measured day: answered when the measurement says so.
      await new Promise((resolve) => (releaseDay = resolve));
      return json(body(nextDay));
    };
    if (url.pathname === "/tasks/v2") {
      return held((quests) => ({ success: true, data: quests.map(taskV2) }));
    }
    if (url.pathname === "/tasks" && url.searchParams.has("date")) return held((quests) => quests);
    if (url.pathname === "/users/family") return json([env.parent, ...env.children]);
    if (url.pathname.includes("notifications"))
      return json({ success: true, data: { unreadCount: 0, items: [] } });
    return json(env.parent);
  });
  await page.goto(`${env.origin}/app.env`);
  await page.evaluate(env.seedSession, {
    auth_token: "bench-token",
    auth_refresh_token: "bench-refresh",
    auth_user: JSON.stringify(env.parent),
  });
  await page.addInitScript(env.markSplashFirstFrame);
  await page.goto(`${env.origin}/`, { waitUntil: "commit" });
  await page.locator('[data-testid="children-section"]').waitFor({ timeout: 60_000 });

  if (screen === "task-manager") {
    await page.getByRole("button", { name: "Quests" }).tap();
    await page.locator(spec.drawn).first().waitFor({ timeout: 60_000 });
  }
  if (screen === "task-management-v2") await page.getByRole("button", { name: "Settings" }).tap();

  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: env.cpuSlowdown });
  releaseDay = false;
  if (screen === "task-management-v2") {
    // Its first load is the measured day.
    await page.getByText("Advanced Task Manager").tap();
  } else if (screen === "dashboard") {
    await page.getByRole("button", { name: "Next day" }).tap();
    await page.waitForFunction(() => document.querySelector('[data-testid="day-refreshing"]') !== null);
  } else if (screen === "task-manager") {
    await page.locator('[data-route="/task-manager"]').getByRole("button", { name: "Next day" }).tap();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="task-manager-refreshing"]') !== null,
    );
  }
  await page.evaluate(
    ({ selector, refreshing, pageSelector }) => {
      window.__dayDrawn = null;
      window.__daySettled = null;
      const drawn = () =>
        document.querySelector(selector) !== null &&
        (refreshing === null || document.querySelector(refreshing) === null);
      // Each change inside the screen's own page, once the day is drawn: the
      // frame after the last of them is when the page has settled.
      const ownPage = document.querySelector(pageSelector);
      const settledWatch = new MutationObserver(() => {
        if (window.__dayDrawn === null) return;
        requestAnimationFrame(() => {
          void document.documentElement.getBoundingClientRect();
          window.__daySettled = performance.now();
        });
      });
      const observer = new MutationObserver(() => {
        if (!drawn()) return;
        observer.disconnect();
        if (ownPage !== null)
          settledWatch.observe(ownPage, {
            childList: true,
            subtree: true,
            characterData: true,
            attributes: true,
          });
        // That frame with its style and layout brought up to date (its paint
        // follows): counted whether or not a pointer's hover hit test forced
        // them sooner.
        requestAnimationFrame(() => {
          void document.documentElement.getBoundingClientRect();
          window.__dayDrawn = performance.now();
          window.__daySettled ??= window.__dayDrawn;
          performance.mark("day-drawn");
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    { selector: spec.drawn, refreshing: spec.refreshing, pageSelector: spec.page },
  );
  while (typeof releaseDay !== "function") await new Promise((resolve) => setTimeout(resolve, 10));
  if (profile) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
  }
  const traced = [];
  if (trace) {
    cdp.on("Tracing.dataCollected", ({ value }) => traced.push(...value));
    await cdp.send("Tracing.start", {
      categories: "devtools.timeline,blink.user_timing,v8.execute,disabled-by-default-devtools.timeline",
    });
  }
  releaseDay();
  let timedOut = false;
  try {
    await waitInPage(page, 'typeof window.__dayDrawn === "number"', { timeout: timeoutMs });
  } catch {
    timedOut = true;
  }
  const result = { timedOut };
  if (trace) {
    const ended = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    await ended;
    result.trace = traced;
  }
  if (!timedOut && profile) {
    const { profile: recorded } = await cdp.send("Profiler.stop");
    result.readMs = readingMs(recorded);
    if (profile === "keep") result.profile = recorded;
  } else if (!timedOut) {
    // Settled: no change inside the screen's page for a while (at most a few seconds).
    await waitInPage(
      page,
      `window.__daySettled !== null && performance.now() - window.__daySettled > ${SETTLED_QUIET_MS}`,
      { timeout: 5_000 },
    ).catch(() => {});
    const times = await page.evaluate(() => {
      const handOver = performance
        .getEntriesByName("api-reply")
        .filter((entry) => entry.detail.includes("/tasks?date=") || entry.detail.includes("/tasks/v2?"))
        .at(-1);
      return handOver === undefined
        ? null
        : {
            drawMs: window.__dayDrawn - handOver.startTime,
            settledMs: window.__daySettled - handOver.startTime,
          };
    });
    if (times === null)
      throw new Error("The build marks no reply's hand-over: build again (without --no-build)");
    result.drawMs = times.drawMs;
    result.settledMs = times.settledMs;
  }
  await context.close();
  return result;
}
