import type { JsonObject } from "../../../../shared/api/json";
import { isJsonObject } from "../../../../shared/api/json";
import { initialLetter } from "../../../shared/initial-letter";

export interface ChildPermissionRow {
  /** The first character of the first name, upper-cased; "?" without one. */
  initial: string;
  name: string;
  games: "Games enabled" | "Games disabled";
}

/**
 * One child of the permissions answer as its card shows it, read key by key:
 * an absent or null first name takes the defaults, any other value shows in
 * its text form. Only the JSON value true enables games.
 */
export function childPermissionRow(child: JsonObject): ChildPermissionRow {
  const raw = child["firstName"];
  const firstName =
    raw === undefined || raw === null ? null : typeof raw === "string" ? raw : JSON.stringify(raw);
  const permissions = child["permissions"];
  const gamesEnabled = isJsonObject(permissions) && permissions["gamesEnabled"] === true;
  return {
    initial: initialLetter(firstName ?? "", "?"),
    name: firstName ?? "Unknown",
    games: gamesEnabled ? "Games enabled" : "Games disabled",
  };
}
