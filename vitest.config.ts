/*
 * Runs the tests in jsdom with fixed version constants, so no result depends on package.json;
 * `globals` provides `describe` and `expect` without imports.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify("1.0.0"),
    __APP_BUILD_NUMBER__: JSON.stringify("1"),
  },
  test: {
    globals: true,
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "dev-api/**/*.test.ts"],
    setupFiles: ["src/test-setup.ts"],
    testTimeout: 15000,
  },
});
