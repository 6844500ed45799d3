/*
 * Draws the day's progress as a card: a ring with an arc and dots, a headline and a few figures.
 * The counts arrive as props; `pulseFigures` turns them into the ratio, percentage and wording,
 * and `ringDotColors` into the dots. The animation is passed down as an object and read in
 * `PulseRing` alone, so a tick draws the ring again but not the card or its texts. The measured
 * width picks the ring's size and whether ring and texts stand in a column or a row.
 */
import { memo, useRef, type CSSProperties } from "react";
import { useValue } from "../../../../../../platform/change-notifier";
import { useElementWidth } from "../../../../../../platform/hooks";
import { classStyles } from "../../../../../../shared/theme/class-styles";
import { textTheme } from "../../../../../../shared/theme/tokens";
import { pulseFigures, streakText } from "../../../domain/dashboard-rules";
import { DashboardColors as C, ringDotColors } from "./dashboard-palette";
import type { PulseAnimation } from "./pulse-animation";

export interface FamilyPulseProps {
  /**
   * The animation itself, not its current value: a changing number here would defeat the card's
   * `memo` at every tick.
   */
  pulse: PulseAnimation;
  total: number;
  done: number;
  /**
   * Counted apart from `done`: the amber dots start where the teal ones end.
   */
  review: number;
  streak: number;
  explorers: number;
  /**
   * At 0 the figure is left out of the card, though the spoken label still says it.
   */
  overdue: number;
  dayLabel: string;
}

// A text of the card: the theme's body text, with the card's own colour and size.
const text = (style: CSSProperties): CSSProperties => ({ ...textTheme.bodyLarge, margin: 0, ...style });

// Plain elements with shared classes: every new day draws the card's figures again.
const S = classStyles("family-pulse", {
  card: {
    padding: 20,
    borderRadius: "24px",
    background: `linear-gradient(to bottom right, ${C.ink}, ${C.midnight})`,
    boxShadow: `0 12px 28px ${C.pulseShadow}`,
  },
  inner: { display: "flex", flexDirection: "row", alignItems: "center", gap: 20 },
  innerNarrow: { flexDirection: "column", alignItems: "flex-end" },
  stretch: { alignSelf: "stretch" },
  ring: { position: "relative", flexShrink: 0 },
  ringSmall: { width: 148, height: 148 },
  ringLarge: { width: 168, height: 168 },
  ringTexts: {
    position: "absolute",
    inset: 0,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    textAlign: "center",
  },
  percent: text({ color: C.white, fontWeight: 800, fontSize: 30, lineHeight: 1.1 }),
  percentLarge: { fontSize: 34 },
  ringCaption: text({ color: C.silver, fontSize: 11 }),
  ringCount: text({ color: C.amber, fontWeight: 700, fontSize: 13 }),
  texts: { flex: 1, minWidth: 0 },
  kicker: text({ color: C.amber, fontSize: 12, fontWeight: 700, letterSpacing: "0.12em" }),
  headline: text({ color: C.white, fontWeight: 800, fontSize: 24, lineHeight: 1.25, marginTop: 6 }),
  line: text({ color: C.mist, fontSize: 14, marginTop: 6 }),
  stats: { display: "flex", flexWrap: "wrap", gap: "12px 20px", marginTop: 16 },
  stat: { minWidth: 64 },
  statValue: text({ fontWeight: 800, fontSize: 22, lineHeight: 1.2 }),
  statLabel: text({ color: C.silver, fontSize: 11, letterSpacing: "0.08em", fontWeight: 300 }),
  amber: { color: C.amber },
  sky: { color: C.sky },
  nearWhite: { color: C.nearWhite },
  red: { color: C.red },
});

/**
 * The keys are also the tones `PulseStat` accepts, so a new tone starts with an entry here.
 */
const STAT_TONES = { amber: S.amber, sky: S.sky, nearWhite: S.nearWhite, red: S.red };

