/**
 * `value` rounded to the nearest whole number, halves away from zero: 1.5 → 2,
 * -2.5 → -3 (`Math.round` would give -2).
 */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
