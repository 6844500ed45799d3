// @vitest-environment node
import { createDevApi } from "../app.ts";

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
  const { app, ctx } = createDevApi({ testHooks: true });
  let auth: Record<string, string>;

  beforeEach(() => {
    ctx.reset();
    auth = { Authorization: `Bearer ${ctx.issueToken("u-parent-1")}`, "Content-Type": "application/json" };
  });

  async function json(path: string, init: RequestInit = {}) {
    const res = await app.request(path, { ...init, headers: { ...auth, ...(init.headers ?? {}) } });
    return { status: res.status, body: (await res.json()) as Reply };
  }

  it("keeps the sample entries for the demo family's parent; another account starts empty", async () => {
    auth = { ...auth, Authorization: `Bearer ${ctx.issueToken("u-teacher-1")}` };
    const other = await json("/notifications?limit=30");
    expect(other.body.data).toEqual({ items: [], nextCursor: null, unreadCount: 0 });
  });

  it("pages the inbox with a cursor and counts unread entries", async () => {
    const first = await json("/notifications?limit=30");
    expect(first.body.data.items).toHaveLength(30);
    expect(first.body.data.unreadCount).toBe(3);
    const cursor = first.body.data.nextCursor ?? "";
    const second = await json(`/notifications?limit=30&cursor=${encodeURIComponent(cursor)}`);
    expect(second.body.data.items).toHaveLength(5);
    expect(second.body.data.nextCursor).toBeNull();
    const ids = [...first.body.data.items, ...second.body.data.items].map((n) => n.id);
    expect(new Set(ids).size).toBe(35);
  });

  it("marks one entry and then all entries read", async () => {
    const page = await json("/notifications");
    const unreadId = page.body.data.items.find((n) => n.readAt === null)?.id;
    const read = await json(`/notifications/${unreadId}/read`, { method: "PATCH" });
    expect(read.body.data.unreadCount).toBe(2);
    expect((await json("/notifications/unread-count")).body.data.unreadCount).toBe(2);
    expect((await json("/notifications/nope/read", { method: "PATCH" })).status).toBe(404);
    expect((await json("/notifications/read-all", { method: "PATCH" })).body.data.unreadCount).toBe(0);
    expect((await json("/notifications/unread-count")).body.data.unreadCount).toBe(0);
  });

  it("requires a session and validates the device token", async () => {
    const res = await app.request("/notifications/unread-count");
    expect(res.status).toBe(401);
    const bad = await json("/users/me/notification-token", {
      method: "POST",
      body: JSON.stringify({ platform: "android" }),
    });
    expect(bad.status).toBe(422);
    const ok = await json("/users/me/notification-token", {
      method: "POST",
      body: JSON.stringify({ notificationToken: "tok", platform: "android" }),
    });
    expect(ok.status).toBe(200);
  });

  it("serves a release manifest whose package can be downloaded", async () => {
    const manifest = (await (
      await app.request("http://127.0.0.1:8787/app-releases.json")
    ).json()) as Manifest;
    const parent = manifest.apps.parent;
    expect(parent.downloadUrl).toBe("http://127.0.0.1:8787/downloads/plimo-parent-app.apk");
    const pkg = await app.request(parent.downloadUrl);
    expect(pkg.status).toBe(200);
    expect(pkg.headers.get("content-length")).toBe(String(parent.sizeBytes));
    expect((await pkg.arrayBuffer()).byteLength).toBe(parent.sizeBytes);
  });
});
