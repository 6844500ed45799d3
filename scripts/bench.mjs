// First-screen benchmark: builds the app, serves the build with vite preview
// and loads it in headless Chromium with the CPU slowed down four times. For
// each run it reports the JavaScript and CSS fetched before the splash's
// first frame (gzip size, as a compressing server would send it) and the time
// from navigation to that frame. A benchmark, not a test: it prints figures.
//
//   npm run bench            (5 runs)
//   npm run bench -- --runs 9 --no-build
import { spawn, spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";

const BUDGET_JS_KB = 200;
const BUDGET_FIRST_FRAME_MS = 1000;
const CPU_SLOWDOWN = 4;
const PORT = 4179;
const OUT_DIR = "node_modules/.cache/bench-dist";

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf("--runs") + 1]) || 5;
const skipBuild = args.includes("--no-build");

if (!skipBuild) {
  const build = spawnSync(
    "npx",
    ["vite", "build", "--logLevel", "warn", "--outDir", OUT_DIR, "--emptyOutDir"],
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
  await browser.close();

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
} catch (error) {
  console.error(String(error));
  status = 1;
} finally {
  stopPreview();
}
process.exit(status);
