import { ChangeNotifier } from "../../platform/change-notifier";
import { EncryptedSharedPreferences } from "../storage/encrypted-shared-preferences";
import { BroadcastStream } from "./broadcast-stream";
import { EventBus } from "./event-bus";
import { LocalCache } from "./local-cache";
import { OfflineQueueManager } from "./offline-queue-manager";
import { PushNotificationService } from "./push-notification-service";
import { SocketManager } from "./socket-manager";

export enum SessionState {
  active = "active",
  idle = "idle",
  expired = "expired",
}

/** The place of a session layer; it watches nothing. */
export class SessionManager extends ChangeNotifier {
  private static current: SessionManager | null = null;

  /** The process-wide instance, made at first use. */
  static get instance(): SessionManager {
    SessionManager.current ??= new SessionManager();
    return SessionManager.current;
  }

  /** Test-only: forget the process-wide instance so the next use makes a fresh one. */
  static resetForTests(): void {
    SessionManager.current = null;
  }

  protected readonly eventBus: EventBus;
  protected readonly socketManager: SocketManager;
  protected readonly cache: LocalCache;
  protected readonly queue: OfflineQueueManager;
  protected readonly push: PushNotificationService;
  protected readonly preferences: EncryptedSharedPreferences;
  /** Left open on disposal. */
  readonly sessionStates = new BroadcastStream<SessionState>();

  private constructor() {
    super();
    this.eventBus = EventBus.instance;
    this.socketManager = SocketManager.instance;
    this.cache = LocalCache.instance;
    this.queue = OfflineQueueManager.instance;
    this.push = PushNotificationService.instance;
    this.preferences = EncryptedSharedPreferences.instance;
  }
}
