import { memo, useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import AddRounded from "@mui/icons-material/AddRounded";
import ChevronLeftRounded from "@mui/icons-material/ChevronLeftRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import TaskAltRounded from "@mui/icons-material/TaskAltRounded";
import { errorText } from "../../../../../platform/errors";
import { useAfterFirstFrame, useMounted } from "../../../../../platform/hooks";
import { messenger } from "../../../../../platform/messenger";
import { useNavigator } from "../../../../../platform/navigator";
import { PullToRefresh } from "../../../../../platform/pull-to-refresh";
import { useRead, useWatch } from "../../../../../platform/registry";
import { isJsonObject } from "../../../../../shared/api/json";
import { VexloAppBar } from "../../../../../shared/components/vexlo-app-bar";
import { VexloBadge } from "../../../../../shared/components/vexlo-badge";
import { VexloEmptyState } from "../../../../../shared/components/vexlo-empty-state";
import { VexloLoading } from "../../../../../shared/components/vexlo-loading";
import { VexloSection } from "../../../../../shared/components/vexlo-section";
import { DateTime } from "../../../../../shared/models/date-time";
import type { Task } from "../../../../../shared/models/task";
import { TaskDateKey } from "../../../../../shared/models/task-date-key";
import { User } from "../../../../../shared/models/user";
import { argb, colorScheme as c, textTheme } from "../../../../../shared/theme/tokens";
import { TaskProofButton } from "../../../../shared/components/task-proof-button";
import { AuthProvider } from "../../../auth/presentation/controllers/auth-provider";
import { SchoolProvider } from "../../../school/presentation/controllers/school-provider";
import { ParentTaskFormScreen } from "./parent-task-form-screen";
import { childMissionCount, filteredTasks, statusBadge, type TaskManagerFilter } from "./task-manager-rules";

const NAVY = 0xff101b33;
const AMBER = 0xffc98a12;
const BLUE = 0xff2f7fb5;
const TEAL = 0xff1f7a6f;
const MESSAGE_MS = 4000;

const FILTERS: readonly { label: string; value: TaskManagerFilter }[] = [
  { label: "All", value: "all" },
  { label: "Active", value: "active" },
  { label: "Review", value: "review" },
  { label: "Done", value: "done" },
];

/** The family's quests of the board's day, grouped by child, with review and approval. */
export function ParentTaskManagementScreen() {
  const school = useWatch(SchoolProvider);
  const auth = useRead(AuthProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const [children, setChildren] = useState<readonly User[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [statusFilter, setStatusFilter] = useState<TaskManagerFilter>("all");
  const [error, setError] = useState<string | null>(null);

  const loadData = async () => {
    if (!mounted()) return;
    setIsLoading(true);
    setError(null);
    try {
      await school.fetchAllTasks();
      const members = await auth.fetchFamilyMembers();
      if (!mounted()) return;
      const read = Array.isArray(members)
        ? members.map((member) => {
            if (!isJsonObject(member)) throw new TypeError("A family member is not an object");
            return User.fromJson(member);
          })
        : [];
      setChildren(read.filter((user) => user.role === "child"));
      setError(school.error);
    } catch (failure) {
      if (mounted()) setError(errorText(failure));
    } finally {
      if (mounted()) setIsLoading(false);
    }
  };

  useAfterFirstFrame(() => {
    void loadData();
  });

  const refresh = async () => {
    try {
      await school.fetchAllTasks({ silent: true });
      if (mounted()) setError(school.error);
    } catch (failure) {
      if (mounted()) setError(errorText(failure));
    }
  };

  const approveTask = async (taskId: string) => {
    if (school.isMutating(`approve:${taskId}`)) return;
    try {
      await school.approveTask(taskId);
      if (mounted()) messenger.show({ text: "Task approved", duration: MESSAGE_MS });
    } catch (failure) {
      if (mounted()) {
        messenger.show({ text: `Failed to approve task: ${errorText(failure)}`, duration: MESSAGE_MS });
      }
    }
  };

  const approveTaskRef = useRef(approveTask);
  useLayoutEffect(() => {
    approveTaskRef.current = approveTask;
  });

  const openCreateTask = async () => {
    const created = await navigator.push<boolean>(() => (
      <ParentTaskFormScreen task={null} children={children} />
    ));
    if (created === true && mounted()) messenger.show({ text: "Task created!", duration: MESSAGE_MS });
  };

  const onApprove = useCallback((taskId: string) => void approveTaskRef.current(taskId), []);

  const tasks = school.tasks;
  const visible = filteredTasks(tasks, statusFilter);
  const errorShown = error ?? school.error;
  const hasUnassigned = tasks.some((task) => !task.assignedTo);
  const unassignedRows = visible.filter((task) => !task.assignedTo);

  const row = (task: Task) => (
    <TaskRow
      key={task.id}
      task={task}
      childName={children.find((child) => child.id === task.assignedTo)?.firstName ?? "Unassigned"}
      approving={school.isMutating(`approve:${task.id}`)}
      onApprove={onApprove}
    />
  );

  return (
    <Box
      data-testid="task-manager"
      sx={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        bgcolor: c.surface,
        position: "relative",
      }}
    >
      <VexloAppBar title="Task manager" />
      {isLoading ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <VexloLoading message="Loading quests..." />
        </Box>
      ) : (
        <PullToRefresh onRefresh={refresh} data-testid="task-manager-list" sx={{ flex: 1, minHeight: 0 }}>
          <Box sx={{ p: 2, pb: "calc(96px + env(safe-area-inset-bottom, 0px))", maxWidth: 900, mx: "auto" }}>
            {errorShown !== null && <ErrorBanner text={errorShown} onRetry={() => void loadData()} />}
            <DateSelector
              date={school.taskDate}
              refreshing={school.isRefreshing}
              onShift={(days) => void school.shiftTaskDate(days)}
              onToday={() => void school.resetTaskDate()}
            />
            <FilterChips value={statusFilter} onChange={setStatusFilter} />
            <Summary school={school} />
            {children.map((child) => {
              const rows = visible.filter((task) => task.assignedTo === child.id);
              if (rows.length === 0) return null;
              return (
                <Box key={child.id} data-testid="task-manager-group" sx={{ mb: 3 }}>
                  <VexloSection
                    title={child.firstName}
                    subtitle={`${childMissionCount(tasks, child.id)} missions`}
                  />
                  {rows.map(row)}
                </Box>
              );
            })}
            {hasUnassigned && unassignedRows.length > 0 && (
              <Box data-testid="task-manager-group" sx={{ mb: 3 }}>
                <VexloSection title="Unassigned" subtitle={`${unassignedRows.length} missions`} />
                {unassignedRows.map(row)}
              </Box>
            )}
            {visible.length === 0 && errorShown === null && (
              <VexloEmptyState
                icon={TaskAltRounded}
                title="No quests on this day"
                subtitle="Add a quest, or pick another day above to see what was planned."
              />
            )}
          </Box>
        </PullToRefresh>
      )}
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void openCreateTask()}
        data-testid="task-manager-new-quest"
        sx={{
          position: "absolute",
          right: 16,
          bottom: "calc(16px + env(safe-area-inset-bottom, 0px))",
          textTransform: "none",
        }}
      >
        <AddRounded sx={{ mr: 1 }} />
        New quest
      </Fab>
    </Box>
  );
}

