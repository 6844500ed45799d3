import type { ReactNode } from "react";
import { ChangeNotifier } from "./change-notifier";
import { clock } from "./clock";

/** "default", "error", "success", or any CSS colour for the bar's background. */
export type MessageTone = "default" | "error" | "success" | (string & {});

export interface MessageAction {
  label: string;
  onPress: () => void;
}

export interface MessageOptions {
  text: string;
  tone?: MessageTone;
  /** A CSS background colour; wins over `tone`. */
  background?: string;
  /** A CSS text colour; default white. */
  color?: string;
  /** How long the bar shows, in milliseconds; default 4000. */
  duration?: number;
  action?: MessageAction;
  /** A small icon before the text. */
  icon?: ReactNode;
  /** Stays until dismissed, hidden or replaced; the bar has a button that dismisses it. */
  persistent?: boolean;
}

/** Why a bar went away. */
export type MessageCloseReason = "timeout" | "action" | "dismissed" | "hidden" | "replaced";

export interface ShownMessage extends MessageOptions {
  readonly id: number;
  /** Completes when the bar goes away. */
  readonly closed: Promise<MessageCloseReason>;
}

interface Entry {
  message: ShownMessage;
  timer: unknown;
  finish: (reason: MessageCloseReason) => void;
}

const defaultMessageDuration = 4000;

/**
 * The message bar of the app: one bar at a time. `show` replaces the shown
 * bar; `enqueue` waits until the shown bar (and those queued before it) went away.
 */
export class Messenger extends ChangeNotifier {
  private entry: Entry | null = null;
  private queue: Array<{ options: MessageOptions; resolve: (message: ShownMessage) => void }> = [];
  private nextId = 1;
  private hosts = 0;

  /** The bar shown now, if any. */
  get current(): ShownMessage | null {
    return this.entry?.message ?? null;
  }

  /** Whether a `MessengerHost` is mounted to show the bars. */
  get isHosted(): boolean {
    return this.hosts > 0;
  }

  show(options: MessageOptions): ShownMessage {
    this.close("replaced", false);
    let finish!: (reason: MessageCloseReason) => void;
    const closed = new Promise<MessageCloseReason>((resolve) => {
      finish = resolve;
    });
    const message: ShownMessage = { ...options, id: this.nextId++, closed };
    const duration = Math.max(0, options.duration ?? defaultMessageDuration);
    const timer = options.persistent
      ? undefined
      : clock.setTimeout(() => this.closeIf(message, "timeout"), duration);
    this.entry = { message, timer, finish };
    this.notifyListeners();
    return message;
  }

  /** Shows the bar after the one showing now and any queued before it. */
  enqueue(options: MessageOptions): Promise<ShownMessage> {
    if (!this.entry && this.queue.length === 0) return Promise.resolve(this.show(options));
    return new Promise((resolve) => this.queue.push({ options, resolve }));
  }

  /** Hides the shown bar, if any. */
  hideCurrent(): void {
    this.close("hidden", true);
  }

  /**
   * Hides every bar: the one shown and those queued (a queued bar's promise
   * then never settles). For the end of a session: no bar of the account
   * that left, nor its action, is left for the next one.
   */
  clear(): void {
    this.queue = [];
    this.close("hidden", true);
  }

  /** @internal the host's dismiss button */
  dismiss(message: ShownMessage): void {
    this.closeIf(message, "dismissed");
  }

  /** @internal the host's action button */
  pressAction(message: ShownMessage): void {
    if (this.entry?.message !== message) return;
    this.close("action", true);
    message.action?.onPress();
  }

  /** @internal */
  attachHost(): void {
    this.hosts++;
  }

  /** @internal */
  detachHost(): void {
    this.hosts = Math.max(0, this.hosts - 1);
  }

  private closeIf(message: ShownMessage, reason: MessageCloseReason): void {
    if (this.entry?.message === message) this.close(reason, true);
  }

  private close(reason: MessageCloseReason, notify: boolean): void {
    const entry = this.entry;
    if (!entry) return;
    this.entry = null;
    if (entry.timer !== undefined) clock.clearTimeout(entry.timer);
    entry.finish(reason);
    const next = reason === "replaced" ? undefined : this.queue.shift();
    if (next) {
      next.resolve(this.show(next.options));
      return;
    }
    if (notify) this.notifyListeners();
  }
}

export const messenger = new Messenger();
