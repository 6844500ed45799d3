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
  // A finger has landed on this guard: the layer lets its gesture through (see below).
  const [touched, setTouched] = useState(false);
  useEffect(() => {
    let top = stack.currentRoute;
    let timer: unknown = null;
    const onChange = () => {
      const changed = stack.currentRoute !== top;
      top = stack.currentRoute;
      if (!changed) return;
      if (timer !== null) clock.clearTimeout(timer);
      setGuarding(true);
      // A new guard takes the next finger afresh.
      setTouched(false);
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
  if (!guarding || typeof document === "undefined") return null;
  // A press on it leaves the focus where it is (a dialog's first field keeps it, and the keyboard stays up).
  // A finger on it lets the rest of its gesture through at once: the browser
  // finds what a drag scrolls only once the finger moves, so a drag begun
  // while the guard is up scrolls the page. The finger's tap is cancelled as
  // it lifts, whenever that is: its touches stay this element's even once the
  // guard has gone.
  return createPortal(
    <div
      aria-hidden
      data-testid="tap-guard"
      style={touched ? { ...GUARD_STYLE, pointerEvents: "none" } : GUARD_STYLE}
      onMouseDown={keepFocus}
      onTouchStart={(event) => {
        const layer = event.currentTarget;
        layer.style.pointerEvents = "none";
        setTouched(true);
        const lifted = (end: TouchEvent) => {
          // A drag that has scrolled can't be cancelled, nor needs to be.
          if (end.cancelable) end.preventDefault();
          layer.removeEventListener("touchend", lifted);
          layer.removeEventListener("touchcancel", lifted);
        };
        layer.addEventListener("touchend", lifted);
        layer.addEventListener("touchcancel", lifted);
      }}
    />,
    document.body,
  );
}
