import type { JsonObject } from "../api/json";
import { JsonFormatError, readPart } from "./json-reader";

/**
 * An object whose every member value is an integer, as a map in the order of
 * its members; absent or null gives an empty map.
 */
export function readIntMap(json: JsonObject, key: string): ReadonlyMap<string, number> {
  const part = readPart(json, key) ?? {};
  const result = new Map<string, number>();
  for (const member of Object.keys(part)) {
    const value = part[member];
    if (!Number.isSafeInteger(value)) throw new JsonFormatError(`${key}.${member}`, "an integer", value);
    result.set(member, value as number);
  }
  return result;
}
