/*
 * Shows the running and the coming seasonal events on one page that can be pulled to refresh. One
 * load asks for the two lists one after the other and hands them over together, so the page never
 * shows one list while the other is still awaited. The page body is then chosen from the load's
 * state: the loading view, the error view with a retry, or the cards, whose date and bonus texts
 * come from the event reading functions.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import { errorText } from "../../../../../platform/errors";
import { PullToRefresh } from "../../../../../platform/pull-to-refresh";
import { useLoad } from "../../../../../platform/use-load";
import { ApiClient } from "../../../../../shared/api/api-client";
import { CenteredPane } from "../../../../../shared/components/centered-pane";
import { LoadErrorView } from "../../../../../shared/components/load-error-view";
import { VexloPage } from "../../../../../shared/components/vexlo-page";
import { VexloCard } from "../../../../../shared/components/vexlo-card";
import { VexloLoading } from "../../../../../shared/components/vexlo-loading";
import type { SeasonalEvent } from "../../../../../shared/models/seasonal-event";
import { colorScheme as c } from "../../../../../shared/theme/tokens";
import { eventBonusText, eventDurationText, extractEvents } from "../../domain/seasonal-event-reading";

/**
 * The tag's text is drawn in onPrimary, so a change of this background needs a matching text
 * colour.
 */
const LIVE_TAG = c.primary;
const SPECIAL_DAYS_SHOWN = 5;

/**
 * Both lists travel as one value, so a load replaces them together or not at all.
 */
interface EventLists {
  active: readonly SeasonalEvent[];
  upcoming: readonly SeasonalEvent[];
}

/** The seasonal events, read-only: those running now, marked live, then those to come. */
export function EventConfigScreen() {
  // The initializer function runs only on the first render, so the page keeps one client; a bare
  // new ApiClient() would build another on each render.
  const [api] = useState(() => new ApiClient());
  // Starts with the page; a failure keeps the lists held before, hidden behind the error view.
  const events = useLoad<EventLists>(
    async (current) => {
      // A failure here ends the load before the upcoming events are asked for.
      const activeReply = await api.get("/events/active");
      // A page closed meanwhile (a sign-out closes them all) asks for nothing more.
      if (!current()) return { active: [], upcoming: [] };
      const upcomingReply = await api.get("/events/upcoming");
      // Both replies are read only after both have arrived. An event that cannot be read throws
      // and fails the load like a refused request, while a reply of an unknown shape counts as an
      // empty list.
      return { active: extractEvents(activeReply), upcoming: extractEvents(upcomingReply) };
    },
    { active: [], upcoming: [] },
  );
  // The retry button and the pull gesture share this reload, so either one asks for both lists
  // again.
  const loadEvents = events.reload;
  const state = events.value;

  // Called as a function and not rendered as a component: it is a new function on each render, and
  // React would take it for a new component type and remount everything below it.
  const body = () => {
    if (events.loading) {
      return (
        <CenteredPane>
          <VexloLoading message="Loading events..." />
        </CenteredPane>
      );
    }
    // Must be tested before the lists: after a failed first load they still have their empty
    // starting value, and the page would claim that there are no events.
    if (events.error !== null) {
      return (
        <LoadErrorView
          icon={CloudOffRounded}
          title="Could not load events"
          message={errorText(events.error)}
          retryLabel="Retry"
          onRetry={() => void loadEvents()}
        />
      );
    }
    // True only when both lists are empty. The box then takes the full height so that the message
    // can sit in the middle, and border-box counts the 12 px of padding on each side within that
    // height; otherwise it would be 24 px too tall and scroll.
    const empty = state.active.length === 0 && state.upcoming.length === 0;
    return (
      <PullToRefresh onRefresh={loadEvents} data-testid="event-list">
        <Box sx={{ p: "12px", ...(empty ? { height: "100%", boxSizing: "border-box" } : {}) }}>
          {state.active.length > 0 && (
            <section aria-label="Active Events">
              <Heading>Active Events</Heading>
              {state.active.map((event, index) => (
                <EventCard key={index} event={event} live />
              ))}
            </section>
          )}
          {state.upcoming.length > 0 && (
            <section aria-label="Upcoming Events" style={{ paddingTop: 16 }}>
              <Heading>Upcoming Events</Heading>
              {state.upcoming.map((event, index) => (
                <EventCard key={index} event={event} live={false} />
              ))}
            </section>
          )}
          {empty && (
            <CenteredPane>
              <span style={{ fontSize: 64, lineHeight: 1.2 }}>🎉</span>
              <Typography sx={{ fontWeight: 700, fontSize: 20, mt: 2, color: c.onSurface }}>
                No events
              </Typography>
              <Typography sx={{ color: c.onSurfaceVariant }}>Events will appear here</Typography>
            </CenteredPane>
          )}
        </Box>
      </PullToRefresh>
    );
  };

  // The title stays in place whatever the body shows. The zero minimum height lets the body shrink
  // below the height of its content, so a long list can scroll inside it instead of stretching the
  // page.
  return (
    <VexloPage title="Event Management" data-testid="event-config-screen">
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>{body()}</Box>
    </VexloPage>
  );
}

/**
 * Rendered as an h2 for the document outline; the size and weight are set here and do not follow
 * from the tag.
 */
function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1, color: c.onSurface }}>
      {children}
    </Typography>
  );
}

/** A special day's small chip: its label (the theme's chip label has room above and below) fits its 22 px. */
const SPECIAL_DAY_CHIP = { fontSize: 10, height: 22, "& .MuiChip-label": { py: 0 } } as const;

/**
 * Cards of both sections look the same except for the LIVE tag, which depends on the list the
 * event came from and not on its dates.
 */
function EventCard({ event, live }: { event: SeasonalEvent; live: boolean }) {
  // Takes the first five in the event's own order, so of seven days the last two are left out
  // without a hint. A shorter list is shown whole, and slice leaves the event's list untouched.
  const specialDays = event.specialDays.slice(0, SPECIAL_DAYS_SHOWN);
  return (
    <VexloCard margin="0 0 12px" padding={16} data-testid="event-card">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <span style={{ fontSize: 32, lineHeight: 1.2 }}>{event.typeEmoji}</span>
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16, color: c.onSurface }}>{event.name}</Typography>
          <Typography
            sx={{
              fontSize: 12,
              color: c.onSurfaceVariant,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {event.description}
          </Typography>
        </Box>
        {live && (
          <Box
            component="span"
            sx={{
              bgcolor: LIVE_TAG,
              color: c.onPrimary,
              fontWeight: 700,
              fontSize: 10,
              px: 1,
              py: 0.5,
              borderRadius: "6px",
              flexShrink: 0,
            }}
          >
            LIVE
          </Box>
        )}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", mt: 1.5 }}>
        <InfoChip label="Duration" value={eventDurationText(event.startDate, event.endDate)} />
        <InfoChip label="Bonus" value={eventBonusText(event.config.rewardMultiplier)} />
      </Box>
      {specialDays.length > 0 && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.5, mt: 1 }} data-testid="event-special-days">
          {specialDays.map((day, index) => (
            <Chip key={index} label={day.name} size="small" sx={SPECIAL_DAY_CHIP} />
          ))}
        </Box>
      )}
    </VexloCard>
  );
}

/**
 * Expects text that is ready to show: a multiplier of 1.5 arrives here as "50%".
 */
function InfoChip({ label, value }: { label: string; value: string }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 10, color: c.onSurfaceVariant }}>{label}</Typography>
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: c.onSurface }}>{value}</Typography>
    </Box>
  );
}
