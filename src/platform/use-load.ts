import { useCallback, useEffect, useRef, useState } from "react";
import { usePageRevealed } from "./prepared-page";

/** A screen's own load: what it loaded, whether it is loading, its failure. */
export interface ScreenLoad<T> {
  /** The newest answer; `initial` until one arrives. A failure keeps the previous answer. */
  readonly value: T;
  /** True while the newest run is on its way. */
  readonly loading: boolean;
  /** The newest run's failure; null after a success and while a run is on its way. */
  readonly error: unknown;
  /** True once any run has answered (with a value or a failure). */
  readonly settled: boolean;
  /** Runs the load again; resolves when that run has ended (never fails). */
  reload: () => Promise<void>;
  /** Replaces the held value (after a change the screen made itself). */
  setValue: (next: T | ((held: T) => T)) => void;
}

/**
 * A screen's load, written once: `run` starts when the screen is created (and
 * again when a value in `deps` changes), `reload` starts it again. Runs are
 * numbered: only the newest one's answer or failure is kept, and nothing is
 * written once the screen is gone, so a slow answer can't overwrite a newer
 * one or touch a closed page.
 *
 * `run` gets a check `current()` that stays true while its run is the newest
 * and the screen is shown, for work it does after its own awaits.
 *
 * A page the navigator builds ahead, hidden, starts its load only once it is
 * revealed: until then it asks for nothing and shows its loading state.
 */
export function useLoad<T>(
  run: (current: () => boolean) => Promise<T>,
  initial: T,
  deps: readonly unknown[] = [],
): ScreenLoad<T> {
  const [state, setState] = useState<{ value: T; loading: boolean; error: unknown; settled: boolean }>({
    value: initial,
    loading: true,
    error: null,
    settled: false,
  });
  const runRef = useRef(run);
  runRef.current = run;
  // Counts the runs; kept in an object of our own so cleanup reads it as it is then.
  const [runs] = useState(() => ({ newest: 0 }));
  const shown = useRef(true);
  const revealed = usePageRevealed();

  const start = useCallback(async () => {
    const number = ++runs.newest;
    const current = () => shown.current && number === runs.newest;
    setState((held) =>
      held.loading && held.error === null ? held : { ...held, loading: true, error: null },
    );
    try {
      const value = await runRef.current(current);
      if (current()) setState({ value, loading: false, error: null, settled: true });
    } catch (error) {
      if (current()) setState((held) => ({ ...held, loading: false, error, settled: true }));
    }
  }, [runs]);

  useEffect(() => {
    shown.current = true;
    if (revealed) void start();
    return () => {
      shown.current = false;
      runs.newest++;
    };
    // The load starts again only when one of the caller's deps changes (or the page is revealed).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, revealed]);

  const setValue = useCallback((next: T | ((held: T) => T)) => {
    if (!shown.current) return;
    setState((held) => ({
      ...held,
      value: typeof next === "function" ? (next as (held: T) => T)(held.value) : next,
    }));
  }, []);

  return { ...state, reload: start, setValue };
}

/**
 * Wraps an opener (a dialog, a sheet or a page whose code loads on first use)
 * so that it opens once however often it is tapped: while one call's opening
 * runs, further calls start nothing and share its result.
 */
export function openOnce<A extends unknown[], T>(
  open: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  let running: Promise<T> | null = null;
  return (...args: A) => {
    if (running) return running;
    const run = open(...args);
    running = run;
    const clear = () => {
      if (running === run) running = null;
    };
    run.then(clear, clear);
    return run;
  };
}
