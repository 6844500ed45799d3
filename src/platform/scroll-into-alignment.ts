import { clock } from "./clock";
import { STANDARD_EASE_OUT, easingFunction } from "./easing";
import { reducedMotion } from "./hooks";

const standardEaseOut = easingFunction(STANDARD_EASE_OUT);

/** The nearest ancestor that scrolls vertically. */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflowY = getComputedStyle(node).overflowY;
    if ((overflowY === "auto" || overflowY === "scroll") && node.scrollHeight > node.clientHeight)
      return node;
  }
  return null;
}

/**
 * Scrolls the enclosing scroll view so that `target` sits at `alignment` of
 * the visible area (0 at the top, 1 at the bottom), over `duration` ms on the
 * standard ease-out; at once when animations are off.
 */
export function scrollIntoAlignment(target: HTMLElement, alignment: number, duration: number): void {
  const scroller = scrollParentOf(target);
  if (!scroller) return;
  const viewport = scroller.getBoundingClientRect();
  const box = target.getBoundingClientRect();
  const from = scroller.scrollTop;
  const topInContent = box.top - viewport.top - scroller.clientTop + from;
  const wanted = topInContent - alignment * (scroller.clientHeight - box.height);
  const to = Math.min(Math.max(wanted, 0), Math.max(0, scroller.scrollHeight - scroller.clientHeight));
  if (
    reducedMotion.value ||
    duration <= 0 ||
    Math.abs(to - from) < 1 ||
    typeof requestAnimationFrame !== "function"
  ) {
    scroller.scrollTop = to;
    return;
  }
  const start = clock.now().getTime();
  const step = () => {
    const t = Math.min(1, (clock.now().getTime() - start) / duration);
    scroller.scrollTop = from + (to - from) * standardEaseOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