interface RingPaintProps {
  size: number;
  /**
   * The share of the arc drawn so far: 0 draws none, 1 the whole of `ratio`.
   */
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
  // The stroke grows with the ring: 8.14 at size 148, 9.24 at 168.
  const stroke = size * 0.055;
  const centre = size / 2;
  // Half a stroke is kept free on each side, so the outer edge of the ring touches the drawing's
  // border without being cut.
  const radius = (size - stroke) / 2;
  // The angle in radians. The ratio is held between 0 and 1 so the arc can't pass a full turn; a
  // ratio of 0.5 with the animation halfway gives a quarter turn.
  const sweep = 2 * Math.PI * Math.min(1, Math.max(0, ratio)) * progress;
  // The arc is a full circle with one dash as long as the sweep. The gap after it is a whole
  // circumference, so the dash can't repeat.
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
        // Angle 0 points to 3 o'clock, so a quarter turn is taken off to start at the top. The
        // turn is divided by the dots drawn, not by `total`: 40 tasks give 16 dots, 22.5° apart.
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
  // This subscribes to the animation. Reading it any higher up would draw the texts again at each
  // tick.
  const progress = useValue(pulse);
  // Only 148 and 168 are passed, and 150 tells them apart. The classes fix the box to those sizes,
  // so another size needs a class of its own.
  const large = size > 150;
  return (
    <div data-testid="pulse-ring" className={`${S.ring} ${large ? S.ringLarge : S.ringSmall}`}>
      <RingPainter size={size} progress={progress} ratio={ratio} done={done} review={review} total={total} />
      <div className={S.ringTexts}>
        <p className={large ? `${S.percent} ${S.percentLarge}` : S.percent}>{percent}%</p>
        {RING_CAPTION}
        <p className={S.ringCount}>
          {done}/{total}
        </p>
      </div>
    </div>
  );
}

/**
 * One shared element, which React can skip when the ring is drawn again. It may stand below
 * `PulseRing` because it is read only when that renders, after the module has run.
 */
const RING_CAPTION = <p className={S.ringCaption}>of today’s route</p>;

/** One figure under the headline; drawn again only when its value changes. */
const PulseStat = memo(function PulseStat({
  label,
  value,
  tone,
}: {
  label: string;
  value: string;
  tone: keyof typeof STAT_TONES;
}) {
  return (
    <div className={S.stat}>
      <p className={`${S.statValue} ${STAT_TONES[tone]}`}>{value}</p>
      <p className={S.statLabel}>{label.toUpperCase()}</p>
    </div>
  );
});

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
  // The values are passed as strings, which compare by content, so each memoised figure is drawn
  // again only when its own text changes.
  return (
    <div className={S.stats}>
      <PulseStat label="Waiting" value={String(review)} tone="amber" />
      <PulseStat label="Streak" value={streakText(streak)} tone="sky" />
      <PulseStat label="Explorers" value={String(explorers)} tone="nearWhite" />
      {overdue > 0 && <PulseStat label="Overdue" value={String(overdue)} tone="red" />}
    </div>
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
  // The width inside the card's padding of 20 on each side: the row layout begins at 380 here, a
  // card 420 wide.
  const width = useElementWidth(innerRef);
  const { ratio, percent, headline, line } = pulseFigures(total, done, review);
  // A width of 0 counts as narrow, so an element without a measured size gets the column and the
  // small ring.
  const narrow = width < 380;
  const ringSize = narrow ? 148 : 168;
  // The card has the role of an image, so this sentence stands in for its inner texts to a screen
  // reader.
  const label =
    `Family pulse for ${dayLabel}. ${done} of ${total} quests complete, ${review} waiting for approval, ` +
    `${streak} day streak, ${overdue} overdue.`;

  // Texts and ring are built once and placed below in either order: ring first in the column,
  // texts first in the row.
  const texts = (
    <div className={S.texts}>
      <p className={S.kicker}>FAMILY PULSE · {dayLabel.toUpperCase()}</p>
      <p className={S.headline}>{headline}</p>
      <p className={S.line}>{line}</p>
      <PulseStats review={review} streak={streak} explorers={explorers} overdue={overdue} />
    </div>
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
    <div role="img" aria-label={label} data-testid="family-pulse" className={S.card}>
      <div ref={innerRef} className={narrow ? `${S.inner} ${S.innerNarrow}` : S.inner}>
        {narrow ? (
          <>
            {ring}
            <div className={S.stretch}>{texts}</div>
          </>
        ) : (
          <>
            {texts}
            {ring}
          </>
        )}
      </div>
    </div>
  );
});
