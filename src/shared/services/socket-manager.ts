import { ChangeNotifier } from "../../platform/change-notifier";
import { BroadcastStream } from "./broadcast-stream";
import { ConnectivityService } from "./connectivity-service";
import { EventBus } from "./event-bus";

export enum SocketConnectionState {
  disconnected = "disconnected",
  connecting = "connecting",
  connected = "connected",
  reconnecting = "reconnecting",
}

export type SocketMessage = Record<string, unknown>;

/**
 * The place of a real-time connection. It never connects: its state stays
 * `disconnected` and it never notifies. `disconnect` is safe at any time.
 */
export class SocketManager extends ChangeNotifier {
  private static current: SocketManager | null = null;

  /** The process-wide instance, made at first use. */
  static get instance(): SocketManager {
    SocketManager.current ??= new SocketManager();
    return SocketManager.current;
  }

  /** True once the process-wide instance exists. */
  static get isCreated(): boolean {
    return SocketManager.current !== null;
  }

  /** Test-only: forget the process-wide instance so the next use makes a fresh one. */
  static resetForTests(): void {
    SocketManager.current = null;
  }

  private state = SocketConnectionState.disconnected;
  private socket: unknown = null;
  private reconnectTimer: unknown = null;
  protected readonly outgoing: SocketMessage[] = [];
  protected readonly eventBus = EventBus.instance;
  protected readonly connectivity = ConnectivityService.instance;
  readonly connectionStates = new BroadcastStream<SocketConnectionState>();
  readonly messages = new BroadcastStream<SocketMessage>();

  private constructor() {
    super();
  }

  get connectionState(): SocketConnectionState {
    return this.state;
  }

  /** False from construction on, and after every `disconnect`. */
  get hasConnectionHandles(): boolean {
    return this.socket !== null || this.reconnectTimer !== null;
  }

  /** Drops both connection handles; the state stays `disconnected` and nobody is notified. */
  disconnect(): void {
    this.socket = null;
    this.reconnectTimer = null;
  }

  override dispose(): void {
    this.disconnect();
    this.connectionStates.close();
    this.messages.close();
    super.dispose();
  }
}
