import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Fab from "@mui/material/Fab";
import Typography from "@mui/material/Typography";
import AddRounded from "@mui/icons-material/AddRounded";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import TaskAltRounded from "@mui/icons-material/TaskAltRounded";
import { errorText } from "../../../../../platform/errors";
import { useMounted } from "../../../../../platform/hooks";
import { messenger } from "../../../../../platform/messenger";
import { loadedWhileOnTop, useNavigator } from "../../../../../platform/navigator";
import { PullToRefresh } from "../../../../../platform/pull-to-refresh";
import { useRead, useWatch } from "../../../../../platform/registry";
import { openOnce, useLoad } from "../../../../../platform/use-load";
import { isJsonObject } from "../../../../../shared/api/json";
import { VexloAppBar } from "../../../../../shared/components/vexlo-app-bar";
import { VexloEmptyState } from "../../../../../shared/components/vexlo-empty-state";
import { VexloLoading } from "../../../../../shared/components/vexlo-loading";
import { WindowedSections, type WindowedSection } from "../../../../../shared/components/windowed-sections";
import type { Task } from "../../../../../shared/models/task";
import type { TaskCounts } from "../../../../../shared/models/task-counts";
import { classStyles } from "../../../../../shared/theme/class-styles";
import { User } from "../../../../../shared/models/user";
import {
  accentColorValues as accent,
  clearOfFloatingButton,
  colorScheme as c,
  colorValues,
  textTheme,
} from "../../../../../shared/theme/tokens";
import { AuthProvider } from "../../../auth/presentation/controllers/auth-provider";
import { SchoolProvider } from "../../../school/presentation/controllers/school-provider";
import { ChangeKeys } from "../../domain/change-keys";
import { TaskManagerDayBar } from "./task-manager-day-bar";
import { ROW_HEIGHT_AT_LEAST, TaskManagerRow } from "./task-manager-row";
import { groupedDay, type GroupedDay, type TaskManagerFilter } from "../../domain/task-manager-rules";
import { CountSummary, type CountFigure } from "../components/count-summary";
import { TASK_LIST_CONTENT } from "./task-list-content";

const MESSAGE_MS = 4000;
/** A group header's height before it is measured (its least), and the space between groups. */
const GROUP_HEADER_ESTIMATE = 56;
const GROUP_GAP = 24;

const taskId = (task: Task) => task.id;

// The screen's frame and the list's content as shared classes: a new day redraws the content.
const S = classStyles("task-manager", {
  root: {
    display: "flex",
    flexDirection: "column",
    height: "100%",
    backgroundColor: c.surface,
    position: "relative",
  },
  loading: { flex: 1, display: "flex", alignItems: "center", justifyContent: "center" },
  content: TASK_LIST_CONTENT,
  header: { display: "flex", paddingBottom: 16 },
  headerText: {
    flex: 1,
    minWidth: 0,
    display: "flex",
    flexDirection: "column",
    alignItems: "flex-start",
    overflowWrap: "anywhere",
  },
  headerTitle: { margin: 0, ...textTheme.headlineSmall },
  headerSubtitle: { margin: 0, ...textTheme.bodySmall, marginTop: 4, color: c.onSurfaceVariant },
});

// A control reached by Tab is scrolled clear of the 48 px add button.
const LIST_SX = { flex: 1, minHeight: 0, scrollPaddingBottom: clearOfFloatingButton(48) } as const;
const FAB_SX = {
  position: "absolute",
  right: 16,
  bottom: "calc(16px + env(safe-area-inset-bottom, 0px))",
  textTransform: "none",
} as const;

/** A group's heading: the section heading's look, drawn again only when its texts change. */
const GroupHeader = memo(function GroupHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className={S.header}>
      <div className={S.headerText}>
        <h2 className={S.headerTitle}>{title}</h2>
        <p className={S.headerSubtitle}>{subtitle}</p>
      </div>
    </div>
  );
});

