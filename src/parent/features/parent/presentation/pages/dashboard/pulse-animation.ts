import { ValueNotifier } from "../../../../../../platform/change-notifier";
import { STANDARD_EASE_OUT, easingFunction } from "../../../../../../platform/easing";

const EASE = easingFunction(STANDARD_EASE_OUT);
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
