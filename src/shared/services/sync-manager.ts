import { ChangeNotifier } from "../../platform/change-notifier";
import type { DateTime } from "../models/date-time";
import { BroadcastStream } from "./broadcast-stream";
import { ConnectivityService } from "./connectivity-service";
import { EventBus } from "./event-bus";
import { LocalCache } from "./local-cache";
import { OfflineQueueManager } from "./offline-queue-manager";

export enum SyncState {
  idle = "idle",
  syncing = "syncing",
  error = "error",
}

/** A local and a server version of one record that disagree. */
export interface SyncConflict {
  key: string;
  local: unknown;
  remote: unknown;
  detectedAt: DateTime;
}

/** The place of a synchronisation layer; it synchronises nothing. */
export class SyncManager extends ChangeNotifier {
  private static current: SyncManager | null = null;

  /** The process-wide instance, made at first use. */
  static get instance(): SyncManager {
    SyncManager.current ??= new SyncManager();
    return SyncManager.current;
  }

  /** Test-only: forget the process-wide instance so the next use makes a fresh one. */
  static resetForTests(): void {
    SyncManager.current = null;
  }

  protected readonly eventBus = EventBus.instance;
  protected readonly connectivity = ConnectivityService.instance;
  protected readonly cache = LocalCache.instance;
  protected readonly queue = OfflineQueueManager.instance;
  protected readonly conflicts: SyncConflict[] = [];
  protected readonly lastSynced = new Map<string, DateTime>();
  readonly syncStates = new BroadcastStream<SyncState>();

  private constructor() {
    super();
  }

  override dispose(): void {
    this.syncStates.close();
    super.dispose();
  }
}
