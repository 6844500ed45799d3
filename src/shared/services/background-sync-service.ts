/*
 * Gathers the shared instances of seven other services in one lazily made singleton. The first
 * read of `instance` runs the private constructor, which reads each service's own `instance` and
 * thereby creates those that don't exist yet.
 */
import { ChangeNotifier } from "../../platform/change-notifier";
import { ConnectivityService } from "./connectivity-service";
import { DevicePresenceService } from "./device-presence-service";
import { LocalCache } from "./local-cache";
import { OfflineQueueManager } from "./offline-queue-manager";
import { PushNotificationService } from "./push-notification-service";
import { SessionManager } from "./session-manager";
import { SyncManager } from "./sync-manager";

/** The place of background synchronisation; it runs nothing. */
export class BackgroundSyncService extends ChangeNotifier {
  private static current: BackgroundSyncService | null = null;

  /** The process-wide instance, made at first use. */
  static get instance(): BackgroundSyncService {
    BackgroundSyncService.current ??= new BackgroundSyncService();
    return BackgroundSyncService.current;
  }

  /** Test-only: forget the process-wide instance so the next use makes a fresh one. */
  static resetForTests(): void {
    // Only drops the reference: the old object isn't disposed, and the seven services keep their
    // own instances, which a fresh object picks up again unless they are reset too.
    BackgroundSyncService.current = null;
  }

  protected readonly connectivity: ConnectivityService;
  protected readonly sync: SyncManager;
  protected readonly queue: OfflineQueueManager;
  protected readonly push: PushNotificationService;
  protected readonly session: SessionManager;
  protected readonly presence: DevicePresenceService;
  protected readonly cache: LocalCache;

  private constructor() {
    super();
    // Taken once and kept: resetting one of these services later leaves this object holding the
    // earlier instance.
    this.connectivity = ConnectivityService.instance;
    this.sync = SyncManager.instance;
    this.queue = OfflineQueueManager.instance;
    this.push = PushNotificationService.instance;
    this.session = SessionManager.instance;
    this.presence = DevicePresenceService.instance;
    this.cache = LocalCache.instance;
  }
}
