import type { Json, JsonObject } from "../api/json";
import { JsonFormatError, asObject } from "./json-reader";

/**
 * The shapes a service expects of a decoded reply. A reply of another shape
 * (an empty reply, which decodes to null, included) fails with a TypeError;
 * a record reader's own failure passes through unchanged.
 */
export class ReplyReader {
  private constructor() {}

  /** The reply as a JSON array, its elements unchecked. */
  static array(reply: Json, what = "reply"): Json[] {
    if (!Array.isArray(reply)) throw new JsonFormatError(what, "a list", reply);
    return reply;
  }

  /** The reply as a JSON object, unchanged. */
  static object(reply: Json, what = "reply"): JsonObject {
    return asObject(reply, what);
  }

  /** A record read from the reply, which must be a JSON object. */
  static record<R>(reply: Json, fromJson: (json: JsonObject) => R): R {
    return fromJson(asObject(reply, "reply"));
  }

  /** A new list of records, in reply order; every element must be a JSON object. */
  static list<R>(reply: Json, fromJson: (json: JsonObject) => R, what = "reply"): R[] {
    const element = `${what}[]`;
    return ReplyReader.array(reply, what).map((item) => fromJson(asObject(item, element)));
  }
}
