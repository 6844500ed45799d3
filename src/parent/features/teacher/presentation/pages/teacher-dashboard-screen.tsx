/*
 * Gives a signed-in teacher a starting page with school details, totals, shortcuts and the first
 * few classes, and gives anyone else a prompt that leads to the teacher sign-in. The teacher and
 * the dashboard both come from the watched provider; the teacher decides which of the two pages
 * appears, and the dashboard fills in the figures and the class list once it is there. Smaller
 * components below receive plain values and callbacks, so navigation and sign-out stay in the main
 * screen. Signing out also has to deal with a parent account that may be signed in alongside the
 * teacher.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { SvgIconComponent } from "@mui/icons-material";
import AddTaskRounded from "@mui/icons-material/AddTaskRounded";
import AssignmentRounded from "@mui/icons-material/AssignmentRounded";
import ClassRounded from "@mui/icons-material/ClassRounded";
import DashboardRounded from "@mui/icons-material/DashboardRounded";
import GroupAddRounded from "@mui/icons-material/GroupAddRounded";
import LoginRounded from "@mui/icons-material/LoginRounded";
import LogoutRounded from "@mui/icons-material/LogoutRounded";
import PeopleRounded from "@mui/icons-material/PeopleRounded";
import SchoolRounded from "@mui/icons-material/SchoolRounded";
import TaskAltRounded from "@mui/icons-material/TaskAltRounded";
import { useMounted } from "../../../../../platform/hooks";
import { removeAllRoutes, useNavigator } from "../../../../../platform/navigator";
import { PullToRefresh } from "../../../../../platform/pull-to-refresh";
import { useRead, useWatch } from "../../../../../platform/registry";
import { useLoad } from "../../../../../platform/use-load";
import { CenteredPane } from "../../../../../shared/components/centered-pane";
import { IconDisc } from "../../../../../shared/components/icon-disc";
import { PlimoCard } from "../../../../../shared/components/plimo-card";
import type { Teacher } from "../../../../../shared/models/teacher";
import type { TeacherClass } from "../../../../../shared/models/teacher-class";
import type { TeacherDashboard } from "../../../../../shared/models/teacher-dashboard";
import { colorScheme as c } from "../../../../../shared/theme/tokens";
import { AuthProvider } from "../../../auth/presentation/controllers/auth-provider";
import { TeacherProvider } from "../controllers/teacher-provider";
import { teacherPalette as t } from "../theme/teacher-palette";
import { TeacherPage } from "./teacher-page";
import { TeacherRing } from "./teacher-ring";
import { TeacherRow } from "./teacher-row";

/** How many classes the home lists; "View All" shows the rest. */
const LISTED_CLASSES = 3;

