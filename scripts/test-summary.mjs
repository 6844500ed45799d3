// Adds up the counts that Vitest and Playwright wrote to test-results/.
import { existsSync, readdirSync, readFileSync } from "node:fs";

let passed = 0;
let failed = 0;
let skipped = 0;

if (existsSync("test-results/vitest.json")) {
  const report = JSON.parse(readFileSync("test-results/vitest.json", "utf8"));
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + (report.numFailedTestSuites && !report.numFailedTests ? 1 : 0);
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}
// One report per Playwright run: the app workers' and the Auth emulator's.
const playwrightReports = existsSync("test-results")
  ? readdirSync("test-results").filter((name) => /^playwright.*\.json$/.test(name))
  : [];
for (const name of playwrightReports) {
  const report = JSON.parse(readFileSync(`test-results/${name}`, "utf8"));
  const stats = report.stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  skipped += stats.skipped ?? 0;
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
