/**
 * Design tokens of the app's one light look: colours, type, radii.
 *
 * Colours are written as 0xAARRGGBB numbers everywhere in our code and turned
 * into CSS through `argb`, so no value is ever converted by hand.
 */
import type { CSSProperties } from "react";

/** Checks a 0xAARRGGBB value and returns it as an unsigned 32-bit integer. */
function checkedArgb(value: number): number {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`Not a 0xAARRGGBB colour: ${value}`);
  }
  return value >>> 0;
}

function hex2(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, "0");
}

/** 0xAARRGGBB → CSS "#RRGGBBAA". */
export function argb(value: number): string {
  const v = checkedArgb(value);
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

/** The alpha channel of a 0xAARRGGBB colour, 0 to 1. */
export function alphaOf(value: number): number {
  return ((checkedArgb(value) >>> 24) & 0xff) / 255;
}

/**
 * The same red, green and blue with the alpha channel set to `opacity`
 * (0 to 1, clamped), replacing the alpha the colour had.
 */
export function withOpacity(value: number, opacity: number): number {
  const v = checkedArgb(value);
  const clamped = Math.min(1, Math.max(0, Number.isNaN(opacity) ? 0 : opacity));
  const alpha = Math.round(clamped * 255);
  return ((alpha << 24) | (v & 0x00ffffff)) >>> 0;
}

/** `argb(withOpacity(value, opacity))`. */
export function argbAt(value: number, opacity: number): string {
  return argb(withOpacity(value, opacity));
}

/** Transparent is black with alpha 0. */
export const transparent = 0x00000000;

/** The colour roles of the light scheme, as 0xAARRGGBB values. */
export const colorValues = {
  primary: 0xff101b33,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffddf0fb,
  onPrimaryContainer: 0xff101b33,
  secondary: 0xffe7eef7,
  onSecondary: 0xff101b33,
  secondaryContainer: 0xffe7eef7,
  onSecondaryContainer: 0xff101b33,
  tertiary: 0xfff6b73c,
  onTertiary: 0xff101b33,
  tertiaryContainer: 0xfffdf0d5,
  onTertiaryContainer: 0xff101b33,
  error: 0xffef6f6c,
  onError: 0xffffffff,
  errorContainer: 0xfffde4e3,
  onErrorContainer: 0xff101b33,
  surface: 0xfff5f8fc,
  onSurface: 0xff101b33,
  surfaceDim: 0xffd8e2ee,
  surfaceBright: 0xffffffff,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xfff5f8fc,
  surfaceContainer: 0xffe7eef7,
  surfaceContainerHigh: 0xffe7eef7,
  surfaceContainerHighest: 0xffd8e2ee,
  onSurfaceVariant: 0xff5b6b85,
  outline: 0xffd8e2ee,
  outlineVariant: 0xffe7eef7,
  shadow: 0xff101b33,
  scrim: withOpacity(0xff0b1220, 0.6),
  inverseSurface: 0xff101b33,
  onInverseSurface: 0xfff5f8fc,
  inversePrimary: 0xfff6b73c,
  surfaceTint: 0xff101b33,
} as const;

export type ColorRole = keyof typeof colorValues;

/** The colour scheme as CSS colours ("#RRGGBBAA"), role by role. */
export type ColorScheme = { readonly [K in ColorRole]: string };

export const colorScheme: ColorScheme = Object.freeze(
  Object.fromEntries(Object.entries(colorValues).map(([role, value]) => [role, argb(value)])) as {
    [K in ColorRole]: string;
  },
);

/** Colours of the shared look outside the scheme's roles. */
export const extraColorValues = {
  /** Successes. */
  success: 0xff2a9d8f,
  /** Disabled content: `onSurface` at opacity 0.38. */
  disabled: withOpacity(colorValues.onSurface, 0.38),
  /** Disabled fill of filled buttons: `onSurface` at opacity 0.12. */
  disabledContainer: withOpacity(colorValues.onSurface, 0.12),
} as const;

/** Accents several features draw with, outside the scheme's roles. */
export const accentColorValues = {
  sky: 0xff4ea8de,
  /** The scheme's `tertiary`. */
  amber: colorValues.tertiary,
  ocean: 0xff2f7fb5,
  /** Text and icons on light teal grounds. */
  deepTeal: 0xff1f7a6f,
  /** Text and icons on light amber grounds. */
  deepAmber: 0xffc98a12,
  /** Text and icons on light red grounds. */
  deepRed: 0xffc94b48,
  /** Muted text on dark grounds, second place. */
  silver: 0xffa8b6ca,
  /** A light teal ground. */
  mint: 0xffd9f2ee,
  /** The page of the dark screens. */
  night: 0xff0b1220,
  /** A raised ground on the dark screens, and the far end of a dark card's gradient. */
  midnight: 0xff1b2a4a,
} as const;

export const fontFamilies = {
  /** Display, headline and title styles. */
  heading: '"Bricolage Grotesque", "Nunito Sans", system-ui, sans-serif',
  /** Body and label styles. */
  body: '"Nunito Sans", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
} as const;

export type TextStyleName =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineLarge"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge"
  | "labelMedium"
  | "labelSmall";

export const textStyleNames: readonly TextStyleName[] = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
];

