import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { RefObject } from "react";
import { ValueNotifier, useValue } from "./change-notifier";
import { afterNextFrame } from "./next-frame";
import { usePageRevealed } from "./prepared-page";

/**
 * A check for asynchronous work of a component: `const mounted = useMounted()`,
 * then `if (!mounted()) return;` after each await. The returned function is
 * stable for the component's life.
 */
export function useMounted(): () => boolean {
  const mountedRef = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  return useCallback(() => mountedRef.current, []);
}

/**
 * Runs `callback` once after the component's first frame. The latest callback
 * is the one that runs; an unmount before then cancels it. In a page built
 * ahead, hidden, the first frame counted is the first one it is shown in.
 *
 * Says whether the callback has run (the render that says true is the one
 * the callback's own changes cause). A screen whose load starts here shows its
 * loading state until then where its holder has no answer yet, rather than
 * the empty state of a list that was never asked for.
 */
export function useAfterFirstFrame(callback: () => void): boolean {
  const callbackRef = useRef(callback);
  const [ran, setRan] = useState(false);
  const revealed = usePageRevealed();
  useLayoutEffect(() => {
    callbackRef.current = callback;
  });
  // A page is revealed once and never hidden ahead again, so this runs once.
  useEffect(
    () =>
      revealed
        ? afterNextFrame(() => {
            setRan(true);
            callbackRef.current();
          })
        : undefined,
    [revealed],
  );
  return ran;
}

const reducedMotionQuery = "(prefers-reduced-motion: reduce)";

function mediaQuery(): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  try {
    return window.matchMedia(reducedMotionQuery);
  } catch {
    return null;
  }
}

/**
 * The accessibility flag that asks for no animations, followed live from the
 * system's prefers-reduced-motion setting. Code outside React reads `.value`;
 * tests may set it.
 */
export const reducedMotion = new ValueNotifier<boolean>(false);

(function followReducedMotion() {
  const query = mediaQuery();
  if (!query) return;
  reducedMotion.value = query.matches;
  const onChange = (event: MediaQueryListEvent) => {
    reducedMotion.value = event.matches;
  };
  if (typeof query.addEventListener === "function") query.addEventListener("change", onChange);
  else if (typeof query.addListener === "function") query.addListener(onChange);
})();

/** Whether animations should be left out; re-renders when the setting changes. */
export function useReducedMotion(): boolean {
  return useValue(reducedMotion);
}

/**
 * The current width of the element behind `ref`, in CSS pixels, kept up to
 * date with a ResizeObserver (or window resizes where there is none, as in
 * jsdom, where layout widths are 0).
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === "function") {
      const observer = new ResizeObserver(measure);
      observer.observe(element);
      return () => observer.disconnect();
    }
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [ref]);
  return width;
}
