/*
 * Turns announcement JSON into frozen records, with attachments and acknowledgements as nested
 * records of their own. Each fromJson reads the members through typed readers, which throw on a
 * wrong type, and hands the finished values to a constructor that only copies and freezes them.
 * Announcement.fromJson passes the nested fromJson functions to the list reader, so one bad entry
 * fails the whole read. The emoji is not stored but looked up from the type when asked for.
 */
import type { JsonObject } from "../api/json";
import type { DateTime } from "./date-time";
import { embeddedFullName } from "./embedded-full-name";
import { embeddedObject } from "./embedded-object";
import {
  JsonFormatError,
  readBool,
  readDate,
  readId,
  readInt,
  readObjectList,
  readOptText,
  readRaw,
  readRef,
  readText,
  readTextList,
} from "./json-reader";
import { readRequiredDate } from "./read-required-date";
import type { RecordFields } from "./record-fields";

/**
 * A Map rather than a plain object, so that a type such as "constructor" finds nothing instead of
 * an inherited member. "general" has no entry because the getter's fallback covers it.
 */
const typeEmojis = new Map<string, string>([
  ["homework_reminder", "📝"],
  ["exam_notice", "📋"],
  ["school_event", "🎉"],
  ["holiday", "🏖️"],
  ["urgent", "🚨"],
]);

/** A file attached to an announcement. */
export class AnnouncementAttachment {
  /**
   * declare gives the field a type but emits no code; the value arrives through Object.assign,
   * which the compiler can't follow when it checks that fields are initialised.
   */
  declare readonly url: string;
  declare readonly name: string;
  declare readonly type: string;

  constructor(fields: RecordFields<AnnouncementAttachment>) {
    Object.assign(this, fields);
    // The freeze must come after the assignment, since assigning to a frozen object throws. It is
    // shallow: it blocks replacing a field but does not reach into objects the fields hold.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AnnouncementAttachment {
    return new AnnouncementAttachment({
      url: readText(json, "url"),
      name: readText(json, "name"),
      type: readText(json, "type"),
    });
  }
}

/** One reader's acknowledgement of an announcement. */
export class AnnouncementAcknowledgement {
  declare readonly userId: string;
  declare readonly acknowledgedAt: DateTime;

  constructor(fields: RecordFields<AnnouncementAcknowledgement>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AnnouncementAcknowledgement {
    // An acknowledgement without a time fails the read; there is no default, unlike for the text
    // fields.
    return new AnnouncementAcknowledgement({
      userId: readText(json, "userId"),
      acknowledgedAt: readRequiredDate(json, "acknowledgedAt"),
    });
  }
}

/** A teacher's announcement; the teacher may come embedded. */
export class Announcement {
  declare readonly id: string;
  declare readonly schoolId: string;
  declare readonly teacherId: string;
  /** "" unless the teacher is embedded. */
  declare readonly teacherName: string;
  /**
   * Null when no class is given, whereas className falls back to an empty text.
   */
  declare readonly classId: string | null;
  declare readonly className: string;
  declare readonly title: string;
  declare readonly content: string;
  declare readonly type: string;
  declare readonly priority: string;
  declare readonly targetAudience: readonly string[];
  declare readonly attachments: readonly AnnouncementAttachment[];
  declare readonly requiresAcknowledgement: boolean;
  declare readonly acknowledgements: readonly AnnouncementAcknowledgement[];
  /**
   * Not nullable, because readPublishAt throws when it finds no date.
   */
  declare readonly publishAt: DateTime;
  declare readonly expiresAt: DateTime | null;
  declare readonly isPublished: boolean;
  declare readonly viewCount: number;

  /**
   * typeEmoji is left out of the fields because it is a getter without a setter; Object.assign
   * would throw on a value for it.
   */
  constructor(fields: RecordFields<Announcement, "typeEmoji">) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Announcement {
    const id = readId(json);
    const schoolId = readText(json, "schoolId");
    // The same key is read twice: here for the id, which works for a plain reference or an
    // embedded teacher, and then for the embedded object that supplies the name.
    const teacherId = readRef(json, "teacherId") ?? "";
    const teacher = embeddedObject(json, "teacherId");
    // The audience needs the raw look first because a missing list means ["all"] while an empty
    // list stays empty.
    return new Announcement({
      id,
      schoolId,
      teacherId,
      teacherName: teacher ? embeddedFullName(teacher) : "",
      classId: readOptText(json, "classId"),
      className: readText(json, "className"),
      title: readText(json, "title"),
      content: readText(json, "content"),
      type: readText(json, "type", "general"),
      priority: readText(json, "priority", "normal"),
      targetAudience:
        readRaw(json, "targetAudience") === undefined ? ["all"] : readTextList(json, "targetAudience"),
      attachments: readObjectList(json, "attachments", AnnouncementAttachment.fromJson),
      requiresAcknowledgement: readBool(json, "requiresAcknowledgement"),
      acknowledgements: readObjectList(json, "acknowledgements", AnnouncementAcknowledgement.fromJson),
      publishAt: readPublishAt(json),
      expiresAt: readDate(json, "expiresAt"),
      isPublished: readBool(json, "isPublished", true),
      viewCount: readInt(json, "viewCount"),
    });
  }

  /** The picture of the announcement's type. */
  get typeEmoji(): string {
    return typeEmojis.get(this.type) ?? "📢";
  }
}

/** "publishAt", else the creation time; one of the two must be there. */
function readPublishAt(json: JsonObject): DateTime {
  // The creation time is parsed only when the publish time is missing or null, so a malformed
  // "createdAt" goes unnoticed beside a valid "publishAt". A malformed "publishAt" throws at once
  // and does not fall through to the creation time.
  const publishAt = readDate(json, "publishAt") ?? readDate(json, "createdAt");
  if (publishAt === null) throw new JsonFormatError("publishAt", "a date text", null);
  return publishAt;
}
