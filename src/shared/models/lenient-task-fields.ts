/** The two tolerant reading rules that both task records share. */
import type { Json, JsonObject } from "../api/json";
import { readRaw, textForm } from "./json-reader";
import { DateTime } from "./date-time";

/**
 * The dates read lately from texts of instants in UTC ("…Z"), by their
 * texts: a day's records share a few due times (and a reply's records often
 * their times of creation), so a long day reads each text once. Only UTC
 * instants are kept, whose reading is the same on any clock and in any zone
 * (a text without a zone reads as the phone's wall time, which may move); a
 * reading is immutable, so records share it.
 */
const utcReadings = new Map<string, DateTime | null>();
const UTC_READINGS_KEPT = 64;

function dateOfText(text: string): DateTime | null {
  if (text.charCodeAt(text.length - 1) !== 90 /* "Z" */) return DateTime.tryParse(text);
  let reading = utcReadings.get(text);
  if (reading === undefined) {
    reading = DateTime.tryParse(text);
    if (utcReadings.size >= UTC_READINGS_KEPT) utcReadings.clear();
    utcReadings.set(text, reading);
  }
  return reading;
}

/** A lenient date: absent or null gives null, any other value's text form is parsed; never fails. */
export function parseDate(value: Json | undefined): DateTime | null {
  if (value === undefined || value === null) return null;
  return dateOfText(typeof value === "string" ? value : textForm(value));
}

/** `parseDate` of the own member under `key`. */
export function readLenientDate(json: JsonObject, key: string): DateTime | null {
  return parseDate(readRaw(json, key));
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
