import { errorText } from "../../platform/errors";
import { logAlways } from "../../platform/log";

/**
 * The page's entry. The splash's still in index.html is painted first, then
 * the app's code is fetched and run: run at once, parsing and running it
 * would hold the page's first paint back until it is done. A page that is
 * not visible gets no frames, and starts at once.
 */
let started = false;
function start(): void {
  if (started) return;
  started = true;
  import("./main").catch((error: unknown) => logAlways("Bootstrap", `Start-up failed: ${errorText(error)}`));
}

if (document.visibilityState === "hidden") start();
else requestAnimationFrame(() => setTimeout(start, 0));
document.addEventListener("visibilitychange", start, { once: true });
