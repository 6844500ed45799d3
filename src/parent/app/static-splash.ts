/** The id of the splash's still in index.html, drawn before any script runs. */
export const STATIC_SPLASH_ID = "static-splash";

/** The earliest start of the animations under `element`, or null when none has started. */
function entranceStart(element: Element): number | null {
  if (typeof element.getAnimations !== "function") return null;
  let start: number | null = null;
  for (const animation of element.getAnimations({ subtree: true })) {
    const time = animation.startTime;
    if (typeof time === "number" && (start === null || time < start)) start = time;
  }
  return start;
}

/**
 * Hands the page's still over to the splash screen drawn at `splash`: the
 * splash's entrance is set to the phase the still's entrance has reached
 * (both started at the same moment, so nothing jumps), and the still is
 * removed. Called before the splash's first paint; without a still it does
 * nothing and the splash plays its entrance from the start.
 */
export function takeOverStaticSplash(splash: Element | null, doc: Document = document): void {
  const still = doc.getElementById(STATIC_SPLASH_ID);
  if (!still) return;
  const start = entranceStart(still);
  if (start !== null && splash && typeof splash.getAnimations === "function") {
    for (const animation of splash.getAnimations({ subtree: true })) animation.startTime = start;
  }
  still.remove();
}
