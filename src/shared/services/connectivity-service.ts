import { ChangeNotifier } from "../../platform/change-notifier";
import { BroadcastStream } from "./broadcast-stream";

export enum ConnectivityState {
  online = "online",
  offline = "offline",
  unknown = "unknown",
}

/** The place of a connectivity watch; it watches nothing. */
export class ConnectivityService extends ChangeNotifier {
  private static current: ConnectivityService | null = null;

  /** The process-wide instance, made at first use. */
  static get instance(): ConnectivityService {
    ConnectivityService.current ??= new ConnectivityService();
    return ConnectivityService.current;
  }

  /** True once the process-wide instance exists. */
  static get isCreated(): boolean {
    return ConnectivityService.current !== null;
  }

  /** Test-only: forget the process-wide instance so the next use makes a fresh one. */
  static resetForTests(): void {
    ConnectivityService.current = null;
  }

  readonly states = new BroadcastStream<ConnectivityState>();
  readonly onlineChanges = new BroadcastStream<boolean>();

  private constructor() {
    super();
  }

  override dispose(): void {
    this.states.close();
    this.onlineChanges.close();
    super.dispose();
  }
}
