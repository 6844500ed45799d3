import { createDevApi } from "./app.ts";

/** A call's status and JSON body, typed the way the test reads it. */
export interface DevApiReply<B> {
  status: number;
  body: B;
}

/**
 * A dev-api with its test hooks on, its state reset before each test, and
 * `call`, which sends a JSON body as the demo parent (or with `token`).
 * Call it inside a `describe`.
 */
export function devApiTestKit<B = unknown>() {
  const { app, ctx } = createDevApi({ testHooks: true });
  const tokens = { parent: "" };

  beforeEach(() => {
    ctx.reset();
    tokens.parent = ctx.issueToken("u-parent-1");
  });

  const call = async (
    method: string,
    path: string,
    body?: unknown,
    token = tokens.parent,
  ): Promise<DevApiReply<B>> => {
    const res = await app.request(`http://dev-api.test${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as B };
  };

  return { app, ctx, call };
}
