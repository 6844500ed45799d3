/*
 * Draws one child's analytics page from the state held in AnalyticsProvider. After the first frame
 * the page starts two loads, analytics and habits; it then shows a loading pane, an error view or
 * a list of cards, reading only what the provider holds for its own child. The bar's menu sets the
 * period and loads nothing: the figures follow with the next load, for example by pulling the list
 * down. Chart heights and percentages come from ChildAnalyticsView, and the cards only lay them
 * out.
 */
import { useState } from "react";
import type { ComponentType } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import CancelRounded from "@mui/icons-material/CancelRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import EmojiEventsRounded from "@mui/icons-material/EmojiEventsRounded";
import LocalFireDepartmentRounded from "@mui/icons-material/LocalFireDepartmentRounded";
import MoreVertRounded from "@mui/icons-material/MoreVertRounded";
import StarsRounded from "@mui/icons-material/StarsRounded";
import ThumbUpRounded from "@mui/icons-material/ThumbUpRounded";
import TrendingUpRounded from "@mui/icons-material/TrendingUpRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import { useAfterFirstFrame } from "../../../../../platform/hooks";
import { useNavigator } from "../../../../../platform/navigator";
import { PullToRefresh } from "../../../../../platform/pull-to-refresh";
import { useWatch } from "../../../../../platform/registry";
import { CenteredPane } from "../../../../../shared/components/centered-pane";
import { LoadErrorView } from "../../../../../shared/components/load-error-view";
import { VexloCard } from "../../../../../shared/components/vexlo-card";
import { VexloLoading } from "../../../../../shared/components/vexlo-loading";
import type { ChildAnalytics } from "../../../../../shared/models/child-analytics";
import type { HabitInsight, HabitIntelligence } from "../../../../../shared/models/habit-intelligence";
import {
  accentColorValues,
  argb,
  argbAt,
  colorScheme as c,
  colorValues,
  extraColorValues,
} from "../../../../../shared/theme/tokens";
import { AnalyticsProvider, type AnalyticsPeriod } from "../controllers/analytics-provider";
import { ChildAnalyticsView } from "../../domain/child-analytics-view";

/**
 * The menu entries, in the order shown. The value is what the provider sends as the period of its
 * next request, so a label can be reworded freely but a value can't.
 */
const PERIODS: ReadonlyArray<{ label: string; value: AnalyticsPeriod }> = [
  { label: "Daily", value: "daily" },
  { label: "Weekly", value: "weekly" },
  { label: "Monthly", value: "monthly" },
];

/** The chart area's height, in logical pixels. */
const CHART_HEIGHT = 120;
/**
 * Fixed, so that the bars line up from row to row whatever the length of the category names.
 */
const CATEGORY_BAR_WIDTH = 100;
/**
 * A number, not a CSS colour: it has to pass through argb before it goes into a style.
 */
const ACCENT = accentColorValues.sky;

/**
 * One group of habits with its heading, icon and colour, so that a single section component can
 * draw all the groups. The colour is a number for argb, like the theme's other values.
 */
interface HabitList {
  title: string;
  colour: number;
  icon: ComponentType<SvgIconProps>;
  habits: readonly HabitInsight[];
}

