import { memo, useRef } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useValue } from "../../../../../../platform/change-notifier";
import { useElementWidth } from "../../../../../../platform/hooks";
import { pulseFigures, streakText } from "../../../domain/dashboard-rules";
import { DashboardColors as C, ringDotColors } from "./dashboard-palette";
import type { PulseAnimation } from "./pulse-animation";

export interface FamilyPulseProps {
  pulse: PulseAnimation;
  total: number;
  done: number;
  review: number;
  streak: number;
  explorers: number;
  overdue: number;
  dayLabel: string;
}

interface RingPaintProps {
  size: number;
  progress: number;
  ratio: number;
  done: number;
  review: number;
  total: number;
}

/**
 * The ring itself: track, progress arc from 12 o'clock clockwise, and one dot
 * per task (at most 16). Memoised on its values, so an animation tick that
 * changes none of them draws nothing.
 */
const RingPainter = memo(function RingPainter({
  size,
  progress,
  ratio,
  done,
  review,
  total,
}: RingPaintProps) {
  const stroke = size * 0.055;
  const centre = size / 2;
  const radius = (size - stroke) / 2;
  const sweep = 2 * Math.PI * Math.min(1, Math.max(0, ratio)) * progress;
  const circumference = 2 * Math.PI * radius;
  const dots = ringDotColors(total, done, review);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      data-testid="pulse-ring-paint"
    >
      <circle cx={centre} cy={centre} r={radius} fill="none" stroke={C.ringTrack} strokeWidth={stroke} />
      {ratio > 0 && sweep > 0 && (
        <circle
          data-testid="pulse-arc"
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={C.teal}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${(sweep / (2 * Math.PI)) * circumference} ${circumference}`}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      )}
      {dots.map((color, i) => {
        const angle = (i * 2 * Math.PI) / dots.length - Math.PI / 2;
        return (
          <circle
            key={i}
            data-testid="pulse-dot"
            cx={centre + radius * Math.cos(angle)}
            cy={centre + radius * Math.sin(angle)}
            r={stroke * 0.26}
            fill={color}
          />
        );
      })}
    </svg>
  );
});

function PulseRing({
  pulse,
  size,
  ratio,
  percent,
  done,
  review,
  total,
}: Omit<RingPaintProps, "progress"> & { pulse: PulseAnimation; percent: number }) {
  const progress = useValue(pulse);
  return (
    <Box data-testid="pulse-ring" sx={{ position: "relative", width: size, height: size, flexShrink: 0 }}>
      <RingPainter size={size} progress={progress} ratio={ratio} done={done} review={review} total={total} />
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
        }}
      >
        <Typography sx={{ color: C.white, fontWeight: 800, fontSize: size > 150 ? 34 : 30, lineHeight: 1.1 }}>
          {percent}%
        </Typography>
        <Typography sx={{ color: C.silver, fontSize: 11 }}>of today’s route</Typography>
        <Typography sx={{ color: C.amber, fontWeight: 700, fontSize: 13 }}>
          {done}/{total}
        </Typography>
      </Box>
    </Box>
  );
}

function PulseStat({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ minWidth: 64 }}>
      <Typography sx={{ color, fontWeight: 800, fontSize: 22, lineHeight: 1.2 }}>{value}</Typography>
      <Typography sx={{ color: C.silver, fontSize: 11, letterSpacing: "0.08em", fontWeight: 300 }}>
        {label.toUpperCase()}
      </Typography>
    </Box>
  );
}

function PulseStats({
  review,
  streak,
  explorers,
  overdue,
}: {
  review: number;
  streak: number;
  explorers: number;
  overdue: number;
}) {
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: "12px 20px", mt: 2 }}>
      <PulseStat label="Waiting" value={String(review)} color={C.amber} />
      <PulseStat label="Streak" value={streakText(streak)} color={C.sky} />
      <PulseStat label="Explorers" value={String(explorers)} color={C.nearWhite} />
      {overdue > 0 && <PulseStat label="Overdue" value={String(overdue)} color={C.red} />}
    </Box>
  );
}

/** The dark card at the top of the dashboard: the day's ring, its headline and its figures. */
export const FamilyPulse = memo(function FamilyPulse({
  pulse,
  total,
  done,
  review,
  streak,
  explorers,
  overdue,
  dayLabel,
}: FamilyPulseProps) {
  const innerRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(innerRef);
  const { ratio, percent, headline, line } = pulseFigures(total, done, review);
  const narrow = width < 380;
  const ringSize = narrow ? 148 : 168;
  const label =
    `Family pulse for ${dayLabel}. ${done} of ${total} quests complete, ${review} waiting for approval, ` +
    `${streak} day streak, ${overdue} overdue.`;

  const texts = (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ color: C.amber, fontSize: 12, fontWeight: 700, letterSpacing: "0.12em" }}>
        FAMILY PULSE · {dayLabel.toUpperCase()}
      </Typography>
      <Typography
        component="p"
        sx={{ color: C.white, fontWeight: 800, fontSize: 24, lineHeight: 1.25, mt: 0.75 }}
      >
        {headline}
      </Typography>
      <Typography sx={{ color: C.mist, fontSize: 14, mt: 0.75 }}>{line}</Typography>
      <PulseStats review={review} streak={streak} explorers={explorers} overdue={overdue} />
    </Box>
  );
  const ring = (
    <PulseRing
      pulse={pulse}
      size={ringSize}
      ratio={ratio}
      percent={percent}
      done={done}
      review={review}
      total={total}
    />
  );

  return (
    <Box
      role="img"
      aria-label={label}
      data-testid="family-pulse"
      sx={{
        p: 2.5,
        borderRadius: "24px",
        background: `linear-gradient(to bottom right, ${C.ink}, ${C.midnight})`,
        boxShadow: `0 12px 28px ${C.pulseShadow}`,
      }}
    >
      <Box
        ref={innerRef}
        sx={{
          display: "flex",
          flexDirection: narrow ? "column" : "row",
          alignItems: narrow ? "flex-end" : "center",
          gap: 2.5,
        }}
      >
        {narrow ? (
          <>
            {ring}
            <Box sx={{ alignSelf: "stretch" }}>{texts}</Box>
          </>
        ) : (
          <>
            {texts}
            {ring}
          </>
        )}
      </Box>
    </Box>
  );
});
