import { useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { clock } from "./clock";

/**
 * How long taps are held off once a page, dialog or sheet has come on top:
 * a phone's double-tap time, so that the second tap of a double tap on a
 * door lands on nothing rather than on whatever the door opened under the
 * finger (a "Mark all read", a list's first row, a dialog's scrim).
 */
export const TAP_GUARD_MS = 300;

// Over every page and the modals (the UI library's modals sit at 1300), under
// the message bar (1400) and tooltips.
const GUARD_STYLE = { position: "fixed", inset: 0, zIndex: 1350 } as const;

const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/** What the guard watches: a stack whose top may change. */
export interface GuardedStack {
  readonly routes: readonly unknown[];
  readonly currentRoute: unknown;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * A clear layer over the whole app that takes the taps for `TAP_GUARD_MS`
 * after a route is pushed onto `stack` (not after a pop or a replacement).
 * The keyboard is not held off, and nothing is announced.
 */
export function TapGuard({ stack }: { stack: GuardedStack }) {
  const [guarding, setGuarding] = useState(false);
  useEffect(() => {
    let top = stack.currentRoute;
    let depth = stack.routes.length;
    let timer: unknown = null;
    const onChange = () => {
      const pushed = stack.currentRoute !== top && stack.routes.length > depth;
      top = stack.currentRoute;
      depth = stack.routes.length;
      if (!pushed) return;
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
  if (!guarding || typeof document === "undefined") return null;
  // A press on it leaves the focus where it is (a dialog's first field keeps it, and the keyboard stays up).
  return createPortal(
    <div aria-hidden data-testid="tap-guard" style={GUARD_STYLE} onMouseDown={keepFocus} />,
    document.body,
  );
}
