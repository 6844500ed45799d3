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

  protected readonly eventBus = EventBus.instance;
  protected readonly socketManager = SocketManager.instance;
  protected readonly cache = LocalCache.instance;
  protected readonly queue = OfflineQueueManager.instance;
  protected readonly push = PushNotificationService.instance;
  protected readonly preferences = EncryptedSharedPreferences.instance;
  /** Left open on disposal. */
  readonly sessionStates = new BroadcastStream<SessionState>();

  private constructor() {
    super();
  }
}
