/*
 * Shows the family's children as a ranked list. One load fetches the leaderboard through
 * SchoolProvider, passes it to FamilyRanking.rank and keeps the outcome; the body then draws the
 * loading, error, empty or list view from that state. Retry and pull-to-refresh both run the same
 * load again. A row's place is its position in the ranked list, so the order that rank returns
 * decides the number and, through it, the colour and the trophy.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import EmojiEventsOutlined from "@mui/icons-material/EmojiEventsOutlined";
import EmojiEventsRounded from "@mui/icons-material/EmojiEventsRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import WifiOffRounded from "@mui/icons-material/WifiOffRounded";
import { errorText } from "../../../../../platform/errors";
import { PullToRefresh } from "../../../../../platform/pull-to-refresh";
import { useRead } from "../../../../../platform/registry";
import { useLoad } from "../../../../../platform/use-load";
import { CenteredPane } from "../../../../../shared/components/centered-pane";
import { IconDisc } from "../../../../../shared/components/icon-disc";
import { LoadErrorView } from "../../../../../shared/components/load-error-view";
import { VexloEmptyState } from "../../../../../shared/components/vexlo-empty-state";
import { VexloLoading } from "../../../../../shared/components/vexlo-loading";
import { VexloPage } from "../../../../../shared/components/vexlo-page";
import type { LeaderboardEntry } from "../../../../../shared/models/leaderboard-entry";
import {
  accentColorValues,
  argb,
  argbAt,
  colorScheme as c,
  colorValues,
} from "../../../../../shared/theme/tokens";
import { SchoolProvider } from "../../../school/presentation/controllers/school-provider";
import { FamilyRanking } from "../../domain/family-ranking";
import { shownTitle } from "../../../../../platform/shown-text";
import { LabelledIcon } from "../../../../../shared/components/labelled-icon";

/**
 * Kept as a raw colour value; argb turns it into CSS where the star and the points are drawn.
 */
const STAR_AMBER = accentColorValues.amber;

/** The family's children ranked by points, trophies for the first three places. */
export function FamilyRankScreen() {
  // The provider serves only as the source of the fetch; the rows come from the load's own result.
  const school = useRead(SchoolProvider);
  // A failure keeps the entries held before, hidden behind the error view.
  const ranking = useLoad<readonly LeaderboardEntry[]>(
    async () => FamilyRanking.rank(await school.fetchFamilyLeaderboard()),
    [],
  );
  // PullToRefresh gets this function itself and so its promise, while the Retry button discards
  // the promise.
  const load = ranking.reload;

  // The order of the tests matters: loading comes first, so neither an earlier error nor earlier
  // rows are drawn while a load is running.
  const body = () => {
    if (ranking.loading) {
      return (
        <CenteredPane>
          <VexloLoading message="Loading rankings..." />
        </CenteredPane>
      );
    }
    if (ranking.error !== null) {
      return (
        <LoadErrorView
          icon={WifiOffRounded}
          title="Could not load rankings"
          message={errorText(ranking.error)}
          retryLabel="Retry"
          onRetry={() => void load()}
        />
      );
    }
    // Reached only with no load running and no error, so an empty list here means there is nobody
    // to rank, not that the fetch failed. The empty view sits inside PullToRefresh as well, so it
    // can be pulled to load again.
    return (
      <PullToRefresh onRefresh={load} data-testid="family-rank-list">
        {ranking.value.length === 0 ? (
          <Box>
            <Box sx={{ height: 120 }} />
            <VexloEmptyState
              icon={EmojiEventsOutlined}
              title="No rankings yet"
              subtitle="Points earned from approved tasks appear here"
            />
          </Box>
        ) : (
          <Box sx={{ py: 1 }}>
            {ranking.value.map((entry, index) => (
              <RankRow key={index} entry={entry} place={index + 1} />
            ))}
          </Box>
        )}
      </PullToRefresh>
    );
  };

  // The zero minHeight lets this flex child become smaller than its content, so a long list does
  // not push the page taller.
  return (
    <VexloPage title="Family leaderboard" data-testid="family-rank-screen">
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>{body()}</Box>
    </VexloPage>
  );
}

/**
 * The place counts from 1: index 0 is place 1. Places 1 to 3 show a trophy and place 4 onwards the
 * number. Equal points do not share a place: two children with 50 points at the top are drawn as 1
 * and 2. Rows are keyed by index, which is harmless while a row holds no state of its own.
 */
function RankRow({ entry, place }: { entry: LeaderboardEntry; place: number }) {
  // A place without a colour of its own falls back to the muted text colour. The same value tints
  // the disc at 0.15 and draws the trophy or number in full.
  const colour = FamilyRanking.placeColour(place) ?? colorValues.onSurfaceVariant;
  return (
    <Box
      data-testid="family-rank-row"
      data-place={place}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 2,
        px: 2,
        py: 1.5,
        borderBottom: `1px solid ${c.outline}`,
      }}
    >
      <IconDisc data-testid="family-rank-badge" background={argbAt(colour, 0.15)} color={argb(colour)}>
        {place <= 3 ? (
          <LabelledIcon
            icon={EmojiEventsRounded}
            label={`Place ${place}`}
            sx={{ fontSize: 22, color: argb(colour) }}
          />
        ) : (
          <Typography variant="titleSmall" component="span" sx={{ color: argb(colour) }}>
            {place}
          </Typography>
        )}
      </IconDisc>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" noWrap>
          {shownTitle(entry.firstName)}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: c.onSurfaceVariant }}>
          {`${entry.streak} day streak`}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: argb(STAR_AMBER) }}>
        <StarRounded sx={{ fontSize: 20, color: argb(STAR_AMBER) }} />
        <Typography variant="titleSmall" component="span" sx={{ color: argb(STAR_AMBER) }}>
          {entry.points}
        </Typography>
      </Box>
    </Box>
  );
}
