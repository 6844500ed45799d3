/*
 * Pins the manager's starting theme, accent and preset, and the order and accents of its token
 * sets.
 */
import { ThemeManager } from "./theme-manager";
import { pliMoThemes } from "./pli-mo-theme";

describe("ThemeManager", () => {
  it("starts on cosmicExplorer with the cyan accent and the high preset", () => {
    const manager = new ThemeManager();
    expect(manager.currentTheme).toBe("cosmicExplorer");
    expect(manager.tokens.accent).toBe(0xff00e5ff);
    expect(manager.preset).toBe("high");
  });

  it("holds the five token sets in catalogue order", () => {
    const manager = new ThemeManager();
    // Spreading the map's keys gives insertion order, so this fails if entries are reordered as
    // well as when one is missing.
    expect([...manager.themes.keys()]).toEqual(pliMoThemes);
    expect([...manager.themes.values()].map((t) => t.accent)).toEqual([
      0xff00e5ff, 0xff10b981, 0xff14b8a6, 0xffc084fc, 0xff00ffd1,
    ]);
  });
});
