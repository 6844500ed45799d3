import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { afterNextFrame } from "./next-frame";

/**
 * Whether the element behind `ref` was in sight at the last look, followed
 * with an IntersectionObserver (its answers come after each frame's layout).
 * In sight until the first answer, and always where there is no observer.
 * Read it when it is needed: a change draws nothing.
 */
export function useInSight(ref: RefObject<Element | null>): () => boolean {
  const inSight = useRef(true);
  useEffect(() => {
    const element = ref.current;
    if (element === null || typeof IntersectionObserver !== "function") return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last !== undefined) inSight.current = last.isIntersecting;
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      inSight.current = true;
    };
  }, [ref]);
  const [read] = useState(() => () => inSight.current);
  return read;
}

/**
 * `value`, drawn at once while `inSight()` holds; out of sight, a new value
 * is drawn once the next frame has been shown (the values meanwhile in one
 * draw, the newest), and until then the one drawn before stays. So what is in
 * sight is drawn first. A value seen before it was drawn is never drawn.
 */
export function useDrawnWhenInSight<T>(value: T, inSight: () => boolean): T {
  const drawn = useRef(value);
  // The newest value the draw after a frame let through.
  const [released, setReleased] = useState(value);
  const shown = value === drawn.current || value === released || inSight() ? value : drawn.current;
  useLayoutEffect(() => {
    drawn.current = shown;
  });
  const waiting = shown !== value;
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  // Waiting still after a release (a newer value came with it), the next frame releases that one.
  useEffect(() => {
    if (!waiting) return;
    return afterNextFrame(() => setReleased(latest.current));
  }, [waiting, released]);
  return shown;
}
