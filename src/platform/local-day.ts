import { useEffect, useState } from "react";
import { onAppLifecycle } from "./app-lifecycle";
import { clock } from "./clock";

/** The local calendar day of `date`, as a number that changes once a day (20261228). */
export function localDayOf(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** A little past the next local midnight, so the timer never fires on the old day. */
const PAST_MIDNIGHT_MS = 50;

/**
 * Draws the calling component again when the local day changes while it is
 * shown: at local midnight, and when the app comes back to the foreground on
 * another day (a suspended app's timer may sleep through midnight). For what
 * names a day against today ("Today", "Tomorrow", overdue), worked out as the
 * component draws. Returns the local day.
 */
export function useLocalDay(): number {
  const [day, setDay] = useState(() => localDayOf(clock.now()));
  useEffect(() => {
    let timer: unknown = null;
    const check = () => {
      if (timer !== null) clock.clearTimeout(timer);
      const now = clock.now();
      setDay(localDayOf(now));
      const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
      timer = clock.setTimeout(check, next.getTime() - now.getTime() + PAST_MIDNIGHT_MS);
    };
    check();
    const stop = onAppLifecycle((state) => {
      if (state === "resumed") check();
    });
    return () => {
      stop();
      if (timer !== null) clock.clearTimeout(timer);
    };
  }, []);
  return day;
}