/** One group per child with quests in view, in the family's order, then the unassigned ones. */
function taskGroups(day: GroupedDay, children: readonly User[]): WindowedSection<Task>[] {
  const groups: WindowedSection<Task>[] = [];
  for (const child of children) {
    const rows = day.rowsOf.get(child.id)!;
    if (rows.length === 0) continue;
    groups.push({
      key: child.id,
      label: child.firstName,
      "data-testid": "task-manager-group",
      header: (
        <GroupHeader title={child.firstName} subtitle={`${day.missions.get(child.id) ?? 0} missions`} />
      ),
      rows,
    });
  }
  if (day.unassigned.length > 0) {
    groups.push({
      key: "unassigned",
      label: "Unassigned",
      "data-testid": "task-manager-group",
      header: <GroupHeader title="Unassigned" subtitle={`${day.unassigned.length} missions`} />,
      rows: day.unassigned,
    });
  }
  return groups;
}

const FILTERS: readonly { label: string; value: TaskManagerFilter }[] = [
  { label: "All", value: "all" },
  { label: "Active", value: "active" },
  { label: "Review", value: "review" },
  { label: "Done", value: "done" },
];

/** The children among the family's members (paused ones too); a reply that is not a list is no one. */
function readChildren(members: unknown): User[] {
  if (!Array.isArray(members)) return [];
  return members
    .map((member) => {
      if (!isJsonObject(member)) throw new TypeError("A family member is not an object");
      return User.fromJson(member);
    })
    .filter((user) => user.role === "child");
}

/**
 * The family's quests of the board's day, grouped by child, with review and
 * approval. The frame (bar, list's scroller, button) is drawn with the
 * screen's own state; the list's content follows the board by itself, so a
 * new day redraws only that.
 */
