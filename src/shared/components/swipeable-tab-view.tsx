import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ReactElement, ReactNode } from "react";
import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { clock } from "../../platform/clock";
import { useReducedMotion } from "../../platform/hooks";
import { colorScheme as c } from "../theme/tokens";

export interface SwipeableTab {
  label: string;
  /** Shown above the label. */
  icon?: ReactElement;
  /** `data-testid` of the tab; default "tab-<position>". */
  testId?: string;
}

export interface SwipeableTabViewProps {
  tabs: readonly SwipeableTab[];
  /** The selected tab. The page holds it, so it outlives anything shown in place of the pages. */
  index: number;
  /** A tap on a tab or a swipe that settles on another page. */
  onChange: (index: number) => void;
  /** One page per tab, in the tabs' order. */
  children: readonly ReactNode[];
  /** Shown in place of the pages (a loading or error view) while the tab bar stays. */
  cover?: ReactNode;
  /** Colour of the selection line; default the theme's primary colour. */
  indicatorColor?: string;
  "data-testid"?: string;
}

/** How long the pager must stay still after a scroll before it counts as settled. */
const settleMs = 120;
/** Screens too narrow for four tabs of 90 px each, sharing the bar evenly. */
const NARROW = "@media (max-width: 359.98px)";

/**
 * A tab bar over a horizontal pager: tapping a tab slides to its page and a
 * swipe of the pager selects the tab it settles on. The view fills its
 * parent's height (make it a flex child with `minHeight: 0`); each page is a
 * full-height box of its own, so a page's list scrolls by itself.
 *
 * The selection is controlled (`index` / `onChange`). A page is mounted only
 * while it shows or slides in; the others are empty boxes, so a page's state
 * starts afresh each time it comes back.
 */
