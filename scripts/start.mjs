// npm start: the app in the browser against dev-api and the Auth emulator.
import { existsSync } from "node:fs";
import { spawnSync } from "node:child_process";

if (!existsSync("node_modules/.package-lock.json")) {
  console.log("Installing dependencies (npm ci)…");
  const result = spawnSync("npm", ["ci"], { stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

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
