import type { ReactNode } from "react";
import { argbAt, colorValues, transparent } from "../theme/tokens";
import { cssInsets, type Insets } from "./css-length";

export interface PliMoGlassCardProps {
  children: ReactNode;
  padding?: Insets;
  borderRadius?: number;
}

/** How far the shadow caster sits outside the card, so only its shadow lands inside. */
const casterOffset = 10000;

/**
 * A frosted card: it blurs what lies behind it and lays a translucent white
 * gradient over it. Its two shadows are painted under the translucent fill and
 * clipped to the card's shape, as a shadow beneath glass is.
 */
export function PliMoGlassCard({ children, padding = 24, borderRadius = 32 }: PliMoGlassCardProps) {
  const blur = "blur(20px)";
  return (
    <div
      data-testid="pli-mo-glass-card"
      style={{
        position: "relative",
        borderRadius,
        overflow: "hidden",
        isolation: "isolate",
        backdropFilter: blur,
        WebkitBackdropFilter: blur,
      }}
    >
      <div aria-hidden style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <div
          style={{
            position: "absolute",
            left: 0,
            width: "100%",
            top: -casterOffset,
            height: "100%",
            borderRadius,
            boxShadow: [
              `0 ${casterOffset + 15}px 30px 0 ${argbAt(transparent, 0.25)}`,
              `0 ${casterOffset}px 40px -10px ${argbAt(colorValues.onPrimary, 0.1)}`,
            ].join(", "),
          }}
        />
      </div>
      <div
        style={{
          position: "relative",
          boxSizing: "border-box",
          padding: cssInsets(padding),
          borderRadius,
          background: `linear-gradient(to bottom right, ${argbAt(colorValues.onPrimary, 0.7)}, ${argbAt(colorValues.onPrimary, 0.2)})`,
          border: `1.5px solid ${argbAt(colorValues.onPrimary, 0.15)}`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
