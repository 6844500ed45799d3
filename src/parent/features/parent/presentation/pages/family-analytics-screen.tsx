/*
 * Loads the family's analytics and then its moods, and draws them as summary tiles, child cards, a
 * mood card and category bars. One load fills a single page value, and the pull gesture and both
 * Retry buttons run that same load again. Analytics decide whether the page or a full error view
 * is shown, while a mood failure stays inside the mood card. The sections keep no state:
 * FamilyInsights turns the raw JSON into the texts, rows and fractions they draw.
 */
import type { ComponentType } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import LocalFireDepartmentRounded from "@mui/icons-material/LocalFireDepartmentRounded";
import StarsRounded from "@mui/icons-material/StarsRounded";
import TaskAltRounded from "@mui/icons-material/TaskAltRounded";
import { errorText } from "../../../../../platform/errors";
import { PullToRefresh } from "../../../../../platform/pull-to-refresh";
import { useRead } from "../../../../../platform/registry";
import { useLoad } from "../../../../../platform/use-load";
import type { Json, JsonObject } from "../../../../../shared/api/json";
import { CenteredPane } from "../../../../../shared/components/centered-pane";
import { IconDisc } from "../../../../../shared/components/icon-disc";
import { LoadErrorView } from "../../../../../shared/components/load-error-view";
import { VexloCard } from "../../../../../shared/components/vexlo-card";
import { VexloLoading } from "../../../../../shared/components/vexlo-loading";
import { VexloSection } from "../../../../../shared/components/vexlo-section";
import { VexloPage } from "../../../../../shared/components/vexlo-page";
import {
  accentColorValues,
  argb,
  argbAt,
  colorScheme as c,
  colorValues,
  extraColorValues,
} from "../../../../../shared/theme/tokens";
import { ManagementProvider } from "../controllers/management-provider";
import { FamilyInsights, type InsightsPage } from "../../domain/family-insights";

/** The gap between the page's sections. */
const SECTION_GAP = 20;

/** The family insights page: family analytics, then moods, read into what the page shows. */
export function FamilyAnalyticsScreen() {
  const management = useRead(ManagementProvider);
  // The two requests run one after the other. Sent together, the moods request would be out before
  // the check that the page is still open, and the error text read at the end would depend on
  // which request finished last.
  const insights = useLoad<InsightsPage>(async (current) => {
    const analytics = await management.fetchFamilyAnalytics();
    // A page closed meanwhile (a sign-out closes them all) asks for nothing more.
    if (!current()) return FamilyInsights.emptyPage;
    // The analytics result isn't looked at before this request: a null result still leads to the
    // moods, and only a throw or a closed page stops the load earlier.
    const moods = await management.fetchFamilyMoods();
    // The holder's error text is that of the later failure of the two, or none.
    return FamilyInsights.page(analytics, moods, management.error);
  }, FamilyInsights.emptyPage);
  // There is no reload for one part: a Retry in the mood card asks for the analytics again as
  // well.
  const load = insights.reload;

  // A plain function called during the render, not a component. A component defined here would be
  // a new type on every render, and React would remount the content each time, losing state such
  // as the scroll position.
  const body = () => {
    if (insights.loading) {
      return (
        <CenteredPane>
          <VexloLoading message="Loading analytics..." />
        </CenteredPane>
      );
    }
    // A failure thrown during the load keeps what was held behind the error view.
    const page = insights.value;
    // A thrown failure comes before the error text stored in the page. Mood failures arrive
    // separately as page.moodError, so they don't replace the whole page here.
    const error = insights.error !== null ? errorText(insights.error) : page.error;
    // Analytics can be null with no error text; the error view then falls back to its general
    // message. This check also lets the sections below take the analytics as present.
    if (error !== null || page.analytics === null) {
      return (
        <LoadErrorView
          icon={CloudOffRounded}
          title="Could not load family insights"
          message={error ?? "Could not load family insights."}
          retryLabel="Retry"
          onRetry={() => void load()}
        />
      );
    }
    const analytics = page.analytics;
    return (
      <PullToRefresh onRefresh={load} data-testid="family-insights-list">
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: `${SECTION_GAP}px` }}>
          <SummaryTiles analytics={analytics} />
          <ChildrenGrowth growth={FamilyInsights.children(analytics)} />
          <MoodPulse moods={page.moods} error={page.moodError} onRetry={() => void load()} />
          <CategoryDistribution analytics={analytics} />
        </Box>
      </PullToRefresh>
    );
  };

  // The zero minimum height lets this flex item become smaller than its content, so a long page
  // can scroll inside it and not stretch it.
  return (
    <VexloPage title="Family insights" data-testid="family-analytics-screen">
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>{body()}</Box>
    </VexloPage>
  );
}

/**
 * The columns use a minimum of 0 because a plain 1fr column won't shrink below its longest word:
 * one big total would widen its tile and squeeze the other two.
 */
function SummaryTiles({ analytics }: { analytics: JsonObject }) {
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 1.5 }}>
      <StatTile
        icon={TaskAltRounded}
        tint={extraColorValues.success}
        value={FamilyInsights.completion(analytics)}
        label="Completion"
      />
      <StatTile
        icon={StarsRounded}
        tint={accentColorValues.amber}
        value={FamilyInsights.points(analytics)}
        label="Points"
      />
      <StatTile
        icon={LocalFireDepartmentRounded}
        tint={colorValues.error}
        value={String(FamilyInsights.averageStreak(analytics))}
        label="Avg Streak"
      />
    </Box>
  );
}

/**
 * The label is also part of the test id, so "Points" gives "insights-tile-Points" and changing the
 * wording changes the id.
 */
