import { hasOwn } from "../../platform/own-value";
import { isJsonObject, type Json } from "../api/json";
import { JsonFormatError } from "../models/json-reader";

/**
 * The "data" member of a school-workspace reply: its value, or null when the
 * member is missing. A reply that is not a JSON object has no such member and
 * fails the lookup.
 */
export function schoolReplyData(reply: Json): Json {
  if (!isJsonObject(reply)) throw new JsonFormatError("data", "a member of an object reply", reply);
  return hasOwn(reply, "data") ? reply["data"] : null;
}

/** A list read's answer, or an empty list when it failed (the read has logged why). */
export async function orEmpty<T>(read: Promise<T[]>): Promise<T[]> {
  try {
    return await read;
  } catch {
    return [];
  }
}
