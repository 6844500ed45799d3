// Screenshots of the component gallery (gallery.html) in Debian's Chromium,
// for looking at the shared look by eye. Starts Vite on port 5180 unless
// GALLERY_URL points at a running server; writes PNGs to /tmp/gallery-shots
// (or the folder given as the first argument).
import { spawn } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";

const outDir = process.argv[2] ?? "/tmp/gallery-shots";
const views = ["theme", "vexlo", "plimo", "auth", "dialog", "input", "sheet"];
mkdirSync(outDir, { recursive: true });

/**
 * Stays undefined when GALLERY_URL is set, so the cleanup at the end leaves a server it didn't
 * start running.
 */
let server;
let base = process.env.GALLERY_URL;
if (!base) {
  base = "http://127.0.0.1:5180";
  // With --strictPort Vite exits if 5180 is taken instead of moving to another port, which `base`
  // would not follow. `detached` gives npx and its children a process group of their own, which
  // the kill at the end relies on.
  server = spawn("npx", ["vite", "--port", "5180", "--strictPort", "--host", "127.0.0.1"], {
    stdio: ["ignore", "pipe", "inherit"],
    detached: true,
  });
  await waitForServer(`${base}/gallery.html`, 60_000);
}

const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
try {
  for (const reducedMotion of ["no-preference", "reduce"]) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion });
    const page = await context.newPage();
    page.on("pageerror", (error) => console.error(`[${reducedMotion}] page error: ${error.message}`));
    page.on("response", (response) => {
      if (response.status() >= 400)
        console.error(`[${reducedMotion}] ${response.status()} ${response.url()}`);
    });
    page.on("console", (message) => {
      // Chromium also logs a failed status as a console error; the response listener above already
      // prints those with status and URL.
      if (message.type() === "error" && !message.text().startsWith("Failed to load resource"))
        console.error(`[${reducedMotion}] console: ${message.text()}`);
    });
    for (const view of views) {
      // The reduced-motion pass shoots just the auth view, as auth-still.png.
      if (reducedMotion === "reduce" && view !== "auth") continue;
      // The view before may have left the window grown to its content height.
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(`${base}/gallery.html?view=${view}`);
      // Waits for web fonts, so text isn't shot in a fallback font.
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(view === "auth" ? 1500 : 700);
      const suffix = reducedMotion === "reduce" ? "-still" : "";
      await page.screenshot({ path: join(outDir, `${view}${suffix}.png`) });
      // The whole page: the navigator scrolls inside its page layer, so grow the window to the content.
      const contentHeight = await page.evaluate(
        () => document.querySelector("[data-route]")?.scrollHeight ?? document.body.scrollHeight,
      );
      // Content 1200 px high gets a second shot in a 390 by 1200 window; at 844 or less the first
      // shot already holds it all.
      if (contentHeight > 844 && !["auth", "dialog", "input", "sheet"].includes(view)) {
        await page.setViewportSize({ width: 390, height: contentHeight });
        await page.waitForTimeout(300);
        await page.screenshot({ path: join(outDir, `${view}-full.png`) });
      }
      // Shows the animation further on, at least 3.5 s after the fonts are ready (1500 + 2000 ms).
      if (view === "auth" && reducedMotion === "no-preference") {
        await page.waitForTimeout(2000);
        await page.screenshot({ path: join(outDir, "auth-later.png") });
      }
      console.log(`shot ${view}${suffix}`);
    }
    await context.close();
  }
} finally {
  await browser.close();
  // The negative pid signals the whole group, so Vite stops along with the npx that launched it.
  if (server) process.kill(-server.pid, "SIGTERM");
}

/**
 * Tries every 300 ms; a refused connection and a non-2xx answer both count as not ready.
 */
async function waitForServer(url, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}
