import type { AppNotification } from "./app-notification";

/** One page of the notification inbox. */
export class NotificationPage {
  /** The inbox while no bearer token is held: no items, no further page, nothing unread. */
  static readonly empty = new NotificationPage([], null, 0);

  constructor(
    readonly items: readonly AppNotification[],
    /** Absent when there is no further page. */
    readonly nextCursor: string | null,
    readonly unreadCount: number,
  ) {}
}
