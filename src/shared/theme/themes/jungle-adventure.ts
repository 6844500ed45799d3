import { ThemeTokens } from "../theme-tokens.ts";

/** Accent: green. */
export const jungleAdventureTokens = new ThemeTokens({ accent: 0xff10b981 });
