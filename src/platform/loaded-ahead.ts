import { createElement, lazy, useState } from "react";
import type { ComponentType } from "react";
import { errorText } from "./errors";
import { log } from "./log";

/** A view whose code is loaded on first use, or ahead of it. */
export interface LoadedAhead<P extends object> {
  /** The view: drawn at once when its code has loaded, else once it has (inside a Suspense). */
  readonly View: ComponentType<P>;
  /** Loads (doesn't draw) the view's code; a failed load is tried again on the next call. */
  preload(): Promise<unknown>;
}

/**
 * A view kept out of the code the first frame needs. Once loaded (ahead, or
 * at a first use that suspended), it mounts without suspending; each mount
 * keeps the one form it started with, so nothing remounts when the code
 * arrives. A view whose code fails to load draws nothing, with one log line.
 */
export function loadedAhead<P extends object, M>(
  area: string,
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LoadedAhead<P> {
  let ready: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    loading ??= load().then(
      (module) => (ready ??= pick(module)),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(() =>
    preload().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        log(area, `Loading a view failed: ${errorText(error)}`);
        return { default: (() => null) as ComponentType<P> };
      },
    ),
  );
  function View(props: P) {
    const [component] = useState<ComponentType<P>>(() => ready ?? Lazy);
    return createElement(component, props);
  }
  return { View, preload };
}
