/*
 * Tests the easing curve as a numeric function and as CSS text.
 */
import { describe, expect, it } from "vitest";
import { STANDARD_EASE_OUT, cssEasing, easingFunction } from "./easing";

describe("easing", () => {
  it("solves the curve for time: ends fixed, a linear curve is the identity, the ease-out leads", () => {
    const linear = easingFunction([0, 0, 1, 1]);
    const ease = easingFunction(STANDARD_EASE_OUT);
    // Here x(t) and y(t) are the same polynomial, so bisection's 1e-5 tolerance stays well inside
    // the 0.0005 allowed.
    for (const x of [0.1, 0.25, 0.5, 0.9]) expect(linear(x)).toBeCloseTo(x, 3);
    expect([ease(-1), ease(0), ease(1), ease(2)]).toEqual([0, 0, 1, 1]);
    // A quick start: well ahead of linear early on, and never past the end.
    expect(ease(0.2)).toBeGreaterThan(0.6);
    // The 1e-9 leaves room for floating-point rounding near the end.
    for (let x = 0; x <= 1; x += 0.05) expect(ease(x)).toBeLessThanOrEqual(1 + 1e-9);
    expect(cssEasing(STANDARD_EASE_OUT)).toBe("cubic-bezier(0.22, 1, 0.36, 1)");
  });
});
