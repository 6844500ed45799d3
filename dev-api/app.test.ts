import { createDevApi } from "./app.ts";

const post = (path: string, body: unknown) =>
  new Request(`http://dev${path}`, {
    method: "POST",
    body: JSON.stringify(body),
    headers: { "content-type": "application/json" },
  });

describe("test-only reply overrides", () => {
  it("answer their method and path for the given number of requests, keep CORS, and end with a reset", async () => {
    const { app } = createDevApi({ testHooks: true });
    // `times: 1` is spent by the first `/health` request below, so the second reaches the real
    // route. The lower-case method must still match a GET.
    await app.fetch(
      post("/__dev/overrides", { method: "get", path: "/health", status: 500, body: [1], times: 1 }),
    );
    // Without `times` and `status` it answers 200 until the reset.
    await app.fetch(post("/__dev/overrides", { method: "GET", path: "/rewards", body: { data: "x" } }));

    const overridden = await app.fetch(
      new Request("http://dev/health", { headers: { origin: "http://127.0.0.1:5173" } }),
    );
    expect([overridden.status, await overridden.json()]).toEqual([500, [1]]);
    expect(overridden.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    expect((await app.fetch(new Request("http://dev/health"))).status).toBe(200);

    for (let i = 0; i < 2; i++) {
      expect(await (await app.fetch(new Request("http://dev/rewards"))).json()).toEqual({ data: "x" });
    }
    await app.fetch(new Request("http://dev/__dev/reset", { method: "POST" }));
    expect((await app.fetch(new Request("http://dev/rewards"))).status).toBe(401);
  });

  it("are not there without the test hooks", async () => {
    const { app } = createDevApi();
    expect((await app.fetch(post("/__dev/overrides", { method: "GET", path: "/health" }))).status).toBe(404);
  });
});
