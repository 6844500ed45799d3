/*
 * Checks the requests the service sends and how it reads their replies, with a recording API
 * installed around each test. Replies are queued first, then the service is called, and either the
 * recorded call or the parsed answer is compared.
 */
import { FamilyService } from "./family-service";
import { RecordingApi, type RecordedCall } from "./testing/recording-api";

let api: RecordingApi;
beforeEach(() => {
  api = RecordingApi.install();
});
afterEach(() => RecordingApi.uninstall());

const code = { code: "482913", expiresAt: "2025-03-05T10:15:00.000Z", familyId: "fam-rivera" };
const qr = { qrData: "plimo://pair/pq-1", pairingId: "pq-1", expiresAt: "2025-03-05T10:15:00.000Z" };

describe("FamilyService requests", () => {
  // Each row holds a test name, the call, its reply and the expected request. The calls are
  // wrapped in functions because the table is built before `beforeEach` has installed the
  // recorder.
  const cases: Array<[string, () => Promise<unknown>, unknown, RecordedCall]> = [
    [
      "generatePairingCode",
      () => FamilyService.generatePairingCode(),
      code,
      { method: "POST", path: "/pairing/code/generate", query: "", body: undefined },
    ],
    [
      "generatePairingQr",
      () => FamilyService.generatePairingQr(),
      qr,
      { method: "POST", path: "/pairing/qr/generate", query: "", body: undefined },
    ],
    [
      "revokePairingTokens",
      () => FamilyService.revokePairingTokens(),
      {},
      { method: "POST", path: "/pairing/revoke", query: "", body: undefined },
    ],
    [
      "getAllPermissions",
      () => FamilyService.getAllPermissions(),
      {},
      { method: "GET", path: "/permissions/children", query: "", body: undefined },
    ],
  ];

  it.each(cases)("%s", async (_name, call, reply, expected) => {
    api.json(reply);
    await call();
    // `toEqual` treats an undefined member like an absent one, so `body: undefined` means that no
    // body was sent.
    expect(api.onlyCall).toEqual(expected);
  });
});

describe("FamilyService replies", () => {
  it("reads pairing answers as they are", async () => {
    // The replies are used up in the order they were queued: the code first, the QR second.
    api.json(code).json(qr);
    const pairing = await FamilyService.generatePairingCode();
    expect(pairing.code).toBe("482913");
    expect(pairing.expiresAt.isUtc).toBe(true);
    expect((await FamilyService.generatePairingQr()).pairingId).toBe("pq-1");
  });

  it("fails for a wrapped pairing answer, since it has no expiry of its own", async () => {
    api.json({ data: code });
    await expect(FamilyService.generatePairingCode()).rejects.toThrow();
  });

  it("ignores the revoke reply", async () => {
    // The service discards what the post resolves to, so an empty body does no harm.
    api.answer({ status: 204, headers: {}, body: new Uint8Array() });
    await expect(FamilyService.revokePairingTokens()).resolves.toBeUndefined();
  });

  // Null counts as absent and gives an empty list; a child's members pass through unchanged.
  it.each<[string, unknown, unknown[]]>([
    ["an empty object", {}, []],
    ["children null", { children: null }, []],
    [
      "children",
      { children: [{ childId: "u-child-1", gamesEnabled: true }] },
      [{ childId: "u-child-1", gamesEnabled: true }],
    ],
  ])("answers the permissions of %s", async (_name, reply, expected) => {
    api.json(reply);
    await expect(FamilyService.getAllPermissions()).resolves.toEqual(expected);
  });

  // One bad child fails the whole list. In the last row the top-level 3 is what gets read; without
  // it `children` would be absent and the answer an empty list, since `data` is never unwrapped.
  it.each<[string, unknown]>([
    ["a bare array", [{ childId: "u-child-1" }]],
    ["children that is an object", { children: { childId: "u-child-1" } }],
    ["a child that is not an object", { children: [{ childId: "u-child-1" }, "u-child-2"] }],
    ["children wrapped in data", { data: { children: [] }, children: 3 }],
  ])("fails for %s", async (_name, reply) => {
    api.json(reply);
    await expect(FamilyService.getAllPermissions()).rejects.toBeInstanceOf(TypeError);
  });
});
