/*
 * Checks the card texts made from one child of the permissions answer, including missing and oddly
 * typed values.
 */
import type { JsonObject } from "../../../../shared/api/json";
import { childPermissionRow } from "./child-permission-row";

describe("childPermissionRow", () => {
  // An empty name stays empty while its initial becomes "?", since only null or an absent key
  // turns into "Unknown". The text "true" leaves games disabled because only the boolean counts,
  // and the number 7 shows as "7".
  it.each<[JsonObject, string, string, string]>([
    [{ firstName: "leo", permissions: { gamesEnabled: true } }, "L", "leo", "Games enabled"],
    [{ firstName: "Ana", permissions: {} }, "A", "Ana", "Games disabled"],
    [{ firstName: "Sam", permissions: { gamesEnabled: false } }, "S", "Sam", "Games disabled"],
    [{ firstName: "Sam", permissions: { gamesEnabled: "true" } }, "S", "Sam", "Games disabled"],
    [{ firstName: "Sam" }, "S", "Sam", "Games disabled"],
    [{ firstName: "", permissions: { gamesEnabled: true } }, "?", "", "Games enabled"],
    [{ firstName: 7, permissions: null }, "7", "7", "Games disabled"],
    [{ firstName: null, permissions: { gamesEnabled: true } }, "?", "Unknown", "Games enabled"],
    [{}, "?", "Unknown", "Games disabled"],
    [{ firstName: "éloïse" }, "É", "éloïse", "Games disabled"],
  ])("%j → %s %s %s", (child, initial, name, games) => {
    expect(childPermissionRow(child)).toEqual({ initial, name, games });
  });
});
