import type { JsonObject } from "../api/json";
import type { DateTime } from "./date-time";
import { readText } from "./json-reader";
import { readExpiry } from "./pairing-code";

/** The answer of a pairing-QR request: the pairing id and its expiry. */
export class PairingQr {
  constructor(
    readonly pairingId: string,
    readonly expiresAt: DateTime,
  ) {}

  static fromJson(json: JsonObject): PairingQr {
    readText(json, "qrData");
    const pairingId = readText(json, "pairingId");
    const expiresAt = readExpiry(json);
    readText(json, "familyId");
    return new PairingQr(pairingId, expiresAt);
  }
}