function StatTile({
  icon: Icon,
  tint,
  value,
  label,
}: {
  icon: ComponentType<SvgIconProps>;
  /**
   * A numeric colour and not a CSS string, because two colours are made from it: the icon's own
   * and a faint one, at 0.14, for the square behind it.
   */
  tint: number;
  value: string;
  label: string;
}) {
  return (
    <VexloCard padding={14} data-testid={`insights-tile-${label}`}>
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: "10px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: argbAt(tint, 0.14),
        }}
      >
        <Icon sx={{ fontSize: 20, color: argb(tint) }} />
      </Box>
      {/* A figure or a label wider than a third of the screen (large text, a big total) wraps whole. */}
      <Typography
        variant="headlineSmall"
        component="p"
        sx={{ mt: 1.25, fontWeight: 800, overflowWrap: "anywhere" }}
      >
        {value}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: c.onSurfaceVariant, overflowWrap: "anywhere" }}>
        {label}
      </Typography>
    </VexloCard>
  );
}

/**
 * Returns null for an empty list, so the heading goes too and the page's column leaves no double
 * gap in its place.
 */
function ChildrenGrowth({ growth }: { growth: JsonObject[] }) {
  if (growth.length === 0) return null;
  return (
    <Box>
      <VexloSection title="Children Growth" />
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        {growth.map((child, index) => {
          // The name is worked out once and the disc's initial is taken from it, so the two agree
          // even when the display name is not the raw field. Cards are keyed by position: any
          // state added to a card would stay with its slot, not with the child, when the order
          // changes.
          const name = FamilyInsights.displayName(child);
          return (
            <VexloCard key={index} padding={16} data-testid="insights-growth-card">
              <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
                <IconDisc decorative bold background={c.primaryContainer} color={c.onPrimaryContainer}>
                  {FamilyInsights.initial(name)}
                </IconDisc>
                <Box sx={{ minWidth: 0, overflowWrap: "anywhere" }}>
                  <Typography variant="titleMedium">{name}</Typography>
                  <Typography variant="bodySmall" sx={{ color: c.onSurfaceVariant }}>
                    {FamilyInsights.growthLine(child)}
                  </Typography>
                </Box>
              </Box>
            </VexloCard>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Unlike the children and category sections, this one stays on the page when it has nothing to
 * list. An error is checked first and hides any moods passed with it, then comes the empty text,
 * then the rows.
 */
function MoodPulse({
  moods,
  error,
  onRetry,
}: {
  moods: readonly Json[];
  error: string | null;
  onRetry: () => void;
}) {
  const content = () => {
    if (error !== null) {
      return (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <CloudOffRounded sx={{ color: argb(colorValues.error) }} />
          <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
            {`Could not load mood data. ${error}`}
          </Typography>
          <Button variant="text" onClick={onRetry}>
            Retry
          </Button>
        </Box>
      );
    }
    // Emptiness is judged by the rows made from the moods and not by the raw list, so the empty
    // text depends on what can actually be drawn.
    const rows = FamilyInsights.moodRows(moods);
    if (rows.length === 0) {
      return <Typography variant="bodyMedium">No mood data yet today</Typography>;
    }
    // The emoji is hidden from screen readers, which get the mood from the label beside it.
    return (
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        {rows.map((row, index) => (
          <Box
            key={index}
            data-testid="insights-mood-row"
            sx={{ display: "flex", alignItems: "center", gap: 1.5 }}
          >
            <Typography aria-hidden sx={{ fontSize: 28, lineHeight: 1 }}>
              {row.emoji}
            </Typography>
            <Box sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
              <Typography variant="titleSmall">{row.name}</Typography>
              <Typography variant="bodySmall" sx={{ color: c.onSurfaceVariant }}>
                {row.label}
              </Typography>
            </Box>
            <Typography variant="bodySmall" sx={{ color: c.onSurfaceVariant }}>
              {row.time}
            </Typography>
          </Box>
        ))}
      </Box>
    );
  };
  return (
    <Box>
      <VexloSection title="Family Mood Pulse" />
      <VexloCard padding={16} data-testid="insights-mood-card">
        {content()}
      </VexloCard>
    </Box>
  );
}

/**
 * Leaves out its heading and card when there are no rows, as the children section does.
 */
function CategoryDistribution({ analytics }: { analytics: JsonObject }) {
  const rows = FamilyInsights.distribution(analytics);
  if (rows.length === 0) return null;
  // Each fraction is a share of 1 and is used twice: 0.375 draws a bar 37.5% wide but is announced
  // as 38, since only the announced value is rounded. The fixed widths of the category and the
  // count make the bars start and end at the same place in each row. A long category is cut with
  // an ellipsis, while the bar's aria-label keeps it whole.
  return (
    <Box>
      <VexloSection title="Task Distribution" />
      <VexloCard padding={16}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
          {rows.map((row, index) => (
            <Box
              key={index}
              data-testid="insights-category-row"
              sx={{ display: "flex", alignItems: "center", gap: 1.5 }}
            >
              <Typography
                variant="bodyMedium"
                sx={{
                  width: 96,
                  flexShrink: 0,
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {row.category}
              </Typography>
              <Box
                role="progressbar"
                aria-label={row.category}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(row.fraction * 100)}
                sx={{
                  flex: 1,
                  height: 8,
                  borderRadius: 4,
                  bgcolor: argbAt(accentColorValues.sky, 0.15),
                  overflow: "hidden",
                }}
              >
                <Box
                  sx={{
                    width: `${row.fraction * 100}%`,
                    height: "100%",
                    borderRadius: 4,
                    bgcolor: argb(accentColorValues.sky),
                  }}
                />
              </Box>
              <Typography variant="labelLarge" sx={{ width: 32, textAlign: "end" }}>
                {row.count}
              </Typography>
            </Box>
          ))}
        </Box>
      </VexloCard>
    </Box>
  );
}
