import { serve } from "@hono/node-server";
import { createDevApi } from "./app.ts";

const port = Number(process.env.DEV_API_PORT ?? 8787);
const testHooks = process.env.DEV_API_TEST_HOOKS !== "0";
const { app } = createDevApi({ testHooks });

serve({ fetch: app.fetch, port, hostname: "127.0.0.1" }, (info) => {
  console.log(`dev-api listening on http://127.0.0.1:${info.port}${testHooks ? " (test hooks on)" : ""}`);
});
