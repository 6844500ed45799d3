// First-screen benchmark: builds the app (with its own manifest, into a
// folder of its own), serves the build with vite preview and loads it in
// headless Chromium with the CPU slowed down four times. For each run it
// reports the first contentful paint, the JavaScript and CSS fetched before
// the splash screen's first frame (gzip size, as a compressing server would
// send it) and the time from navigation to that frame; then, without a
// session, the time from navigation to the sign-in form and from the intro's
// end to the sign-in page shown; the JavaScript each route's screen adds to
// the splash's; the parent dashboard opened from a stored session (from the
// intro's end to it shown, and to its sections drawn); days of 300 and 3,000
// quests drawn on the dashboard and both task managers, with the time spent
// reading the reply apart; and a quest title of one 1 MB word drawn in the
// dashboard's review queue. A benchmark, not a test: it prints figures.
//
//   npm run bench            (5 runs)
//   npm run bench -- --runs 9 --no-build
//   npm run bench -- --only days --sizes 300 --screens dashboard --runs 3
//   npm run bench -- --only days --sizes 300 --trace   (where the time goes)
//   npm run bench -- --only first                       (the first screens alone)
import { spawn, spawnSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { screenChunks } from "./bench-chunks.mjs";
import { DAY_SCREENS, measureDay } from "./bench-task-manager.mjs";
import { waitInPage } from "./bench-page-wait.mjs";
import { printBreakdown, traceBreakdown } from "./bench-trace.mjs";

const BUDGET_JS_KB = 200;
const BUDGET_FIRST_FRAME_MS = 1000;
const GOAL_DASHBOARD_DRAW_MS = 50;
const GOAL_DASHBOARD_AFTER_INTRO_MS = 1500;
const GOAL_SCREEN_CHUNK_KB = 60;
const GOAL_FORM_AFTER_INTRO_MS = 150;
const GOAL_SHOWN_AFTER_INTRO_MS = 150;
const GOAL_FIRST_PAINT_MS = 300;
const DAY_SIZES = [300, 3000];
const LONG_WORD_TIMEOUT_MS = 20_000;
const CPU_SLOWDOWN = 4;
// BENCH_PORT: another port, for two benches at once.
const PORT = Number(process.env.BENCH_PORT) || 4179;
const args = process.argv.slice(2);
// `--trace`: instead of the figures, one traced and one profiled load of each
// long day, from a build that keeps its function names (a folder of its own).
const tracing = args.includes("--trace");
const OUT_DIR = tracing ? "node_modules/.cache/bench-dist-trace" : "node_modules/.cache/bench-dist";

const runs = Number(args[args.indexOf("--runs") + 1]) || 5;
const skipBuild = args.includes("--no-build");
// `--only days`: the long days alone (and `--sizes 300` for one size); the
// first-screen figures are left out.
const optionValue = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const onlyDays = optionValue("--only") === "days";
// `--only first`: the first screens alone.
const onlyFirst = optionValue("--only") === "first";
const daySizes = optionValue("--sizes")?.split(",").map(Number) ?? DAY_SIZES;
// `--screens dashboard,task-manager`: those screens' long days alone.
const dayScreens = optionValue("--screens")?.split(",") ?? Object.keys(DAY_SCREENS);

if (!skipBuild) {
  const build = spawnSync(
    "npx",
    // Its own manifest: the release build need not emit one.
    [
      ...["vite", "build", "--logLevel", "warn", "--outDir", OUT_DIR, "--emptyOutDir", "--manifest"],
      ...(tracing ? ["--minify", "false"] : []),
    ],
    // VITE_BENCH_MARKS: the API client marks each read's hand-over, where a long day's time starts.
    { stdio: "inherit", env: { ...process.env, VITE_BENCH_MARKS: "1" } },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const preview = spawn(
  "npx",
  ["vite", "preview", "--outDir", OUT_DIR, "--port", String(PORT), "--strictPort", "--bypass-lock"],
  {
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  },
);
const previewOutput = [];
preview.stdout.on("data", (chunk) => previewOutput.push(chunk));
preview.stderr.on("data", (chunk) => previewOutput.push(chunk));
const stopPreview = () => {
  try {
    process.kill(-preview.pid, "SIGTERM");
  } catch {
    preview.kill("SIGTERM");
  }
};
const origin = `http://127.0.0.1:${PORT}`;

async function waitForPreview() {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(origin)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(
    `vite preview did not start (exit code ${preview.exitCode})\n${Buffer.concat(previewOutput)}`,
  );
}

const gzipCache = new Map();
function gzipBytes(pathname) {
  if (!gzipCache.has(pathname)) {
    try {
      gzipCache.set(pathname, gzipSync(readFileSync(join(OUT_DIR, pathname)), { level: 9 }).length);
    } catch {
      gzipCache.set(pathname, 0);
    }
  }
  return gzipCache.get(pathname);
}

// Runs in the page before any of its scripts: notes the first frame after the
// splash screen enters the document. (Every "frame" mark of the bench is taken
// in that frame's animation frame callback once the page's style and layout are
// brought up to date there: the frame's own style and layout are counted every
// time, whether or not something else forced them sooner, such as the hover
// hit test of a pointer resting on a button; its paint, which follows, is not.
// A task posted from the callback would also count whatever tasks were queued
// before it.)
function markSplashFirstFrame() {
  const seen = () => document.querySelector('[data-testid="splash-screen"]');
  const mark = () =>
    requestAnimationFrame(() => {
      void document.documentElement.getBoundingClientRect();
      window.__splashFirstFrame = performance.now();
    });
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    mark();
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function measure(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.addInitScript(markSplashFirstFrame);
  await page.goto(`${origin}/`, { waitUntil: "load" });
  await waitInPage(page, 'typeof window.__splashFirstFrame === "number"');
  await waitInPage(page, 'performance.getEntriesByName("first-contentful-paint").length > 0');
  const { firstFrame, firstPaint, resources } = await page.evaluate(() => ({
    firstFrame: window.__splashFirstFrame,
    firstPaint: performance.getEntriesByName("first-contentful-paint")[0].startTime,
    resources: performance
      .getEntriesByType("resource")
      .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
  }));
  let js = 0;
  let css = 0;
  const files = [];
  for (const resource of resources) {
    if (resource.startTime > firstFrame) continue;
    const url = new URL(resource.name);
    if (url.origin !== origin) continue;
    if (url.pathname.endsWith(".js")) js += gzipBytes(url.pathname);
    else if (url.pathname.endsWith(".css")) css += gzipBytes(url.pathname);
    else continue;
    files.push(url.pathname);
  }
  await context.close();
  return { firstFrame, firstPaint, js, css, files };
}

// ------------------------------------------------------------ sign-in form

// Runs in the page before its scripts: notes when the intro ends and the first
// frame after an element matching `selector` is in the document, as `window[flag]`
// (a page built ahead, hidden, carries data-prepared until it is shown).
function markIntroEndAndShown({ selector, flag }) {
  document.addEventListener(
    "ended",
    (event) => {
      if (event.target?.dataset?.testid === "splash-video") window.__introEnded = performance.now();
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      // With the frame's style and layout (see markSplashFirstFrame).
      void document.documentElement.getBoundingClientRect();
      window[flag] = performance.now();
    });
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["data-prepared"],
  });
}

/** A cold load without a session: navigation to the sign-in form, its distance from the intro's end, and the JavaScript before it. */
async function measureSignIn(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.addInitScript(markIntroEndAndShown, {
    selector: '[data-route="/login"]:not([data-prepared]) input[autocomplete="username"]',
    flag: "__signInFormShown",
  });
  await page.goto(`${origin}/`, { waitUntil: "load" });
  await waitInPage(page, 'typeof window.__signInFormShown === "number"', { timeout: 60_000 });
  const { shown, introEnded, resources } = await page.evaluate(() => ({
    shown: window.__signInFormShown,
    introEnded: window.__introEnded ?? null,
    resources: performance
      .getEntriesByType("resource")
      .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
  }));
  let js = 0;
  for (const resource of resources) {
    const url = new URL(resource.name);
    if (resource.startTime <= shown && url.origin === origin && url.pathname.endsWith(".js"))
      js += gzipBytes(url.pathname);
  }
  await context.close();
  return { shown, afterIntro: introEnded === null ? null : shown - introEnded, js };
}

// ------------------------------------------------------------ parent dashboard

const API = "http://127.0.0.1:8787";
/** A text found only in what the dashboard must not load before it is opened. */
const LAZY_MARKERS = {
  "zoom library": "react-transform-wrapper",
  "quest form": "Enter a quest title",
  "child dialogs": "Create child account",
};
const PARENT = { _id: "bench-parent", role: "parent", firstName: "Maya", familyId: "fam-bench" };
const CHILDREN = ["kid-1", "kid-2", "kid-3"].map((id, i) => ({
  _id: id,
  role: "child",
  firstName: ["Leo", "Ana", "Sam"][i],
  familyId: "fam-bench",
  childLoginCode: `CODE${i}`,
  points: 100 * i,
  streak: i,
  level: i + 1,
}));
const STATUSES = ["todo", "in_progress", "completed", "approved", "rejected"];
const quests = (count, prefix) =>
  Array.from({ length: count }, (_, i) => ({
    _id: `${prefix}-${i}`,
    title: `Quest ${i}`,
    assignedTo: CHILDREN[i % 3]._id,
    points: 5 + (i % 20),
    status: STATUSES[i % STATUSES.length],
    dueDate: new Date(Date.now() - (i % 3) * 86_400_000).toISOString(),
    proofUrl: i % 5 === 2 ? `https://photos.example/${i}.jpg` : null,
  }));

// Runs in the page before its scripts: a stored parent session, written the
// way the browser build's secure store keeps its values.
async function seedSession(values) {
  const db = await new Promise((resolve, reject) => {
    const opening = indexedDB.open("plimo-secure-store", 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore("keys");
      opening.result.createObjectStore("values");
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const run = (store, mode, act) =>
    new Promise((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const request = act(tx.objectStore(store));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error);
    });
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  await run("keys", "readwrite", (s) => s.put(key, "value-key"));
  const encoder = new TextEncoder();
  for (const [name, value] of Object.entries(values)) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    await run("values", "readwrite", (s) => s.put({ iv, data }, name));
  }
  db.close();
}

/**
 * The dashboard, a cold load with a stored session and the CPU slowed down:
 * the time from navigation to its sections and from the intro's end to them,
 * the JavaScript it fetches after the splash's first frame (gzip), and the
 * time from the reply of a 300-quest day to the frame that shows its sections.
 * The server is stood in for by answers inside the page.
 */
async function measureDashboard(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.route(`${API}/**`, async (route) => {
    const url = new URL(route.request().url());
    const json = (body) =>
      route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(body) });
    if (url.pathname === "/tasks" && url.searchParams.has("date")) return json(quests(6, "today"));
    if (url.pathname === "/users/family") return json([PARENT, ...CHILDREN]);
    if (url.pathname.includes("notifications"))
      return json({ success: true, data: { unreadCount: 0, items: [] } });
    return json(PARENT);
  });
  await page.goto(`${origin}/app.env`);
  await page.evaluate(seedSession, {
    auth_token: "bench-token",
    auth_refresh_token: "bench-refresh",
    auth_user: JSON.stringify(PARENT),
  });
  await page.addInitScript(markSplashFirstFrame);
  await page.addInitScript(markIntroEndAndShown, {
    selector: '[data-route="/parent-dashboard"]:not([data-prepared]) [data-testid="children-section"]',
    flag: "__dashboardDrawn",
  });
  await page.addInitScript(markIntroEndAndShown, {
    selector: '[data-route="/parent-dashboard"]:not([data-prepared])',
    flag: "__dashboardShown",
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.goto(`${origin}/`, { waitUntil: "load" });
  await waitInPage(page, 'typeof window.__splashFirstFrame === "number"');
  await waitInPage(page, 'typeof window.__dashboardDrawn === "number"', { timeout: 60_000 });
  await page.locator('[data-testid="review-section"]').waitFor({ timeout: 60_000 });
  const { own, shown, drawn, introEnded } = await page.evaluate(() => {
    const splash = window.__splashFirstFrame;
    const files = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime > splash && new URL(entry.name).pathname.endsWith(".js"))
      .map((entry) => new URL(entry.name).pathname);
    return {
      own: files,
      shown: window.__dashboardShown,
      drawn: window.__dashboardDrawn,
      introEnded: window.__introEnded ?? null,
    };
  });
  let js = 0;
  const carried = new Set();
  for (const file of own) {
    js += gzipBytes(file);
    const text = readFileSync(join(OUT_DIR, file), "utf8");
    for (const [what, marker] of Object.entries(LAZY_MARKERS)) if (text.includes(marker)) carried.add(what);
  }

  await context.close();
  return {
    js,
    files: own,
    carried,
    shown,
    afterIntro: introEnded === null ? null : shown - introEnded,
    drawnAfterIntro: introEnded === null ? null : drawn - introEnded,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const kb = (bytes) => (bytes / 1024).toFixed(1);
/** "median ms (runs a–b)" of a list of times. */
const figure = (values) =>
  values.length === 0
    ? "not measured"
    : `${Math.round(median(values))} ms (runs ${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`;
const loadAverage = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(", ");

async function measureFirstScreens(browser) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await measure(browser));

  const js = median(results.map((r) => r.js));
  const css = median(results.map((r) => r.css));
  const frame = median(results.map((r) => r.firstFrame));
  const firstPaint = median(results.map((r) => r.firstPaint));
  console.log(`First screen, ${runs} cold loads, CPU slowed ${CPU_SLOWDOWN}x (medians):`);
  console.log(
    `  Navigation to the first contentful paint: ${figure(results.map((r) => r.firstPaint))} ` +
      `(goal ${GOAL_FIRST_PAINT_MS} ms)`,
  );
  if (firstPaint > GOAL_FIRST_PAINT_MS) console.log("  OVER GOAL: first contentful paint");
  console.log(`  JavaScript before the first frame: ${kb(js)} KB gzip (budget ${BUDGET_JS_KB} KB)`);
  console.log(`  CSS before the first frame:        ${kb(css)} KB gzip`);
  console.log(
    `  Navigation to the splash screen's first frame: ${Math.round(frame)} ms (budget ${BUDGET_FIRST_FRAME_MS} ms; ` +
      `runs ${results.map((r) => Math.round(r.firstFrame)).join(", ")})`,
  );
  console.log(`  Files: ${results[0].files.join(", ")}`);
  if (js / 1024 > BUDGET_JS_KB) console.log("  OVER BUDGET: JavaScript");
  if (frame > BUDGET_FIRST_FRAME_MS) console.log("  OVER BUDGET: first frame");

  const signIns = [];
  for (let i = 0; i < runs; i++) signIns.push(await measureSignIn(browser));
  const afterIntro = signIns.map((r) => r.afterIntro).filter((value) => value !== null);
  console.log(`Sign-in form, ${runs} cold loads without a session, CPU slowed ${CPU_SLOWDOWN}x (medians):`);
  console.log(
    `  Navigation to the sign-in form shown: ${Math.round(median(signIns.map((r) => r.shown)))} ms ` +
      `(runs ${signIns.map((r) => Math.round(r.shown)).join(", ")})`,
  );
  if (afterIntro.length > 0) {
    const late = median(afterIntro);
    console.log(
      `  Intro's end to the sign-in page shown: ${figure(afterIntro)} (goal ${GOAL_FORM_AFTER_INTRO_MS} ms)`,
    );
    if (late > GOAL_FORM_AFTER_INTRO_MS) console.log("  OVER GOAL: sign-in form after the intro");
  } else {
    console.log("  Intro's end to the form: the intro did not play to its end");
  }
  console.log(`  JavaScript before the form: ${kb(median(signIns.map((r) => r.js)))} KB gzip`);

  let chunks = [];
  try {
    chunks = screenChunks(OUT_DIR, gzipBytes);
  } catch (error) {
    console.log(
      `JavaScript each route's screen adds: not measured (${error.message}); build without --no-build`,
    );
  }
  if (chunks.length > 0)
    console.log(
      `JavaScript each route's screen adds to the splash's (gzip, goal at most ${GOAL_SCREEN_CHUNK_KB} KB):`,
    );
  for (const { route, bytes } of chunks) {
    const over = bytes / 1024 > GOAL_SCREEN_CHUNK_KB ? "  OVER GOAL" : "";
    console.log(`  ${route.padEnd(28)} ${kb(bytes).padStart(6)} KB${over}`);
  }

  const dashboards = [];
  for (let i = 0; i < runs; i++) dashboards.push(await measureDashboard(browser));
  const dashboardAfterIntro = dashboards.map((r) => r.afterIntro).filter((value) => value !== null);
  console.log(
    `Parent dashboard, ${runs} cold loads with a stored session, CPU slowed ${CPU_SLOWDOWN}x (medians):`,
  );
  console.log(`  Navigation to the dashboard shown: ${figure(dashboards.map((r) => r.shown))}`);
  if (dashboardAfterIntro.length > 0) {
    const late = median(dashboardAfterIntro);
    console.log(
      `  Intro's end to the dashboard shown: ${figure(dashboardAfterIntro)} (goal ${GOAL_SHOWN_AFTER_INTRO_MS} ms)`,
    );
    if (late > GOAL_SHOWN_AFTER_INTRO_MS) console.log("  OVER GOAL: dashboard shown after the intro");
    const drawnAfter = dashboards.map((r) => r.drawnAfterIntro).filter((value) => value !== null);
    console.log(
      `  Intro's end to the dashboard's sections drawn: ${figure(drawnAfter)} ` +
        `(goal ${GOAL_DASHBOARD_AFTER_INTRO_MS} ms)`,
    );
    if (median(drawnAfter) > GOAL_DASHBOARD_AFTER_INTRO_MS)
      console.log("  OVER GOAL: dashboard after the intro");
  } else {
    console.log("  Intro's end to the dashboard shown: the intro did not play to its end");
  }
  console.log(
    `  JavaScript fetched after the splash's first frame (the other first screens' included): ` +
      `${kb(median(dashboards.map((r) => r.js)))} KB gzip`,
  );
  const carried = [...new Set(dashboards.flatMap((r) => [...r.carried]))];
  console.log(
    `  Loaded only when opened (${Object.keys(LAZY_MARKERS).join(", ")}): ` +
      (carried.length === 0 ? "yes" : `NO, the dashboard carries ${carried.join(", ")}`),
  );
}

let status = 0;
try {
  await waitForPreview();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  console.log(`Load average before measuring: ${loadAverage()}`);
  if (!onlyDays) await measureFirstScreens(browser);
  const dayEnv = {
    origin,
    api: API,
    parent: PARENT,
    children: CHILDREN,
    quests,
    seedSession,
    markSplashFirstFrame,
    cpuSlowdown: CPU_SLOWDOWN,
  };
  if (onlyFirst) {
    // The first screens alone.
  } else if (tracing) {
    console.log(`Long days, one traced load each, CPU slowed ${CPU_SLOWDOWN}x:`);
    for (const count of daySizes) {
      for (const [screen, { label }] of Object.entries(DAY_SCREENS).filter(([name]) =>
        dayScreens.includes(name),
      )) {
        const traced = await measureDay(browser, dayEnv, { screen, count, trace: true });
        const profiled = await measureDay(browser, dayEnv, { screen, count, profile: "keep" });
        printBreakdown(`${count} quests, ${label}`, traceBreakdown(traced.trace ?? []), profiled.profile);
        // For DevTools: the trace and the profile of the load.
        writeFileSync(`${OUT_DIR}/${screen}-${count}.trace.json`, JSON.stringify(traced.trace ?? []));
        writeFileSync(`${OUT_DIR}/${screen}-${count}.cpuprofile`, JSON.stringify(profiled.profile ?? {}));
      }
    }
  } else {
    console.log(
      `Long days, ${runs} loads each, CPU slowed ${CPU_SLOWDOWN}x: the reply to the frame that shows it (medians):`,
    );
    for (const count of daySizes) {
      for (const [screen, { label }] of Object.entries(DAY_SCREENS).filter(([name]) =>
        dayScreens.includes(name),
      )) {
        const draws = [];
        const settles = [];
        const reads = [];
        for (let i = 0; i < runs; i++) {
          const drawn = await measureDay(browser, dayEnv, { screen, count });
          if (!drawn.timedOut) {
            draws.push(drawn.drawMs);
            settles.push(drawn.settledMs);
          }
        }
        // Fewer profiled loads: the profiler slows what it watches.
        for (let i = 0; i < Math.min(3, runs); i++) {
          const read = await measureDay(browser, dayEnv, { screen, count, profile: true });
          if (!read.timedOut) reads.push(read.readMs);
        }
        const drawn = draws.length > 0 ? median(draws) : Infinity;
        const reading = reads.length > 0 ? median(reads) : 0;
        // A day of up to 300 quests within the goal, reading included; a longer one within the goal plus its reading.
        const withReading = count > 300;
        console.log(
          `  ${String(count).padStart(5)} quests, ${label.padEnd(22)} ${figure(draws)}; of it reading the reply ` +
            `${reads.length > 0 ? `${Math.round(reading)} ms` : "not measured"}; ` +
            `page settled ${figure(settles)}; ` +
            `goal ${GOAL_DASHBOARD_DRAW_MS} ms${withReading ? " + reading" : ""}`,
        );
        if (drawn > GOAL_DASHBOARD_DRAW_MS + (withReading ? reading : 0))
          console.log(`  OVER GOAL: ${count} quests on the ${label}`);
      }
    }
  }

  console.log(`Load average while measuring: ${loadAverage()}`);
  if (!onlyDays && !onlyFirst && !tracing) await measureLongWord(browser, dayEnv);
  await Promise.race([browser.close(), new Promise((resolve) => setTimeout(resolve, 5000))]);
} catch (error) {
  console.error(String(error));
  status = 1;
} finally {
  stopPreview();
}
process.exit(status);

async function measureLongWord(browser, dayEnv) {
  // A quest title of one 1 MB word, waiting for review on the dashboard.
  const longDay = quests(6, "next");
  longDay[2] = { ...longDay[2], title: "W".repeat(1024 * 1024) };
  // A page that never finishes may not even close: the wait ends on its own, and the bench then exits.
  const longWord = await Promise.race([
    measureDay(browser, dayEnv, { screen: "dashboard", day: longDay, timeoutMs: LONG_WORD_TIMEOUT_MS }),
    new Promise((resolve) => setTimeout(() => resolve({ timedOut: true }), LONG_WORD_TIMEOUT_MS + 60_000)),
  ]);
  console.log(
    `A 1 MB one-word quest title, reply to the review queue drawn: ` +
      (longWord.timedOut
        ? `not drawn within ${LONG_WORD_TIMEOUT_MS / 1000} s`
        : `${Math.round(longWord.drawMs)} ms`),
  );
}
