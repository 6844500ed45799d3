// First-screen benchmark: builds the app, serves the build with vite preview
// and loads it in headless Chromium with the CPU slowed down four times. For
// each run it reports the JavaScript and CSS fetched before the splash's
// first frame (gzip size, as a compressing server would send it) and the time
// from navigation to that frame; then, without a session, the time from
// navigation to the sign-in form and from the intro's end to it; the
// JavaScript each route's screen adds to the splash's; the parent dashboard
// opened from a stored session, and the dashboard and the task manager redrawn
// from a 300-quest day. A benchmark, not a test: it prints figures.
//
//   npm run bench            (5 runs)
//   npm run bench -- --runs 9 --no-build
import { spawn, spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { loadavg } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { screenChunks } from "./bench-chunks.mjs";
import { measureLongTitle } from "./bench-long-title.mjs";
import { measureTaskManager } from "./bench-task-manager.mjs";

const BUDGET_JS_KB = 200;
const BUDGET_FIRST_FRAME_MS = 1000;
const GOAL_DASHBOARD_DRAW_MS = 50;
const GOAL_DASHBOARD_AFTER_INTRO_MS = 1500;
const GOAL_SCREEN_CHUNK_KB = 60;
const GOAL_FORM_AFTER_INTRO_MS = 150;
const CPU_SLOWDOWN = 4;
const PORT = 4179;
const OUT_DIR = "node_modules/.cache/bench-dist";

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf("--runs") + 1]) || 5;
const skipBuild = args.includes("--no-build");

