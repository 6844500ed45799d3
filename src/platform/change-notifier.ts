import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { afterNextFrame } from "./next-frame";

export type Listener = () => void;

/**
 * An observable object: listeners are told when it changes. Holders extend it
 * and call `notifyListeners()` where they mean to notify.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposedFlag = false;
  /** Bumped on every notification so React can tell that a new snapshot exists. */
  private revision = 0;

  addListener(listener: Listener): void {
    if (this.disposedFlag) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  /** @internal the snapshot React compares between renders. */
  get changeRevision(): number {
    return this.revision;
  }

  notifyListeners(): void {
    if (this.disposedFlag) return;
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}

/** A single observable value (the platform's value notifier). */
export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(initial: T) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** How a component listens: `deferred` while what it draws is out of sight. */
export interface ListenOptions {
  /**
   * While true, a change redraws the component once the next frame has been
   * shown (the changes meanwhile in one redraw), so the page in sight draws
   * the change first. A redraw for any other reason shows the newest state.
   */
  readonly deferred?: boolean;
}

/** Re-renders the calling component whenever `notifier` notifies. */
export function useListenable<T extends ChangeNotifier | null | undefined>(
  notifier: T,
  options: ListenOptions = {},
): T {
  const ref = useRef(notifier);
  ref.current = notifier;
  const deferred = options.deferred === true;
  const deferredNow = useRef(deferred);
  useLayoutEffect(() => {
    deferredNow.current = deferred;
  });
  const subscribe = useCallback(
    (onChange: Listener) => {
      if (!notifier) return () => {};
      let cancelLater: (() => void) | null = null;
      const listener = () => {
        if (!deferredNow.current) {
          onChange();
        } else if (cancelLater === null) {
          cancelLater = afterNextFrame(() => {
            cancelLater = null;
            onChange();
          });
        }
      };
      notifier.addListener(listener);
      return () => {
        cancelLater?.();
        notifier.removeListener(listener);
      };
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier?.changeRevision ?? 0,
    () => notifier?.changeRevision ?? 0,
  );
  return notifier;
}

/** Reads a `ValueNotifier`'s value and re-renders when it changes. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  useListenable(notifier);
  return notifier.value;
}
