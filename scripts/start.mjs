// npm start: the app in the browser against dev-api and the Auth emulator.
import { spawnSync } from "node:child_process";

const install = spawnSync("node", ["scripts/ensure-deps.mjs"], { stdio: "inherit" });
if (install.status !== 0) process.exit(install.status ?? 1);

const { startBackends, run, stopAll } = await import("./services.mjs");
try {
  await startBackends();
} catch (error) {
  console.error(String(error));
  stopAll();
  process.exit(1);
}
const vite = run("npx", ["vite", "--open=false"]);
// Once the app answers: its address, and the demo accounts of dev-api/demo-users.ts with the
// invite code of dev-api/routes/auth.ts.
const ready = Date.now() + 60_000;
while (Date.now() < ready) {
  try {
    if ((await fetch("http://127.0.0.1:5173/")).ok) break;
  } catch {
    // not up yet
  }
  await new Promise((resolve) => setTimeout(resolve, 300));
}
console.log(`
PliMo Parent: http://127.0.0.1:5173  (dev-api http://127.0.0.1:8787, Auth emulator :9099)

Demo accounts, all with the password Password123!
  parent@plimo.test    parent of the Rivera family
  noah.chen            parent of a second family (user name)
  teacher@plimo.test   teacher ("Teacher? Sign in here"), or the teacher code PM-TR-4B21
  grace.mensah@plimo.test  a second teacher, with Class 5C, or the teacher code PM-TR-6D3K
  admin@plimo.test     administrative account (refused by the app)
Sign-up invite code: PLIMO-BETA
`);
vite.on("exit", (code) => {
  stopAll();
  process.exit(code ?? 0);
});
