import { serve } from "@hono/node-server";
import { createDevApi } from "./app.ts";

const testHooks = process.env.DEV_API_TEST_HOOKS !== "0";

// One stand-in server per port, each with demo data of its own: the browser
// tests give every worker a server of its own (DEV_API_PORTS=a,b,c).
const ports = (process.env.DEV_API_PORTS ?? process.env.DEV_API_PORT ?? "8787")
  .split(",")
  .map((port) => Number(port.trim()))
  .filter((port) => Number.isInteger(port) && port > 0);

for (const port of ports) {
  const { app } = createDevApi({ testHooks });
  serve({ fetch: app.fetch, port, hostname: "127.0.0.1" }, (info) => {
    console.log(`dev-api listening on http://127.0.0.1:${info.port}${testHooks ? " (test hooks on)" : ""}`);
  });
}
