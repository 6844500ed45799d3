import { ThemeTokens } from "../theme-tokens";

/** Accent: teal. */
export const oceanDiscoveryTokens = new ThemeTokens({ accent: 0xff14b8a6 });
