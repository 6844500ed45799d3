import { defineConfig } from "@playwright/test";

const chromium = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

/** Tests that use the Auth emulator: they share one emulator, so they run one at a time. */
const emulatorTests = ["**/auth-screens.e2e.ts", "**/*.emulator.e2e.ts"];

// Run through scripts/e2e.mjs, which builds the app and starts the servers
// each worker talks to (see e2e/helpers.ts).
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"], ["json", { outputFile: process.env.E2E_REPORT ?? "test-results/playwright.json" }]],
  outputDir: `test-results/playwright-${process.env.E2E_SLOT_OFFSET ?? "0"}`,
  use: {
    viewport: { width: 390, height: 844 },
    trace: "off",
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
  },
  projects: [
    { name: "app", testIgnore: emulatorTests },
    { name: "auth", testMatch: emulatorTests, fullyParallel: false },
  ],
});
