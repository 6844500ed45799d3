/*
 * Declares the app's screens as components whose code arrives on demand and maps route names to
 * functions that build them. Most screens are wrapped in `lazy` here, while the four that the
 * splash may open first come ready-made from `firstScreens`, so that the preloading done there
 * benefits the route as well. A navigator takes a function from the table by name and calls it
 * with an optional text argument; the element it returns starts the import when it is first
 * rendered, not when the table is read. The components live at module level, so their identity
 * stays the same however often the table is rebuilt.
 */
import { lazy } from "react";
import type { RouteTable } from "../../platform/navigator";
import { firstScreens } from "./first-screens";
import { SplashScreen } from "./splash-screen";

// Every screen after the splash loads on first use, so the first frame needs only the splash.
// The screens the splash may open first: their code loads while the intro plays.
const LoginScreen = firstScreens["/login"].Screen;
/**
 * `lazy` expects a module with a `default` export, and these modules export their screen by name,
 * so the `then` step wraps the named export in that shape. React runs the import at the first
 * render and suspends until it settles; a rejected import is thrown to the nearest error boundary.
 * Keep such calls out of render code: each call makes a new component type, and React would
 * unmount the old screen and lose its state.
 */
const RegisterScreen = lazy(() =>
  import("../features/auth/presentation/pages/register-screen").then((m) => ({ default: m.RegisterScreen })),
);
/**
 * Taken from `firstScreens` and not declared with a `lazy` of its own: a separate lazy component
 * would suspend on its first mount even with the module already loaded. The record is keyed by
 * plain strings, so the type checker does not catch a wrong key; reading `.Screen` of an absent
 * entry throws while this module loads.
 */
const ParentDashboardScreen = firstScreens["/parent-dashboard"].Screen;
const SettingsScreen = lazy(() =>
  import("../features/settings/presentation/pages/settings-screen").then((m) => ({
    default: m.SettingsScreen,
  })),
);
const NotificationCenterScreen = lazy(() =>
  import("../features/notifications/presentation/pages/notification-center-screen").then((m) => ({
    default: m.NotificationCenterScreen,
  })),
);
const NotificationPreferencesScreen = lazy(() =>
  import("../features/notifications/presentation/pages/notification-preferences-screen").then((m) => ({
    default: m.NotificationPreferencesScreen,
  })),
);
/**
 * The teacher module's dashboard, shown at "/teacher-dashboard". The workspace's home picks an
 * export of the same name from a different module, so check the import path, not the class name,
 * before changing either.
 */
const TeacherDashboardScreen = firstScreens["/teacher-dashboard"].Screen;
const TeacherLoginScreen = firstScreens["/teacher-login"].Screen;
const TeacherActivateScreen = lazy(() =>
  import("../features/teacher/presentation/pages/teacher-activate-screen").then((m) => ({
    default: m.TeacherActivateScreen,
  })),
);
const TeacherClassesScreen = lazy(() =>
  import("../features/teacher/presentation/pages/teacher-classes-screen").then((m) => ({
    default: m.TeacherClassesScreen,
  })),
);
/**
 * The route passes this screen a class id and an empty class name, so the name has to come from
 * somewhere other than the route.
 */
const TeacherClassDetailScreen = lazy(() =>
  import("../features/teacher/presentation/pages/teacher-class-detail-screen").then((m) => ({
    default: m.TeacherClassDetailScreen,
  })),
);
const TeacherCreateTaskScreen = lazy(() =>
  import("../features/teacher/presentation/pages/teacher-create-task-screen").then((m) => ({
    default: m.TeacherCreateTaskScreen,
  })),
);
const StudentWalletsScreen = lazy(() =>
  import("../features/teacher/presentation/pages/student-wallets-screen").then((m) => ({
    default: m.StudentWalletsScreen,
  })),
);
const ApprovalManagementScreen = lazy(() =>
  import("../features/parent/presentation/pages/approvals/approval-management-screen").then((m) => ({
    default: m.ApprovalManagementScreen,
  })),
);
const FamilyManagementScreen = lazy(() =>
  import("../features/family/presentation/pages/family-management-screen").then((m) => ({
    default: m.FamilyManagementScreen,
  })),
);
const SchoolTabScreen = lazy(() =>
  import("../features/school/presentation/pages/school-tab-screen").then((m) => ({
    default: m.SchoolTabScreen,
  })),
);
const ParentControlsScreen = lazy(() =>
  import("../features/parent-controls/presentation/pages/parent-controls-screen").then((m) => ({
    default: m.ParentControlsScreen,
  })),
);

// The family's wallets, insights and leaderboard, and one child's analytics.
const ChildrenWalletScreen = lazy(() =>
  import("../features/parent/presentation/pages/wallets/children-wallet-screen").then((m) => ({
    default: m.ChildrenWalletScreen,
  })),
);
/**
 * Shown at "/analytics" for the whole family and takes no argument, unlike the single-child screen
 * behind "/analytics-detail".
 */
const FamilyAnalyticsScreen = lazy(() =>
  import("../features/parent/presentation/pages/family-analytics-screen").then((m) => ({
    default: m.FamilyAnalyticsScreen,
  })),
);
/**
 * Shown at "/leaderboard"; the route name and the component name differ, so a search for one does
 * not find the other.
 */
const FamilyRankScreen = lazy(() =>
  import("../features/parent/presentation/pages/family-rank-screen").then((m) => ({
    default: m.FamilyRankScreen,
  })),
);
const AnalyticsScreen = lazy(() =>
  import("../features/analytics/presentation/pages/analytics-screen").then((m) => ({
    default: m.AnalyticsScreen,
  })),
);

