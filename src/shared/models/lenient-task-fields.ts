/** The two tolerant reading rules that both task records share. */
import type { Json, JsonObject } from "../api/json";
import { readRaw, textForm } from "./json-reader";
import { DateTime } from "./date-time";
import type { ReplyClock } from "./reply-clock";

/** A lenient date: absent or null gives null, any other value's text form is parsed; never fails. */
export function parseDate(value: Json | undefined): DateTime | null {
  if (value === undefined || value === null) return null;
  return DateTime.tryParse(textForm(value));
}

/**
 * `parseDate` of the own member under `key`: texts go straight to the
 * reading, through `clock`'s when the records of a reply share one.
 */
export function readLenientDate(json: JsonObject, key: string, clock?: ReplyClock): DateTime | null {
  const value = readRaw(json, key);
  if (value === undefined) return null;
  const text = typeof value === "string" ? value : textForm(value);
  return clock === undefined ? DateTime.tryParse(text) : clock.date(text);
}

/**
 * The proof kinds: a list keeps its non-null, non-blank elements trimmed and
 * lower-cased; a non-blank text becomes a one-element list; anything else is empty.
 */
export function stringList(value: Json | undefined): string[] {
  if (Array.isArray(value)) {
    const kinds: string[] = [];
    for (const item of value) {
      if (item === null) continue;
      const text = textForm(item).trim();
      if (text !== "") kinds.push(text.toLowerCase());
    }
    return kinds;
  }
  if (typeof value === "string" && value.trim() !== "") return [value.trim().toLowerCase()];
  return [];
}
