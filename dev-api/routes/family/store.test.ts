// @vitest-environment node
import { devApiTestKit } from "../../dev-api.test-kit.ts";

describe("dev-api store", () => {
  const { call } = devApiTestKit<{ data: Record<string, unknown> }>();

  it("fulfils a pending redemption directly and counts it in the figures", async () => {
    // Read first because the later checks compare against it. The three pending redemptions are
    // red-1, red-4 and red-5.
    const before = (await call("GET", "/store/v2/stats")).body.data;
    expect(before).toMatchObject({ totalItems: 4, activeItems: 4, pendingRedemptions: 3 });
    expect(before.totalCoinsSpent).toBe(before.coinsSpent);

    const fulfilled = await call("POST", "/store/v2/redemptions/red-1/fulfill");
    expect(fulfilled.status).toBe(200);
    expect(fulfilled.body.data.status).toBe("fulfilled");
    // "fulfilled" is not a status that can be fulfilled again, so the repeat is refused before any
    // coins are taken.
    expect((await call("POST", "/store/v2/redemptions/red-1/fulfill")).status).toBe(409);

    const after = (await call("GET", "/store/v2/stats")).body.data;
    // The 40 is red-1's coinsCost, which takes the seeded sum from 90 to 130.
    expect(after).toMatchObject({
      pendingRedemptions: 2,
      totalCoinsSpent: (before.coinsSpent as number) + 40,
    });
  });

  it("leaves a redemption of a deleted item unembedded", async () => {
    const { body } = await call("GET", "/store/v2/family/redemptions");
    // This route answers with a list, hence the cast away from the kit's record type.
    const gone = (body.data as unknown as Array<Record<string, unknown>>).find((r) => r._id === "red-5");
    expect(gone).toMatchObject({ storeItemId: "item-gone", status: "pending" });
  });
});