export function SwipeableTabView({
  tabs,
  index,
  onChange,
  children,
  cover,
  indicatorColor,
  "data-testid": testId = "swipeable-tab-view",
}: SwipeableTabViewProps) {
  const reduced = useReducedMotion();
  const pagerRef = useRef<HTMLDivElement>(null);
  const indexRef = useRef(index);
  const onChangeRef = useRef(onChange);
  const settleTimer = useRef<unknown>(null);
  // The page a tapped tab is sliding the pager to: until it gets there, a pause
  // in the scroll events (a busy phone) is not taken for the user's choice.
  const headingTo = useRef<number | null>(null);
  // The pages the viewport overlaps, as a range of positions.
  const [shown, setShown] = useState<{ from: number; to: number }>({ from: index, to: index });
  const count = tabs.length;
  const covered = cover !== undefined && cover !== null && cover !== false;

  useEffect(() => {
    onChangeRef.current = onChange;
  });

  const readPosition = useCallback((): number | null => {
    const pager = pagerRef.current;
    if (!pager || pager.clientWidth <= 0) return null;
    return pager.scrollLeft / pager.clientWidth;
  }, []);

  // Brings the pager to the selected page: at once when the pager first
  // shows (or motion is reduced), sliding otherwise.
  const placedRef = useRef(false);
  useLayoutEffect(() => {
    indexRef.current = index;
    const pager = pagerRef.current;
    if (!pager) {
      placedRef.current = false;
      return;
    }
    const left = index * pager.clientWidth;
    const instant = !placedRef.current || reduced;
    placedRef.current = true;
    if (Math.abs(pager.scrollLeft - left) < 1) {
      setShown({ from: index, to: index });
      return;
    }
    if (instant || typeof pager.scrollTo !== "function") {
      headingTo.current = null;
      pager.scrollLeft = left;
      setShown({ from: index, to: index });
    } else {
      headingTo.current = index;
      pager.scrollTo({ left, behavior: "smooth" });
    }
  }, [index, covered, reduced]);

  // Keeps the selected page in place when the width changes.
  useEffect(() => {
    const pager = pagerRef.current;
    if (!pager || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      pager.scrollLeft = indexRef.current * pager.clientWidth;
    });
    observer.observe(pager);
    return () => observer.disconnect();
  }, [covered]);

  useEffect(
    () => () => {
      if (settleTimer.current !== null) clock.clearTimeout(settleTimer.current);
    },
    [],
  );

  const onScroll = () => {
    const position = readPosition();
    if (position === null) return;
    const from = Math.max(0, Math.floor(position + 0.001));
    const to = Math.min(count - 1, Math.ceil(position - 0.001));
    setShown((old) => (old.from === from && old.to === to ? old : { from, to }));
    if (settleTimer.current !== null) clock.clearTimeout(settleTimer.current);
    settleTimer.current = clock.setTimeout(() => {
      settleTimer.current = null;
      const settled = readPosition();
      if (settled === null) return;
      const heading = headingTo.current;
      // Still on the way to a tapped tab's page: its own scroll events will settle it.
      if (heading !== null && Math.abs(settled - heading) > 0.01) return;
      headingTo.current = null;
      const page = Math.min(count - 1, Math.max(0, Math.round(settled)));
      setShown({ from: page, to: page });
      if (page !== indexRef.current) onChangeRef.current(page);
    }, settleMs);
  };

  const mounted = (page: number) => page === index || (page >= shown.from && page <= shown.to);

  return (
    <Box
      data-testid={testId}
      sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, height: "100%" }}
    >
      <Tabs
        value={index}
        onChange={(_event, value: number) => {
          if (value !== indexRef.current) onChange(value);
        }}
        // The tabs share the bar evenly; when their labels need more than the bar (large text,
        // a very large display size) it scrolls, rather than cut the last of them off.
        variant="scrollable"
        scrollButtons={false}
        sx={{
          flexShrink: 0,
          bgcolor: c.surface,
          borderBottom: `1px solid ${c.outlineVariant}`,
          "& .MuiTabs-indicator": indicatorColor ? { backgroundColor: indicatorColor } : {},
        }}
      >
        {tabs.map((tab, position) => (
          <Tab
            key={position}
            label={tab.label}
            icon={tab.icon}
            iconPosition="top"
            value={position}
            data-testid={tab.testId ?? `tab-${position}`}
            sx={{
              textTransform: "none",
              minHeight: tab.icon ? 64 : 48,
              // Never narrower than its label: a long label takes the room it needs and the others
              // share the rest. The labels are centred in their even shares, so the narrow padding
              // shows only then, leaving the labels more of the bar.
              flex: "1 0 0",
              minWidth: "min-content",
              maxWidth: "none",
              px: 1,
              // On a narrow phone the tabs share the bar by their labels' widths, so four still fit.
              [NARROW]: { flexBasis: "auto" },
            }}
          />
        ))}
      </Tabs>
      {covered ? (
        <Box data-testid={`${testId}-cover`} sx={{ flex: 1, minHeight: 0, position: "relative" }}>
          {cover}
        </Box>
      ) : (
        <Box
          ref={pagerRef}
          data-testid={`${testId}-pager`}
          onScroll={onScroll}
          onPointerDown={() => (headingTo.current = null)}
          onTouchStart={() => (headingTo.current = null)}
          onWheel={() => (headingTo.current = null)}
          sx={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            overflowX: "auto",
            overflowY: "hidden",
            scrollSnapType: "x mandatory",
            overscrollBehaviorX: "contain",
            scrollbarWidth: "none",
            "&::-webkit-scrollbar": { display: "none" },
          }}
        >
          {tabs.map((tab, position) => (
            <Box
              key={position}
              role="tabpanel"
              aria-label={tab.label}
              aria-hidden={position !== index || undefined}
              sx={{
                flex: "0 0 100%",
                width: "100%",
                height: "100%",
                minWidth: 0,
                position: "relative",
                scrollSnapAlign: "start",
                scrollSnapStop: "always",
                overflow: "hidden",
              }}
            >
              {mounted(position) ? children[position] : null}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
