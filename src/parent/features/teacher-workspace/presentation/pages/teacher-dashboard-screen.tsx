/*
 * Draws the teacher's home page from one provider: three figures, a card per class and three
 * shortcuts. The screen starts the load itself and then shows one of three bodies from the
 * provider's state: a spinner, an error view with a retry, or the pull-to-refresh content. First
 * load, retry and refresh go through the same loadDashboard, and the screen keeps no state of its
 * own. Taps leave through one helper that pushes a named route, with the class id as its argument
 * for a class card. The small components under the screen only lay out what they are given.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import AssignmentRounded from "@mui/icons-material/AssignmentRounded";
import CampaignRounded from "@mui/icons-material/CampaignRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import HowToRegRounded from "@mui/icons-material/HowToRegRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import { useNavigator } from "../../../../../platform/navigator";
import { PullToRefresh } from "../../../../../platform/pull-to-refresh";
import { useRead, useWatch } from "../../../../../platform/registry";
import { useLoad } from "../../../../../platform/use-load";
import { LoadErrorView } from "../../../../../shared/components/load-error-view";
import { VexloCard } from "../../../../../shared/components/vexlo-card";
import { VexloLoading } from "../../../../../shared/components/vexlo-loading";
import { VexloPage } from "../../../../../shared/components/vexlo-page";
import type { SchoolClass } from "../../../../../shared/models/school-class";
import { colorScheme as c } from "../../../../../shared/theme/tokens";
import { friendlyActionError } from "../../../../shared/errors/friendly-action-error";
import { WorkspaceProvider } from "../../../workspace/presentation/controllers/workspace-provider";
import { TeacherDashboardProvider } from "../controllers/teacher-dashboard-provider";

/** The teacher workspace's home: figures, the teacher's classes and three quick actions. */
export function TeacherDashboardScreen() {
  // The spinner, the error, the classes and the stats are all read from this provider during
  // render, so the screen must render again when it changes. A value read just once would leave
  // the spinner up after the load.
  const dashboard = useWatch(TeacherDashboardProvider);
  // Used only inside the switch button's click handler; nothing drawn here depends on the
  // workspace's state.
  const workspace = useRead(WorkspaceProvider);
  const navigator = useNavigator();

  // The outcome of this load comes back through isLoading, error and the lists of the provider,
  // not through a value returned here.
  useLoad(() => dashboard.loadDashboard(), undefined);

  // The void drops the result of pushNamed, so nothing on this page waits for it. The quick
  // actions leave arg out.
  const open = (route: string, arg?: string) => void navigator.pushNamed(route, arg);
  // Starts at 0, so a teacher without classes gets 0 and not an exception. Classes of 24 and 18
  // students give 42; a student who is in two classes counts in both.
  const students = dashboard.classes.reduce((sum, schoolClass) => sum + schoolClass.studentCount, 0);
  // Stats without this key show 0 tasks.
  const tasks = dashboard.stats["totalAssignments"] ?? 0;

  // The order of the checks matters. Loading comes first, so the spinner hides an error left by an
  // earlier load while isLoading is true. The error comes before the content, so a failed load
  // does not show up as figures. With no classes and no error the content still appears, with
  // zeros and an empty section.
  return (
    <VexloPage
      title="Teacher Dashboard"
      actions={[
        <Tooltip key="switch" title="Switch to Parent">
          <IconButton aria-label="Switch to Parent" onClick={() => workspace.toggleWorkspace()}>
            <SwapHorizRounded />
          </IconButton>
        </Tooltip>,
      ]}
      data-testid="teacher-workspace"
    >
      {dashboard.isLoading ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <VexloLoading message="Loading dashboard..." />
        </Box>
      ) : dashboard.error !== null ? (
        // A failure is not a teacher without classes: say so, and offer the load again.
        <Box sx={{ flex: 1, minHeight: 0, position: "relative" }} data-testid="workspace-load-error">
          <LoadErrorView
            icon={CloudOffRounded}
            title="Could not load your classes"
            message={friendlyActionError(dashboard.error, "load your classes")}
            retryLabel="Try again"
            onRetry={() => void dashboard.loadDashboard()}
          />
        </Box>
      ) : (
        <PullToRefresh
          onRefresh={async () => {
            // Awaited so that the promise handed to PullToRefresh settles when the load has ended,
            // not when it has merely started.
            await dashboard.loadDashboard();
          }}
          sx={{ flex: 1 }}
        >
          <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
            <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 1.5 }}>
              <Figure emoji="📚" label="Classes" value={String(dashboard.classes.length)} />
              <Figure emoji="👥" label="Students" value={String(students)} />
              <Figure emoji="📝" label="Tasks" value={String(tasks)} />
            </Box>
            <SectionHeader
              title="My Classes"
              action={
                // Enabled, with no action: nothing is named for it to open.
                <Button variant="text" size="small">
                  See All
                </Button>
              }
            />
            {dashboard.classes.map((schoolClass) => (
              <ClassCard
                key={schoolClass.id}
                schoolClass={schoolClass}
                onTap={() => open("/teacher-class-detail", schoolClass.id)}
              />
            ))}
            <SectionHeader title="Quick Actions" />
            <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 1.5 }}>
              <ActionTile
                icon={<AssignmentRounded />}
                label="Assign"
                onTap={() => open("/teacher-create-task")}
              />
              <ActionTile
                icon={<HowToRegRounded />}
                label="Attendance"
                onTap={() => open("/teacher-attendance")}
              />
              <ActionTile
                icon={<CampaignRounded />}
                label="Announce"
                onTap={() => open("/teacher-announcements")}
              />
            </Box>
          </Box>
        </PullToRefresh>
      )}
    </VexloPage>
  );
}

