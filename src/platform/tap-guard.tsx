import { useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { clock } from "./clock";

/**
 * How long taps are held off once another page, dialog or sheet is on top:
 * a phone's double-tap time, so that the second tap of a double tap lands on
 * nothing rather than on whatever came under the finger: what a door opened
 * (a "Mark all read", a list's first row, a dialog's scrim), or, once a
 * dialog's button or a Back arrow closed it, the page under it (a settings
 * row, another Back arrow).
 */
export const TAP_GUARD_MS = 300;

// Over every page and the modals (the UI library's modals sit at 1300), under
// the message bar (1400) and tooltips.
const GUARD_STYLE = { position: "fixed", inset: 0, zIndex: 1350 } as const;

const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/** What the guard watches: a stack whose top may change. */
export interface GuardedStack {
  readonly currentRoute: unknown;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * A clear layer over the whole app that takes the taps for `TAP_GUARD_MS`
 * after the top route of `stack` changes (a push, a pop or a replacement).
 * The keyboard is not held off, and nothing is announced.
 */
export function TapGuard({ stack }: { stack: GuardedStack }) {
  const [guarding, setGuarding] = useState(false);
  useEffect(() => {
    let top = stack.currentRoute;
    let timer: unknown = null;
    const onChange = () => {
      const changed = stack.currentRoute !== top;
      top = stack.currentRoute;
      if (!changed) return;
      if (timer !== null) clock.clearTimeout(timer);
      setGuarding(true);
      timer = clock.setTimeout(() => {
        timer = null;
        setGuarding(false);
      }, TAP_GUARD_MS);
    };
    stack.addListener(onChange);
    return () => {
      stack.removeListener(onChange);
      if (timer !== null) clock.clearTimeout(timer);
    };
  }, [stack]);
  // A touch on the guard: its tap is taken below, its drag scrolls the page.
  const [touched, setTouched] = useState(false);
  useEffect(() => {
    if (!guarding) {
      setTouched(false);
      return;
    }
    if (!touched) return;
    // The tap's mouse events and click, which now reach the page under the
    // guard, go no further than the window while the guard lasts.
    const swallow = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
    };
    const kinds = ["mousedown", "mouseup", "click"] as const;
    for (const kind of kinds) window.addEventListener(kind, swallow, true);
    return () => {
      for (const kind of kinds) window.removeEventListener(kind, swallow, true);
    };
  }, [guarding, touched]);
  if (!guarding || typeof document === "undefined") return null;
  // A press on it leaves the focus where it is (a dialog's first field keeps it, and the keyboard stays up).
  // A touch lets the rest of its gesture through at once: the browser finds
  // what a drag scrolls only once the finger moves, and a drag begun while the
  // guard is up scrolls the page as any other (see the effect above for its tap).
  return createPortal(
    <div
      aria-hidden
      data-testid="tap-guard"
      style={touched ? { ...GUARD_STYLE, pointerEvents: "none" } : GUARD_STYLE}
      onMouseDown={keepFocus}
      onTouchStart={(event) => {
        event.currentTarget.style.pointerEvents = "none";
        setTouched(true);
      }}
    />,
    document.body,
  );
}
