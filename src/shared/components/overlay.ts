import { argbAt } from "../theme/tokens";

/** A flat layer of `color` at `opacity` over a control's own fill (hover and focus highlight). */
export function overlayImage(color: number, opacity: number): string {
  const layer = argbAt(color, opacity);
  return `linear-gradient(${layer}, ${layer})`;
}

/** MUI's circular progress thickness (in its 44-unit box) that draws `strokePx` at `sizePx`. */
export function progressThickness(strokePx: number, sizePx: number): number {
  return (strokePx * 44) / sizePx;
}
