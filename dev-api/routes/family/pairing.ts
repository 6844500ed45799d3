/*
 * Issues pairing codes and QR ids to family members, records them with an expiry in the shared
 * pairingTokens list, and empties that list on revoke.
 */
import type { RouteModule } from "../../context.ts";
import { familyRoutes } from "./family-routes.ts";

/** Codes and QR links that pair a child's device: answers as they are. */
export const register: RouteModule = (app, ctx) => {
  const { state, nextId, member } = familyRoutes(app, ctx);
  // 10 * 60_000 milliseconds puts the expiry ten minutes after the call.
  const pairingExpiry = () => new Date(Date.now() + 10 * 60_000).toISOString();
  member.post("/pairing/code/generate", (c, user) => {
    // The random part runs from 0 to 899999, so the sum stays within 100000 to 999999: six digits,
    // no leading zero.
    const code = String(100000 + Math.floor(Math.random() * 900000));
    const expiresAt = pairingExpiry();
    state.pairingTokens.push({ kind: "code", value: code, expiresAt });
    return c.json({ code, expiresAt, familyId: user.familyId ?? null });
  });
  member.post("/pairing/qr/generate", (c, user) => {
    const pairingId = nextId("pair");
    const expiresAt = pairingExpiry();
    state.pairingTokens.push({ kind: "qr", value: pairingId, expiresAt });
    return c.json({
      qrData: `plimo://pair?id=${pairingId}`,
      pairingId,
      expiresAt,
      familyId: user.familyId ?? null,
    });
  });
  member.post("/pairing/revoke", (c) => {
    // Counted before the list is replaced, or the answer would be 0.
    const revoked = state.pairingTokens.length;
    state.pairingTokens = [];
    return c.json({ success: true, revoked });
  });
};
