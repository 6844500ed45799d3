/**
 * How every record reads its JSON, stated once:
 * - a key whose value is null counts as absent and takes the field's default;
 * - a present value of the wrong JSON kind fails the whole record (no catching here);
 * - integers are safe integers, flags true/false only, texts strings only,
 *   lists of texts arrays of strings only, parts objects only;
 * - strict dates must parse as ISO-8601;
 * - members are read as own properties only, so "__proto__" or "constructor"
 *   can never reach an object's prototype.
 */
import { isJsonObject, type Json, type JsonObject } from "../api/json";
import { DateTime } from "./date-time";
import { hasOwn } from "../../platform/own-value";

/** A present JSON value of the wrong kind; names the key and the kind it wanted. */
export class JsonFormatError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}" must be ${expected}, got ${describe(actual)}`);
    this.name = "JsonFormatError";
  }
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "number") {
    if (Number.isSafeInteger(value)) return "an integer";
    return Number.isInteger(value) ? "an integer too large to hold exactly" : "a number";
  }
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "a flag";
  if (typeof value === "object") return "an object";
  return typeof value;
}

/** The text form of any JSON value: texts as they are, numbers as digits, null as "null". */
export function textForm(value: Json): string {
  if (typeof value === "string") return value;
  if (value === null || typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** The own member under `key`; undefined when absent or null. */
export function readRaw(json: JsonObject, key: string): Json | undefined {
  const value = json[key];
  // Absent and null need no check of whose member it is; anything else must be the object's own.
  if (value === undefined || value === null) return undefined;
  return hasOwn(json, key) ? value : undefined;
}

/** `value` as a JSON object, or a failure naming `what`. */
export function asObject(value: unknown, what = "value"): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(what, "an object", value);
  return value;
}

/** Every element of a list reply read as a record; anything but a list of objects fails ("The tasks reply is not a list."). */
export function readRecords<T>(reply: unknown, what: string, fromJson: (json: JsonObject) => T): T[] {
  if (!Array.isArray(reply)) throw new TypeError(`The ${what} reply is not a list.`);
  const element = `${what}[]`;
  return reply.map((item) => fromJson(asObject(item, element)));
}

// The readers below look the member up themselves rather than through
// readRaw: a long day runs them tens of thousands of times.

export function readOptText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null || !hasOwn(json, key)) return null;
  if (typeof value !== "string") throw new JsonFormatError(key, "text", value);
  return value;
}

export function readText(json: JsonObject, key: string, fallback = ""): string {
  const value = json[key];
  if (value === undefined || value === null || !hasOwn(json, key)) return fallback;
  if (typeof value !== "string") throw new JsonFormatError(key, "text", value);
  return value;
}

export function readOptInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null || !hasOwn(json, key)) return null;
  if (!Number.isSafeInteger(value)) throw new JsonFormatError(key, "an integer", value);
  return value as number;
}

export function readInt(json: JsonObject, key: string, fallback = 0): number {
  const value = json[key];
  if (value === undefined || value === null || !hasOwn(json, key)) return fallback;
  if (!Number.isSafeInteger(value)) throw new JsonFormatError(key, "an integer", value);
  return value as number;
}

export function readOptNum(json: JsonObject, key: string): number | null {
  const value = readRaw(json, key);
  if (value === undefined) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new JsonFormatError(key, "a number", value);
  return value;
}

export function readNum(json: JsonObject, key: string, fallback = 0): number {
  return readOptNum(json, key) ?? fallback;
}

export function readOptBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null || !hasOwn(json, key)) return null;
  if (typeof value !== "boolean") throw new JsonFormatError(key, "a flag", value);
  return value;
}

export function readBool(json: JsonObject, key: string, fallback = false): boolean {
  const value = json[key];
  if (value === undefined || value === null || !hasOwn(json, key)) return fallback;
  if (typeof value !== "boolean") throw new JsonFormatError(key, "a flag", value);
  return value;
}

export function readTextList(json: JsonObject, key: string): string[] {
  const value = readRaw(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) {
    throw new JsonFormatError(key, "a list of texts", value);
  }
  return [...(value as string[])];
}

export function readPart(json: JsonObject, key: string): JsonObject | null {
  const value = readRaw(json, key);
  if (value === undefined) return null;
  if (!isJsonObject(value)) throw new JsonFormatError(key, "an object", value);
  return value;
}

/** Each element through `element`; one failing element fails the list. */
export function readList<T>(json: JsonObject, key: string, element: (item: Json) => T): T[] {
  const value = readRaw(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new JsonFormatError(key, "a list", value);
  return value.map((item) => element(item));
}

export function readObjectList<T>(json: JsonObject, key: string, fromJson: (o: JsonObject) => T): T[] {
  const element = `${key}[]`;
  return readList(json, key, (item) => fromJson(asObject(item, element)));
}

/** A strict date: absent gives null, present text must parse, anything else fails. */
export function readDate(json: JsonObject, key: string): DateTime | null {
  const value = readRaw(json, key);
  if (value === undefined) return null;
  if (typeof value !== "string") throw new JsonFormatError(key, "a date text", value);
  const parsed = DateTime.tryParse(value);
  if (parsed === null) throw new JsonFormatError(key, "an ISO-8601 date", value);
  return parsed;
}

export function readDateOr(json: JsonObject, key: string, fallback: () => DateTime): DateTime {
  return readDate(json, key) ?? fallback();
}

/** "_id", then "id", default ""; each must be text when present. */
export function readId(json: JsonObject): string {
  // "id" is consulted only when "_id" is absent or null.
  return readOptText(json, "_id") ?? readOptText(json, "id") ?? "";
}

/** A reference: a bare id text, or an embedded record's "_id". */
export function readRef(json: JsonObject, key: string): string | null {
  const value = readRaw(json, key);
  if (value === undefined) return null;
  if (typeof value === "string") return value;
  if (isJsonObject(value)) return readOptText(value, "_id");
  throw new JsonFormatError(key, "an id text or an object", value);
}
