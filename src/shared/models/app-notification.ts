import { isJsonObject, type Json, type JsonObject } from "../api/json";
import { DateTime } from "./date-time";
import { readRaw } from "./json-reader";
import { printedValue } from "./printed-value";

function textOr(json: JsonObject, key: string, fallback: string): string {
  const value = readRaw(json, key);
  return value === undefined ? fallback : printedValue(value);
}

function dateOf(json: JsonObject, key: string): DateTime | null {
  const value = readRaw(json, key);
  return value === undefined ? null : DateTime.tryParse(printedValue(value));
}

const EPOCH = DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true });

/** One entry of the parent's notification inbox. */
export class AppNotification {
  constructor(
    readonly id: string,
    readonly category: string,
    readonly title: string,
    readonly body: string,
    readonly data: Record<string, Json>,
    /** Absent while the entry is unread. */
    readonly readAt: DateTime | null,
    readonly createdAt: DateTime,
  ) {}

  /** Reads an inbox entry; the type of a single value never fails the read. */
  static fromJson(json: JsonObject): AppNotification {
    const data = readRaw(json, "data");
    return new AppNotification(
      textOr(json, "id", ""),
      textOr(json, "category", "system"),
      textOr(json, "title", ""),
      textOr(json, "body", ""),
      isJsonObject(data) ? { ...data } : {},
      dateOf(json, "readAt"),
      dateOf(json, "createdAt") ?? EPOCH,
    );
  }

  get isRead(): boolean {
    return this.readAt !== null;
  }

  /** The entry's "deep_link" when it is text that isn't blank, returned as it stands. */
  get deepLink(): string | null {
    const link = this.data["deep_link"];
    return typeof link === "string" && link.trim() !== "" ? link : null;
  }

  copyWith(changes: { readAt?: DateTime | null }): AppNotification {
    return new AppNotification(
      this.id,
      this.category,
      this.title,
      this.body,
      this.data,
      changes.readAt !== undefined ? changes.readAt : this.readAt,
      this.createdAt,
    );
  }
}
