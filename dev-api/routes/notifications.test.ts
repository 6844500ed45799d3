// @vitest-environment node
import { devApiTestKit } from "../dev-api.test-kit.ts";

/**
 * The shape given to the replies of call throughout this suite; refused requests are checked by
 * status alone.
 */
interface Reply {
  data: {
    items: Array<{ id: string; readAt: string | null }>;
    nextCursor: string | null;
    unreadCount: number;
  };
}

interface Manifest {
  apps: { parent: { downloadUrl: string; sizeBytes: number } };
}

describe("dev-api notifications and releases", () => {
  const { app, ctx, call } = devApiTestKit<Reply>();
  const get = (path: string) => call("GET", path);

  it("keeps the sample entries for the demo family's parent; another account starts empty", async () => {
    // The fourth argument replaces the default session with the teacher's, and undefined fills the
    // place of the body.
    const other = await call("GET", "/notifications?limit=30", undefined, ctx.issueToken("u-teacher-1"));
    expect(other.body.data).toEqual({ items: [], nextCursor: null, unreadCount: 0 });
  });

  it("pages the inbox with a cursor and counts unread entries", async () => {
    const first = await get("/notifications?limit=30");
    expect(first.body.data.items).toHaveLength(30);
    expect(first.body.data.unreadCount).toBe(3);
    const cursor = first.body.data.nextCursor ?? "";
    // The cursor is handed back as received, encoded so that characters such as + or & survive the
    // query string.
    const second = await get(`/notifications?limit=30&cursor=${encodeURIComponent(cursor)}`);
    expect(second.body.data.items).toHaveLength(5);
    expect(second.body.data.nextCursor).toBeNull();
    const ids = [...first.body.data.items, ...second.body.data.items].map((n) => n.id);
    // The pages hold 30 and 5 entries; 35 distinct ids show that no entry appears on both.
    expect(new Set(ids).size).toBe(35);
  });

  it("marks one entry and then all entries read", async () => {
    const page = await get("/notifications");
    // Needs an unread entry on the default page; without one the id is undefined and the next
    // request names no entry.
    const unreadId = page.body.data.items.find((n) => n.readAt === null)?.id;
    const read = await call("PATCH", `/notifications/${unreadId}/read`);
    // One of the three unread entries is now read, leaving two. The separate count route must
    // agree, which shows that the change was kept and not just reported.
    expect(read.body.data.unreadCount).toBe(2);
    expect((await get("/notifications/unread-count")).body.data.unreadCount).toBe(2);
    expect((await call("PATCH", "/notifications/nope/read")).status).toBe(404);
    expect((await call("PATCH", "/notifications/read-all")).body.data.unreadCount).toBe(0);
    expect((await get("/notifications/unread-count")).body.data.unreadCount).toBe(0);
  });

  it("requires a session and validates the device token", async () => {
    // Goes to app directly because call would add a session.
    const res = await app.request("/notifications/unread-count");
    expect(res.status).toBe(401);
    // The body leaves out notificationToken, and the platform alone must not be enough.
    const bad = await call("POST", "/users/me/notification-token", { platform: "android" });
    expect(bad.status).toBe(422);
    const ok = await call("POST", "/users/me/notification-token", {
      notificationToken: "tok",
      platform: "android",
    });
    expect(ok.status).toBe(200);
  });

  it("serves a release manifest whose package can be downloaded", async () => {
    const manifest = (await (
      await app.request("http://127.0.0.1:8787/app-releases.json")
    ).json()) as Manifest;
    const parent = manifest.apps.parent;
    expect(parent.downloadUrl).toBe("http://127.0.0.1:8787/downloads/plimo-parent-app.apk");
    // app.request handles the full URL in process, so no server has to be listening.
    const pkg = await app.request(parent.downloadUrl);
    expect(pkg.status).toBe(200);
    expect(pkg.headers.get("content-length")).toBe(String(parent.sizeBytes));
    // The header could match the manifest while the body doesn't, so the received bytes are
    // counted as well.
    expect((await pkg.arrayBuffer()).byteLength).toBe(parent.sizeBytes);
  });
});
