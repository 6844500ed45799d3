import { argb } from "../theme/tokens";

/** One stroked arc of the mark. */
export interface GoogleLogoArc {
  color: string;
  /** Start angle in radians, clockwise on screen from the positive x-axis. */
  startAngle: number;
  /** Negative: the arc runs counter-clockwise. */
  sweepAngle: number;
}

export interface GoogleLogoGeometry {
  cx: number;
  cy: number;
  radius: number;
  strokeWidth: number;
  arcs: GoogleLogoArc[];
  bar: { x: number; y: number; width: number; height: number; color: string };
}

const degrees = Math.PI / 180;
const googleBlue = argb(0xff4285f4);
const arcSpecs = [
  { color: argb(0xffea4335), sweep: 60 },
  { color: argb(0xfffbbc05), sweep: 70 },
  { color: argb(0xff34a853), sweep: 80 },
  { color: googleBlue, sweep: 90 },
];

/** The four-colour mark for a painted area of `width` by `height`. */
export function googleLogoGeometry(width: number, height: number): GoogleLogoGeometry {
  const s = Math.min(width, height);
  const strokeWidth = 0.23 * s;
  const radius = (s - strokeWidth) / 2;
  const cx = width / 2;
  const cy = height / 2;
  let start = -60 * degrees;
  const arcs = arcSpecs.map(({ color, sweep }) => {
    const arc = { color, startAngle: start, sweepAngle: -sweep * degrees };
    start -= sweep * degrees;
    return arc;
  });
  return {
    cx,
    cy,
    radius,
    strokeWidth,
    arcs,
    bar: {
      x: cx,
      y: cy - strokeWidth / 2,
      width: radius + strokeWidth / 2,
      height: strokeWidth,
      color: googleBlue,
    },
  };
}

/** The SVG path of an arc on the circle of `radius` around (`cx`, `cy`). */
export function arcPath(
  cx: number,
  cy: number,
  radius: number,
  startAngle: number,
  sweepAngle: number,
): string {
  const end = startAngle + sweepAngle;
  const point = (angle: number) => `${cx + radius * Math.cos(angle)} ${cy + radius * Math.sin(angle)}`;
  const largeArc = Math.abs(sweepAngle) > Math.PI ? 1 : 0;
  const sweepFlag = sweepAngle > 0 ? 1 : 0;
  return `M ${point(startAngle)} A ${radius} ${radius} 0 ${largeArc} ${sweepFlag} ${point(end)}`;
}

/** The Google mark, painted in a square of side `size`. */
export function GoogleLogo({ size }: { size: number }) {
  const g = googleLogoGeometry(size, size);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label="Google"
      style={{ display: "block", flexShrink: 0 }}
    >
      {g.arcs.map((arc) => (
        <path
          key={arc.color}
          d={arcPath(g.cx, g.cy, g.radius, arc.startAngle, arc.sweepAngle)}
          fill="none"
          stroke={arc.color}
          strokeWidth={g.strokeWidth}
          strokeLinecap="butt"
        />
      ))}
      <rect x={g.bar.x} y={g.bar.y} width={g.bar.width} height={g.bar.height} fill={g.bar.color} />
    </svg>
  );
}