/** One text style as plain numbers: size and letter spacing in px, height as a multiple of the size. */
export interface TextStyleSpec {
  family: "heading" | "body";
  size: number;
  weight: 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
  height: number;
  letterSpacing: number;
  color: number;
}

/**
 * One style: the letter spacing is `tracking` times the size unless it is
 * given directly.
 */
function textStyle(
  family: TextStyleSpec["family"],
  color: number,
  weight: TextStyleSpec["weight"],
  height: number,
  size: number,
  spacing: { tracking?: number; letterSpacing?: number } = {},
): TextStyleSpec {
  const letterSpacing = spacing.letterSpacing ?? roundPx((spacing.tracking ?? 0) * size);
  return { family, size, weight, height, letterSpacing, color };
}

/** Keeps float noise out of computed spacings (-0.02 × 36 is -0.72, not -0.7200000000000001). */
function roundPx(value: number): number {
  const rounded = Math.round(value * 1000) / 1000;
  return Object.is(rounded, -0) ? 0 : rounded;
}

/** The fifteen text styles, with the scheme colours given. */
function textThemeSpecs(onSurface: number, onSurfaceVariant: number): Record<TextStyleName, TextStyleSpec> {
  return {
    displayLarge: textStyle("heading", onSurface, 800, 1.1, 60, { letterSpacing: -1.2 }),
    displayMedium: textStyle("heading", onSurface, 800, 1.1, 48, { letterSpacing: -0.96 }),
    displaySmall: textStyle("heading", onSurface, 700, 1.1, 36, { tracking: -0.02 }),
    headlineLarge: textStyle("heading", onSurface, 700, 1.25, 30, { letterSpacing: -0.6 }),
    headlineMedium: textStyle("heading", onSurface, 700, 1.25, 24, { letterSpacing: -0.48 }),
    headlineSmall: textStyle("heading", onSurface, 700, 1.25, 20),
    titleLarge: textStyle("heading", onSurface, 700, 1.25, 18),
    titleMedium: textStyle("heading", onSurface, 600, 1.25, 16),
    titleSmall: textStyle("heading", onSurface, 600, 1.25, 14),
    bodyLarge: textStyle("body", onSurface, 400, 1.5, 16),
    bodyMedium: textStyle("body", onSurface, 400, 1.5, 14),
    bodySmall: textStyle("body", onSurfaceVariant, 400, 1.5, 12),
    labelLarge: textStyle("body", onSurface, 600, 1.25, 14),
    labelMedium: textStyle("body", onSurfaceVariant, 600, 1.25, 12, { tracking: 0.04 }),
    labelSmall: textStyle("body", onSurfaceVariant, 600, 1.25, 12, { letterSpacing: 0.48 }),
  };
}

/** A text style as CSS properties. */
function textStyleCss(spec: TextStyleSpec): CSSProperties {
  return {
    fontFamily: fontFamilies[spec.family],
    fontSize: `${spec.size}px`,
    fontWeight: spec.weight,
    lineHeight: spec.height,
    letterSpacing: `${spec.letterSpacing}px`,
    color: argb(spec.color),
  };
}

export type TextTheme = { readonly [K in TextStyleName]: CSSProperties };

function toTextTheme(specs: Record<TextStyleName, TextStyleSpec>): TextTheme {
  return Object.freeze(
    Object.fromEntries(textStyleNames.map((name) => [name, textStyleCss(specs[name])])) as {
      [K in TextStyleName]: CSSProperties;
    },
  );
}

export const textThemeValues = textThemeSpecs(colorValues.onSurface, colorValues.onSurfaceVariant);

/** The text theme: every style in its scheme colour. */
export const textTheme: TextTheme = toTextTheme(textThemeValues);

/** Text on primary-coloured areas: the same styles, all in `onPrimary`. */
export const primaryTextTheme: TextTheme = toTextTheme(
  textThemeSpecs(colorValues.onPrimary, colorValues.onPrimary),
);

export const radii = {
  /** Buttons and inputs. */
  control: 12,
  /** Cards. */
  card: 16,
  /** Dialogs and sheets. */
  modal: 24,
  /** Fully rounded ends. */
  full: 9999,
} as const;

/** Controls are at least this high. */
export const minControlHeight = 48;

/** The outline that shows keyboard focus (drawn inside a control's edge unless it says otherwise). */
export const focusRing = `2px solid ${colorScheme.primary}`;

/**
 * The bottom scroll padding of a scroller under a floating button `size` px
 * tall, 16 px above the page's foot: a control reached by Tab is scrolled
 * clear of it (and 8 px of air), not under it.
 */
export const clearOfFloatingButton = (size: number): string =>
  `calc(${16 + size + 8}px + env(safe-area-inset-bottom, 0px))`;

/** The two soft shadows of the shared cards (both 1 down, no spread). */
export const cardShadow = `0 1px 2px 0 ${argb(0x0f101b33)}, 0 1px 3px 0 ${argb(0x14101b33)}`;
