import { ThemeTokens } from "../theme-tokens";

/** Accent: cyan. */
export const cosmicExplorerTokens = new ThemeTokens({ accent: 0xff00e5ff });
