/**
 * The one clock of the app. Everything that reads the time or waits goes
 * through it, so tests can swap it (or use fake timers) and run instantly.
 */
export interface Clock {
  now(): Date;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemClock: Clock = {
  now: () => new Date(),
  // Looked up at call time so fake timers installed by tests are honoured.
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

let current: Clock = systemClock;

export const clock: Clock & { sleep(ms: number): Promise<void> } = {
  now: () => current.now(),
  setTimeout: (callback, ms) => current.setTimeout(callback, ms),
  clearTimeout: (handle) => current.clearTimeout(handle),
  setInterval: (callback, ms) => current.setInterval(callback, ms),
  clearInterval: (handle) => current.clearInterval(handle),
  sleep: (ms) => new Promise<void>((resolve) => current.setTimeout(resolve, ms)),
};

/**
 * Milliseconds on the clock timers are kept by, which moves on only while the
 * device runs (also while the app itself is suspended) and never with the
 * time of day; for telling how late a timer fired. The test clock doesn't
 * move it: its timers fire on time.
 */
export function monotonicNow(): number {
  return globalThis.performance.now();
}

/** Test-only: replace the clock; call with no argument to restore the system clock. */
export function setClockForTests(replacement?: Clock): void {
  current = replacement ?? systemClock;
}
