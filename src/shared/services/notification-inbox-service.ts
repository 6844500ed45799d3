import { ValueNotifier } from "../../platform/change-notifier";
import { errorText } from "../../platform/errors";
import { log } from "../../platform/log";
import { ApiService } from "../api/api-service";
import { Endpoints } from "../api/endpoints";
import { formEncodeComponent } from "../api/form-encode";
import { isJsonObject, type Json } from "../api/json";
import { AppNotification } from "../models/app-notification";
import { NotificationPage } from "../models/notification-page";
import { AccountChangeSignal } from "./account-change-signal";

const PAGE_SIZE = 30;

/** What a call remembers of when it was sent. */
interface Asked {
  session: number;
  order: number;
}

/** The answer's "unreadCount" as a whole number, or null when it holds none. */
function countIn(answer: Json): number | null {
  if (!isJsonObject(answer)) return null;
  const value = answer["unreadCount"];
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

/**
 * Pages the parent's notification inbox, marks entries read, and keeps the
 * one unread count the whole app shows. Never throws: a failed call logs and
 * gives its empty value, and the count keeps what it had. An answer that
 * arrives after a sign-out or another parent's sign-in belongs to the
 * session that asked: it changes no count and gives its empty value. Of two
 * calls whose answers cross, the count of the one sent later is kept.
 */
export class NotificationInboxService {
  private static current: NotificationInboxService | null = null;

  /** The process-wide inbox, made at first use. */
  static get instance(): NotificationInboxService {
    NotificationInboxService.current ??= new NotificationInboxService();
    return NotificationInboxService.current;
  }

  /** Test-only: forget the process-wide inbox so the next use makes a fresh one. */
  static resetForTests(): void {
    NotificationInboxService.current = null;
  }

  /** Unread entries of the inbox, for the whole app. */
  readonly unreadCount = new ValueNotifier<number>(0);

  private constructor() {}

  async refreshUnreadCount(): Promise<number> {
    if (!ApiService.hasToken) return this.unreadCount.value;
    const asked = this.ask();
    try {
      const answer = ApiService.unwrap(await ApiService.get("/notifications/unread-count"));
      this.keepCount(asked, countIn(answer));
    } catch (error) {
      log("NotificationInbox", `Unread count failed: ${errorText(error)}`);
    }
    return this.unreadCount.value;
  }

  /** One page of the inbox, starting at `cursor` (the first page without one); null on failure. */
  async fetch(opts: { cursor?: string | null } = {}): Promise<NotificationPage | null> {
    if (!ApiService.hasToken) return NotificationPage.empty;
    const asked = this.ask();
    try {
      let path = `/notifications?limit=${PAGE_SIZE}`;
      if (opts.cursor) path += `&cursor=${formEncodeComponent(opts.cursor)}`;
      const answer = ApiService.unwrap(await ApiService.get(path));
      if (!isJsonObject(answer) || !this.sameSession(asked)) return null;

      const rawItems = answer["items"];
      const items = Array.isArray(rawItems)
        ? rawItems.filter(isJsonObject).map((item) => AppNotification.fromJson(item))
        : [];
      this.keepCount(asked, countIn(answer));

      const cursor = answer["nextCursor"];
      if (cursor !== undefined && cursor !== null && typeof cursor !== "string") {
        throw new TypeError(`"nextCursor" must be text, got ${JSON.stringify(cursor)}`);
      }
      return new NotificationPage(items, cursor ?? null, this.unreadCount.value);
    } catch (error) {
      log("NotificationInbox", `Fetch failed: ${errorText(error)}`);
      return null;
    }
  }

  /** Marks one entry read; the count after the call, or null on failure. */
  async markRead(id: string): Promise<number | null> {
    if (!ApiService.hasToken) return null;
    const asked = this.ask();
    try {
      const answer = ApiService.unwrap(await ApiService.patch(Endpoints.notificationRead(id)));
      if (!this.sameSession(asked)) return null;
      this.keepCount(asked, countIn(answer));
      return this.unreadCount.value;
    } catch (error) {
      log("NotificationInbox", `Mark read failed: ${errorText(error)}`);
      return null;
    }
  }

  /** Marks every entry read; the count after the call (0 unless the server says otherwise), or null on failure. */
  async markAllRead(): Promise<number | null> {
    if (!ApiService.hasToken) return null;
    const asked = this.ask();
    try {
      const answer = ApiService.unwrap(await ApiService.patch("/notifications/read-all"));
      if (!this.sameSession(asked)) return null;
      this.keepCount(asked, countIn(answer) ?? 0);
      return this.unreadCount.value;
    } catch (error) {
      log("NotificationInbox", `Mark all read failed: ${errorText(error)}`);
      return null;
    }
  }

  /** How many calls that answer a count were sent, and the number of the one whose count is held. */
  private countsAsked = 0;
  private countKept = 0;

  /** A call about to be sent: the parent session it belongs to, and its number. */
  private ask(): Asked {
    return { session: AccountChangeSignal.session(), order: ++this.countsAsked };
  }

  /** Whether the parent session that `asked` was sent in is still the current one. */
  private sameSession(asked: Asked): boolean {
    return asked.session === AccountChangeSignal.session();
  }

  /**
   * Takes an answered count, if the answer holds one, belongs to the session
   * now and no call sent later has had its count taken.
   */
  private keepCount(asked: Asked, count: number | null): void {
    if (count === null || !this.sameSession(asked) || asked.order < this.countKept) return;
    this.countKept = asked.order;
    this.unreadCount.value = count;
  }

  /** Back to nothing unread (sign-out). */
  reset(): void {
    this.unreadCount.value = 0;
  }
}
