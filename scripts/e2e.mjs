// Browser tests: builds the app, serves the build with vite preview and runs
// Playwright in Debian's Chromium against dev-api and the Auth emulator.
import { spawnSync } from "node:child_process";
import { startBackends, run, waitFor, stopAll } from "./services.mjs";

const build = spawnSync("npx", ["vite", "build", "--mode", "e2e", "--logLevel", "warn"], {
  stdio: "inherit",
});
if (build.status !== 0) process.exit(build.status ?? 1);

let status = 1;
try {
  await startBackends({ quiet: true });
  const preview = run("npx", ["vite", "preview"], { quiet: true });
  await waitFor("http://127.0.0.1:4173/", "vite preview", 60_000, preview);
  const args = ["playwright", "test", ...process.argv.slice(2)];
  status = spawnSync("npx", args, { stdio: "inherit" }).status ?? 1;
} catch (error) {
  console.error(String(error));
} finally {
  stopAll();
}
process.exit(status);
