// Starts the stand-ins the app talks to in development and tests: dev-api,
// the Firebase Authentication emulator and a Vite server (dev or preview).
import { spawn } from "node:child_process";
import { setTimeout as sleep } from "node:timers/promises";

export const DEV_API_URL = "http://127.0.0.1:8787";
export const AUTH_EMULATOR_URL = "http://127.0.0.1:9099";
export const AUTH_EMULATOR_PROJECT = "demo-plimo";

/**
 * Every process started by run, kept here so that stopAll can end them together.
 */
const children = [];

/**
 * Starts a command and registers it for stopAll. Outside Windows, detached makes the child the
 * leader of its own process group, so one signal can also reach the processes that npx starts
 * below it. Quiet children get an output() method in place of a shared terminal.
 */
export function run(command, args, options = {}) {
  const child = spawn(command, args, {
    stdio: options.quiet ? ["ignore", "pipe", "pipe"] : "inherit",
    env: { ...process.env, ...options.env },
    detached: process.platform !== "win32",
  });
  if (options.quiet) {
    const keep = [];
    const collect = (chunk) => {
      keep.push(chunk);
      // The limit counts chunks, not lines: chunk 201 pushes out the first, so a long-running
      // service keeps its latest output for error messages.
      if (keep.length > 200) keep.shift();
    };
    child.stdout.on("data", collect);
    child.stderr.on("data", collect);
    child.output = () => Buffer.concat(keep).toString("utf8");
  }
  children.push(child);
  return child;
}

/**
 * Polls until the server answers with any status below 500, so a 404 also counts as up. Passing
 * the child lets an early exit fail at once, with its output, instead of using up the timeout.
 */
export async function waitFor(url, label, timeoutMs = 90_000, child) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) {
      throw new Error(`${label} exited early (code ${child.exitCode})\n${child.output?.() ?? ""}`);
    }
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not up yet
    }
    await sleep(300);
  }
  throw new Error(
    `${label} did not answer at ${url} within ${timeoutMs / 1000}s\n${child?.output?.() ?? ""}`,
  );
}

export async function startBackends({ quiet = false } = {}) {
  const api = run("npx", ["tsx", "dev-api/main.ts"], { quiet, env: { DEV_API_TEST_HOOKS: "1" } });
  const emulator = run(
    "npx",
    ["firebase", "emulators:start", "--only", "auth", "--project", AUTH_EMULATOR_PROJECT],
    { quiet: true },
  );
  await waitFor(`${DEV_API_URL}/health`, "dev-api", 60_000, api);
  await waitFor(`${AUTH_EMULATOR_URL}/`, "Auth emulator", 120_000, emulator);
}

export function stopAll() {
  for (const child of children) {
    if (child.exitCode === null) {
      try {
        // A negative pid addresses the whole process group; where that throws, only the direct
        // child is signalled.
        process.kill(-child.pid, "SIGTERM");
      } catch {
        child.kill("SIGTERM");
      }
    }
  }
}

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}