// The teacher workspace's screens; its home shares its class name with the teacher module's dashboard.
const WorkspaceHomeScreen = lazy(() =>
  import("../features/teacher-workspace/presentation/pages/teacher-dashboard-screen").then((m) => ({
    default: m.TeacherDashboardScreen,
  })),
);
/**
 * Reached under "/teacher-assignment-create", which is a different screen from the teacher
 * module's "/teacher-create-task".
 */
const AssignmentCreateScreen = lazy(() =>
  import("../features/teacher-workspace/presentation/pages/assignment-create-screen").then((m) => ({
    default: m.AssignmentCreateScreen,
  })),
);
const AttendanceScreen = lazy(() =>
  import("../features/teacher-workspace/presentation/pages/attendance-screen").then((m) => ({
    default: m.AttendanceScreen,
  })),
);
const AnnouncementScreen = lazy(() =>
  import("../features/teacher-workspace/presentation/pages/announcement-screen").then((m) => ({
    default: m.AnnouncementScreen,
  })),
);

// The family store, pets and seasonal events.
const StoreAdminScreen = lazy(() =>
  import("../features/store/presentation/pages/store-admin-screen").then((m) => ({
    default: m.StoreAdminScreen,
  })),
);
const PetManagementScreen = lazy(() =>
  import("../features/pet/presentation/pages/pet-management-screen").then((m) => ({
    default: m.PetManagementScreen,
  })),
);
const EventConfigScreen = lazy(() =>
  import("../features/events/presentation/pages/event-config-screen").then((m) => ({
    default: m.EventConfigScreen,
  })),
);

// The quests' task manager and the task engine's task list and quest builder.
const ParentTaskManagementScreen = lazy(() =>
  import("../features/tasks/presentation/pages/parent-task-management-screen").then((m) => ({
    default: m.ParentTaskManagementScreen,
  })),
);
/**
 * Shown at "/task-management-v2". The similar name "/task-management" opens
 * `ParentTaskManagementScreen` instead, as does "/task-manager".
 */
const TaskManagementScreen = lazy(() =>
  import("../features/tasks/presentation/pages/task-management-v2-screen").then((m) => ({
    default: m.TaskManagementScreen,
  })),
);
const TaskBuilderScreen = lazy(() =>
  import("../features/tasks/presentation/pages/task-builder-screen").then((m) => ({
    default: m.TaskBuilderScreen,
  })),
);

/**
 * The named routes: the one place that maps a route name to its screen, in
 * the table's order. A name that is missing here opens the "Page not found"
 * page. Three routes take one text argument: "/teacher-class-detail" (the
 * class id; the class name is ""), "/analytics-detail" and "/parent-controls"
 * (the child id); without one they get "".
 */
export class AppRoutes {
  private constructor() {}

  /** A new table at each read. */
  static get routes(): RouteTable {
    // Values are builder functions, so reading the table creates no elements. For the routes with
    // an argument, `arg ?? ""` keeps the prop a string: "/parent-controls" called with "c1" gives
    // `childId="c1"`, and called with nothing gives `childId=""`. The other builders declare no
    // parameter, so an argument passed to them is dropped. Insertion order is what `Object.keys`
    // reports, which makes the order of these lines part of the table.
    return {
      "/": () => <SplashScreen />,
      "/login": () => <LoginScreen />,
      "/register": () => <RegisterScreen />,
      "/parent-dashboard": () => <ParentDashboardScreen />,
      "/approvals": () => <ApprovalManagementScreen />,
      "/analytics": () => <FamilyAnalyticsScreen />,
      "/child-wallets": () => <ChildrenWalletScreen />,
      "/family-management": () => <FamilyManagementScreen />,
      "/teacher-dashboard": () => <TeacherDashboardScreen />,
      "/teacher-classes": () => <TeacherClassesScreen />,
      "/teacher-class-detail": (arg) => <TeacherClassDetailScreen classId={arg ?? ""} className="" />,
      "/teacher-create-task": () => <TeacherCreateTaskScreen />,
      "/teacher-login": () => <TeacherLoginScreen />,
      "/teacher-activate": () => <TeacherActivateScreen />,
      "/student-wallets": () => <StudentWalletsScreen />,
      "/school": () => <SchoolTabScreen />,
      "/settings": () => <SettingsScreen />,
      "/notifications": () => <NotificationCenterScreen />,
      "/notification-preferences": () => <NotificationPreferencesScreen />,
      "/task-management": () => <ParentTaskManagementScreen />,
      "/task-manager": () => <ParentTaskManagementScreen />,
      "/leaderboard": () => <FamilyRankScreen />,
      "/task-management-v2": () => <TaskManagementScreen />,
      "/task-builder": () => <TaskBuilderScreen />,
      "/analytics-detail": (arg) => <AnalyticsScreen childId={arg ?? ""} />,
      "/store-admin": () => <StoreAdminScreen />,
      "/pet-management": () => <PetManagementScreen />,
      "/parent-controls": (arg) => <ParentControlsScreen childId={arg ?? ""} />,
      "/event-config": () => <EventConfigScreen />,
      "/teacher-workspace": () => <WorkspaceHomeScreen />,
      "/teacher-assignment-create": () => <AssignmentCreateScreen />,
      "/teacher-attendance": () => <AttendanceScreen />,
      "/teacher-announcements": () => <AnnouncementScreen />,
    };
  }
}
