import { argb } from "../../../../../shared/theme/tokens";

/** The pet screens' own colours, beside the tokens. */
export const petPalette = {
  /** The empty part of a pet's meters. */
  meterTrack: argb(0xffe8eef5),
} as const;
