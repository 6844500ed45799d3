// Browser tests: builds the app into a folder of its own, serves it, and runs
// Playwright in Debian's Chromium against dev-api and the Auth emulator.
//
// Every Playwright worker gets a stand-in server of its own (its own demo data
// and request log) and a web server whose /app.env points the app at it, so
// test files run side by side. The tests that use the Auth emulator (project
// "auth") share one emulator and run one at a time, beside the others.
// Each run picks free ports, so runs started at the same time don't meet.
import { spawn, spawnSync } from "node:child_process";
import { cpus, tmpdir } from "node:os";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { run, waitFor, stopAll, AUTH_EMULATOR_PROJECT } from "./services.mjs";
import { freePorts, serveBuild } from "./e2e-servers.mjs";

const args = process.argv.slice(2);
const workers = Math.max(
  1,
  Number(process.env.E2E_WORKERS) || Math.min(6, Math.floor(cpus().length / 2) - 1),
);
const slots = workers + 1; // the app workers, then the one emulator worker

const work = mkdtempSync(join(tmpdir(), "plimo-e2e-"));
const outDir = join(work, "web");
const [emulatorPort, hubPort, loggingPort, ...ports] = await freePorts(3 + slots * 2);
const apiPorts = ports.slice(0, slots);
const webPorts = ports.slice(slots);
const emulatorUrl = `http://127.0.0.1:${emulatorPort}`;

const build = spawnSync(
  "npx",
  ["vite", "build", "--mode", "e2e", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"],
  { stdio: "inherit", env: { ...process.env, VITE_AUTH_EMULATOR_URL: emulatorUrl } },
);
if (build.status !== 0) process.exit(build.status ?? 1);

function playwright(project, count, offset, report) {
  const child = spawn(
    "npx",
    ["playwright", "test", `--project=${project}`, `--workers=${count}`, "--pass-with-no-tests", ...args],
    {
      stdio: "inherit",
      env: {
        ...process.env,
        E2E_API_PORTS: apiPorts.join(","),
        E2E_WEB_PORTS: webPorts.join(","),
        E2E_SLOT_OFFSET: String(offset),
        E2E_AUTH_EMULATOR: emulatorUrl,
        E2E_OWNS_EMULATOR: project === "auth" ? "1" : "0",
        E2E_REPORT: report,
      },
    },
  );
  return new Promise((resolve) => child.on("exit", (code) => resolve(code ?? 1)));
}

let status = 1;
const servers = [];
try {
  const firebaseConfig = join(work, "firebase.json");
  writeFileSync(
    firebaseConfig,
    JSON.stringify({
      emulators: {
        auth: { host: "127.0.0.1", port: emulatorPort },
        hub: { host: "127.0.0.1", port: hubPort },
        logging: { host: "127.0.0.1", port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const emulator = run(
    "npx",
    [
      "firebase",
      "emulators:start",
      "--only",
      "auth",
      "--project",
      AUTH_EMULATOR_PROJECT,
      "--config",
      firebaseConfig,
    ],
    { quiet: true },
  );
  const api = run("npx", ["tsx", "dev-api/main.ts"], {
    quiet: true,
    env: { DEV_API_TEST_HOOKS: "1", DEV_API_PORTS: apiPorts.join(",") },
  });
  for (let slot = 0; slot < slots; slot += 1) {
    servers.push(await serveBuild(outDir, webPorts[slot], `http://127.0.0.1:${apiPorts[slot]}`));
  }
  await Promise.all(
    apiPorts.map((port) => waitFor(`http://127.0.0.1:${port}/health`, "dev-api", 60_000, api)),
  );
  await waitFor(`${emulatorUrl}/`, "Auth emulator", 120_000, emulator);

  const codes = await Promise.all([
    playwright("app", workers, 0, "test-results/playwright-app.json"),
    playwright("auth", 1, workers, "test-results/playwright-auth.json"),
  ]);
  status = codes.every((code) => code === 0) ? 0 : 1;
} catch (error) {
  console.error(String(error));
} finally {
  for (const server of servers) server.close();
  stopAll();
  rmSync(work, { recursive: true, force: true });
}
process.exit(status);
