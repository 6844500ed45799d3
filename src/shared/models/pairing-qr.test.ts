/*
 * Checks that a pairing-QR answer yields its pairing id and expiry, and that a wrong kind in a
 * member fails it, even one that is not kept.
 */
import type { JsonObject } from "../api/json";
import { JsonFormatError } from "./json-reader";
import { PairingQr } from "./pairing-qr";

describe("PairingQr.fromJson", () => {
  it("reads the pairing id and expiry", () => {
    const qr = PairingQr.fromJson({
      qrData: "plimo://pair?id=pr1",
      pairingId: "pr1",
      expiresAt: "2025-03-30T09:15:00+05:30",
      familyId: "f1",
    });
    expect(qr.pairingId).toBe("pr1");
    // The offset is subtracted to reach UTC: 09:15 less 5:30 is 03:45.
    expect(qr.expiresAt.toIso8601String()).toBe("2025-03-30T03:45:00.000Z");
  });

  it("defaults the pairing id to empty text", () => {
    expect(PairingQr.fromJson({ expiresAt: "2025-03-30T09:15:00Z" }).pairingId).toBe("");
  });

  // qrData and familyId are read only for their kind, so 12345 and false fail here without being
  // part of the result.
  it.each<[JsonObject]>([
    [{ pairingId: "pr1" }],
    [{ pairingId: "pr1", expiresAt: "2025-02-30T00:00:00Z" }],
    [{ pairingId: 1, expiresAt: "2025-03-30T09:15:00Z" }],
    [{ qrData: 12345, pairingId: "pr1", expiresAt: "2025-03-30T09:15:00Z" }],
    [{ pairingId: "pr1", expiresAt: "2025-03-30T09:15:00Z", familyId: false }],
  ])("fails on %j", (json) => expect(() => PairingQr.fromJson(json)).toThrow(JsonFormatError));
});
