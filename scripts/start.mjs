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
console.log("\nPliMo Parent: http://127.0.0.1:5173  (dev-api http://127.0.0.1:8787, Auth emulator :9099)\n");
vite.on("exit", (code) => {
  stopAll();
  process.exit(code ?? 0);
});
