/** A listener's hold on a stream. */
export interface StreamSubscription {
  cancel(): void;
}

/**
 * A stream of values for any number of listeners, each getting the values
 * added after it subscribed. Values are delivered asynchronously (in a
 * microtask after `add`), in order, to the listeners subscribed at `add` that
 * are still subscribed then. Once closed it takes no listeners and drops values.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  listen(listener: (value: T) => void): StreamSubscription {
    if (this.closed) return { cancel: () => {} };
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  add(value: T): void {
    if (this.closed || this.listeners.size === 0) return;
    const listeners = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of listeners) {
        if (this.listeners.has(listener)) listener(value);
      }
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
