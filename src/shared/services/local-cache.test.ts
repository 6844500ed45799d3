/*
 * Checks the in-memory cache's expiry, replacement and notification rules against a clock that
 * moves only when a test changes `at`. Each test begins at the start of 2025 in UTC, stores
 * entries through the process-wide cache, shifts `at` and reads again. The cache is forgotten
 * after each test, so no entry or listener reaches the next one.
 */
import { setClockForTests, type Clock } from "../../platform/clock";
import { LocalCache } from "./local-cache";

const DAY = 24 * 60 * 60 * 1000;

function fixedClock(start: number): Clock & { at: number } {
  const c = {
    at: start,
    // Reads `c.at` afresh at each call, so a test's `time.at += ...` takes effect in the very next
    // expiry check.
    now: () => new Date(c.at),
    // The timers are the real ones: moving `at` fires none of them.
    setTimeout: (cb: () => void, ms: number) => globalThis.setTimeout(cb, ms),
    clearTimeout: (h: unknown) => globalThis.clearTimeout(h as number),
    setInterval: (cb: () => void, ms: number) => globalThis.setInterval(cb, ms),
    clearInterval: (h: unknown) => globalThis.clearInterval(h as number),
  };
  return c;
}

describe("LocalCache", () => {
  let time: ReturnType<typeof fixedClock>;
  beforeEach(() => {
    time = fixedClock(Date.UTC(2025, 0, 1));
    setClockForTests(time);
  });
  afterEach(() => {
    setClockForTests();
    LocalCache.resetForTests();
  });

  // Expiry compares with a strict "greater than": at 604,800,000 ms the entry is still there, at
  // 604,800,001 ms it is gone.
  it.each([
    ["exactly its lifetime old", 7 * DAY, true],
    ["one millisecond past its lifetime", 7 * DAY + 1, false],
    ["fresh", 0, true],
  ])("an entry %s is %s", async (_label, elapsed, present) => {
    const cache = LocalCache.instance;
    await cache.put("k", ["v"], 7 * DAY);
    time.at += elapsed;
    expect(cache.get("k") !== undefined).toBe(present);
  });

  it("drops an expired entry when read, without notifying", async () => {
    const cache = LocalCache.instance;
    await cache.put("k", 1, 1000);
    let notified = 0;
    cache.addListener(() => notified++);
    time.at += 1001;
    expect(cache.get("k")).toBeUndefined();
    time.at -= 1001; // even back inside the lifetime, the entry is gone
    expect(cache.get("k")).toBeUndefined();
    expect(notified).toBe(0);
  });

  it("put replaces the value and restarts the lifetime", async () => {
    const cache = LocalCache.instance;
    await cache.put("k", "old", 1000);
    time.at += 900;
    await cache.put("k", "new", 1000);
    time.at += 900;
    // 1800 ms after the first put but only 900 after the second, so the renewed 1000 ms lifetime
    // still holds.
    expect(cache.get("k")).toBe("new");
  });

  it("gives the stored value itself and fails on an unexpected type", async () => {
    const cache = LocalCache.instance;
    const list = [1, 2];
    await cache.put("k", list, DAY);
    expect(cache.get("k", Array.isArray)).toBe(list);
    await cache.put("n", 5, DAY);
    expect(() => cache.get("n", Array.isArray)).toThrow(TypeError);
  });

  it("put and clear notify listeners, also when the cache is empty", async () => {
    const cache = LocalCache.instance;
    let notified = 0;
    cache.addListener(() => notified++);
    await cache.clear();
    await cache.put("k", 1, DAY);
    await cache.clear();
    expect(notified).toBe(3);
    expect(cache.get("k")).toBeUndefined();
  });
});