/**
 * The test id is built from the label: Classes gives workspace-figure-classes, so a new label also
 * changes the id. The emoji is hidden from assistive technology, which then reads just the number
 * and its label.
 */
function Figure({ emoji, label, value }: { emoji: string; label: string; value: string }) {
  return (
    <VexloCard padding={12} data-testid={`workspace-figure-${label.toLowerCase()}`}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5 }}>
        <Typography sx={{ fontSize: 24, lineHeight: 1.2 }} aria-hidden>
          {emoji}
        </Typography>
        <Typography sx={{ fontSize: 22, fontWeight: 700 }}>{value}</Typography>
        <Typography sx={{ fontSize: 12, color: c.onSurfaceVariant }}>{label}</Typography>
      </Box>
    </VexloCard>
  );
}

/**
 * The title takes the free width and so pushes the optional action to the right edge. The minimum
 * height keeps a header without an action from shrinking to the height of its text.
 */
function SectionHeader({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", minHeight: 40 }}>
      <Typography variant="titleMedium" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
        {title}
      </Typography>
      {action}
    </Box>
  );
}

/**
 * The text column needs minWidth 0 because a flex item does not otherwise shrink below its
 * content: a long class name would push the chevron out instead of ending in an ellipsis.
 */
function ClassCard({ schoolClass, onTap }: { schoolClass: SchoolClass; onTap: () => void }) {
  // A null subject changes two things together: the emoji takes the place of the text, and the
  // font size goes from 18 to 24. A subject name stays on one line of at most 44 pixels inside the
  // 48 pixel square, so a long one is cut.
  const subject = schoolClass.subjectName;
  return (
    <VexloCard padding={12} onTap={onTap} data-testid="workspace-class-card">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: "12px",
            bgcolor: c.primaryContainer,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            overflow: "hidden",
          }}
        >
          <Typography
            noWrap
            sx={{ fontSize: subject === null ? 24 : 18, fontWeight: 700, maxWidth: 44, textAlign: "center" }}
          >
            {subject ?? "📚"}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {schoolClass.name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: c.onSurfaceVariant }}>
            {`${schoolClass.gradeName} ${schoolClass.sectionName} • ${schoolClass.studentCount} students`}
          </Typography>
        </Box>
        <ChevronRightRounded sx={{ color: c.onSurfaceVariant }} />
      </Box>
    </VexloCard>
  );
}

/**
 * The colour is set on the box around both parts, so the label inherits it and an icon drawn in
 * the current colour follows along.
 */
function ActionTile({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <VexloCard padding={12} onTap={onTap}>
      <Box
        sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5, color: c.primary }}
      >
        {icon}
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{label}</Typography>
      </Box>
    </VexloCard>
  );
}
