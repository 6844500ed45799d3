/**
 * Decides when the intro video has stopped making progress: the position
 * must advance by at least `minProgress` within `stallThreshold`. Durations
 * are in milliseconds.
 */
export class SplashStallDetector {
  private lastPosition: number | null = null;
  private lastProgressAt: Date | null = null;

  constructor(
    readonly stallThreshold = 3000,
    readonly minProgress = 60,
  ) {}

  /** True when the video counts as stalled; otherwise records the position as progress. */
  update(position: number, now: Date): boolean {
    if (
      this.lastPosition !== null &&
      this.lastProgressAt !== null &&
      wholeMicros(position - this.lastPosition) < wholeMicros(this.minProgress)
    ) {
      return now.getTime() - this.lastProgressAt.getTime() >= this.stallThreshold;
    }
    this.lastPosition = position;
    this.lastProgressAt = now;
    return false;
  }
}

/**
 * A duration in milliseconds as whole microseconds, so that positions read
 * from the player in fractional seconds compare without rounding noise
 * (2.01 s − 1.95 s is 60 ms, not 59.999… ms).
 */
function wholeMicros(ms: number): number {
  return Math.round(ms * 1000);
}

/** A playback position as hours, minutes, seconds and microseconds: "0:00:01.050000". */
export function formatPosition(ms: number): string {
  const micros = Math.max(0, Math.round(ms * 1000));
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, "0")}`;
}
