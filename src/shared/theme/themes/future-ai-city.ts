import { ThemeTokens } from "../theme-tokens";

/** Accent: aqua. */
export const futureAICityTokens = new ThemeTokens({ accent: 0xff00ffd1 });