/** One child's analytics for the chosen period: summary tiles, daily completions, categories and habits. */
export function AnalyticsScreen({ childId }: { childId: string }) {
  // One provider serves every child, so what it holds may belong to another one. That is why the
  // body below reads through the For methods with childId and not through the plain getters.
  const analytics = useWatch(AnalyticsProvider);

  // The loads run side by side and are tracked apart, so neither replaces the other. Nothing is
  // awaited or caught here because both settle with an outcome even on failure.
  const started = useAfterFirstFrame(() => {
    void analytics.loadChildAnalytics(childId);
    void analytics.loadHabits(childId);
  });

  // Used by both the pull and the retry button. It asks for the analytics only and leaves the
  // habits as they were loaded; waiting for the load lets the pull know when it has ended.
  const reload = async () => {
    await analytics.loadChildAnalytics(childId);
  };

  const body = () => {
    // Until the first load starts, nothing held for the child shows this, not a blank page.
    const nothingHeld = analytics.analyticsFor(childId) === null && analytics.errorFor(childId) === null;
    // This must come before the error and the figures. While a load runs the provider reports no
    // error, so a retry would otherwise fall through to the list. isLoading isn't tied to a child:
    // a load running for another one also shows this pane.
    if (analytics.isLoading || (!started && nothingHeld)) {
      return (
        <CenteredPane>
          <VexloLoading message="Loading analytics..." />
        </CenteredPane>
      );
    }
    // Comes before the figures because a failed reload keeps the earlier ones in the provider:
    // with both held for this child, the page shows the error.
    const error = analytics.errorFor(childId);
    if (error !== null) {
      return (
        <LoadErrorView
          icon={CloudOffRounded}
          iconColor={c.error}
          title="Could not load analytics"
          message={error}
          retryLabel="Try again"
          onRetry={() => void reload()}
        />
      );
    }
    // The two are independent, and either may be null. Failed or still loading habits just leave
    // their section out, and figures dropped by an account change leave a list that can still be
    // pulled.
    const data = analytics.analyticsFor(childId);
    const habits = analytics.habitsFor(childId);
    return (
      <PullToRefresh onRefresh={reload} data-testid="child-analytics-list">
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
          {data && (
            <>
              <SummaryTiles data={data} />
              <CompletionChart data={data} />
              <CategoryBreakdown data={data} />
            </>
          )}
          {habits && <HabitInsights habits={habits} />}
        </Box>
      </PullToRefresh>
    );
  };

  // The bar keeps its height and the body takes the rest. minHeight 0 lets the body become smaller
  // than its content, which a flex item doesn't do by default, so long content can't stretch the
  // page.
  return (
    <Box
      data-testid="child-analytics-screen"
      sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: c.surface }}
    >
      <AnalyticsBar onPeriod={(period) => analytics.setPeriod(period)} />
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>{body()}</Box>
    </Box>
  );
}

/**
 * The page's own top bar: a back button where there is somewhere to go back to, the title and the
 * period menu. It reports the chosen period upwards and holds nothing but the state of the menu.
 */
function AnalyticsBar({ onPeriod }: { onPeriod: (period: AnalyticsPeriod) => void }) {
  const navigator = useNavigator();
  // Serves as both the menu's position and its open state: the button clicked while open, null
  // while closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Also decides the title's left padding, since without the button nothing else keeps the title
  // off the edge.
  const canGoBack = navigator.canPop();
  return (
    <header
      style={{
        backgroundColor: c.surface,
        borderBottom: `1px solid ${c.outlineVariant}`,
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      <Box sx={{ height: 56, display: "flex", alignItems: "center", pr: 0.5 }}>
        {canGoBack && (
          <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: c.onSurface }}>
            <ArrowBackRounded />
          </IconButton>
        )}
        <Typography
          variant="titleLarge"
          component="h1"
          noWrap
          sx={{ flex: 1, minWidth: 0, pl: canGoBack ? 0 : 2 }}
        >
          Analytics
        </Typography>
        <IconButton
          aria-label="Choose period"
          aria-haspopup="menu"
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ color: c.onSurface }}
        >
          <MoreVertRounded />
        </IconButton>
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={() => setAnchor(null)}
          anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
          transformOrigin={{ vertical: "top", horizontal: "right" }}
        >
          {PERIODS.map((period) => (
            <MenuItem
              key={period.value}
              onClick={() => {
                // Choosing an entry doesn't close a Menu by itself; onClose covers only the ways
                // of leaving it without a choice.
                setAnchor(null);
                onPeriod(period.value);
              }}
            >
              {period.label}
            </MenuItem>
          ))}
        </Menu>
      </Box>
    </header>
  );
}

/**
 * Four tiles in two equal columns. minmax(0, 1fr) lets a column get narrower than its text, so a
 * long value is cut inside its tile and doesn't widen the grid.
 */
function SummaryTiles({ data }: { data: ChildAnalytics }) {
  // The numbers are shown as they come: a completion rate of 87 is already a percentage and
  // becomes "87%" without the rounding used for the categories.
  const s = data.summary;
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: 1.5 }}>
      <StatCard
        icon={CheckCircleRounded}
        colour={extraColorValues.success}
        value={`${s.completionRate}%`}
        label="Completion Rate"
      />
      <StatCard
        icon={StarsRounded}
        colour={accentColorValues.amber}
        value={String(s.totalPoints)}
        label="Total Points"
      />
      <StatCard
        icon={LocalFireDepartmentRounded}
        colour={colorValues.error}
        value={`${s.currentStreak}d`}
        label="Current Streak"
      />
      <StatCard
        icon={EmojiEventsRounded}
        colour={ACCENT}
        value={`${s.longestStreak}d`}
        label="Longest Streak"
      />
    </Box>
  );
}

