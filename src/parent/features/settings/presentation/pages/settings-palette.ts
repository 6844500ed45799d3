import { accentColorValues, argb, colorValues, extraColorValues } from "../../../../../shared/theme/tokens";

/** The settings page's colours: tile accents (0xAARRGGBB) and text and line colours. */
export const NAVY = colorValues.primary;
export const SKY = accentColorValues.sky;
export const AMBER = accentColorValues.amber;
export const TEAL = extraColorValues.success;
export const RED = colorValues.error;
export const GREY = argb(colorValues.onSurfaceVariant);
export const LIGHT_GREY = argb(accentColorValues.silver);
export const DIVIDER = argb(colorValues.outline);
