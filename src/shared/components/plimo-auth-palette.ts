/** The colour sets of the sign-in background. */
export const PlimoAuthPalette = {
  parent: "parent",
} as const;

export type PlimoAuthPalette = (typeof PlimoAuthPalette)[keyof typeof PlimoAuthPalette];

export interface PlimoAuthColors {
  /** Blob colours in painting order, 0xAARRGGBB. */
  blobs: readonly number[];
  /** The dots' colour, 0xAARRGGBB. */
  particle: number;
}

const palettes: Record<PlimoAuthPalette, PlimoAuthColors> = {
  parent: Object.freeze({
    // indigo, coral, blue
    blobs: Object.freeze([0xff4f46e5, 0xffff7f50, 0xff3b82f6]),
    particle: 0xff4f46e5,
  }),
};

/** The sign-in look's fixed colours, 0xAARRGGBB, whatever the palette. */
export const plimoAuthLook = {
  /** The pale diagonal gradient behind the blobs: start, middle and end. */
  gradient: Object.freeze([0xfff8fafc, 0xffeef2ff, 0xfff8fafc]),
  /** The logo tile and its shadow. */
  logoTile: 0xffffffff,
  logoShadow: 0x1f0f172a,
} as const;

export function plimoAuthColors(palette: PlimoAuthPalette): PlimoAuthColors {
  return palettes[palette];
}
