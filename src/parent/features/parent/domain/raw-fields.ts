import { isJsonObject, type Json, type JsonObject } from "../../../../shared/api/json";

const hasOwn = (json: object, key: string): boolean => Object.prototype.hasOwnProperty.call(json, key);

/**
 * Reading the server's raw management answers key by key. A member that is
 * absent, null or of a kind the view can't use counts as absent and takes the
 * view's default, so a malformed reply never stops a page from drawing.
 */
export class RawFields {
  private constructor() {}

  /** The own member under `key`, or undefined when absent or null. */
  static member(json: JsonObject | null | undefined, key: string): Json | undefined {
    if (!json || !hasOwn(json, key)) return undefined;
    const value = json[key];
    return value === null ? undefined : value;
  }

  /** The member as an object, or null. */
  static object(json: JsonObject | null | undefined, key: string): JsonObject | null {
    const value = RawFields.member(json, key);
    return isJsonObject(value) ? value : null;
  }

  /** The object elements of the array member, in order; other elements are skipped. */
  static objects(json: JsonObject | null | undefined, key: string): JsonObject[] {
    const value = RawFields.member(json, key);
    return Array.isArray(value) ? value.filter(isJsonObject) : [];
  }

  /** The member as the server wrote it (a number or a text), else `fallback`. */
  static shown(json: JsonObject | null | undefined, key: string, fallback: string): string {
    return RawFields.shownOrNull(json, key) ?? fallback;
  }

  /** The member as the server wrote it (a number or a text), else null. */
  static shownOrNull(json: JsonObject | null | undefined, key: string): string | null {
    const value = RawFields.member(json, key);
    if (typeof value === "number") return String(value);
    if (typeof value === "string") return value;
    return null;
  }

  /** The member as text, or null when absent or not a text. */
  static text(json: JsonObject | null | undefined, key: string): string | null {
    const value = RawFields.member(json, key);
    return typeof value === "string" ? value : null;
  }

  /** The member as a number for arithmetic; anything that isn't a finite number counts as 0. */
  static number(json: JsonObject | null | undefined, key: string): number {
    const value = RawFields.member(json, key);
    return typeof value === "number" && Number.isFinite(value) ? value : 0;
  }
}
