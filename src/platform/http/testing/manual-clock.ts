import type { Clock } from "../../clock";

interface Timer {
  due: number;
  delay: number;
  callback: () => void;
  repeat: boolean;
}

/**
 * Test clock whose time moves only when told. Unlike global fake timers it
 * leaves the real event loop alone, so tests can talk to a real local server
 * while every wait of the code under test stays under their control.
 */
export class ManualClock implements Clock {
  private nowMs = 0;
  private nextId = 1;
  private readonly timers = new Map<number, Timer>();

  now(): Date {
    return new Date(this.nowMs);
  }

  /** Milliseconds moved so far. */
  get elapsed(): number {
    return this.nowMs;
  }

  /** Delays of the timers still pending, in the order they were set. */
  get pendingDelays(): number[] {
    return [...this.timers.values()].map((timer) => timer.delay);
  }

  setTimeout(callback: () => void, ms: number): unknown {
    return this.add(callback, ms, false);
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  setInterval(callback: () => void, ms: number): unknown {
    return this.add(callback, ms, true);
  }

  clearInterval(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** Moves time forward, firing every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.nowMs + ms;
    for (;;) {
      let nextId: number | null = null;
      let next: Timer | null = null;
      for (const [id, timer] of this.timers) {
        if (timer.due <= end && (next === null || timer.due < next.due)) {
          nextId = id;
          next = timer;
        }
      }
      if (next === null || nextId === null) break;
      this.nowMs = next.due;
      if (next.repeat) next.due += Math.max(1, next.delay);
      else this.timers.delete(nextId);
      next.callback();
    }
    this.nowMs = end;
  }

  /** Resolves once a timer of exactly `ms` is pending (polling the real event loop). */
  async waitForTimer(ms: number): Promise<void> {
    await until(
      () => this.pendingDelays.includes(ms),
      `a pending ${ms} ms timer (pending: ${this.pendingDelays})`,
    );
  }

  private add(callback: () => void, ms: number, repeat: boolean): number {
    const id = this.nextId++;
    const delay = Math.max(0, ms);
    this.timers.set(id, { due: this.nowMs + delay, delay, callback, repeat });
    return id;
  }
}

/** Polls `condition` on the real event loop until it holds; fails after about 5 s. */
export async function until(condition: () => boolean, what = "condition"): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > 5000) throw new Error(`Timed out waiting for ${what}`);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
