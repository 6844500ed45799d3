import type { JsonObject } from "../api/json";
import { readRaw, textForm } from "./json-reader";

function asText(person: JsonObject, key: string): string {
  const value = readRaw(person, key);
  return value === undefined ? "" : textForm(value);
}

/** "firstName lastName" of an embedded person, trimmed; each part taken as it is and written as text. */
export function embeddedFullName(person: JsonObject): string {
  return `${asText(person, "firstName")} ${asText(person, "lastName")}`.trim();
}