if (!skipBuild) {
  const build = spawnSync(
    "npx",
    // Its own manifest: the release build ships none; bench-chunks.mjs reads this one.
    ["vite", "build", "--manifest", "--logLevel", "warn", "--outDir", OUT_DIR, "--emptyOutDir"],
    {
      stdio: "inherit",
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const preview = spawn(
  "npx",
  ["vite", "preview", "--outDir", OUT_DIR, "--port", String(PORT), "--strictPort"],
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

// Runs in the page before any of its scripts: notes the first animation frame
// after the splash screen enters the document.
function markSplashFirstFrame() {
  const seen = () => document.querySelector('[data-testid="splash-screen"]');
  const mark = () =>
    requestAnimationFrame(() => {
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
  await page.goto(`${origin}/`, { waitUntil: "commit" });
  await page.waitForFunction(() => typeof window.__splashFirstFrame === "number", null, { timeout: 30_000 });
  const { firstFrame, resources } = await page.evaluate(() => ({
    firstFrame: window.__splashFirstFrame,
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
  return { firstFrame, js, css, files };
}

// ------------------------------------------------------------ sign-in form

// Runs in the page before its scripts: notes when the intro ends and the first
// frame after an element matching `selector` enters the document, as `window[flag]`.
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
    requestAnimationFrame(() => (window[flag] = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** A cold load without a session: navigation to the sign-in form, its distance from the intro's end, and the JavaScript before it. */
async function measureSignIn(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.addInitScript(markIntroEndAndShown, {
    selector: '[data-route="/login"] input[autocomplete="username"]',
    flag: "__signInFormShown",
  });
  await page.goto(`${origin}/`, { waitUntil: "commit" });
  await page.waitForFunction(() => typeof window.__signInFormShown === "number", null, { timeout: 60_000 });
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
  let releaseDay = null;
  await page.route(`${API}/**`, async (route) => {
    const url = new URL(route.request().url());
    const json = (body) =>
      route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(body) });
    if (url.pathname === "/tasks" && url.searchParams.has("date")) {
      if (releaseDay === null) return json(quests(6, "today"));
      // The next day: answered when the measurement says so.
      await new Promise((resolve) => (releaseDay = resolve));
      return json(quests(300, "next"));
    }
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
    selector: '[data-route="/parent-dashboard"] [data-testid="children-section"]',
    flag: "__dashboardShown",
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.goto(`${origin}/`, { waitUntil: "commit" });
  await page.waitForFunction(() => typeof window.__splashFirstFrame === "number", null, { timeout: 30_000 });
  await page.waitForFunction(() => typeof window.__dashboardShown === "number", null, { timeout: 60_000 });
  await page.locator('[data-testid="review-section"]').waitFor({ timeout: 60_000 });
  const { own, shown, introEnded } = await page.evaluate(() => {
    const splash = window.__splashFirstFrame;
    const files = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime > splash && new URL(entry.name).pathname.endsWith(".js"))
      .map((entry) => new URL(entry.name).pathname);
    return { own: files, shown: window.__dashboardShown, introEnded: window.__introEnded ?? null };
  });
  let js = 0;
  const carried = new Set();
  for (const file of own) {
    js += gzipBytes(file);
    const text = readFileSync(join(OUT_DIR, file), "utf8");
    for (const [what, marker] of Object.entries(LAZY_MARKERS)) if (text.includes(marker)) carried.add(what);
  }

  releaseDay = false;
  await page.getByRole("button", { name: "Next day" }).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="day-refreshing"]') !== null);
  await page.evaluate(() => {
    window.__sectionsDrawn = null;
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="review-row-next-2"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.__sectionsDrawn = performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  while (typeof releaseDay !== "function") await new Promise((resolve) => setTimeout(resolve, 10));
  releaseDay();
  await page.waitForFunction(() => typeof window.__sectionsDrawn === "number", null, { timeout: 30_000 });
  const drawMs = await page.evaluate(() => {
    const reply = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.name.includes("/tasks?date="))
      .at(-1);
    return window.__sectionsDrawn - reply.responseEnd;
  });
  await context.close();
  return {
    js,
    files: own,
    carried,
    drawMs,
    shown,
    afterIntro: introEnded === null ? null : shown - introEnded,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const kb = (bytes) => (bytes / 1024).toFixed(1);

let status = 0;
try {
  await waitForPreview();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await measure(browser));

  const js = median(results.map((r) => r.js));
  const css = median(results.map((r) => r.css));
  const frame = median(results.map((r) => r.firstFrame));
  console.log(`First screen, ${runs} cold loads, CPU slowed ${CPU_SLOWDOWN}x (medians):`);
  console.log(`  JavaScript before the first frame: ${kb(js)} KB gzip (budget ${BUDGET_JS_KB} KB)`);
  console.log(`  CSS before the first frame:        ${kb(css)} KB gzip`);
  console.log(
    `  Navigation to the splash's first frame: ${Math.round(frame)} ms (budget ${BUDGET_FIRST_FRAME_MS} ms; ` +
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
      `  Intro's end to the form: ${Math.round(late)} ms (goal ${GOAL_FORM_AFTER_INTRO_MS} ms; ` +
        `runs ${afterIntro.map((value) => Math.round(value)).join(", ")})`,
    );
    if (late > GOAL_FORM_AFTER_INTRO_MS) console.log("  OVER GOAL: sign-in form after the intro");
  } else {
    console.log("  Intro's end to the form: the intro did not play to its end");
  }
  console.log(`  JavaScript before the form: ${kb(median(signIns.map((r) => r.js)))} KB gzip`);

  const chunks = screenChunks(OUT_DIR, gzipBytes);
  console.log(
    `JavaScript each route's screen adds to the splash's (gzip, goal at most ${GOAL_SCREEN_CHUNK_KB} KB):`,
  );
  for (const { route, bytes } of chunks) {
    const over = bytes / 1024 > GOAL_SCREEN_CHUNK_KB ? "  OVER GOAL" : "";
    console.log(`  ${route.padEnd(28)} ${kb(bytes).padStart(6)} KB${over}`);
  }

  const dashboards = [];
  for (let i = 0; i < runs; i++) dashboards.push(await measureDashboard(browser));
  const draw = median(dashboards.map((r) => r.drawMs));
  const dashboardAfterIntro = dashboards.map((r) => r.afterIntro).filter((value) => value !== null);
  console.log(
    `Parent dashboard, ${runs} cold loads with a stored session, CPU slowed ${CPU_SLOWDOWN}x (medians):`,
  );
  console.log(
    `  Navigation to the dashboard drawn: ${Math.round(median(dashboards.map((r) => r.shown)))} ms ` +
      `(runs ${dashboards.map((r) => Math.round(r.shown)).join(", ")})`,
  );
  if (dashboardAfterIntro.length > 0) {
    const late = median(dashboardAfterIntro);
    console.log(
      `  Intro's end to the dashboard drawn: ${Math.round(late)} ms (goal ${GOAL_DASHBOARD_AFTER_INTRO_MS} ms; ` +
        `runs ${dashboardAfterIntro.map((value) => Math.round(value)).join(", ")})`,
    );
    if (late > GOAL_DASHBOARD_AFTER_INTRO_MS) console.log("  OVER GOAL: dashboard after the intro");
  } else {
    console.log("  Intro's end to the dashboard drawn: the intro did not play to its end");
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
  console.log(
    `  300-quest day reply to drawn sections, CPU slowed ${CPU_SLOWDOWN}x: ${Math.round(draw)} ms ` +
      `(goal ${GOAL_DASHBOARD_DRAW_MS} ms; runs ${dashboards.map((r) => Math.round(r.drawMs)).join(", ")})`,
  );
  if (draw > GOAL_DASHBOARD_DRAW_MS) console.log("  OVER GOAL: dashboard sections");

  const managerEnv = {
    origin,
    api: API,
    parent: PARENT,
    children: CHILDREN,
    quests,
    seedSession,
    markSplashFirstFrame,
    cpuSlowdown: CPU_SLOWDOWN,
  };
  const managers = [];
  for (let i = 0; i < runs; i++) managers.push(await measureTaskManager(browser, managerEnv));
  const managerDraw = median(managers.map((r) => r.drawMs));
  console.log(`Task manager, ${runs} loads (medians):`);
  console.log(
    `  300-quest day reply to drawn groups, CPU slowed ${CPU_SLOWDOWN}x: ${Math.round(managerDraw)} ms ` +
      `(goal ${GOAL_DASHBOARD_DRAW_MS} ms; runs ${managers.map((r) => Math.round(r.drawMs)).join(", ")})`,
  );
  if (managerDraw > GOAL_DASHBOARD_DRAW_MS) console.log("  OVER GOAL: task manager groups");
  const longTitles = [];
  for (let i = 0; i < runs; i++) longTitles.push(await measureLongTitle(browser, managerEnv));
  console.log(
    `Review queue with a 1 MB one-word title, reply to drawn row, CPU slowed ${CPU_SLOWDOWN}x: ` +
      `${Math.round(median(longTitles.map((r) => r.drawMs)))} ms (runs ${longTitles.map((r) => Math.round(r.drawMs)).join(", ")})`,
  );
  console.log(
    `Load average while measuring: ${loadavg()
      .map((value) => value.toFixed(1))
      .join(", ")}`,
  );
  await browser.close();
} catch (error) {
  console.error(String(error));
  status = 1;
} finally {
  stopPreview();
}
process.exit(status);
