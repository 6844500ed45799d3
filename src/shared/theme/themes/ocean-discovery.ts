import { ThemeTokens } from "../theme-tokens.ts";

/** Accent: teal. */
export const oceanDiscoveryTokens = new ThemeTokens({ accent: 0xff14b8a6 });
