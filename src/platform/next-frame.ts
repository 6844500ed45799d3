import { clock } from "./clock";

/**
 * Runs `callback` once the next frame has been painted (an animation frame,
 * then a zero-delay timer), whenever it is called. Returns a function that
 * cancels it. Without animation frames (no view), the timer alone.
 */
export function afterNextFrame(callback: () => void): () => void {
  let cancelled = false;
  let frame: number | undefined;
  let timer: unknown;
  const runLater = () => {
    frame = undefined;
    if (cancelled) return;
    timer = clock.setTimeout(() => {
      timer = undefined;
      if (!cancelled) callback();
    }, 0);
  };
  if (typeof requestAnimationFrame === "function") {
    frame = requestAnimationFrame(runLater);
  } else {
    runLater();
  }
  return () => {
    cancelled = true;
    if (frame !== undefined && typeof cancelAnimationFrame === "function") cancelAnimationFrame(frame);
    if (timer !== undefined) clock.clearTimeout(timer);
  };
}
