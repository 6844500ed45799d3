import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import { STANDARD_EASE_OUT, cssEasing } from "../../../../../platform/easing";
import { useReducedMotion } from "../../../../../platform/hooks";

/** An ease-out that overshoots a little before it settles. */
const overshootEaseOut = "cubic-bezier(0.34, 1.56, 0.64, 1)";
const standardEaseOut = cssEasing(STANDARD_EASE_OUT);

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

const scaleIn = (from: number) => keyframes`
  from { opacity: 0; transform: scale(${from}); }
  to { opacity: 1; transform: scale(1); }
`;

const slideUpIn = (distance: number) => keyframes`
  from { opacity: 0; transform: translateY(${distance}px); }
  to { opacity: 1; transform: translateY(0); }
`;

export interface AuthEntranceProps {
  children: ReactNode;
  /** Waits this long before it starts, in milliseconds. */
  delay?: number;
  /** Grows from this scale (0.9 = 90 %) with an overshooting ease-out. */
  fromScale?: number;
  /** Slides up from this far below, in pixels. */
  slideFrom?: number;
  /** Stretches across its parent instead of taking its content's width. */
  fullWidth?: boolean;
}

/**
 * The fade-in of the sign-in and sign-up views, with an optional scale-up or
 * slide-up. Shown at rest when the system asks for no animations.
 */
export function AuthEntrance({
  children,
  delay = 0,
  fromScale,
  slideFrom,
  fullWidth = false,
}: AuthEntranceProps) {
  const reduced = useReducedMotion();
  let animation: string | undefined;
  if (!reduced) {
    if (fromScale !== undefined)
      animation = `${scaleIn(fromScale)} 600ms ${overshootEaseOut} ${delay}ms both`;
    else if (slideFrom !== undefined)
      animation = `${slideUpIn(slideFrom)} 450ms ${standardEaseOut} ${delay}ms both`;
    else animation = `${fadeIn} 450ms ease-out ${delay}ms both`;
  }
  return <Box sx={{ animation, alignSelf: fullWidth ? "stretch" : undefined }}>{children}</Box>;
}
