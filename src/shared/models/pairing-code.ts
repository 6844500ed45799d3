import type { JsonObject } from "../api/json";
import type { DateTime } from "./date-time";
import { JsonFormatError, readDate, readText } from "./json-reader";

/** An expiry that must be present: a missing "expiresAt" fails the answer. */
export function readExpiry(json: JsonObject): DateTime {
  const expiresAt = readDate(json, "expiresAt");
  if (expiresAt === null) throw new JsonFormatError("expiresAt", "a date text", null);
  return expiresAt;
}

/** The answer of a pairing-code request: the code the child enters and its expiry. */
export class PairingCode {
  constructor(
    readonly code: string,
    readonly expiresAt: DateTime,
  ) {}

  static fromJson(json: JsonObject): PairingCode {
    const code = readText(json, "code");
    const expiresAt = readExpiry(json);
    readText(json, "familyId");
    return new PairingCode(code, expiresAt);
  }
}
