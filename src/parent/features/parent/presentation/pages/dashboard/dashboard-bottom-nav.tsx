/*
 * Draws the floating navigation bar and reports which destination was pressed. It keeps no
 * selection of its own: the page passes index in, receives the pressed position through onSelect
 * and must pass the new index back for the highlight to move. The exported cover height lets the
 * page's scroller keep clear of the bar.
 */
import { memo } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { SvgIconComponent } from "@mui/icons-material";
import DashboardRounded from "@mui/icons-material/DashboardRounded";
import EmojiEventsRounded from "@mui/icons-material/EmojiEventsRounded";
import ListAltRounded from "@mui/icons-material/ListAltRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import { useReducedMotion } from "../../../../../../platform/hooks";
import { colorScheme as c } from "../../../../../../shared/theme/tokens";
import { DashboardColors as C } from "./dashboard-palette";

/**
 * The position in this list is the number that index and onSelect carry, and it also ends the test
 * ids: "Rank" is 2. Reordering the entries changes what those numbers mean to the page.
 */
const DESTINATIONS: readonly { label: string; icon: SvgIconComponent }[] = [
  { label: "Control", icon: DashboardRounded },
  { label: "Quests", icon: ListAltRounded },
  { label: "Rank", icon: EmojiEventsRounded },
  { label: "Profile", icon: PersonRounded },
];

const EASE = "cubic-bezier(0.22, 1, 0.36, 1)";

/**
 * How far up from the page's foot the bar reaches (its 8 px offset, its 66 px
 * and 8 px of air): the page's scroller keeps a focused control above it.
 */
export const DASHBOARD_NAV_COVER = "calc(env(safe-area-inset-bottom, 0px) + 82px)";

/** The floating bar of the dashboard's four destinations. */
export const DashboardBottomNav = memo(function DashboardBottomNav({
  index,
  onSelect,
}: {
  /**
   * A number outside 0 to 3 matches no entry, so nothing is highlighted.
   */
  index: number;
  onSelect: (index: number) => void;
}) {
  const reduced = useReducedMotion();
  // Shared by the button and its label so that both change colour in step; with reduced motion the
  // change is immediate.
  const transition = reduced ? "none" : `background-color 150ms ${EASE}, color 150ms ${EASE}`;
  // The side offsets, the maximum width and the auto margins together centre the bar. In a page
  // 1000 px wide without safe-area insets, 976 px lie between the offsets; the bar takes 560 and
  // each margin 208. A change to its height or bottom offset must be carried over to
  // DASHBOARD_NAV_COVER by hand.
  return (
    <Box
      component="nav"
      data-testid="dashboard-nav-shell"
      sx={{
        position: "absolute",
        left: "calc(env(safe-area-inset-left, 0px) + 12px)",
        right: "calc(env(safe-area-inset-right, 0px) + 12px)",
        bottom: "calc(env(safe-area-inset-bottom, 0px) + 8px)",
        maxWidth: 560,
        mx: "auto",
        display: "flex",
        p: 0.75,
        gap: 0.5,
        bgcolor: C.white,
        borderRadius: "32px",
        border: `1px solid ${c.outlineVariant}`,
        boxShadow: `0 10px 30px ${C.navShadow}`,
        zIndex: 2,
      }}
    >
      {DESTINATIONS.map(({ label, icon: Icon }, i) => {
        const selected = i === index;
        // Pressing the selected destination calls onSelect too, so the page decides what a
        // repeated press does.
        return (
          <ButtonBase
            key={label}
            data-testid={`dashboard-nav-${i}`}
            aria-pressed={selected}
            aria-label={label}
            onClick={() => onSelect(i)}
            sx={{
              flex: 1,
              minWidth: 0,
              flexDirection: "column",
              py: 0.75,
              borderRadius: "26px",
              bgcolor: selected ? C.amberWash : "transparent",
              color: selected ? C.ink : C.navMuted,
              transition,
            }}
          >
            <Icon sx={{ fontSize: 22 }} />
            <Typography
              noWrap
              sx={{ fontSize: 12, fontWeight: selected ? 800 : 600, color: "inherit", transition }}
            >
              {label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
});