export function ParentTaskManagementScreen() {
  const school = useRead(SchoolProvider);
  const auth = useRead(AuthProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const [statusFilter, setStatusFilter] = useState<TaskManagerFilter>("all");
  // The list's scroller, shared with pull-to-refresh: the rows in sight of it are drawn.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // The day (through the board) and the family's children; the board's failure
  // as the load ended shows in the banner, or the members' own.
  const load = useLoad<{ children: readonly User[]; error: string | null }>(
    async (current) => {
      await school.fetchAllTasks();
      // A page closed meanwhile (a sign-out closes them all) asks for nothing more.
      if (!current()) return { children: [], error: null };
      const children = readChildren(await auth.fetchFamilyMembers());
      return { children, error: school.error };
    },
    { children: [], error: null },
  );
  const children = load.value.children;
  const isLoading = load.loading;
  const [refreshed, setRefreshed] = useState<{ error: string | null } | null>(null);
  const loadError = load.error !== null ? errorText(load.error) : load.settled ? load.value.error : null;
  // A pull-to-refresh writes the banner's text too: whichever of the two ended last.
  const error = refreshed !== null ? refreshed.error : loadError;
  const loadData = async () => {
    setRefreshed(null);
    await load.reload();
    if (mounted()) setRefreshed(null);
  };
  const loadDataRef = useRef(loadData);
  useLayoutEffect(() => {
    loadDataRef.current = loadData;
  });
  const onRetry = useCallback(() => void loadDataRef.current(), []);

  const refresh = useCallback(async () => {
    await school.fetchAllTasks({ silent: true });
    if (mounted()) setRefreshed({ error: school.error });
  }, [school, mounted]);

  const approveTask = async (taskId: string) => {
    if (school.isMutating(ChangeKeys.approval(taskId))) return;
    try {
      // Nothing sent (the same approval already on its way) is not reported as done.
      if (!(await school.approveTask(taskId))) return;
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

  // The form loads when first opened (the list's own chunk carries none of it):
  // taps while it loads open it once, and only over this list.
  const [openCreateTask] = useState(() =>
    openOnce(async () => {
      const form = await loadedWhileOnTop(() => import("./parent-task-form-screen"), navigator);
      if (form === null) return;
      const { ParentTaskFormScreen } = form;
      const created = await navigator.push<boolean>(() => (
        <ParentTaskFormScreen task={null} children={childrenRef.current} />
      ));
      if (created === true && mounted()) messenger.show({ text: "Task created!", duration: MESSAGE_MS });
    }),
  );
  const childrenRef = useRef(children);
  useLayoutEffect(() => {
    childrenRef.current = children;
  });

  const onApprove = useCallback((taskId: string) => void approveTaskRef.current(taskId), []);

  return (
    <div data-testid="task-manager" className={S.root}>
      <VexloAppBar title="Task manager" />
      {isLoading ? (
        <div className={S.loading}>
          <VexloLoading message="Loading quests..." />
        </div>
      ) : (
        <PullToRefresh
          onRefresh={refresh}
          data-testid="task-manager-list"
          scrollerRef={setScroller}
          sx={LIST_SX}
        >
          <TaskManagerContent
            scroller={scroller}
            statusFilter={statusFilter}
            onFilter={setStatusFilter}
            error={error}
            onRetry={onRetry}
            family={children}
            onApprove={onApprove}
          />
        </PullToRefresh>
      )}
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void openCreateTask()}
        data-testid="task-manager-new-quest"
        sx={FAB_SX}
      >
        <AddRounded sx={{ mr: 1 }} />
        New quest
      </Fab>
    </div>
  );
}

/** The list's content: the banner, the day, the filters, the summary and the groups of the board's day. */
const TaskManagerContent = memo(function TaskManagerContent({
  scroller,
  statusFilter,
  onFilter,
  error,
  onRetry,
  family,
  onApprove,
}: {
  scroller: HTMLElement | null;
  statusFilter: TaskManagerFilter;
  onFilter: (value: TaskManagerFilter) => void;
  error: string | null;
  onRetry: () => void;
  family: readonly User[];
  onApprove: (taskId: string) => void;
}) {
  const school = useWatch(SchoolProvider);
  const tasks = school.tasks;
  const day = useMemo(
    () =>
      groupedDay(
        tasks,
        statusFilter,
        family.map((child) => child.id),
      ),
    [tasks, statusFilter, family],
  );
  const errorShown = error ?? school.error;
  const groups = useMemo(() => taskGroups(day, family), [day, family]);
  const onShift = useCallback((days: number) => void school.shiftTaskDate(days), [school]);
  const onToday = useCallback(() => void school.resetTaskDate(), [school]);

  // Each child's name by id, looked up once per row (the first child of an id names it).
  const childNames = useMemo(() => {
    const names = new Map<string, string>();
    for (const child of family) if (!names.has(child.id)) names.set(child.id, child.firstName);
    return names;
  }, [family]);
  const row = (task: Task) => (
    <TaskManagerRow
      task={task}
      childName={(task.assignedTo === null ? undefined : childNames.get(task.assignedTo)) ?? "Unassigned"}
      approving={school.isMutating(ChangeKeys.approval(task.id))}
      onApprove={onApprove}
    />
  );

  return (
    <div className={S.content}>
      {errorShown !== null && <ErrorBanner text={errorShown} onRetry={onRetry} />}
      <TaskManagerDayBar
        date={school.taskDate}
        refreshing={school.isRefreshing}
        onShift={onShift}
        onToday={onToday}
      />
      <FilterChips value={statusFilter} onChange={onFilter} />
      <Summary counts={day.counts} />
      <WindowedSections
        scroller={scroller}
        sections={groups}
        rowKey={taskId}
        renderRow={row}
        estimateRowHeight={ROW_HEIGHT_AT_LEAST}
        estimateHeaderHeight={GROUP_HEADER_ESTIMATE}
        sectionGap={GROUP_GAP}
        reuseRowElements
      />
      {day.shown === 0 && errorShown === null && (
        <VexloEmptyState
          icon={TaskAltRounded}
          title="No quests on this day"
          subtitle="Add a quest, or pick another day above to see what was planned."
        />
      )}
    </div>
  );
});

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

// Drawn again only when the filter changes, not for each reply of the day.
const FilterChips = memo(function FilterChips({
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
              // The selected tab is filled in the focus ring's colour: its ring takes the label's.
              ...(selected && { "&&.Mui-focusVisible": { outlineColor: c.onPrimary } }),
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
});

// Drawn again only when the day's counts change.
const Summary = memo(function Summary({ counts }: { counts: TaskCounts }) {
  const figures: readonly CountFigure[] = [
    ["Total", counts.total, colorValues.primary],
    ["Active", counts.active, accent.deepAmber],
    ["Review", counts.review, accent.ocean],
    ["Done", counts.done, accent.deepTeal],
  ];
  return <CountSummary figures={figures} data-testid="task-manager-summary" />;
}, sameCounts);

function sameCounts(a: { counts: TaskCounts }, b: { counts: TaskCounts }): boolean {
  return (
    a.counts === b.counts ||
    (a.counts.total === b.counts.total &&
      a.counts.active === b.counts.active &&
      a.counts.review === b.counts.review &&
      a.counts.done === b.counts.done)
  );
}
