// @vitest-environment node
import { createDevApi } from "../app.ts";
import { REFUSED_INVITES } from "./invites.ts";

describe("dev-api invite refusals", () => {
  const { app } = createDevApi({ testHooks: true });
  const post = (path: string, body: unknown) =>
    app.request(path, {
      method: "POST",
      body: JSON.stringify(body),
      headers: { "Content-Type": "application/json" },
    });

  // The cases come from the table itself, four codes on two paths, so a code added there is tested
  // without a change here.
  it.each(
    Object.entries(REFUSED_INVITES).flatMap(([code, refusal]) =>
      ["/auth/parent/register", "/auth/firebase"].map((path) => [path, code, refusal.code] as const),
    ),
  )("%s refuses %s with %s, as a 400 and not a 401", async (path, code, expected) => {
    // The code is sent in lower case with spaces around it, so a match also shows that it is
    // trimmed and upper-cased before the lookup.
    const res = await post(path, {
      email: "nora@plimo.test",
      idToken: "x.y.z",
      familyName: "The Linds",
      betaCode: ` ${code.toLowerCase()} `,
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { code: string }).code).toBe(expected);
  });

  it("lets every other code through to the sign-up routes", async () => {
    const res = await post("/auth/parent/register", { email: "nora@plimo.test", betaCode: "NOT-A-CODE" });
    // This code isn't in REFUSED_INVITES, so the answer must come from behind that check.
    expect(((await res.json()) as { code: string }).code).toBe("BETA_INVITE_INVALID");
  });
});
