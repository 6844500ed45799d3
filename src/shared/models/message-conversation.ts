/*
 * Holds one conversation's data, copied from the given fields and then frozen.
 */
import type { DateTime } from "./date-time";
import type { RecordFields } from "./record-fields";
import type { SchoolMessage } from "./school-message";

/** A conversation between a teacher and a family. */
export class MessageConversation {
  declare readonly id: string;
  declare readonly participantIds: readonly string[];
  declare readonly title: string;
  declare readonly lastMessage: SchoolMessage | null;
  declare readonly unreadCount: number;
  declare readonly updatedAt: DateTime;

  constructor(fields: RecordFields<MessageConversation>) {
    Object.assign(this, fields);
    // The freeze is shallow: fields cannot be reassigned, but the participantIds array is held
    // constant by its readonly type alone.
    Object.freeze(this);
  }
}