function ErrorBanner({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      data-testid="task-manager-error"
      sx={{
        display: "flex",
        gap: 1.5,
        p: 2,
        mb: 2,
        borderRadius: "16px",
        bgcolor: c.errorContainer,
        border: `1px solid ${c.error}`,
      }}
    >
      <CloudOffRounded sx={{ color: c.error }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" sx={{ display: "block" }}>
          Could not load quests
        </Typography>
        <Typography variant="bodySmall" sx={{ display: "block", mt: 0.5, wordBreak: "break-word" }}>
          {text}
        </Typography>
        <Typography variant="bodySmall" sx={{ display: "block", mt: 0.5, color: c.onSurfaceVariant }}>
          Check your connection, then try again.
        </Typography>
        <Button variant="text" onClick={onRetry} sx={{ mt: 0.5, ml: -1, textTransform: "none" }}>
          Try again
        </Button>
      </Box>
    </Box>
  );
}

function DateSelector({
  date,
  refreshing,
  onShift,
  onToday,
}: {
  date: DateTime;
  refreshing: boolean;
  onShift: (days: number) => void;
  onToday: () => void;
}) {
  const isToday = TaskDateKey.of(date) === TaskDateKey.of(DateTime.now());
  return (
    <Box
      data-testid="task-manager-date"
      sx={{
        borderTop: `1px solid ${c.outlineVariant}`,
        borderBottom: `1px solid ${c.outlineVariant}`,
        mb: 2,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: 1 }}>
        <Tooltip title="Previous day">
          <span>
            <IconButton aria-label="Previous day" disabled={refreshing} onClick={() => onShift(-1)}>
              <ChevronLeftRounded />
            </IconButton>
          </span>
        </Tooltip>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: "center" }}>
          <Typography variant="titleMedium" data-testid="task-manager-day" sx={{ display: "block" }}>
            {TaskDateKey.friendly(date)}
          </Typography>
          <Typography variant="bodySmall" sx={{ display: "block", color: c.onSurfaceVariant }}>
            Same day as the parent dashboard
          </Typography>
        </Box>
        {!isToday && (
          <Button variant="text" disabled={refreshing} onClick={onToday} sx={{ textTransform: "none" }}>
            Today
          </Button>
        )}
        <Tooltip title="Next day">
          <span>
            <IconButton aria-label="Next day" disabled={refreshing} onClick={() => onShift(1)}>
              <ChevronRightRounded />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {refreshing && <LinearProgress data-testid="task-manager-refreshing" sx={{ height: 2 }} />}
    </Box>
  );
}

