import { ThemeTokens } from "../theme-tokens";

/** Accent: green. */
export const jungleAdventureTokens = new ThemeTokens({ accent: 0xff10b981 });
