/*
 * Checks the list of app-wide objects that AppProviders declares and how a RootRegistry built from
 * it behaves. The entries are compared with a fixed list of class names; then registries are built
 * from them to test lazy creation, shared service instances and disposal. Each test that needs a
 * registry makes its own and disposes it, and a fake secure store stands in for the real one
 * throughout.
 */
import { RootRegistry } from "../../platform/registry";
import { FakeSecureStore } from "../../platform/secure-store/fake-secure-store";
import { setSecureStoreForTests } from "../../platform/secure-store/secure-store-choice";
import { PushNotificationService } from "../../shared/services/push-notification-service";
import { SocketManager } from "../../shared/services/socket-manager";
import { ThemeManager } from "../../shared/theme/theme-manager";
import { AuthProvider } from "../features/auth/presentation/controllers/auth-provider";
import { TeacherProvider } from "../features/teacher/presentation/controllers/teacher-provider";
import { AppProviders } from "./app-providers";

/** The root object graph's full order, outermost first. */
const fullOrder = [
  "ThemeEngine",
  "ThemeManager",
  "ConnectivityService",
  "EventBus",
  "LocalCache",
  "SocketManager",
  "OfflineQueueManager",
  "SyncManager",
  "PushNotificationService",
  "SessionManager",
  "DevicePresenceService",
  "BackgroundSyncService",
  "SecurityService",
  "MonitoringService",
  "AuthProvider",
  "ManagementProvider",
  "PairingProvider",
  "TeacherProvider",
  "SchoolProvider",
  "TaskEngineProvider",
  "AnalyticsProvider",
  "StoreAdminProvider",
  "PetProvider",
  "ParentControlsProvider",
  "WorkspaceProvider",
  "TeacherDashboardProvider",
  "AssignmentProvider",
  "AttendanceProvider",
  "MessageProvider",
];

// Set before any provider can be created, since the tests build real ones; null afterwards removes
// the fake.
beforeEach(() => setSecureStoreForTests(new FakeSecureStore()));
afterEach(() => setSecureStoreForTests(null));

describe("AppProviders", () => {
  // toEqual compares length and position, so a missing, repeated or moved entry fails. Adding a
  // provider or renaming its class means editing fullOrder as well.
  it("registers its entries in the root graph's order, each once", () => {
    const names = AppProviders.entries().map((entry) => entry.type.name);
    expect(names).toEqual(fullOrder);
  });

  it("creates nothing until a lookup, then the same object for every lookup", () => {
    const registry = new RootRegistry(AppProviders.entries());
    // Must run before the first read, because reading is what creates an object.
    for (const entry of AppProviders.entries()) expect(registry.isCreated(entry.type)).toBe(false);

    const auth = registry.read(AuthProvider);
    expect(registry.read(AuthProvider)).toBe(auth);
    expect(registry.read(ThemeManager)).toBe(registry.read(ThemeManager));
    // Reading AuthProvider and ThemeManager must not create unrelated entries.
    expect(registry.isCreated(TeacherProvider)).toBe(false);
    registry.dispose();
  });

  it("hands out the process-wide instances of the services", () => {
    const registry = new RootRegistry(AppProviders.entries());
    expect(registry.read(PushNotificationService)).toBe(PushNotificationService.instance);
    expect(registry.read(SocketManager)).toBe(SocketManager.instance);
    registry.dispose();
  });

  // ThemeManager is never read here, so it shows that dispose does not create an entry just to
  // dispose it.
  it("disposes only what it created", () => {
    const registry = new RootRegistry(AppProviders.entries());
    const auth = registry.read(AuthProvider);
    const teachers = registry.read(TeacherProvider);
    registry.dispose();
    expect(auth.isDisposed).toBe(true);
    expect(teachers.isDisposed).toBe(true);
    expect(registry.isCreated(ThemeManager)).toBe(false);
  });
});
