/*
 * Draws the application icon in a rounded, shadowed tile. Corner radii, padding and shadow are
 * fixed fractions of the one side length, so the tile keeps its proportions at any size.
 */
import { argb } from "../theme/tokens";
import { appIconUrl } from "./app-icon-url";
import { plimoAuthLook } from "./plimo-auth-palette";

/** The box of a logo of side `size`: corner radius, padding and shadow. */
export function plimoAuthLogoBox(size: number) {
  return {
    size,
    radius: round(0.3 * size),
    padding: round(0.12 * size),
    innerRadius: round(0.2 * size),
    shadow: `0 ${round(0.15 * size)}px ${round(0.35 * size)}px 0 ${argb(plimoAuthLook.logoShadow)}`,
  };
}

/**
 * Keeps three decimals, which cuts the floating-point tail off a product, so 0.12 × 86 comes out
 * as exactly 10.32 in styles and in the shadow string.
 */
function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** The application-icon tile above the sign-in and sign-up forms. */
export function PlimoAuthLogo({ size }: { size: number }) {
  // Border-box sizing takes the padding out of `size`: at 86 the image gets 86 − 2 × 10.32 = 65.36
  // pixels a side.
  const box = plimoAuthLogoBox(size);
  return (
    <div
      data-testid="plimo-auth-logo"
      style={{
        boxSizing: "border-box",
        width: size,
        height: size,
        flexShrink: 0,
        backgroundColor: argb(plimoAuthLook.logoTile),
        borderRadius: box.radius,
        padding: box.padding,
        boxShadow: box.shadow,
      }}
    >
      <div style={{ width: "100%", height: "100%", borderRadius: box.innerRadius, overflow: "hidden" }}>
        <img
          src={appIconUrl}
          alt="PliMo"
          draggable={false}
          style={{ display: "block", width: "100%", height: "100%", objectFit: "contain" }}
        />
      </div>
    </div>
  );
}
