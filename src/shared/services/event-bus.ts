import { ChangeNotifier } from "../../platform/change-notifier";
import { printedValue } from "../models/printed-value";
import { BroadcastStream, type StreamSubscription } from "./broadcast-stream";

/** The domain events that travel on the bus. */
export enum EventType {
  notificationNew = "notificationNew",
  deviceOnline = "deviceOnline",
  deviceOffline = "deviceOffline",
}

export type EventData = Record<string, unknown>;
export type EventHandler = (event: DomainEvent) => void;

/** One published event. */
export class DomainEvent {
  constructor(
    readonly type: EventType,
    readonly data: EventData,
    readonly source?: string,
  ) {}

  toString(): string {
    return `DomainEvent(${this.type}, data: ${printedValue(this.data)}, source: ${this.source ?? "null"})`;
  }
}

/** A listener's hold on the event stream. */
export type EventSubscription = StreamSubscription;

const MAX_HISTORY = 100;

/**
 * Publishes domain events and keeps the last 100 of them. Stream listeners get
 * the events emitted after they subscribed, delivered asynchronously as every
 * `BroadcastStream` delivers; handlers registered per type run synchronously
 * inside `emit`.
 */
export class EventBus extends ChangeNotifier {
  private static current: EventBus | null = null;

  /** The process-wide bus, made at first use. */
  static get instance(): EventBus {
    EventBus.current ??= new EventBus();
    return EventBus.current;
  }

  /** Test-only: forget the process-wide bus so the next use makes a fresh one. */
  static resetForTests(): void {
    EventBus.current = null;
  }

  private readonly stream = new BroadcastStream<DomainEvent>();
  private handlers = new Map<EventType, EventHandler[]>();
  private historyList: DomainEvent[] = [];
  private readonly maxHistory = MAX_HISTORY;

  private constructor() {
    super();
  }

  /** The recorded events, oldest first (a copy). */
  get history(): DomainEvent[] {
    return [...this.historyList];
  }

  /** Subscribes to every event emitted from now on. */
  listen(listener: (event: DomainEvent) => void): EventSubscription {
    return this.stream.listen(listener);
  }

  /** Adds a handler that runs inside `emit` for events of the type. */
  on(type: EventType, handler: EventHandler): void {
    const list = this.handlers.get(type);
    if (list) list.push(handler);
    else this.handlers.set(type, [handler]);
  }

  emit(type: EventType, data: EventData): void {
    const event = new DomainEvent(type, data);
    this.historyList.push(event);
    if (this.historyList.length > this.maxHistory) this.historyList.shift();

    this.stream.add(event);

    const list = this.handlers.get(type);
    if (!list) return;
    for (const handler of [...list]) {
      try {
        handler(event);
      } catch {
        // A failing handler must not keep the next one from running.
      }
    }
  }

  off(type: EventType, handler: EventHandler): void {
    const list = this.handlers.get(type);
    if (!list) return;
    const index = list.indexOf(handler);
    if (index >= 0) list.splice(index, 1);
  }

  override dispose(): void {
    this.stream.close();
    this.handlers.clear();
    this.historyList = [];
    super.dispose();
  }
}
