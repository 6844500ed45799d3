/**
 * Style of a text that screen readers read and nobody sees: out of the
 * layout, one pixel, clipped. Its parent must be positioned.
 */
export const visuallyHidden = {
  position: "absolute",
  // Written in pixels: a bare 1 in a style prop is read as 100%.
  width: "1px",
  height: "1px",
  padding: 0,
  margin: "-1px",
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
} as const;
