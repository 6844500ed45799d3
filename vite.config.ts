import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";
import { compiledOnLoad } from "./config/compiled-on-load.ts";
import { contentSecurityPolicy } from "./config/content-security-policy.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
  buildNumber?: string;
};

// The app ships its own key=value settings file as an asset (see README, "Settings"),
// so Vite's own .env handling is pointed at a folder that holds none.
export default defineConfig({
  plugins: [react(), contentSecurityPolicy(), compiledOnLoad()],
  envDir: "config/vite-env",
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.buildNumber ?? "1"),
  },
  server: { port: 5173, strictPort: true, host: "127.0.0.1" },
  preview: { port: 4173, strictPort: true, host: "127.0.0.1" },
  // Screens, Firebase and the platform plugins load lazily; scanning every source file lets the
  // dev server prepare their packages up front instead of reloading the page on first use.
  optimizeDeps: {
    entries: ["index.html", "src/**/*.{ts,tsx}", "!src/**/*.test.{ts,tsx}", "!src/**/testing/**"],
  },
  // Only the app is built; gallery.html (the shared components, for screenshot checks) is
  // served by the dev server alone. The release ships no manifest (it lists the source paths);
  // the benchmark asks for one of its own (vite build --manifest).
  build: { target: "es2022", sourcemap: false },
});
