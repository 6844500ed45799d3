// @vitest-environment node
import { devApiTestKit } from "../../dev-api.test-kit.ts";

// Both the HTTP app and the server context come from one test kit, so a test can post over the
// wire and then reset the server's state directly.
describe("dev-api teacher sign-in", () => {
  const { app, ctx } = devApiTestKit();

  // Sent without a session, as the sign-in page does.
  async function login(identifier: string, password: string) {
    const res = await app.request("/teacher/login", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ identifier, password }),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }

  // The lower-case "pm-tr-4b21" matches because the handler lower-cases both the typed identifier
  // and the stored code. The reply still carries the code in its stored upper case.
  it("signs the demo teacher in by the code its school card shows, in any case", async () => {
    const reply = await login("pm-tr-4b21", "Password123!");
    expect(reply.status).toBe(200);
    expect(reply.body.user).toMatchObject({ teacherCode: "PM-TR-4B21", fullName: "Iris Okafor" });
  });

  it("signs the second teacher in, who sees only Class 5C in both teacher modules", async () => {
    const reply = await login("PM-TR-6D3K", "Password123!");
    expect(reply.status).toBe(200);
    expect(reply.body.user).toMatchObject({ fullName: "Grace Mensah", totalClasses: 1, totalStudents: 2 });
    // The token from the sign-in reply opens both teacher modules, which name the same class
    // differently: by className in one, by _id in the other.
    const headers = { Authorization: `Bearer ${reply.body.accessToken as string}` };
    const classes = (await (await app.request("/teacher/classes", { headers })).json()) as {
      className: string;
    }[];
    expect(classes.map((c) => c.className)).toEqual(["Class 5C"]);
    const mine = (await (await app.request("/school/my-classes", { headers })).json()) as {
      data: { _id: string }[];
    };
    expect(mine.data.map((c) => c._id)).toEqual(["cls-5c"]);
  });

  it("makes one identifier wait after five failures in a row, until a reset", async () => {
    // Four failures stop one short of the limit of five. If the success after them left the count
    // standing, the second attempt of the next loop would already be answered with 429.
    for (let i = 0; i < 4; i++) expect((await login("teacher@plimo.test", "wrong")).status).toBe(401);
    // A success clears the run.
    expect((await login("teacher@plimo.test", "Password123!")).status).toBe(200);
    // All five are still answered with 401, because the count reaches five only while the fifth is
    // being refused.
    for (let i = 0; i < 5; i++) {
      expect(await login("teacher@plimo.test", "wrong")).toMatchObject({
        status: 401,
        body: { code: "AUTH_INVALID_CREDENTIALS" },
      });
    }
    // Even the right password gets 429 here, since the wait is checked before the password is
    // compared.
    expect((await login("teacher@plimo.test", "Password123!")).status).toBe(429);
    // Another identifier is not held back.
    expect((await login("PM-TR-4B21", "Password123!")).status).toBe(200);
    ctx.reset();
    expect((await login("teacher@plimo.test", "Password123!")).status).toBe(200);
  });

  it("answers a suspended teacher's right password with 403 and the reason", async () => {
    // With a wrong password the account looks like any other failed sign-in; the suspension shows
    // only once the password matches.
    expect((await login("suspended.teacher@plimo.test", "wrong")).status).toBe(401);
    expect(await login("suspended.teacher@plimo.test", "Password123!")).toMatchObject({
      status: 403,
      body: { code: "TEACHER_SUSPENDED", message: expect.stringContaining("suspended") as unknown },
    });
  });
});
