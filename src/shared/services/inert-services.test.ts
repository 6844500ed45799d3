/*
 * Checks that a group of lazily made, process-wide services stays quiet: they are built once,
 * don't notify while being built, and deliver nothing on their streams after disposal. The tests
 * reach them through `instance`, so each one, and the event bus, is forgotten afterwards;
 * otherwise the checks on first use would depend on the order of the tests.
 */
import { EventBus, EventType } from "./event-bus";
import { BackgroundSyncService } from "./background-sync-service";
import { ConnectivityService } from "./connectivity-service";
import { DevicePresenceService } from "./device-presence-service";
import { MonitoringService } from "./monitoring-service";
import { OfflineQueueManager } from "./offline-queue-manager";
import { SecurityService } from "./security-service";
import { SessionManager } from "./session-manager";
import { SocketConnectionState, SocketManager } from "./socket-manager";
import { SyncManager } from "./sync-manager";
import type { BroadcastStream } from "./broadcast-stream";

/** Whether a stream still delivers a value added now to a listener added now (a closed one doesn't). */
async function deliversAfterClose<T>(stream: BroadcastStream<T>): Promise<boolean> {
  const seen = vi.fn();
  // Listens before adding, because a listener gets only what is added after it subscribed. The
  // value itself doesn't matter, only whether one arrives after a microtask turn.
  stream.listen(seen);
  stream.add({} as T);
  await Promise.resolve();
  return seen.mock.calls.length > 0;
}

afterEach(() => {
  for (const type of [
    SocketManager,
    ConnectivityService,
    DevicePresenceService,
    OfflineQueueManager,
    SyncManager,
    BackgroundSyncService,
    SessionManager,
    SecurityService,
    MonitoringService,
  ]) {
    type.resetForTests();
  }
  // The bus is reset as well, or handlers and history from one test would reach the next.
  EventBus.resetForTests();
});

describe("SocketManager", () => {
  it("comes into being at first use, with the connectivity watch it takes", () => {
    // Must be asked before `instance` is read, since that read creates the manager.
    expect(SocketManager.isCreated).toBe(false);
    expect(ConnectivityService.isCreated).toBe(false);
    const manager = SocketManager.instance;
    expect(SocketManager.instance).toBe(manager);
    // The test never reads `ConnectivityService.instance` itself, so creating the manager is what
    // made it.
    expect(ConnectivityService.isCreated).toBe(true);
  });

  it("stays disconnected and silent through repeated disconnects", () => {
    const manager = SocketManager.instance;
    const listener = vi.fn();
    const states = vi.fn();
    manager.addListener(listener);
    manager.connectionStates.listen(states);
    manager.disconnect();
    manager.disconnect();
    expect(manager.connectionState).toBe(SocketConnectionState.disconnected);
    expect(manager.hasConnectionHandles).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect(states).not.toHaveBeenCalled();
  });

  it("closes both streams on disposal", async () => {
    const manager = SocketManager.instance;
    manager.dispose();
    expect(await deliversAfterClose(manager.connectionStates)).toBe(false);
    expect(await deliversAfterClose(manager.messages)).toBe(false);
    // Disconnecting stays harmless even with both streams closed.
    expect(() => manager.disconnect()).not.toThrow();
  });
});

describe("DevicePresenceService", () => {
  it("leaves the bus's handlers as they were when disposed", async () => {
    const bus = EventBus.instance;
    const online = vi.fn();
    const offline = vi.fn();
    // Registered before the service exists, so a disposal that cleared the bus's lists would show
    // up as zero calls below.
    bus.on(EventType.deviceOnline, online);
    bus.on(EventType.deviceOffline, offline);
    const presence = DevicePresenceService.instance;
    presence.dispose();
    bus.emit(EventType.deviceOnline, { deviceId: "tablet-1" });
    bus.emit(EventType.deviceOffline, { deviceId: "tablet-1" });
    expect(online).toHaveBeenCalledTimes(1);
    expect(offline).toHaveBeenCalledTimes(1);
    expect(await deliversAfterClose(presence.presenceEvents)).toBe(false);
  });

  it("never hears device events, so it knows no devices", () => {
    const presence = DevicePresenceService.instance;
    const listener = vi.fn();
    presence.addListener(listener);
    EventBus.instance.emit(EventType.deviceOnline, { deviceId: "tablet-1" });
    // Handlers on the bus run inside `emit`, so one registered there by the service would already
    // have acted by now.
    expect(presence.onlineDevices.size).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});

it("makes each of the nine once and none of them notifies on construction", () => {
  const all = [
    SocketManager.instance,
    ConnectivityService.instance,
    DevicePresenceService.instance,
    OfflineQueueManager.instance,
    SyncManager.instance,
    BackgroundSyncService.instance,
    SessionManager.instance,
    SecurityService.instance,
    MonitoringService.instance,
  ];
  // A set compares objects by identity, so a size of nine means that no two accessors share an
  // instance.
  expect(new Set(all).size).toBe(9);
  // Index 5 is this service's place in the list above; reading it again must give the same object.
  expect(BackgroundSyncService.instance).toBe(all[5]);
  // Read after all nine exist, so a service that made an earlier one notify during its own
  // construction would be caught too.
  for (const service of all) expect(service.changeRevision).toBe(0);
});