/** The teacher module's home: school card, figures, quick actions and the first classes. */
export function TeacherDashboardScreen() {
  const teachers = useWatch(TeacherProvider);
  // Read without watching, because the parent account matters only at the moment of signing out
  // and nothing drawn here depends on it.
  const auth = useRead(AuthProvider);
  const navigator = useNavigator();
  const mounted = useMounted();

  // This and the other hooks must stay above the early return below. React requires the same hooks
  // on each render, and the teacher can turn from null to set, or back, while the screen is
  // mounted.
  useLoad(() => teachers.loadDashboard(), null);

  // Held in a constant so that, after the null check, TypeScript treats it as present throughout
  // the rest of the render.
  const teacher = teachers.teacher;
  // The prompt replaces this route with the sign-in page instead of pushing on top, so going back
  // from there doesn't return to the prompt.
  if (teacher === null) {
    return (
      <TeacherPage title="Teacher" data-testid="teacher-dashboard-screen">
        <SignInPrompt onOpen={() => void navigator.replaceNamed("/teacher-login")} />
      </TeacherPage>
    );
  }

  // Ends the teacher's session first and then takes one of two ways. If a parent was signed in as
  // well, that account is signed out too and no navigation is done here; otherwise the whole route
  // stack is replaced by the login page. If the screen has gone after the first step, neither way
  // is taken.
  const signOut = async () => {
    // Noted first, as the screen may be gone once the teacher's sign-out has notified.
    const parentSignedIn = auth.user !== null;
    await teachers.logout();
    if (!mounted()) return;
    if (parentSignedIn) await auth.logout();
    else void navigator.pushNamedAndRemoveUntil("/login", removeAllRoutes);
  };

  // Shared by "New Class" and "View All": the dialog that creates a class belongs to the classes
  // page, so the tile leads there and doesn't open the dialog itself.
  const openClasses = () => void navigator.pushNamed("/teacher-classes");

  // Loading swaps the content for the ring but leaves the toolbar, so the workspace and sign-out
  // buttons stay within reach. When loading has ended without a dashboard, the content still
  // appears, with figures from the teacher record and an empty class list.
  return (
    <TeacherPage
      title={`Welcome, ${teacher.fullName}`}
      data-testid="teacher-dashboard-screen"
      actions={
        <>
          <Tooltip title="Teacher workspace">
            <IconButton
              aria-label="Teacher workspace"
              onClick={() => void navigator.pushNamed("/teacher-workspace")}
              sx={{ color: t.text }}
            >
              <DashboardRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title="Sign out">
            <IconButton aria-label="Sign out" onClick={() => void signOut()} sx={{ color: t.text }}>
              <LogoutRounded />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      {teachers.isLoading ? (
        <TeacherRing />
      ) : (
        <PullToRefresh
          onRefresh={async () => {
            // Awaited so that the refresh callback finishes when the load does, not as soon as it
            // has started.
            await teachers.loadDashboard();
          }}
          color={t.accent}
          data-testid="teacher-dashboard-list"
        >
          <Box sx={{ px: 2, pt: 1, pb: 4, maxWidth: 960, mx: "auto" }}>
            <SchoolCard teacher={teacher} />
            <Figures teacher={teacher} dashboard={teachers.dashboard} />
            <Heading>Quick Actions</Heading>
            <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
              <ActionTile icon={GroupAddRounded} label="New Class" onTap={openClasses} />
              <ActionTile
                icon={AddTaskRounded}
                label="New Task"
                onTap={() => void navigator.pushNamed("/teacher-create-task")}
              />
            </Box>
            <Box
              sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mt: 3, mb: 1 }}
            >
              <Heading flush>My Classes</Heading>
              <Button
                variant="text"
                onClick={openClasses}
                // The dark page hides the focus ripple: a ring in the accent colour marks the focus.
                sx={{
                  color: t.accent,
                  mr: -1,
                  "&.Mui-focusVisible": { outline: `2px solid ${t.accent}`, outlineOffset: 2 },
                }}
              >
                View All
              </Button>
            </Box>
            <ClassList classes={teachers.dashboard?.classes ?? []} />
          </Box>
        </PullToRefresh>
      )}
    </TeacherPage>
  );
}

/**
 * Takes the navigation as a callback and so knows nothing of routes itself.
 */
function SignInPrompt({ onOpen }: { onOpen: () => void }) {
  return (
    <CenteredPane fill="min-height" gap={2}>
      <SchoolRounded sx={{ fontSize: 64, color: t.accent }} />
      <Typography variant="headlineSmall" component="h2" sx={{ color: t.text }}>
        Teacher sign-in required
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: t.muted, textAlign: "center", maxWidth: 420 }}>
        Sign in with your teacher account to manage classes and tasks.
      </Typography>
      <PlimoCard>
        <Button variant="text" startIcon={<LoginRounded />} onClick={onOpen}>
          Open teacher sign in
        </Button>
      </PlimoCard>
    </CenteredPane>
  );
}

/**
 * A flush heading drops its own margins. "My Classes" needs this because it shares a row with the
 * "View All" button, and that row already sets the spacing; with margins of its own the heading
 * would sit off the button's centre line.
 */
function Heading({ children, flush = false }: { children: ReactNode; flush?: boolean }) {
  return (
    <Typography
      variant="titleMedium"
      component="h2"
      sx={{ color: t.text, fontWeight: 700, ...(flush ? {} : { mt: 3, mb: 1.5 }) }}
    >
      {children}
    </Typography>
  );
}

function SchoolCard({ teacher }: { teacher: Teacher }) {
  // The text column has a minimum width of 0 because a flex item otherwise refuses to shrink below
  // its content. Without it, a long school name would push past the card instead of ending in an
  // ellipsis.
  return (
    <PlimoCard>
      <Box data-testid="teacher-school-card" sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <IconDisc size={48} background={t.surface} color={t.accent}>
          <SchoolRounded />
        </IconDisc>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleMedium" sx={{ fontWeight: 700 }} noWrap>
            {teacher.schoolName}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: c.onSurfaceVariant }} noWrap>
            {`Code: ${teacher.teacherCode}`}
          </Typography>
        </Box>
      </Box>
    </PlimoCard>
  );
}

