import { useCallback, useRef, useState } from "react";
import type { ReactNode, Ref } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { SxProps, Theme } from "@mui/material/styles";
import { useMounted, useReducedMotion } from "./hooks";
import { useVerticalPull } from "./vertical-pull";

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children?: ReactNode;
  /** How far (CSS pixels, after resistance) to pull before a release refreshes; default 64. */
  threshold?: number;
  /** The spinner's colour; default the theme's primary colour. */
  color?: string;
  sx?: SxProps<Theme>;
  /** Classes of the scrolling area, beside its `sx`. */
  className?: string;
  "data-testid"?: string;
  /** Shares the scrolling element, e.g. with a list that draws only the rows in sight. */
  scrollerRef?: Ref<HTMLDivElement>;
}

/** Pulls travel at half the finger's speed, up to this far. */
const resistance = 0.5;
const maxPull = 128;

/**
 * An always-scrollable area: pulling it down from its top past `threshold`
 * and letting go shows a spinner and awaits `onRefresh()`.
 */
export function PullToRefresh({
  onRefresh,
  children,
  threshold = 64,
  color,
  sx,
  className,
  "data-testid": testId = "pull-to-refresh",
  scrollerRef: sharedScrollerRef,
}: PullToRefreshProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const attachScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scrollerRef.current = element;
      if (typeof sharedScrollerRef === "function") sharedScrollerRef(element);
      else if (sharedScrollerRef) sharedScrollerRef.current = element;
    },
    [sharedScrollerRef],
  );
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const mounted = useMounted();
  const reduced = useReducedMotion();

  const refresh = async () => {
    refreshingRef.current = true;
    setRefreshing(true);
    // A failure goes on to the app's handler of uncaught errors; the spinner stops either way.
    try {
      await onRefresh();
    } finally {
      refreshingRef.current = false;
      if (mounted()) setRefreshing(false);
    }
  };

  useVerticalPull(scrollerRef, {
    // The content is one pixel taller than the area, so resting on that pixel still counts as the top.
    canStart: () => !refreshingRef.current && (scrollerRef.current?.scrollTop ?? 0) <= 1,
    onMove: (distance) => setPull(Math.min(maxPull, distance * resistance)),
    onEnd: (distance) => {
      setPull(0);
      if (Math.min(maxPull, distance * resistance) >= threshold) void refresh();
    },
  });

  const indicatorOffset = refreshing ? threshold : pull;
  const progress = Math.min(1, pull / threshold);
  return (
    <Box
      ref={attachScroller}
      className={className}
      data-testid={testId}
      aria-busy={refreshing || undefined}
      sx={[
        { position: "relative", height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {(refreshing || pull > 0) && (
        <Box
          data-testid={`${testId}-indicator`}
          sx={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
            zIndex: 1,
            transform: `translateY(${indicatorOffset - 40}px)`,
            transition: pull > 0 || reduced ? "none" : "transform 150ms ease-out",
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: "50%",
              // The page colour of the theme.
              bgcolor: "background.default",
              boxShadow: 2,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <CircularProgress
              size={24}
              thickness={4}
              variant={refreshing ? "indeterminate" : "determinate"}
              value={refreshing ? undefined : progress * 100}
              sx={color ? { color } : undefined}
            />
          </Box>
        </Box>
      )}
      {/* One pixel taller than the area, so it can always be scrolled and pulled. */}
      <Box sx={{ minHeight: "calc(100% + 1px)" }}>{children}</Box>
    </Box>
  );
}
