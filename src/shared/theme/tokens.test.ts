/*
 * Pins the colour arithmetic and the token tables to literal expected values. The scheme check
 * builds its expectations with `argb`, so it relies on the first group having proved that
 * function. Text styles are compared as number specs, before they become CSS.
 */
import { alphaOf, argb, argbAt, colorScheme, colorValues, textThemeValues, withOpacity } from "./tokens";

describe("argb", () => {
  // Alpha moves from the front to the end: 0x990b1220 gives "#0B122099". 0x0000000f shows that
  // each byte keeps its leading zero.
  it.each([
    [0xff101b33, "#101B33FF"],
    [0x990b1220, "#0B122099"],
    [0x00000000, "#00000000"],
    [0xffffffff, "#FFFFFFFF"],
    [0x1f101b33, "#101B331F"],
    [0x0000000f, "#00000F00"],
  ])("0x%s → %s", (value, css) => {
    expect(argb(value)).toBe(css);
  });

  // One below and one above the 32-bit range, then two values that fail the integer check.
  it.each([-1, 0x100000000, 1.5, Number.NaN])("rejects %s", (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });
});

describe("withOpacity replaces the alpha channel", () => {
  // Alpha is opacity × 255, rounded: 0.38 gives 96.9, so 97 (0x61), and 0.5 gives 127.5, so 128
  // (0x80). 1.7 and -0.2 clamp to 1 and 0.
  it.each([
    [0xff101b33, 0.38, 0x61101b33],
    [0xff101b33, 0.12, 0x1f101b33],
    [0xff101b33, 0.4, 0x66101b33],
    [0x00000000, 0.4, 0x66000000],
    [0xff0b1220, 0.6, 0x990b1220],
    [0xffffffff, 0.5, 0x80ffffff],
    [0x334f46e5, 1, 0xff4f46e5],
    [0xff4f46e5, 0, 0x004f46e5],
    [0xff4f46e5, 1.7, 0xff4f46e5],
    [0xff4f46e5, -0.2, 0x004f46e5],
  ])("0x%s at %s", (value, opacity, expected) => {
    expect(withOpacity(value, opacity)).toBe(expected);
  });

  it("gives CSS through argbAt and reads alpha back", () => {
    expect(argbAt(0xff5b6b85, 0.6)).toBe("#5B6B8599");
    expect(alphaOf(0x80ffffff)).toBeCloseTo(128 / 255);
  });
});

describe("colour scheme", () => {
  it("is the CSS form of every role, with the scrim at 0.6 and not the shadow colour", () => {
    for (const [role, value] of Object.entries(colorValues)) {
      expect(colorScheme[role as keyof typeof colorScheme]).toBe(argb(value));
    }
    // A literal, since the loop would accept any scrim value: 0.6 × 255 is 153, or 0x99.
    expect(colorScheme.scrim).toBe("#0B122099");
    expect(colorScheme.scrim).not.toBe(colorScheme.shadow);
  });
});

describe("text styles", () => {
  it.each([
    ["displayLarge", 60, 800, 1.1, -1.2, "heading", "navy"],
    ["displayMedium", 48, 800, 1.1, -0.96, "heading", "navy"],
    ["displaySmall", 36, 700, 1.1, -0.72, "heading", "navy"],
    ["headlineLarge", 30, 700, 1.25, -0.6, "heading", "navy"],
    ["headlineMedium", 24, 700, 1.25, -0.48, "heading", "navy"],
    ["headlineSmall", 20, 700, 1.25, 0, "heading", "navy"],
    ["titleLarge", 18, 700, 1.25, 0, "heading", "navy"],
    ["titleMedium", 16, 600, 1.25, 0, "heading", "navy"],
    ["titleSmall", 14, 600, 1.25, 0, "heading", "navy"],
    ["bodyLarge", 16, 400, 1.5, 0, "body", "navy"],
    ["bodyMedium", 14, 400, 1.5, 0, "body", "navy"],
    ["bodySmall", 12, 400, 1.5, 0, "body", "grey"],
    ["labelLarge", 14, 600, 1.25, 0, "body", "navy"],
    ["labelMedium", 12, 600, 1.25, 0.48, "body", "grey"],
    ["labelSmall", 12, 600, 1.25, 0.48, "body", "grey"],
  ] as const)(
    "%s: %spx, weight %s, height %s, spacing %s",
    (name, size, weight, height, spacing, family, colour) => {
      const style = textThemeValues[name];
      // Numbers must match exactly, so displaySmall's -0.02 × 36 equals -0.72 only after
      // `roundPx`.
      expect(style).toEqual({
        family,
        size,
        weight,
        height,
        letterSpacing: spacing,
        color: colour === "navy" ? colorValues.onSurface : colorValues.onSurfaceVariant,
      });
    },
  );
});
