import { ChangeNotifier } from "../../platform/change-notifier";
import type { DateTime } from "../models/date-time";
import { ConnectivityService } from "./connectivity-service";
import { EventBus } from "./event-bus";

/** One write waiting for a connection. */
export interface QueueOperation {
  id: string;
  kind: string;
  payload: Record<string, unknown>;
  createdAt: DateTime;
  attempts: number;
}

export type QueueOperationHandler = (operation: QueueOperation) => Promise<boolean>;

/** The place of an offline write queue; it queues nothing. */
export class OfflineQueueManager extends ChangeNotifier {
  private static current: OfflineQueueManager | null = null;

  /** The process-wide instance, made at first use. */
  static get instance(): OfflineQueueManager {
    OfflineQueueManager.current ??= new OfflineQueueManager();
    return OfflineQueueManager.current;
  }

  /** Test-only: forget the process-wide instance so the next use makes a fresh one. */
  static resetForTests(): void {
    OfflineQueueManager.current = null;
  }

  protected readonly queue: QueueOperation[] = [];
  protected readonly handlers = new Map<string, QueueOperationHandler>();
  protected readonly eventBus = EventBus.instance;
  protected readonly connectivity = ConnectivityService.instance;

  private constructor() {
    super();
  }
}
