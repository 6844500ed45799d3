import type { JsonObject } from "../../../../shared/api/json";
import { isJsonObject } from "../../../../shared/api/json";

export interface ChildPermissionRow {
  /** The first character of the first name, upper-cased; "?" without one. */
  initial: string;
  name: string;
  games: "Games enabled" | "Games disabled";
}

/**
 * One child of the permissions answer as its card shows it. Only the JSON
 * value true enables games; a first name that isn't text counts as absent.
 */
export function childPermissionRow(child: JsonObject): ChildPermissionRow {
  const firstName = typeof child["firstName"] === "string" ? child["firstName"] : null;
  const permissions = child["permissions"];
  const gamesEnabled = isJsonObject(permissions) && permissions["gamesEnabled"] === true;
  return {
    initial: firstName ? [...firstName][0].toUpperCase() : "?",
    name: firstName ?? "Unknown",
    games: gamesEnabled ? "Games enabled" : "Games disabled",
  };
}
