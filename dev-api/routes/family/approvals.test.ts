// @vitest-environment node
import { createDevApi } from "../../app.ts";
import { friendlyActionError } from "../../../src/parent/shared/errors/friendly-action-error.ts";
import { ApiException } from "../../../src/shared/api/api-exceptions.ts";

describe("dev-api approvals", () => {
  const { app, ctx } = createDevApi({ testHooks: true });
  let headers: Record<string, string>;

  beforeEach(() => {
    ctx.reset();
    headers = { Authorization: `Bearer ${ctx.issueToken("u-parent-1")}`, "Content-Type": "application/json" };
  });

  const call = async (method: string, path: string, body?: unknown) => {
    const res = await app.request(`http://dev-api.test${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };

  it("embeds one purchase's item with a picture the server itself serves", async () => {
    const { body } = await call("GET", "/management/parent/approvals");
    const items = (body.purchaseApprovals as Array<{ itemId: Record<string, unknown> }>).map((a) => a.itemId);
    const pictures = items.map((item) => item.imageUrl).filter((url) => url !== undefined);
    expect(pictures).toEqual(["http://dev-api.test/dev-assets/items/sketchbook.svg"]);
    const picture = await app.request(pictures[0] as string);
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toBe("image/svg+xml");
  });

  it.each([
    ["/store/approvals/ap-1/approve", undefined],
    ["/wallet/conversions/cv-2/reject", { reason: "Rejected by parent" }],
  ])("a second decision of %s is refused in words the app reads as already handled", async (path, body) => {
    expect((await call("POST", path, body)).status).toBe(200);
    const again = await call("POST", path, body);
    expect(again.status).toBe(409);
    const failure = new ApiException(again.body.message as string, again.body.code as string, 409);
    expect(friendlyActionError(failure, "approve this store request")).toBe(
      "That request has already been handled.",
    );
  });
});
