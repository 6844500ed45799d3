/*
 * Draws a parent's notification inbox and keeps its entries, cursor and unread count in one
 * mutable ref, which is changed through `update` so that a render follows. The first page comes
 * through `useLoad`, further pages through `loadMore` as the list is scrolled, while `open` and
 * `markAllRead` show entries as read before the service has answered. As answers can come in any
 * order, each call takes a number from a shared counter before it is sent, and those numbers
 * decide which read marks and which unread count hold. `body` then picks the spinner, the error
 * view, the empty state or the rows.
 */
import { useEffect, useReducer, useRef } from "react";
import type { ComponentType } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import AlarmRounded from "@mui/icons-material/AlarmRounded";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import EmojiEventsRounded from "@mui/icons-material/EmojiEventsRounded";
import InsightsRounded from "@mui/icons-material/InsightsRounded";
import NotificationsNoneRounded from "@mui/icons-material/NotificationsNoneRounded";
import RedeemRounded from "@mui/icons-material/RedeemRounded";
import TaskAltRounded from "@mui/icons-material/TaskAltRounded";
import TuneRounded from "@mui/icons-material/TuneRounded";
import { clock } from "../../../../../platform/clock";
import { GeneralException } from "../../../../../platform/errors";
import { useMounted } from "../../../../../platform/hooks";
import { useNavigator, useRoute } from "../../../../../platform/navigator";
import { PullToRefresh } from "../../../../../platform/pull-to-refresh";
import { useLoad } from "../../../../../platform/use-load";
import { CenteredPane } from "../../../../../shared/components/centered-pane";
import { IconDisc } from "../../../../../shared/components/icon-disc";
import { LoadErrorView } from "../../../../../shared/components/load-error-view";
import { VexloPage } from "../../../../../shared/components/vexlo-page";
import type { AppNotification } from "../../../../../shared/models/app-notification";
import { DateTime } from "../../../../../shared/models/date-time";
import { NotificationInboxService } from "../../../../../shared/services/notification-inbox-service";
import { PushNotificationService } from "../../../../../shared/services/push-notification-service";
import { argbAt, colorScheme as c, colorValues } from "../../../../../shared/theme/tokens";
import { ownValue } from "../../../../../platform/own-value";
import { visuallyHidden } from "../../../../../shared/components/visually-hidden";

const LOAD_ERROR = "Could not load notifications";
/** Further pages load once the list is scrolled this close to its end (CSS pixels). */
const LOAD_MORE_ZONE = 200;

/**
 * Read with `month - 1`, so month 1 gives entry 0, "Jan".
 */
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const categoryIcons: Readonly<Record<string, ComponentType<SvgIconProps>>> = {
  task_completed: TaskAltRounded,
  task_approved: TaskAltRounded,
  task_rejected: TaskAltRounded,
  task_new: TaskAltRounded,
  task_reminder: TaskAltRounded,
  reward_approved: RedeemRounded,
  reward_rejected: RedeemRounded,
  reward_redeemed: RedeemRounded,
  low_wallet: RedeemRounded,
  achievement_unlocked: EmojiEventsRounded,
  daily_summary: InsightsRounded,
  weekly_summary: InsightsRounded,
  reminder: AlarmRounded,
};

function iconFor(category: string): ComponentType<SvgIconProps> {
  // A category without an entry in the table gets the plain notifications icon.
  return ownValue(categoryIcons, category) ?? NotificationsNoneRounded;
}

