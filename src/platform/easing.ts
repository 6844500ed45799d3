/** A cubic Bézier easing curve from (0, 0) to (1, 1), by its two control points. */
export type CubicCurve = readonly [x1: number, y1: number, x2: number, y2: number];

/** The app's standard ease-out: a quick start that settles gently. */
export const STANDARD_EASE_OUT: CubicCurve = [0.22, 1, 0.36, 1];

/** The curve as a CSS timing function. */
export function cssEasing([x1, y1, x2, y2]: CubicCurve): string {
  return `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
}

/**
 * The curve as a function of time (0 to 1) to progress: solves x(t) = time
 * for t by bisection, then returns y(t).
 */
export function easingFunction([x1, y1, x2, y2]: CubicCurve): (time: number) => number {
  const sample = (a: number, b: number, t: number) =>
    3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let low = 0;
    let high = 1;
    let t = x;
    for (let i = 0; i < 30; i++) {
      const value = sample(x1, x2, t);
      if (Math.abs(value - x) < 1e-5) break;
      if (value < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return sample(y1, y2, t);
  };
}
