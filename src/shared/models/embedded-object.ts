import { isJsonObject, type JsonObject } from "../api/json";
import { readRaw } from "./json-reader";

/** The object embedded under `key` in place of a bare id; null for an id text or any other value. */
export function embeddedObject(json: JsonObject, key: string): JsonObject | null {
  const value = readRaw(json, key);
  return isJsonObject(value) ? value : null;
}
