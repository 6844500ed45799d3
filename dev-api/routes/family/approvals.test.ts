// @vitest-environment node
import { devApiTestKit } from "../../dev-api.test-kit.ts";
import { friendlyActionError } from "../../../src/parent/shared/errors/friendly-action-error.ts";
import { ApiException } from "../../../src/shared/api/api-exceptions.ts";

describe("dev-api approvals", () => {
  const { app, call } = devApiTestKit<Record<string, unknown>>();

  // Of the two seeded requests, ap-1 names item-3, which has a picture, and ap-2 names item-4,
  // which has none, so filtering out undefined leaves one address. It is absolute because the
  // route puts the server's origin in front of the stored path.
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
    // The first decision has to succeed, or the second would not meet a request that is no longer
    // pending.
    expect((await call("POST", path, body)).status).toBe(200);
    const again = await call("POST", path, body);
    expect(again.status).toBe(409);
    // The app's error is rebuilt from the reply's own code and message, so a server wording the
    // app can't recognise fails here.
    const failure = new ApiException(again.body.message as string, again.body.code as string, 409);
    expect(friendlyActionError(failure, "approve this store request")).toBe(
      "That request has already been handled.",
    );
  });
});
