import { argb } from "../../../../../shared/theme/tokens";

/** The settings page's colours: tile accents (0xAARRGGBB) and text and line colours. */
export const NAVY = 0xff101b33;
export const SKY = 0xff4ea8de;
export const AMBER = 0xfff6b73c;
export const TEAL = 0xff2a9d8f;
export const RED = 0xffef6f6c;
export const GREY = argb(0xff5b6b85);
export const LIGHT_GREY = argb(0xffa8b6ca);
export const DIVIDER = argb(0xffd8e2ee);
