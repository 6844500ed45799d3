import type { Json, JsonObject } from "../api/json";
import { readRaw } from "./json-reader";

function asText(value: Json | undefined): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** "firstName lastName" of an embedded person, trimmed; each part taken as it is and written as text. */
export function embeddedFullName(person: JsonObject): string {
  return `${asText(readRaw(person, "firstName"))} ${asText(readRaw(person, "lastName"))}`.trim();
}
