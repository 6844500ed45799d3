import { ValueNotifier } from "../../../../../platform/change-notifier";

/** The point of a CSS-style cubic Bézier easing curve (x1, y1, x2, y2) at time `t` in 0..1. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Find the curve parameter whose x is t (x grows with it), then read its y.
    let low = 0;
    let high = 1;
    let s = t;
    for (let i = 0; i < 30; i++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-6) break;
      if (x < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return at(y1, y2, s);
  };
}

const EASE = cubicBezier(0.22, 1, 0.36, 1);
export const PULSE_MS = 400;

/**
 * The pulse card's entrance: a value from 0 to 1 eased over 400 ms. Only the
 * ring listens to it, so a tick redraws the ring and nothing else.
 */
export class PulseAnimation extends ValueNotifier<number> {
  private frame: number | null = null;

  constructor() {
    super(0);
  }

  /** Runs from 0 to 1. */
  forward(): void {
    this.stop();
    this.value = 0;
    let started: number | null = null;
    const tick = (time: number) => {
      started ??= time;
      const t = Math.min(1, (time - started) / PULSE_MS);
      this.value = EASE(t);
      this.frame = t < 1 ? requestAnimationFrame(tick) : null;
    };
    this.frame = requestAnimationFrame(tick);
  }

  /** Shows the end state at once. */
  jumpToEnd(): void {
    this.stop();
    this.value = 1;
  }

  private stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
