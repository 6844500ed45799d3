/*
 * Builds the app's list of typed registry entries and mounts the root view inside a scope that
 * holds them. `wrap` calls `entries`, hands the list to a new `RootRegistry` and places the root
 * view under `RegistryScope`, so the view tree below it can look the objects up. An entry pairs a
 * class, which serves as the lookup key, with a factory for the object behind that key. Two of the
 * factories, those for the signed-in parent side and the teacher side, pass their new object
 * through `AccountChangeSignal.follow` before the registry gets it.
 */
import type { ReactElement } from "react";
import { RegistryScope, RootRegistry, registryEntry } from "../../platform/registry";
import type { RegistryEntry } from "../../platform/registry";
import { AccountChangeSignal } from "../../shared/services/account-change-signal";
import { BackgroundSyncService } from "../../shared/services/background-sync-service";
import { ConnectivityService } from "../../shared/services/connectivity-service";
import { DevicePresenceService } from "../../shared/services/device-presence-service";
import { EventBus } from "../../shared/services/event-bus";
import { LocalCache } from "../../shared/services/local-cache";
import { MonitoringService } from "../../shared/services/monitoring-service";
import { OfflineQueueManager } from "../../shared/services/offline-queue-manager";
import { PushNotificationService } from "../../shared/services/push-notification-service";
import { SecurityService } from "../../shared/services/security-service";
import { SessionManager } from "../../shared/services/session-manager";
import { SocketManager } from "../../shared/services/socket-manager";
import { SyncManager } from "../../shared/services/sync-manager";
import { ThemeEngine } from "../../shared/theme/theme-engine";
import { ThemeManager } from "../../shared/theme/theme-manager";
import { AnalyticsProvider } from "../features/analytics/presentation/controllers/analytics-provider";
import { AuthProvider } from "../features/auth/presentation/controllers/auth-provider";
import { PairingProvider } from "../features/family/presentation/controllers/pairing-provider";
import { ManagementProvider } from "../features/parent/presentation/controllers/management-provider";
import { ParentControlsProvider } from "../features/parent-controls/presentation/controllers/parent-controls-provider";
import { PetProvider } from "../features/pet/presentation/controllers/pet-provider";
import { SchoolProvider } from "../features/school/presentation/controllers/school-provider";
import { StoreAdminProvider } from "../features/store/presentation/controllers/store-admin-provider";
import { TaskEngineProvider } from "../features/tasks/presentation/controllers/task-engine-provider";
import { TeacherProvider } from "../features/teacher/presentation/controllers/teacher-provider";
import { AssignmentProvider } from "../features/teacher-workspace/presentation/controllers/assignment-provider";
import { AttendanceProvider } from "../features/teacher-workspace/presentation/controllers/attendance-provider";
import { MessageProvider } from "../features/teacher-workspace/presentation/controllers/message-provider";
import { TeacherDashboardProvider } from "../features/teacher-workspace/presentation/controllers/teacher-dashboard-provider";
import { WorkspaceProvider } from "../features/workspace/presentation/controllers/workspace-provider";
import { PlimoParentApp } from "./plimo-parent-app";

/**
 * The root object graph: every service and state holder that screens look up
 * by type, each created at its first lookup and disposed with the root.
 */
export class AppProviders {
  /**
   * Both members are static, so no instance is needed; the private constructor makes the type
   * checker reject `new AppProviders()` outside the class.
   */
  private constructor() {}

  /**
   * The entries, outermost first. The process-wide services are their
   * classes' own instances; the theme objects and state holders are fresh.
   */
  static entries(): RegistryEntry<unknown>[] {
    // The order carries meaning, since the list runs from outermost to innermost: the theme
    // objects come first, then the shared services, then the state holders of the features. Put a
    // new entry in the group it belongs to. A factory that returns `X.instance` gives the same
    // object that code outside the registry reaches through `X.instance`; changing it to `new X()`
    // would split the two, and state set on one would be missing on the other.
    return [
      registryEntry(ThemeEngine, () => new ThemeEngine()),
      registryEntry(ThemeManager, () => new ThemeManager()),
      registryEntry(ConnectivityService, () => ConnectivityService.instance),
      registryEntry(EventBus, () => EventBus.instance),
      registryEntry(LocalCache, () => LocalCache.instance),
      registryEntry(SocketManager, () => SocketManager.instance),
      registryEntry(OfflineQueueManager, () => OfflineQueueManager.instance),
      registryEntry(SyncManager, () => SyncManager.instance),
      registryEntry(PushNotificationService, () => PushNotificationService.instance),
      registryEntry(SessionManager, () => SessionManager.instance),
      registryEntry(DevicePresenceService, () => DevicePresenceService.instance),
      registryEntry(BackgroundSyncService, () => BackgroundSyncService.instance),
      registryEntry(SecurityService, () => SecurityService.instance),
      registryEntry(MonitoringService, () => MonitoringService.instance),
      registryEntry(AuthProvider, () => AccountChangeSignal.follow(new AuthProvider())),
      registryEntry(ManagementProvider, () => new ManagementProvider()),
      registryEntry(PairingProvider, () => new PairingProvider()),
      registryEntry(TeacherProvider, () =>
        AccountChangeSignal.follow(new TeacherProvider(), {
          kind: "teacher",
          // Reads the account id for the teacher holder out of a session. A session whose teacher
          // has id "t7" gives "t7"; a session without a teacher makes the optional chain yield
          // undefined, which `??` turns into null, so "no account" has one single form. An empty
          // id would pass through unchanged, because `??` replaces only null and undefined.
          accountOf: (session) => session.teacher?.id ?? null,
        }),
      ),
      registryEntry(SchoolProvider, () => new SchoolProvider()),
      registryEntry(TaskEngineProvider, () => new TaskEngineProvider()),
      registryEntry(AnalyticsProvider, () => new AnalyticsProvider()),
      registryEntry(StoreAdminProvider, () => new StoreAdminProvider()),
      registryEntry(PetProvider, () => new PetProvider()),
      registryEntry(ParentControlsProvider, () => new ParentControlsProvider()),
      registryEntry(WorkspaceProvider, () => new WorkspaceProvider()),
      registryEntry(TeacherDashboardProvider, () => new TeacherDashboardProvider()),
      registryEntry(AssignmentProvider, () => new AssignmentProvider()),
      registryEntry(AttendanceProvider, () => new AttendanceProvider()),
      registryEntry(MessageProvider, () => new MessageProvider()),
    ];
  }

  /** The registry view wrapping the root view; run once at start-up. */
  static wrap(): ReactElement {
    // Each call makes a new registry over a new list. A second call would therefore give a second
    // set of theme objects and state holders next to the first, while the shared services stayed
    // the same objects; that is why this must not be called from a component that renders again.
    return (
      <RegistryScope registry={new RootRegistry(AppProviders.entries())}>
        <PlimoParentApp />
      </RegistryScope>
    );
  }
}