function FilterChips({
  value,
  onChange,
}: {
  value: TaskManagerFilter;
  onChange: (value: TaskManagerFilter) => void;
}) {
  return (
    <Box role="tablist" sx={{ display: "flex", gap: 1, overflowX: "auto", pb: 0.5, mb: 2 }}>
      {FILTERS.map((filter) => {
        const selected = filter.value === value;
        return (
          <ButtonBase
            key={filter.value}
            role="tab"
            aria-selected={selected}
            onClick={() => onChange(filter.value)}
            sx={{
              flexShrink: 0,
              px: 2,
              height: 36,
              borderRadius: "999px",
              bgcolor: selected ? c.primary : c.surfaceContainerLowest,
              color: selected ? c.onPrimary : c.onSurface,
              border: `1px solid ${selected ? c.primary : c.outlineVariant}`,
              transition: "background-color 150ms, color 150ms, border-color 150ms",
            }}
          >
            <Typography variant="labelLarge" sx={{ color: "inherit" }}>
              {filter.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function Summary({ school }: { school: SchoolProvider }) {
  const counts = school.counts;
  const figures: readonly [string, number, number][] = [
    ["Total", counts.total, NAVY],
    ["Active", counts.active, AMBER],
    ["Review", counts.review, BLUE],
    ["Done", counts.done, TEAL],
  ];
  return (
    <Box data-testid="task-manager-summary" sx={{ display: "flex", flexWrap: "wrap", gap: 1.5, mb: 3 }}>
      {figures.map(([label, count, colour]) => (
        <Box
          key={label}
          sx={{
            flex: "1 1 72px",
            p: 1.5,
            borderRadius: "12px",
            bgcolor: c.surfaceContainerLowest,
            border: `1px solid ${c.outlineVariant}`,
          }}
        >
          <Typography variant="headlineSmall" sx={{ display: "block", color: argb(colour), fontWeight: 700 }}>
            {count}
          </Typography>
          <Typography variant="labelSmall" sx={{ display: "block", color: c.onSurfaceVariant }}>
            {label}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

const rowStyles = {
  // Rows out of sight skip layout and paint until scrolled to.
  row: {
    padding: "12px 0",
    borderBottom: `1px solid ${c.outlineVariant}`,
    contentVisibility: "auto",
    containIntrinsicSize: "auto 120px",
  },
  badges: { display: "flex", gap: 8, flexWrap: "wrap", marginBottom: 6 },
  title: { ...textTheme.titleMedium, margin: 0 },
  description: { ...textTheme.bodySmall, color: c.onSurfaceVariant, margin: "2px 0 0" },
  meta: { display: "flex", alignItems: "center", gap: 4, marginTop: 6 },
  icon: { width: 16, height: 16, flexShrink: 0 },
  child: { ...textTheme.bodySmall, color: c.onSurfaceVariant, marginRight: 12 },
  points: { ...textTheme.bodySmall, color: argb(AMBER), fontWeight: 600 },
  actions: { display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 8, marginTop: 8 },
} satisfies Record<string, CSSProperties>;

// The person and star of a row, drawn without the icon component: a busy day has hundreds.
const PERSON_PATH =
  "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v1c0 .55.45 1 1 1h14c.55 0 1-.45 1-1v-1c0-2.66-5.33-4-8-4";
const STAR_PATH =
  "m12 17.27 4.15 2.51c.76.46 1.69-.22 1.49-1.08l-1.1-4.72 3.67-3.18c.67-.58.31-1.68-.57-1.75l-4.83-.41-1.89-4.46c-.34-.81-1.5-.81-1.84 0L9.19 8.63l-4.83.41c-.88.07-1.24 1.17-.57 1.75l3.67 3.18-1.1 4.72c-.2.86.73 1.54 1.49 1.08z";

function RowIcon({ path, color }: { path: string; color: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ ...rowStyles.icon, fill: color }}>
      <path d={path} />
    </svg>
  );
}

/** One quest of the day. Plain elements with shared styles: a busy day draws hundreds of them. */
const TaskRow = memo(function TaskRow({
  task,
  childName,
  approving,
  onApprove,
}: {
  task: Task;
  childName: string;
  approving: boolean;
  onApprove: (taskId: string) => void;
}) {
  const badge = statusBadge(task);
  const proof = task.proofUrl;
  return (
    <div data-testid="task-manager-row" style={rowStyles.row}>
      <div style={rowStyles.badges}>
        <VexloBadge label={task.category.toUpperCase()} variant="secondary" />
        <VexloBadge label={badge.label} variant={badge.variant} />
      </div>
      <p style={rowStyles.title}>{task.title}</p>
      {task.description !== "" && <p style={rowStyles.description}>{task.description}</p>}
      <div style={rowStyles.meta}>
        <RowIcon path={PERSON_PATH} color={c.onSurfaceVariant} />
        <span style={rowStyles.child}>{childName}</span>
        <RowIcon path={STAR_PATH} color={argb(AMBER)} />
        <span style={rowStyles.points}>{`${task.points} pts`}</span>
      </div>
      {(proof !== null || task.isReview) && (
        <div style={rowStyles.actions}>
          {proof !== null && <TaskProofButton proofUrl={proof} title={task.title} label="View proof" />}
          {task.isReview && (
            <Button
              variant="contained"
              disableElevation
              disabled={approving}
              onClick={() => onApprove(task.id)}
              sx={{ height: 36, minHeight: 36, textTransform: "none", borderRadius: "12px" }}
            >
              {approving ? "Approving…" : "Approve"}
            </Button>
          )}
        </div>
      )}
    </div>
  );
});
