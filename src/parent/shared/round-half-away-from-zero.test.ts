/*
 * Checks rounding on both sides of zero, where -2.5 must give -3.
 */
import { roundHalfAwayFromZero } from "./round-half-away-from-zero";

it.each([
  [1.5, 2],
  [2.5, 3],
  [-2.5, -3],
  [-1.4, -1],
  [12.5, 13],
  [0, 0],
])("rounds %d to %i", (value, expected) => {
  expect(roundHalfAwayFromZero(value)).toBe(expected);
});