/**
 * One summary tile. The icon is renamed to Icon because JSX takes a lower-case tag for an HTML
 * element.
 */
function StatCard({
  icon: Icon,
  colour,
  value,
  label,
}: {
  /**
   * The component itself, not a finished element, so that the tile sets its size and colour.
   */
  icon: ComponentType<SvgIconProps>;
  colour: number;
  value: string;
  label: string;
}) {
  return (
    // At least 1.5 times as wide as high: a grid, so that the card fills it and larger text grows it.
    <Box sx={{ aspectRatio: "1.5", display: "grid" }}>
      <VexloCard padding={14} data-testid={`analytics-tile-${label}`}>
        <Box
          sx={{
            height: "100%",
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            gap: 0.5,
          }}
        >
          <Icon sx={{ fontSize: 24, color: argb(colour) }} />
          <Typography variant="headlineSmall" component="p" sx={{ fontWeight: 800 }} noWrap>
            {value}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: c.onSurfaceVariant }} noWrap>
            {label}
          </Typography>
        </Box>
      </VexloCard>
    </Box>
  );
}

/**
 * The heading of a card, an h2 under the page's h1, so that the cards can be reached by heading.
 */
function CardTitle({ children }: { children: string }) {
  return (
    <Typography variant="titleMedium" component="h2" sx={{ mb: 1.5 }}>
      {children}
    </Typography>
  );
}

/**
 * Daily completions as columns that stand on a common baseline, each with its count, bar and date.
 * With the tallest bar of 80 a column takes 16 + 80 + 2 + 4 + 16 = 118 pixels, so it fits the
 * chart's 120; a change to the bar's limit, the margins or the line heights has to keep that sum
 * in mind.
 */
function CompletionChart({ data }: { data: ChildAnalytics }) {
  // At most seven bars, and none without days, in which case the card stays and says so. The
  // columns are keyed by position, because a label holds only day and month and needn't be unique.
  const bars = ChildAnalyticsView.completionBars(data.dailyData);
  return (
    <VexloCard padding={16} data-testid="analytics-daily-card">
      <CardTitle>Daily Completions</CardTitle>
      <Box sx={{ height: CHART_HEIGHT, display: "flex", alignItems: "flex-end", gap: 1 }}>
        {bars.length === 0 ? (
          <Typography
            variant="bodyMedium"
            sx={{ alignSelf: "center", mx: "auto", color: c.onSurfaceVariant }}
          >
            No data yet
          </Typography>
        ) : (
          bars.map((bar, index) => (
            // One picture to a screen reader: the day and its count in one phrase.
            <Box
              key={index}
              data-testid="analytics-day"
              role="img"
              aria-label={`${bar.label}: ${bar.completed} completed`}
              sx={{
                flex: "1 1 0",
                minWidth: 0,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
              }}
            >
              <Typography variant="labelSmall" sx={{ lineHeight: "16px" }}>
                {bar.completed}
              </Typography>
              <Box
                data-height={bar.height}
                sx={{
                  width: "60%",
                  maxWidth: 28,
                  height: `${bar.height}px`,
                  mt: "2px",
                  borderRadius: "6px 6px 2px 2px",
                  bgcolor: argb(ACCENT),
                }}
              />
              {/* No wider than its column: a label too long for it is cut rather than run into the next. */}
              <Typography
                variant="labelSmall"
                sx={{ lineHeight: "16px", mt: "4px", maxWidth: "100%" }}
                noWrap
              >
                {bar.label}
              </Typography>
            </Box>
          ))
        )}
      </Box>
    </VexloCard>
  );
}

/**
 * One row per category: name, bar and percentage. Without categories the whole card is left out,
 * unlike the chart, which stays with a message.
 */
