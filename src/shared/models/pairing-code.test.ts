// Checks that a pairing code is read with its expiry, and that a missing or malformed expiry
// fails. The wall-time case depends on the process zone set here.
process.env.TZ = "Europe/Berlin";

import type { JsonObject } from "../api/json";
import { JsonFormatError } from "./json-reader";
import { PairingCode } from "./pairing-code";

describe("PairingCode.fromJson", () => {
  it("reads the code and its UTC expiry", () => {
    const code = PairingCode.fromJson({
      code: "482913",
      expiresAt: "2025-03-30T09:15:00.000Z",
      familyId: "f1",
    });
    expect(code.code).toBe("482913");
    expect(code.expiresAt.isUtc).toBe(true);
    expect(code.expiresAt.toDate().toISOString()).toBe("2025-03-30T09:15:00.000Z");
  });

  it("reads a local expiry as Berlin wall time", () => {
    // Berlin is on summer time by noon that day, two hours ahead of UTC, so 12:00 becomes 10:00Z.
    // The missing code falls back to empty text.
    const code = PairingCode.fromJson({ expiresAt: "2025-03-30T12:00:00" });
    expect(code.code).toBe("");
    expect(code.expiresAt.toDate().toISOString()).toBe("2025-03-30T10:00:00.000Z");
  });

  // The numeric code is refused, not converted to text. A wrong-kind familyId fails too, although
  // PairingCode does not keep it.
  it.each<[JsonObject]>([
    [{ code: "1" }],
    [{ code: "1", expiresAt: null }],
    [{ code: "1", expiresAt: 1743326100000 }],
    [{ code: "1", expiresAt: "in ten minutes" }],
    [{ code: 482913, expiresAt: "2025-03-30T09:15:00Z" }],
    [{ code: "1", expiresAt: "2025-03-30T09:15:00Z", familyId: 7 }],
  ])("fails on %j", (json) => expect(() => PairingCode.fromJson(json)).toThrow(JsonFormatError));
});
