import { ThemeTokens } from "../theme-tokens.ts";

/** Accent: cyan. */
export const cosmicExplorerTokens = new ThemeTokens({ accent: 0xff00e5ff });
