// Makes the splash's intro video (public/assets/animations/parent_splash.mp4)
// from the splash's own still: starts Vite on port 5181, opens the app in
// Debian's Chromium, copies the still the splash draws, animates that copy in
// the theme's colours for 2.4 s, captures 72 frames at twice the CSS size and
// encodes them with ffmpeg (H.264, no audio). The first and last frames are
// the still itself, so the video starts and ends without a jump. The splash
// shows the video at INTRO_CSS_SIZE CSS pixels around the page's centre.
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";

const INTRO_CSS_SIZE = 360;
const SCALE = 2;
const FPS = 30;
const DURATION_MS = 2400;
const out = "public/assets/animations/parent_splash.mp4";
const frames = "/tmp/plimo-intro-frames";

rmSync(frames, { recursive: true, force: true });
mkdirSync(frames, { recursive: true });

const base = "http://127.0.0.1:5181";
const server = spawn("npx", ["vite", "--port", "5181", "--strictPort", "--host", "127.0.0.1"], {
  stdio: ["ignore", "pipe", "inherit"],
  detached: true,
});
try {
  await waitForServer(base, 60_000);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: SCALE,
  });
  const page = await context.newPage();
  // Without the video the splash shows its still; a copy of it is kept once the app moves on.
  await page.route("**/*.mp4", (route) => route.abort());
  await page.goto(base);
  await page.waitForSelector('[data-testid="splash-screen"]');
  await page.evaluate(buildScene);
  await page.waitForTimeout(300);

  const clip = {
    x: 390 / 2 - INTRO_CSS_SIZE / 2,
    y: 844 / 2 - INTRO_CSS_SIZE / 2,
    width: INTRO_CSS_SIZE,
    height: INTRO_CSS_SIZE,
  };
  const count = Math.round((DURATION_MS / 1000) * FPS);
  for (let i = 0; i < count; i++) {
    await page.evaluate((t) => window.__introSeek(t), (i * 1000) / FPS);
    await page.screenshot({ path: join(frames, `f${String(i).padStart(3, "0")}.png`), clip });
  }
  await browser.close();

  const encoded = spawnSync(
    "ffmpeg",
    [
      "-y",
      "-loglevel",
      "error",
      "-framerate",
      String(FPS),
      "-i",
      join(frames, "f%03d.png"),
      "-c:v",
      "libx264",
      "-preset",
      "veryslow",
      "-crf",
      "26",
      "-pix_fmt",
      "yuv420p",
      "-movflags",
      "+faststart",
      "-an",
      out,
    ],
    { stdio: "inherit" },
  );
  if (encoded.status !== 0) throw new Error("ffmpeg failed");
  console.log(`${out}: ${count} frames, ${statSync(out).size} bytes`);
} finally {
  process.kill(-server.pid);
}

/** In the page: a settled copy of the splash's still, and the animation of it (`__introSeek(ms)`). */
function buildScene() {
  const still = document.querySelector('[data-testid="splash-screen"]').cloneNode(true);
  still.querySelector("video")?.remove();
  const stage = document.createElement("div");
  stage.style.cssText = "position:fixed;inset:0;background:#fff;z-index:99999";
  stage.append(still);
  document.body.append(stage);
  document.getElementById("root").style.display = "none";
  for (const animation of document.getAnimations()) animation.finish();

  const box = still.querySelector("h1").previousElementSibling; // the 230 × 230 glow and icon box
  const [glow, icon] = box.children;
  const shine = icon.children[1];
  const sky = "#4EA8DE";
  const amber = "#F6B73C";
  const teal = "#2A9D8F";
  const coral = "#EF6F6C";

  const ring = (color) => {
    const element = document.createElement("div");
    element.style.cssText = `position:absolute;left:40px;top:40px;width:150px;height:150px;box-sizing:border-box;border-radius:32px;border:3px solid ${color};opacity:0`;
    box.insertBefore(element, icon);
    return element;
  };
  const rings = [ring(sky), ring(amber)];
  const orbit = document.createElement("div");
  orbit.style.cssText = "position:absolute;inset:0";
  box.insertBefore(orbit, icon);
  const dots = [amber, teal, sky, coral].map((color, i) => {
    const dot = document.createElement("div");
    const angle = (i / 4) * Math.PI * 2 - Math.PI / 2;
    const x = 115 + Math.cos(angle) * 104 - 5;
    const y = 115 + Math.sin(angle) * 104 - 5;
    dot.style.cssText = `position:absolute;left:${x}px;top:${y}px;width:10px;height:10px;border-radius:50%;background:${color};opacity:0`;
    orbit.append(dot);
    return dot;
  });

  const ease = "cubic-bezier(0.22, 1, 0.36, 1)";
  const timing = (duration, delay = 0, easing = "ease-in-out") => ({ duration, delay, easing, fill: "both" });
  const animations = [
    glow.animate(
      [
        { transform: "scale(1)", opacity: 1 },
        { transform: "scale(1.22)", opacity: 0.75, offset: 0.45 },
        { transform: "scale(1)", opacity: 1 },
      ],
      timing(1500, 300),
    ),
    icon.animate(
      [
        { transform: "translateY(0) scale(1)" },
        { transform: "translateY(-12px) scale(1.03)", offset: 0.3, easing: "ease-in" },
        { transform: "translateY(0) scale(1)", offset: 0.55, easing: ease },
        { transform: "translateY(0) scale(1.04)", offset: 0.75 },
        { transform: "translateY(0) scale(1)" },
      ],
      timing(1400, 350),
    ),
    shine.animate([{ transform: "translateX(-100%)" }, { transform: "translateX(100%)" }], timing(500, 1150)),
    ...rings.map((element, i) =>
      element.animate(
        [
          { transform: "scale(1)", opacity: 0.7 },
          { transform: "scale(1.5)", opacity: 0 },
        ],
        timing(900, 700 + i * 350, "ease-out"),
      ),
    ),
    orbit.animate([{ transform: "rotate(0deg)" }, { transform: "rotate(180deg)" }], timing(1600, 350, ease)),
    ...dots.map((dot, i) =>
      dot.animate(
        [
          { opacity: 0, transform: "scale(0.4)" },
          { opacity: 1, transform: "scale(1)", offset: 0.2 },
          { opacity: 1, transform: "scale(1)", offset: 0.8 },
          { opacity: 0, transform: "scale(0.4)" },
        ],
        timing(1500, 300 + i * 60),
      ),
    ),
  ];
  for (const animation of animations) animation.pause();
  window.__introSeek = (ms) => {
    for (const animation of animations) animation.currentTime = ms;
  };
}

async function waitForServer(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not start`);
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}