/** How long ago `t` was, in whole units: "Just now", 5m, 3h, "Yesterday", 4d, else the day and month. */
function relativeTime(t: DateTime, now: Date = clock.now()): string {
  // A `t` later than `now` gives a negative difference, which is below one minute and so reads
  // "Just now".
  const elapsed = now.getTime() - t.millisecondsSinceEpoch;
  // Each step cuts off the fraction, so a unit counts once it is full: 119 minutes become 1 hour
  // and read "1h".
  const minutes = Math.trunc(elapsed / 60_000);
  if (minutes < 1) return "Just now";
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h`;
  const days = Math.trunc(hours / 24);
  // Counts elapsed hours, not calendar days: 24 to 47 full hours read "Yesterday", while an entry
  // from 23:00 seen at 8:00 the next morning is 9 hours old and reads "9h".
  if (days === 1) return "Yesterday";
  if (days < 7) return `${days}d`;
  // From seven full days on the date itself is shown, without a year: day 3 of month 3 reads "3
  // Mar".
  const local = t.toLocal();
  return `${local.day} ${MONTHS[local.month - 1]}`;
}

/**
 * `nextCursor` is null when there is no further page to ask for, and also until the first page has
 * arrived, so `loadMore` does nothing before then. `loadingMore` and `markingAll` each keep a
 * second call of their kind from starting while one is under way.
 */
interface CenterState {
  items: AppNotification[];
  nextCursor: string | null;
  unreadCount: number;
  loadingMore: boolean;
  markingAll: boolean;
}

/** The parent's inbox: pages as it is scrolled, pull to refresh, opens and marks entries, "Mark all read". */
export function NotificationCenterScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const inbox = NotificationInboxService.instance;
  // React doesn't notice changes inside a ref, so this counter exists only to ask for a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The screen's fields live here so every asynchronous step reads their latest values.
  const stateRef = useRef<CenterState>({
    items: [],
    nextCursor: null,
    unreadCount: 0,
    loadingMore: false,
    markingAll: false,
  });
  // The ids of entries whose `open` is still running; a second tap on one of them does nothing
  // until its mark is answered.
  const opening = useRef(new Set<string>());
  const listRef = useRef<HTMLDivElement>(null);
  const s = stateRef.current;

  // Changes the state object in place, then asks for a render. A change made without it would stay
  // off the screen until something else rendered.
  const update = (change: (state: CenterState) => void) => {
    change(stateRef.current);
    redraw();
  };

  // The screen's calls are numbered as they are sent. A page asked for before
  // a read mark (or "Mark all read") was sent doesn't know of it yet: the
  // marks sent after it are laid over its entries, and its unread count is
  // kept only when no mark was sent after it. Of the counts, the one of the
  // call sent later is kept. A mark taken back leaves the log.
  const calls = useRef({ sent: 0, countFrom: 0 });
  // The log of read marks, in the order they were sent; a null `id` stands for "Mark all read" and
  // fits every entry. A mark stays here after it succeeded, because a page asked for before it may
  // still be on its way.
  const marks = useRef<{ call: number; id: string | null; at: DateTime }[]>([]);
  // Adds the marks sent after `call` to a page's entries. If a load is call 1 and entry "a" is
  // marked by call 2, the page may still bring "a" as unread; 2 is greater than 1, so it is shown
  // as read. A reload sent as call 3 takes the server's word for it.
  const laidOver = (items: readonly AppNotification[], call: number): AppNotification[] =>
    items.map((item) => {
      // An entry that arrives as read keeps the time it came with.
      if (item.readAt !== null) return item;
      // The log is in sending order, so `find` gives the earliest mark that fits, and with it the
      // earliest time.
      const mark = marks.current.find((m) => m.call > call && (m.id === null || m.id === item.id));
      return mark ? item.copyWith({ readAt: mark.at }) : item;
    });
  // `countFrom` is the number of the call whose count was last taken. Once the answer to call 4
  // has set the count, an answer to call 3 is passed over, since 3 is less than 4.
  const keepCount = (state: CenterState, call: number, count: number) => {
    if (call < calls.current.countFrom) return;
    calls.current.countFrom = call;
    state.unreadCount = count;
  };
  // With a page asked for as call 5 and a mark sent as call 6, the page's count is left out, as it
  // may still include the entry just marked. The answer to call 6 brings a count of its own.
  const keepPageCount = (state: CenterState, call: number, count: number) => {
    if (!marks.current.some((m) => m.call > call)) keepCount(state, call, count);
  };
  // Needed when a mark fails: left in the log, it would go on turning that entry read in pages
  // that were asked for earlier.
  const unmark = (call: number) => {
    marks.current = marks.current.filter((m) => m.call !== call);
  };

  // The first page: the list's entries are replaced only by the newest load while the screen is shown.
  const firstPage = useLoad(async (current) => {
    // Taken before the fetch, so that a mark made while the page is on its way gets a higher
    // number and is laid over it.
    const call = ++calls.current.sent;
    const page = await inbox.fetch();
    // Thrown so that the failure shows up in `firstPage.error`. The state hasn't been touched yet,
    // so entries already on show stay.
    if (!page) throw new GeneralException(LOAD_ERROR);
    if (!current()) return;
    update((st) => {
      st.items = laidOver(page.items, call);
      st.nextCursor = page.nextCursor;
      keepPageCount(st, call, page.unreadCount);
    });
  }, undefined);
  const load = firstPage.reload;

  const loadMore = async () => {
    const cursor = stateRef.current.nextCursor;
    // Scrolling near the end fires many events; `loadingMore` lets one request through at a time.
    // Both values are read from the ref, so a handler from an earlier render can't act on old
    // ones.
    if (cursor === null || stateRef.current.loadingMore) return;
    update((st) => {
      st.loadingMore = true;
    });
    const call = ++calls.current.sent;
    const page = await inbox.fetch({ cursor });
    if (!mounted()) return;
    update((st) => {
      st.loadingMore = false;
      // Without a page the entries and the cursor stay as they are, so the next scroll event near
      // the end asks for the same page again.
      if (!page) return;
      // Pages can overlap when entries move between two requests: with a, b, c held and c, d
      // arriving, only d is added.
      const known = new Set(st.items.map((item) => item.id));
      st.items = [...st.items, ...laidOver(page.items, call).filter((item) => !known.has(item.id))];
      st.nextCursor = page.nextCursor;
      keepPageCount(st, call, page.unreadCount);
    });
  };

  const navigate = (target: string | null) => {
    // Nothing is pushed for an entry without a target or for one that leads to the inbox or the
    // current route, which would put a second copy of the page on top.
    if (target === null || target === "/notifications" || target === route.name) return;
    void navigator.pushNamed(target);
  };

  // Shows the entry as read at once, moves on to its target without waiting, and settles the mark
  // when the answer comes. The `finally` frees the id on each way out, the early returns included;
  // otherwise the entry could not be opened again.
  const open = async (entry: AppNotification) => {
    if (opening.current.has(entry.id)) return;
    opening.current.add(entry.id);
    try {
      const target = PushNotificationService.routeForNotification(entry.category, entry.deepLink);
      // An entry already read needs no mark, only the move to its target.
      if (entry.readAt !== null) {
        navigate(target);
        return;
      }
      const st = stateRef.current;
      // This is -1 when the entry is no longer in the list. Then nothing is changed ahead of the
      // answer, and nothing has to be put back if the mark fails.
      const index = st.items.findIndex((item) => item.id === entry.id);
      const previous = index >= 0 ? st.items[index] : entry;
      const previousCount = st.unreadCount;
      const call = ++calls.current.sent;
      const at = DateTime.now();
      // Logged before the request goes out, so a page asked for earlier that arrives in the
      // meantime can't show the entry as unread again.
      marks.current.push({ call, id: entry.id, at });
      if (index >= 0) {
        update((state) => {
          const items = [...state.items];
          items[index] = entry.copyWith({ readAt: at });
          state.items = items;
          // The count comes from the server and may differ from what the list shows; the check
          // keeps it from going below zero.
          if (state.unreadCount > 0) state.unreadCount -= 1;
        });
      }
      // Sent here but awaited only after `navigate`, so a slow server doesn't hold up the move to
      // the target.
      const answer = inbox.markRead(entry.id);
      navigate(target);
      const count = await answer;
      if (!mounted()) return;
      update((state) => {
        // A null count means the mark failed, whereas 0 is a real answer: nothing is unread any
        // more.
        if (count === null) {
          unmark(call);
          // Taken back where the entry now stands; a refresh may have moved or dropped it.
          const place = state.items.findIndex((item) => item.id === previous.id);
          if (index >= 0 && place >= 0) {
            const items = [...state.items];
            items[place] = previous;
            state.items = items;
          }
          // If this mark was call 4 and a count from call 5 has been taken since, that newer count
          // stays.
          if (call >= calls.current.countFrom) state.unreadCount = previousCount;
        } else {
          keepCount(state, call, count);
        }
      });
    } finally {
      opening.current.delete(entry.id);
    }
  };

  const markAllRead = async () => {
    const st = stateRef.current;
    // One run at a time, and none while the count says that nothing is unread.
    if (st.markingAll || st.unreadCount <= 0) return;
    const previousCount = st.unreadCount;
    // This one object goes into the log and into the entries changed below. The failure branch
    // finds its entries with `readAt === now`, which compares identity, so a second `DateTime`
    // with the same time would not match.
    const now = DateTime.now();
    const call = ++calls.current.sent;
    marks.current.push({ call, id: null, at: now });
    update((state) => {
      state.markingAll = true;
      state.unreadCount = 0;
      // Entries that were read before keep their own time, so a failure doesn't turn them unread.
      state.items = state.items.map((item) => (item.readAt === null ? item.copyWith({ readAt: now }) : item));
    });
    const count = await inbox.markAllRead();
    if (!mounted()) return;
    update((state) => {
      state.markingAll = false;
      if (count === null) {
        // Refused: the entries this mark made read are unread again, wherever
        // they stand; entries loaded meanwhile stay.
        unmark(call);
        // Only entries carrying this call's own time go back to unread, and of those, one that
        // also has a mark of its own in the log stays read.
        state.items = state.items.map((item) =>
          item.readAt === now && !marks.current.some((m) => m.id === item.id)
            ? item.copyWith({ readAt: null })
            : item,
        );
        if (call >= calls.current.countFrom) state.unreadCount = previousCount;
      } else {
        keepCount(state, call, count);
      }
    });
  };

  // Scroll events don't bubble, so the capture phase of the wrapper sees the list's scrolling.
  useEffect(() => {
    // The ref sits on the box around `body()`, not on the element that scrolls, so it is there in
    // each state the body can take.
    const wrapper = listRef.current;
    if (!wrapper) return;
    const onScroll = (event: Event) => {
      const scroller = event.target;
      if (!(scroller instanceof HTMLElement)) return;
      const max = scroller.scrollHeight - scroller.clientHeight;
      // With 2000 pixels of content in a window of 600, `max` is 1400 and loading starts at a
      // scroll position of 1200. `loadMore` itself turns away calls that come too often.
      if (scroller.scrollTop >= max - LOAD_MORE_ZONE) void loadMore();
    };
    wrapper.addEventListener("scroll", onScroll, true);
    // The effect has no dependency list, so it runs after each render and this removes the
    // listener of the render before; without it they would pile up. The `true` has to match the
    // one used when adding, or nothing is removed.
    return () => wrapper.removeEventListener("scroll", onScroll, true);
  });

  const body = () => {
    // Spinner and error view take the whole pane only while the list is empty, so a refresh, even
    // a failed one, leaves entries already loaded in view.
    if (firstPage.loading && s.items.length === 0) {
      return (
        <CenteredPane>
          <CircularProgress aria-label="Loading notifications" />
        </CenteredPane>
      );
    }
    if (firstPage.error !== null && s.items.length === 0) {
      return (
        <LoadErrorView
          icon={CloudOffRounded}
          title="Could not load notifications"
          retryLabel="Retry"
          onRetry={() => void load()}
        />
      );
    }
    // Reached once no first load is running and none has failed, so an empty list here really
    // means that there are no entries.
    if (s.items.length === 0) {
      return (
        <CenteredPane>
          <NotificationsNoneRounded sx={{ fontSize: 52, color: c.onSurfaceVariant }} />
          <Typography variant="titleMedium" sx={{ mt: 1.5 }}>
            You&apos;re all caught up
          </Typography>
          <Typography variant="bodySmall" sx={{ mt: 0.5, color: c.onSurfaceVariant }}>
            New alerts will appear here.
          </Typography>
        </CenteredPane>
      );
    }
    return (
      <PullToRefresh onRefresh={load} data-testid="notification-list">
        <Box sx={{ p: 2 }}>
          {s.items.map((item, index) => (
            <NotificationRow
              key={`${item.id}#${index}`}
              notification={item}
              onTap={() => {
                // The entry that stands at this position at the time of the tap.
                const current = stateRef.current.items[index];
                // The list may have become shorter since this row was drawn, leaving no entry at
                // its index.
                if (current) void open(current);
              }}
            />
          ))}
          {s.loadingMore && (
            <Box
              data-testid="notification-more-spinner"
              sx={{ display: "flex", justifyContent: "center", py: 2 }}
            >
              <CircularProgress size={28} aria-label="Loading more notifications" />
            </Box>
          )}
        </Box>
      </PullToRefresh>
    );
  };

  return (
    <VexloPage
      title="Notifications"
      actions={[
        <Tooltip key="prefs" title="Notification preferences">
          <IconButton
            aria-label="Notification preferences"
            onClick={() => void navigator.pushNamed("/notification-preferences")}
            sx={{ color: c.onSurface }}
          >
            <TuneRounded />
          </IconButton>
        </Tooltip>,
        <Button
          key="all"
          variant="text"
          disabled={s.unreadCount < 1 || s.markingAll}
          onClick={() => void markAllRead()}
        >
          Mark all read
        </Button>,
      ]}
      data-testid="notification-center"
    >
      <Box ref={listRef} sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        {body()}
      </Box>
    </VexloPage>
  );
}

