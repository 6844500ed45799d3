import { ChangeNotifier } from "../../platform/change-notifier";
import { DateTime } from "../models/date-time";
import { BroadcastStream } from "./broadcast-stream";
import { ConnectivityService } from "./connectivity-service";
import { EventBus, EventType, type DomainEvent } from "./event-bus";
import { SocketManager } from "./socket-manager";

export type PresenceEvent = Record<string, unknown>;

/**
 * The place of a device presence watch. Its two handlers are never attached
 * to the bus, so its device map stays empty and it publishes nothing.
 */
export class DevicePresenceService extends ChangeNotifier {
  private static current: DevicePresenceService | null = null;

  /** The process-wide instance, made at first use. */
  static get instance(): DevicePresenceService {
    DevicePresenceService.current ??= new DevicePresenceService();
    return DevicePresenceService.current;
  }

  /** Test-only: forget the process-wide instance so the next use makes a fresh one. */
  static resetForTests(): void {
    DevicePresenceService.current = null;
  }

  private readonly eventBus = EventBus.instance;
  protected readonly socketManager = SocketManager.instance;
  protected readonly connectivity = ConnectivityService.instance;
  private readonly devices = new Map<string, Record<string, unknown>>();
  readonly presenceEvents = new BroadcastStream<PresenceEvent>();

  private constructor() {
    super();
  }

  /** The known devices by id (a copy). */
  get onlineDevices(): Map<string, Record<string, unknown>> {
    return new Map(this.devices);
  }

  private readonly handleDeviceOnline = (event: DomainEvent): void => {
    const deviceId = event.data["deviceId"];
    if (deviceId === null || deviceId === undefined) return;
    this.devices.set(String(deviceId), { ...event.data, lastSeen: DateTime.now().toIso8601String() });
    this.presenceEvents.add({ event: "online", deviceId, data: event.data });
    this.notifyListeners();
  };

  private readonly handleDeviceOffline = (event: DomainEvent): void => {
    const deviceId = event.data["deviceId"];
    if (deviceId === null || deviceId === undefined) return;
    this.devices.delete(String(deviceId));
    this.presenceEvents.add({ event: "offline", deviceId, data: event.data });
    this.notifyListeners();
  };

  override dispose(): void {
    this.presenceEvents.close();
    this.eventBus.off(EventType.deviceOnline, this.handleDeviceOnline);
    this.eventBus.off(EventType.deviceOffline, this.handleDeviceOffline);
    super.dispose();
  }
}
