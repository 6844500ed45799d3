/*
 * Checks how Announcement.fromJson turns a JSON reply into a record, and what it refuses. One
 * complete reply is the base: the first test reads it as it stands, and later ones spread it and
 * override a single key, so a changed result comes from that key. The rest covers the fallback
 * from publish time to creation time, the defaults, and the emoji derived from the type.
 */
import type { JsonObject } from "../api/json";
import { Announcement, AnnouncementAcknowledgement, AnnouncementAttachment } from "./announcement";
import { DateTime } from "./date-time";
import { JsonFormatError } from "./json-reader";

const acknowledgement: JsonObject = { userId: "p1", acknowledgedAt: "2025-04-02T18:00:00Z" };
/**
 * The keys of this object also drive the all-null case below, so a key added here is nulled there
 * too, and its default is compared with the one for a missing key.
 */
const reply: JsonObject = {
  _id: "an-1",
  schoolId: "sch-1",
  teacherId: { _id: "t-42", firstName: "Anna", lastName: "Weber" },
  classId: "cls-1",
  className: "Class 4B",
  title: "Trip to the zoo",
  content: "Please sign the form by Friday.",
  type: "school_event",
  priority: "high",
  targetAudience: ["parents"],
  attachments: [{ url: "https://files.example/form.pdf", name: "form.pdf", type: "pdf" }],
  requiresAcknowledgement: true,
  acknowledgements: [acknowledgement],
  publishAt: "2025-04-01T07:00:00Z",
  expiresAt: "2025-04-05T00:00:00Z",
  isPublished: true,
  viewCount: 17,
  createdAt: "2025-03-31T20:00:00Z",
};

describe("Announcement", () => {
  it("reads a listed announcement", () => {
    const announcement = Announcement.fromJson(reply);
    // toMatchObject looks only at the listed keys, so the lists and dates are checked separately
    // below.
    expect(announcement).toMatchObject({
      id: "an-1",
      teacherId: "t-42",
      teacherName: "Anna Weber",
      classId: "cls-1",
      title: "Trip to the zoo",
      content: "Please sign the form by Friday.",
      type: "school_event",
      typeEmoji: "🎉",
      priority: "high",
      targetAudience: ["parents"],
      requiresAcknowledgement: true,
      viewCount: 17,
    });
    expect(announcement.attachments).toEqual([
      new AnnouncementAttachment({ url: "https://files.example/form.pdf", name: "form.pdf", type: "pdf" }),
    ]);
    expect(announcement.acknowledgements).toEqual([
      new AnnouncementAcknowledgement({ userId: "p1", acknowledgedAt: DateTime.utc(2025, 4, 2, 18) }),
    ]);
    // toBe on two DateTime objects would compare identity and fail for equal moments, so the test
    // asks equals and checks its boolean.
    expect(announcement.publishAt.equals(DateTime.utc(2025, 4, 1, 7))).toBe(true);
    expect(announcement.expiresAt?.equals(DateTime.utc(2025, 4, 5))).toBe(true);
  });

  it("takes the publish time from the creation time only when none is given", () => {
    // An explicit null counts as absent here, so the creation time, 20:00 UTC on 31 March, becomes
    // the publish time.
    const fromCreation = Announcement.fromJson({ createdAt: "2025-03-31T20:00:00Z", publishAt: null });
    expect(fromCreation.publishAt.equals(DateTime.utc(2025, 3, 31, 20))).toBe(true);
    // A bad creation time is not looked at once a publish time is there.
    expect(() => Announcement.fromJson({ ...reply, createdAt: "never" })).not.toThrow();
    // Both dates are missing, yet the message names "publishAt", the key the record needs.
    expect(() => Announcement.fromJson({ title: "No dates" })).toThrow(/"publishAt"/);
  });

  it("an announcement with only a publish time takes the defaults, as null members do", () => {
    const announcement = Announcement.fromJson({ publishAt: "2025-04-01" });
    expect(announcement).toMatchObject({
      teacherId: "",
      classId: null,
      type: "general",
      priority: "normal",
      targetAudience: ["all"],
      requiresAcknowledgement: false,
      isPublished: true,
      expiresAt: null,
    });
    // Sets each key of the full reply to null. The real publishAt must come after the spread, or
    // the null would overwrite it and the read would throw.
    const nulls = Object.fromEntries(Object.keys(reply).map((key) => [key, null]));
    expect(Announcement.fromJson({ ...nulls, publishAt: "2025-04-01" })).toEqual(announcement);
    // An empty audience is kept as given; only an absent or null one becomes ["all"].
    expect(Announcement.fromJson({ publishAt: "2025-04-01", targetAudience: [] }).targetAudience).toEqual([]);
  });

  // "Holiday" shows that the lookup is case-sensitive, and "constructor" that a name inherited by
  // plain objects finds no entry. The escapes for "holiday" spell out the invisible selector
  // U+FE0F, which must also be in the table's text for toBe to match.
  it.each([
    ["homework_reminder", "📝"],
    ["exam_notice", "📋"],
    ["school_event", "🎉"],
    ["holiday", "\u{1F3D6}\uFE0F"],
    ["urgent", "🚨"],
    ["general", "📢"],
    ["Holiday", "📢"],
    ["constructor", "📢"],
  ])("shows type %j as %s", (type, emoji) => {
    expect(Announcement.fromJson({ ...reply, type }).typeEmoji).toBe(emoji);
  });

  // Values are not converted: "true" is no boolean and 17.5 no integer. An object is refused for
  // classId, which is read as plain text, while teacherId may be one as long as its _id is text.
  // Errors inside list entries fail the whole announcement.
  it.each<[string, unknown]>([
    ["_id", 1],
    ["schoolId", 1],
    ["teacherId", 42],
    ["teacherId", { _id: 42 }],
    ["classId", { _id: "cls-1" }],
    ["className", 1],
    ["title", []],
    ["content", {}],
    ["type", 1],
    ["priority", true],
    ["targetAudience", "all"],
    ["attachments", [{ name: 1 }]],
    ["requiresAcknowledgement", "true"],
    ["acknowledgements", [{ userId: "p1" }]],
    ["acknowledgements", [{ ...acknowledgement, acknowledgedAt: "soon" }]],
    ["publishAt", 1743490800000],
    ["publishAt", "1 April"],
    ["expiresAt", "never"],
    ["isPublished", 1],
    ["viewCount", 17.5],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => Announcement.fromJson({ ...reply, [key]: value } as JsonObject)).toThrow(JsonFormatError);
  });
});