function CategoryBreakdown({ data }: { data: ChildAnalytics }) {
  // Copied into an array to be counted and mapped; the rows keep the order of the entries.
  const rows = [...data.categoryBreakdown.entries()];
  if (rows.length === 0) return null;
  return (
    <VexloCard padding={16} data-testid="analytics-category-card">
      <CardTitle>Category Breakdown</CardTitle>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
        {rows.map(([category, counts], index) => {
          // May be above 100, and each use handles that differently. For 5 of 4 the text reads
          // 125%, while the value given to a screen reader stops at 100 and the bar is filled to
          // its full width. A total of 0 gives 0% and an empty bar.
          const pct = ChildAnalyticsView.pct(counts.completed, counts.total);
          return (
            <Box
              key={index}
              data-testid="analytics-category-row"
              sx={{ display: "flex", alignItems: "center", gap: 1.5 }}
            >
              <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }} noWrap>
                {category}
              </Typography>
              <Box
                role="progressbar"
                aria-label={category}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.min(100, Math.max(0, pct))}
                sx={{
                  width: CATEGORY_BAR_WIDTH,
                  flexShrink: 0,
                  height: 8,
                  borderRadius: 4,
                  overflow: "hidden",
                  bgcolor: argbAt(colorValues.surfaceContainerHighest, 0.8),
                }}
              >
                <Box
                  sx={{
                    width: `${ChildAnalyticsView.fill(pct) * 100}%`,
                    height: "100%",
                    borderRadius: 4,
                    bgcolor: argb(ACCENT),
                  }}
                />
              </Box>
              <Typography variant="labelLarge" sx={{ width: 44, textAlign: "end", flexShrink: 0 }}>
                {`${pct}%`}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </VexloCard>
  );
}

/**
 * The habit section: a card for each group that has habits, then the trend text if there is one.
 * The heading is drawn even when every group is empty and the text is too.
 */
function HabitInsights({ habits }: { habits: HabitIntelligence }) {
  // The order here is the order on the page. The titles double as React keys below, so no two may
  // be the same.
  const lists: HabitList[] = [
    {
      title: "Strong Habits",
      colour: accentColorValues.deepTeal,
      icon: ThumbUpRounded,
      habits: habits.strongHabits,
    },
    {
      title: "Improving",
      colour: accentColorValues.ocean,
      icon: TrendingUpRounded,
      habits: habits.improvingHabits,
    },
    {
      title: "Needs Attention",
      colour: accentColorValues.deepAmber,
      icon: WarningAmberRounded,
      habits: habits.weakHabits,
    },
    {
      title: "Skipped",
      colour: accentColorValues.deepRed,
      icon: CancelRounded,
      habits: habits.skippedHabits,
    },
  ];
  // overflowWrap is inherited by all the text inside, so a long unbroken word in a category or in
  // the trend text wraps and doesn't run out of its card.
  return (
    <Box
      data-testid="analytics-habits"
      sx={{ display: "flex", flexDirection: "column", gap: 1.5, overflowWrap: "anywhere" }}
    >
      <Typography variant="titleLarge" component="h2">
        Habit Intelligence
      </Typography>
      {lists
        .filter((list) => list.habits.length > 0)
        .map((list) => (
          <InsightSection key={list.title} list={list} />
        ))}
      {habits.trendSummary !== "" && (
        <Typography variant="bodySmall" sx={{ color: c.onSurfaceVariant }}>
          {habits.trendSummary}
        </Typography>
      )}
    </Box>
  );
}

/**
 * One card for one group. The caller has removed empty groups, so there is no message for a group
 * without habits.
 */
function InsightSection({ list }: { list: HabitList }) {
  // Needs a capital first letter to be used as a component in JSX.
  const Icon = list.icon;
  // Converted once, for the icon and the title, which share the group's colour; the habits below
  // keep the normal text colour.
  const colour = argb(list.colour);
  return (
    <VexloCard padding={16} data-testid="analytics-habit-card">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Icon sx={{ fontSize: 20, color: colour }} />
        <Typography variant="titleSmall" sx={{ color: colour }}>
          {list.title}
        </Typography>
      </Box>
      {list.habits.map((habit, index) => (
        <Typography key={index} variant="bodyMedium" sx={{ pl: 3.5, mt: 0.75 }}>
          {`${habit.category} - ${habit.completionRate}% completion`}
        </Typography>
      ))}
    </VexloCard>
  );
}
