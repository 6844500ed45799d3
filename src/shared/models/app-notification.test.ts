/*
 * Checks that an inbox entry can be read from loosely typed JSON: single values are taken by their
 * printed form, and missing or unparseable ones get a fallback instead of an error. It also covers
 * the copied data object, the deep link taken from it, and copyWith.
 */
import { DateTime } from "./date-time";
import { AppNotification } from "./app-notification";

describe("AppNotification.fromJson", () => {
  it("reads any value by its text form and falls back on missing or unparseable values", () => {
    // The number 5 prints as "5", which is no date, so readAt becomes null. The bad createdAt
    // falls back to the epoch in UTC, as that field can't be null.
    const n = AppNotification.fromJson({
      id: 17,
      category: null,
      title: true,
      createdAt: "not a date",
      readAt: 5,
    });
    expect(n.id).toBe("17");
    expect(n.category).toBe("system");
    expect(n.title).toBe("true");
    expect(n.body).toBe("");
    expect(n.readAt).toBeNull();
    expect(n.createdAt.millisecondsSinceEpoch).toBe(0);
    expect(n.createdAt.isUtc).toBe(true);
  });

  it("reads dates with a zone as UTC and without one as local time, and copies the data object", () => {
    const data = { deep_link: "/wallet" };
    const n = AppNotification.fromJson({
      id: "a",
      data,
      readAt: "2025-03-01T10:00:00Z",
      createdAt: "2025-03-01T09:00:00",
    });
    expect(n.readAt?.isUtc).toBe(true);
    expect(n.createdAt.isUtc).toBe(false);
    // A text without a zone keeps its wall-clock hour, so 9 holds in whatever zone the test runs.
    expect(n.createdAt.hour).toBe(9);
    expect(n.data).toEqual(data);
    // The entry holds its own top-level copy, so keys later added to the source don't appear in
    // it.
    expect(n.data).not.toBe(data);
    expect(AppNotification.fromJson({ data: ["x"] }).data).toEqual({});
  });

  it('reads only "id" for the identity', () => {
    expect(AppNotification.fromJson({ _id: "x" }).id).toBe("");
  });

  it.each([
    [{ deep_link: "   " }, null],
    [{ deep_link: " /wallet" }, " /wallet"],
    [{ deep_link: 5 }, null],
    [{}, null],
  ])("deepLink of %j is %j", (data, expected) => {
    expect(AppNotification.fromJson({ data }).deepLink).toBe(expected);
  });

  it("copyWith replaces only the read time", () => {
    const n = AppNotification.fromJson({ id: "a", title: "T", createdAt: "2025-01-01T00:00:00Z" });
    const at = DateTime.utc(2025, 2, 1);
    const read = n.copyWith({ readAt: at });
    expect(read.readAt).toBe(at);
    expect(read.isRead).toBe(true);
    expect([read.id, read.title, read.createdAt]).toEqual([n.id, n.title, n.createdAt]);
    expect(n.isRead).toBe(false);
  });
});
