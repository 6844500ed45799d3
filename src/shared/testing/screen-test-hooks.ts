import { act } from "@testing-library/react";
import { reducedMotion } from "../../platform/hooks";
import { messenger } from "../../platform/messenger";

/**
 * Test-only: the hooks a file of screen tests shares. Animations are off for
 * the whole file and the message bar is emptied after each test, so no bar
 * of one test shows in the next. Call it once at the top of the file.
 */
export function screenTestHooks(): void {
  beforeAll(() => {
    reducedMotion.value = true;
  });
  afterAll(() => {
    reducedMotion.value = false;
  });
  // No bar, nor one queued behind it, is left for the next test.
  afterEach(() => act(() => messenger.clear()));
}