/**
 * The dashboard's numbers win when there are any. Without a dashboard, classes and students fall
 * back to the totals on the teacher record, and the two task counts, which have no such source
 * here, show 0.
 */
function Figures({ teacher, dashboard }: { teacher: Teacher; dashboard: TeacherDashboard | null }) {
  // The fallback applies to null and undefined, not to zero: a dashboard with 0 classes shows 0
  // even if the teacher record says 3.
  const figures: { label: string; value: number; icon: SvgIconComponent }[] = [
    { label: "Classes", value: dashboard?.totalClasses ?? teacher.totalClasses, icon: ClassRounded },
    { label: "Students", value: dashboard?.totalStudents ?? teacher.totalStudents, icon: PeopleRounded },
    { label: "Active", value: dashboard?.activeTasks ?? 0, icon: AssignmentRounded },
    { label: "Done", value: dashboard?.completedTasks ?? 0, icon: TaskAltRounded },
  ];
  // Four equal columns whose minimum of 0 lets them become narrower than their content, so a long
  // label is cut short and doesn't widen its column. Labels also serve as keys and as part of the
  // test ids, as in "teacher-figure-Done", so they must stay distinct.
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "repeat(4, minmax(0, 1fr))", gap: 1, mt: 2 }}>
      {figures.map(({ label, value, icon: Icon }) => (
        <PlimoCard key={label}>
          {/* The card's own padding is wide for a quarter of a phone; the figure may use some of it. */}
          <Box
            data-testid={`teacher-figure-${label}`}
            sx={{ mx: "-14px", my: "-6px", display: "flex", flexDirection: "column", alignItems: "center" }}
          >
            <Icon sx={{ color: t.accent, fontSize: 24 }} />
            <Typography variant="headlineSmall" component="span" sx={{ fontWeight: 800, mt: 0.5 }}>
              {value}
            </Typography>
            <Typography variant="labelSmall" component="span" sx={{ color: c.onSurfaceVariant }} noWrap>
              {label}
            </Typography>
          </Box>
        </PlimoCard>
      ))}
    </Box>
  );
}

/**
 * The icon is renamed with a capital because JSX takes a lower-case tag for a plain HTML element.
 */
function ActionTile({
  icon: Icon,
  label,
  onTap,
}: {
  icon: SvgIconComponent;
  label: string;
  onTap: () => void;
}) {
  // The button wraps the card, which makes the whole tile the press target. Its corner radius is
  // set here as well, since the ripple is clipped to the button's shape.
  return (
    <ButtonBase onClick={onTap} sx={{ display: "block", textAlign: "left", borderRadius: "16px" }}>
      <PlimoCard>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
          <Icon sx={{ color: t.accent, fontSize: 32 }} />
          <Typography variant="titleSmall" component="span">
            {label}
          </Typography>
        </Box>
      </PlimoCard>
    </ButtonBase>
  );
}

/**
 * Shows the first classes in the order received, without sorting. These rows have no press
 * handler, unlike those on the classes page, so a class is opened by way of "View All".
 */
function ClassList({ classes }: { classes: readonly TeacherClass[] }) {
  // An empty list also stands for a dashboard that hasn't been loaded, as the caller passes [] in
  // that case.
  if (classes.length === 0) {
    return (
      <PlimoCard>
        <Typography variant="bodyMedium" sx={{ color: c.onSurfaceVariant, textAlign: "center" }}>
          No classes yet. Create your first class!
        </Typography>
      </PlimoCard>
    );
  }
  // With five classes, the first three are listed; with two, slice simply returns both. It copies,
  // so the provider's read-only array is left as it was.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      {classes.slice(0, LISTED_CLASSES).map((cls, index) => (
        <TeacherRow
          key={`${cls.id}#${index}`}
          data-testid="teacher-dashboard-class"
          leading={
            <IconDisc background={t.surface} color={t.accent}>
              <ClassRounded fontSize="small" />
            </IconDisc>
          }
          title={cls.className}
          subtitle={`Grade ${cls.grade} | ${cls.totalStudents} students`}
          trailing={
            // A long code gives way to the class's name and figures: at most a third of the row.
            <Typography
              variant="labelLarge"
              noWrap
              sx={{ color: t.accent, fontWeight: 700, maxWidth: "33%" }}
            >
              {cls.classCode}
            </Typography>
          }
        />
      ))}
    </Box>
  );
}
