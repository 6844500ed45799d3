/*
 * Keeps the catalogue's token sets in a map and picks the one for the current theme when the
 * manager is constructed. Readers get that set through `tokens`; the theme and the preset are
 * readonly fields with fixed starting values.
 */
import { ChangeNotifier } from "../../platform/change-notifier";
import { PerformancePreset } from "./performance-preset";
import { PliMoTheme } from "./pli-mo-theme";
import type { ThemeTokens } from "./theme-tokens";
import { cosmicExplorerTokens } from "./themes/cosmic-explorer";
import { dreamlandFantasyTokens } from "./themes/dreamland-fantasy";
import { futureAICityTokens } from "./themes/future-ai-city";
import { jungleAdventureTokens } from "./themes/jungle-adventure";
import { oceanDiscoveryTokens } from "./themes/ocean-discovery";

/** Holds the current theme of the catalogue and its tokens. */
export class ThemeManager extends ChangeNotifier {
  readonly currentTheme: PliMoTheme = PliMoTheme.cosmicExplorer;
  readonly preset: PerformancePreset = PerformancePreset.high;
  /** Each catalogue theme's token set, in catalogue order. */
  readonly themes: ReadonlyMap<PliMoTheme, ThemeTokens> = new Map<PliMoTheme, ThemeTokens>([
    [PliMoTheme.cosmicExplorer, cosmicExplorerTokens],
    [PliMoTheme.jungleAdventure, jungleAdventureTokens],
    [PliMoTheme.oceanDiscovery, oceanDiscoveryTokens],
    [PliMoTheme.dreamlandFantasy, dreamlandFantasyTokens],
    [PliMoTheme.futureAiCity, futureAICityTokens],
  ]);
  private currentTokens: ThemeTokens;

  constructor() {
    super();
    // Field initialisers run right after super() returns, so `currentTheme` and `themes` are
    // filled by the time apply() reads them.
    this.currentTokens = this.apply();
  }

  /** The current theme's token set. */
  get tokens(): ThemeTokens {
    return this.currentTokens;
  }

  private apply(): ThemeTokens {
    // Map.get may give undefined by its type; the fallback settles that, though each of the five
    // catalogue themes has an entry.
    return this.themes.get(this.currentTheme) ?? cosmicExplorerTokens;
  }
}
