import type { JsonObject } from "../api/json";
import type { DateTime } from "./date-time";
import { JsonFormatError, readDate } from "./json-reader";

/** A strict date that must be there: absent or null fails like a value of the wrong kind. */
export function readRequiredDate(json: JsonObject, key: string): DateTime {
  const value = readDate(json, key);
  if (value === null) throw new JsonFormatError(key, "a date text", null);
  return value;
}
