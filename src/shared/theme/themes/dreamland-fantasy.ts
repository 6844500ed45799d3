import { ThemeTokens } from "../theme-tokens";

/** Accent: lilac. */
export const dreamlandFantasyTokens = new ThemeTokens({ accent: 0xffc084fc });
