// Installs what `npm start`, `npm test` and `npm run bench` need on a fresh machine: the npm
// packages (npm ci) when node_modules is missing, and, for the browser tests,
// Debian's Chromium when /usr/bin/chromium (or CHROMIUM_PATH) is missing.
import { existsSync } from "node:fs";
import { spawnSync } from "node:child_process";

function run(command, args) {
  const result = spawnSync(command, args, {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync("node_modules/.package-lock.json")) {
  console.log("Installing dependencies (npm ci)…");
  run("npm", ["ci", "--no-audit", "--no-fund"]);
}

if (process.argv.includes("--browser")) {
  const chromium = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
  if (!existsSync(chromium)) {
    if (process.getuid?.() === 0) {
      console.log("Installing Chromium (apt-get)…");
      run("apt-get", ["update", "-qq"]);
      run("apt-get", ["install", "-y", "-qq", "chromium"]);
    } else {
      console.error(
        `Chromium not found at ${chromium}: install Debian's chromium package or set CHROMIUM_PATH.`,
      );
      process.exit(1);
    }
  }
}
