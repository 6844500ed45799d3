/*
 * Checks the pairing provider's three operations against scripted replies: what it holds after
 * success and failure, when it notifies, and what an account change does to it. Replies are queued
 * on the recording api and used up in call order, so each queue must match the calls that follow
 * it. The account signal and the installed api outlive a single test, which is why both are set
 * before each test and reset after it.
 */
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import type { HttpResponse } from "../../../../../platform/http/http-transport";
import { AccountChangeSignal } from "../../../../../shared/services/account-change-signal";
import { deferred } from "../../../../../shared/services/testing/deferred";
import { RecordingApi } from "../../../../../shared/services/testing/recording-api";
import { PairingProvider } from "./pairing-provider";

let api: RecordingApi;
let provider: PairingProvider;
let seen: Array<{ busy: boolean; error: string | null }>;

const code = (value: string) => ({ code: value, expiresAt: "2026-05-01T09:30:00Z", familyId: "fam-1" });
const qr = (id: string) => ({
  qrData: `x://${id}`,
  pairingId: id,
  expiresAt: "2026-05-01T09:30:00Z",
  familyId: "f",
});
const refused = FakeHttpTransport.json(403, { message: "Only parents" });

beforeEach(() => {
  api = RecordingApi.install();
  // Signed in before the provider is created, so that parent-a is the account its later records
  // belong to.
  AccountChangeSignal.accountSignedIn("parent-a");
  provider = new PairingProvider();
  seen = [];
  // Copies the state at the moment of each notification; reading the provider afterwards would
  // show only the final state.
  provider.addListener(() => seen.push({ busy: provider.isBusy, error: provider.error }));
});
afterEach(() => {
  provider.dispose();
  AccountChangeSignal.resetForTesting();
  RecordingApi.uninstall();
});

describe("operations", () => {
  it.each([
    ["generateCode", "/pairing/code/generate", code("123456")],
    ["generateQr", "/pairing/qr/generate", qr("pair-1")],
    ["revokeAll", "/pairing/revoke", { success: true }],
  ] as const)("%s posts to %s, busy around it, and clears the earlier error", async (op, path, answer) => {
    // The first call is refused so that the second has an error to clear, which is why the request
    // checked below is the one at index 1.
    api.answer(refused).json(answer);
    await provider[op]();
    expect(provider.error).toBe("Only parents");
    seen = [];
    await provider[op]();
    expect(api.calls[1]).toEqual({ method: "POST", path, query: "", body: undefined });
    // The old error must be gone from the first notification on, not just once the answer is in.
    expect(seen).toEqual([
      { busy: true, error: null },
      { busy: false, error: null },
    ]);
  });

  it("keeps the older code and QR record when a generation fails, and shows why", async () => {
    // The third reply lacks expiresAt, so that generation fails on reading although the request
    // succeeded; the fourth is refused by the server. Both kinds of failure must leave the older
    // record alone.
    api.json(code("111111")).json(qr("pair-1")).json({ code: "222222", familyId: "f" }).answer(refused);
    await provider.generateCode();
    await provider.generateQr();
    // A failure is reported through the error field, so callers get a promise that resolves.
    await expect(provider.generateCode()).resolves.toBeUndefined();
    expect(provider.code?.code).toBe("111111");
    expect(provider.error).toContain("expiresAt");
    await provider.generateQr();
    expect(provider.qr?.pairingId).toBe("pair-1");
    expect(provider.error).toBe("Only parents");
    expect(provider.isBusy).toBe(false);
  });

  it("revoking clears both on success and keeps both on failure", async () => {
    // The refused revocation comes first, while there is still a code and a QR record to keep.
    api.json(code("111111")).json(qr("pair-1")).answer(refused).json({});
    await provider.generateCode();
    await provider.generateQr();
    await provider.revokeAll();
    expect([provider.code?.code, provider.qr?.pairingId, provider.error]).toEqual([
      "111111",
      "pair-1",
      "Only parents",
    ]);
    await provider.revokeAll();
    expect([provider.code, provider.qr, provider.error]).toEqual([null, null, null]);
  });
});

describe("another account", () => {
  // Leaves the provider holding a code, a QR record and an error at once, as the refused
  // revocation drops nothing.
  beforeEach(async () => {
    api.json(code("111111")).json(qr("pair-1")).answer(refused);
    await provider.generateCode();
    await provider.generateQr();
    await provider.revokeAll();
    seen = [];
  });

  it("signing in drops the code, the QR record and the error, and notifies", () => {
    AccountChangeSignal.accountSignedIn(null);
    AccountChangeSignal.accountSignedIn("parent-b");
    expect([provider.code, provider.qr, provider.error]).toEqual([null, null, null]);
    // Signing out and then in as someone else makes one notification in total, not one for each
    // step.
    expect(seen).toHaveLength(1);
  });

  // With no request running, a sign-out alone drops nothing, so the return of the same account
  // finds all as it was.
  it("the same account signing in again keeps them", () => {
    AccountChangeSignal.accountSignedIn(null);
    AccountChangeSignal.accountSignedIn("parent-a");
    expect([provider.code?.code, provider.qr?.pairingId, provider.error]).toEqual([
      "111111",
      "pair-1",
      "Only parents",
    ]);
    expect(seen).toEqual([]);
  });

  // Here the account changes during a request, and the records held before it must go as well,
  // whether the late answer is a new code or a refusal.
  it.each([
    { between: ["parent-b"], answer: FakeHttpTransport.json(200, code("999999")), held: [null, null, null] },
    { between: ["parent-b"], answer: refused, held: [null, null, null] },
    // A sign-out while it runs: the code and QR record the server may have
    // replaced are not shown as still working, even to the same account.
    {
      between: [null],
      answer: FakeHttpTransport.json(200, code("999999")),
      held: [null, null, null],
    },
    { between: [null], answer: refused, held: [null, null, null] },
    {
      between: [null, "parent-a"],
      answer: FakeHttpTransport.json(200, code("999999")),
      held: [null, null, null],
    },
  ])("an answer asked for before $between signed in is dropped", async ({ between, answer, held }) => {
    // Keeps the request open so that the account changes fall between the question and its answer.
    const late = deferred<HttpResponse>();
    api.answer(() => late.promise);
    const running = provider.generateCode();
    for (const account of between) AccountChangeSignal.accountSignedIn(account);
    // The provider is free again as soon as the account changes, while the old request is still
    // unanswered.
    expect(provider.isBusy).toBe(false);
    late.resolve(
      answer instanceof Object && "status" in answer ? answer : FakeHttpTransport.json(200, answer),
    );
    await running;
    // A missing record reads as undefined through the optional chain; it is turned into null to
    // match the expected values.
    expect([provider.code?.code ?? null, provider.qr?.pairingId ?? null, provider.error]).toEqual(held);
    expect(provider.isBusy).toBe(false);
  });
});
