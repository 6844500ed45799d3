/*
 * Checks how the splash screen takes over from the still in index.html: which start time its
 * animations are given, and that the still leaves the document. Each case adds a still and calls
 * takeOverStaticSplash on a separate splash element that is never put in the document.
 */
import { describe, expect, it } from "vitest";
import { STATIC_SPLASH_ID, takeOverStaticSplash } from "./static-splash";

/** An element whose animations are the given stand-ins (jsdom has no animations of its own). */
function withAnimations(element: Element, animations: { startTime: number | null }[]): Element {
  // Every call returns the same array, so a start time written by the code can be read from the
  // test's own objects.
  Object.assign(element, { getAnimations: () => animations });
  return element;
}

describe("takeOverStaticSplash", () => {
  it("starts the splash's animations where the still's started and removes the still", () => {
    const still = document.createElement("div");
    still.id = STATIC_SPLASH_ID;
    document.body.append(still);
    // Of the two that have started, 120 is the earlier; the null one is passed over.
    withAnimations(still, [{ startTime: 130 }, { startTime: 120 }, { startTime: null }]);
    const splashAnimations = [{ startTime: null as number | null }, { startTime: 900 as number | null }];
    const splash = withAnimations(document.createElement("div"), splashAnimations);

    takeOverStaticSplash(splash);

    expect(splashAnimations.map((a) => a.startTime)).toEqual([120, 120]);
    expect(document.getElementById(STATIC_SPLASH_ID)).toBeNull();
  });

  it("leaves the splash's entrance alone when the still's has not started, or there is no still", () => {
    const still = document.createElement("div");
    still.id = STATIC_SPLASH_ID;
    document.body.append(still);
    withAnimations(still, [{ startTime: null }]);
    const splashAnimations = [{ startTime: 900 }];
    const splash = withAnimations(document.createElement("div"), splashAnimations);

    takeOverStaticSplash(splash);
    expect(splashAnimations[0].startTime).toBe(900);
    expect(document.getElementById(STATIC_SPLASH_ID)).toBeNull();

    // The still is gone now, so this second call returns early and 900 stays.
    expect(() => takeOverStaticSplash(splash)).not.toThrow();
    expect(splashAnimations[0].startTime).toBe(900);
  });
});
