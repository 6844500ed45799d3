import type { RouteModule } from "../context.ts";
import { readJsonObject } from "../http.ts";

/**
 * Invite codes that the stand-in server refuses, each with its own reason, so
 * the sign-up screen's handling of every refusal can be tried. The accepted
 * code and the two plain refusals (no code, an unknown code) live with the
 * sign-up routes in auth.ts; this module answers before them for the codes
 * below and lets every other request through.
 */
export const REFUSED_INVITES: Readonly<Record<string, { code: string; message: string }>> = {
  // Sent to an address that never signs up here, so every sign-up with it is a mismatch.
  "PM-MTCH-0001": {
    code: "BETA_INVITE_EMAIL_MISMATCH",
    message: "This invite code was sent to a different email address.",
  },
  "PM-EXPD-0001": {
    code: "BETA_INVITE_EXPIRED",
    message: "This invite code has expired. Ask for a new invite.",
  },
  "PM-RVKD-0001": { code: "BETA_INVITE_REVOKED", message: "This invite code has been revoked." },
  "PM-USED-0001": { code: "BETA_INVITE_ALREADY_USED", message: "This invite code has already been used." },
};

/** Must be registered before the sign-up routes of auth.ts. */
export const register: RouteModule = (app) => {
  for (const path of ["/auth/parent/register", "/auth/firebase"]) {
    app.use(path, async (c, next) => {
      if (c.req.method !== "POST") return next();
      const body = await readJsonObject(c);
      const typed = typeof body.betaCode === "string" ? body.betaCode.trim().toUpperCase() : "";
      const refusal = Object.hasOwn(REFUSED_INVITES, typed) ? REFUSED_INVITES[typed] : undefined;
      if (!refusal) return next();
      return c.json({ code: refusal.code, message: refusal.message }, 400);
    });
  }
};