/**
 * One inbox entry. A null `readAt` alone decides the unread look: tint, bold title, dot and hidden
 * text. `data-unread` becomes undefined for a read entry, so the attribute is left out instead of
 * reading "false". The age is worked out while rendering and moves on only when the row renders
 * again.
 */
function NotificationRow({ notification, onTap }: { notification: AppNotification; onTap: () => void }) {
  const unread = notification.readAt === null;
  const Icon = iconFor(notification.category);
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={`notification-row-${notification.id}`}
      data-unread={unread || undefined}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "flex-start",
        textAlign: "left",
        gap: 1.5,
        p: 1.75,
        mb: 1.25,
        borderRadius: "12px",
        border: `1px solid ${c.outlineVariant}`,
        backgroundColor: unread
          ? argbAt(colorValues.primary, 0.07)
          : argbAt(colorValues.surfaceContainerHighest, 0.35),
        transition: "background-color 200ms",
      }}
    >
      <IconDisc background={argbAt(colorValues.primary, 0.12)}>
        <Icon sx={{ fontSize: 20, color: c.primary }} />
      </IconDisc>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* Bold text and the dot say it to the eye; this says it to screen readers, first. */}
        {unread && (
          <Box component="span" sx={visuallyHidden}>
            Unread
          </Box>
        )}
        <Typography variant="bodyLarge" sx={{ fontWeight: unread ? 700 : 500, ...clamp }}>
          {notification.title}
        </Typography>
        {notification.body !== "" && (
          <Typography variant="bodySmall" sx={{ color: c.onSurfaceVariant, mt: 0.25, ...clamp }}>
            {notification.body}
          </Typography>
        )}
        <Typography variant="labelSmall" component="div" sx={{ color: c.onSurfaceVariant, mt: 0.5 }}>
          {relativeTime(notification.createdAt)}
        </Typography>
      </Box>
      {unread && (
        <Box
          data-testid="unread-dot"
          sx={{
            width: 8,
            height: 8,
            borderRadius: "50%",
            bgcolor: c.primary,
            alignSelf: "center",
            flexShrink: 0,
          }}
        />
      )}
    </ButtonBase>
  );
}

/** At most two lines, cut with an ellipsis. */
const clamp = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  // A word longer than the line breaks, so the clamp's ellipsis ends the second line.
  overflowWrap: "anywhere",
} as const;
