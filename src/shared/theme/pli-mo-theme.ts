/** The themes of the catalogue, in catalogue order. */
export const PliMoTheme = {
  cosmicExplorer: "cosmicExplorer",
  jungleAdventure: "jungleAdventure",
  oceanDiscovery: "oceanDiscovery",
  dreamlandFantasy: "dreamlandFantasy",
  futureAiCity: "futureAiCity",
} as const;

export type PliMoTheme = (typeof PliMoTheme)[keyof typeof PliMoTheme];

export const pliMoThemes: readonly PliMoTheme[] = Object.values(PliMoTheme);
