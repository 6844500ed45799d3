/*
 * Holds one conversation message as an immutable record: the constructor copies the given fields
 * and freezes the result, so a changed `isRead` needs a new instance.
 */
import type { DateTime } from "./date-time";
import type { RecordFields } from "./record-fields";

/** One message of a school conversation. */
export class SchoolMessage {
  declare readonly id: string;
  declare readonly conversationId: string;
  declare readonly senderId: string;
  declare readonly senderName: string;
  declare readonly content: string;
  declare readonly sentAt: DateTime;
  declare readonly isRead: boolean;

  constructor(fields: RecordFields<SchoolMessage>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
