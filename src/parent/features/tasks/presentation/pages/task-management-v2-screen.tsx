import { memo, useLayoutEffect, useMemo, useRef, useState } from "react";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import AddRounded from "@mui/icons-material/AddRounded";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import FilterListRounded from "@mui/icons-material/FilterListRounded";
import TaskAltRounded from "@mui/icons-material/TaskAltRounded";
import { errorText } from "../../../../../platform/errors";
import { useAfterFirstFrame, useMounted } from "../../../../../platform/hooks";
import { messenger } from "../../../../../platform/messenger";
import { useNavigator, type AppNavigator } from "../../../../../platform/navigator";
import { PullToRefresh } from "../../../../../platform/pull-to-refresh";
import { useRead, useWatch } from "../../../../../platform/registry";
import { shownTitle } from "../../../../../platform/shown-text";
import { openOnce } from "../../../../../platform/use-load";
import { CenteredPane } from "../../../../../shared/components/centered-pane";
import { LoadErrorView } from "../../../../../shared/components/load-error-view";
import { PlainButton } from "../../../../../shared/components/plain-button";
import { VexloBadge, type VexloBadgeVariant } from "../../../../../shared/components/vexlo-badge";
import { VexloButton } from "../../../../../shared/components/vexlo-button";
import { VexloEmptyState } from "../../../../../shared/components/vexlo-empty-state";
import { VexloLoading } from "../../../../../shared/components/vexlo-loading";
import { VexloPage } from "../../../../../shared/components/vexlo-page";
import { WindowedSections, type WindowedSection } from "../../../../../shared/components/windowed-sections";
import { VexloSheet } from "../../../../../shared/dialogs/vexlo-sheet";
import { DateTime } from "../../../../../shared/models/date-time";
import type { TaskCounts } from "../../../../../shared/models/task-counts";
import { TaskStatusGroups } from "../../../../../shared/models/task-status-groups";
import type { TaskV2 } from "../../../../../shared/models/task-v2";
import { classStyles } from "../../../../../shared/theme/class-styles";
import {
  accentColorValues as accent,
  clearOfFloatingButton,
  colorScheme as c,
  colorValues,
  textTheme,
} from "../../../../../shared/theme/tokens";
import { TaskProofButton } from "../../../../shared/components/task-proof-button";
import { ChangeKeys } from "../../domain/change-keys";
import { difficultyLabel, priorityLabel } from "../../domain/task-card-labels";
import type { BoardGroup, BoardSection } from "../../domain/task-board-view";
import { ChoiceChips } from "../components/choice-chips";
import { CountSummary, type CountFigure } from "../components/count-summary";
import { showRejectTaskDialog } from "../components/reject-task-dialog";
import { TaskEngineProvider } from "../controllers/task-engine-provider";
import { TASK_LIST_CONTENT } from "./task-list-content";

const SECTION_LOOKS: Readonly<Record<BoardGroup, { label: string; variant: VexloBadgeVariant }>> = {
  active: { label: "Active", variant: "warning" },
  review: { label: "Awaiting Review", variant: "secondary" },
  done: { label: "Done", variant: "success" },
};

/**
 * A card's and a section header's height before they are measured: those of
 * a card with one line of title and no actions (the most of a day, and the
 * least any card takes) and of a header; and the space between sections.
 */
const CARD_HEIGHT_ESTIMATE = 70;
const SECTION_HEADER_ESTIMATE = 31;
const SECTION_GAP = 24;

const taskV2Id = (task: TaskV2) => task.id;

const STATUS_CHOICES = ["all", "active", "review", "done"].map((value) => ({ label: value, value }));
const CATEGORY_CHOICES = ["all", "Morning", "After School", "Night", "Weekend"].map((value) => ({
  label: value,
  value,
}));

const pageStyles = classStyles(
  "task-management",
  {
    body: { flex: 1, minHeight: 0, display: "flex", flexDirection: "column", position: "relative" },
    content: TASK_LIST_CONTENT,
    // The old flexbox's alignment too, as the UI library's boxes write it.
    sectionHeader: {
      display: "flex",
      alignItems: "center",
      WebkitBoxAlign: "center",
      gap: 8,
      marginBottom: 8,
    },
    sectionCount: { margin: 0, ...textTheme.bodySmall, color: c.onSurfaceVariant },
    // A control reached by Tab is scrolled clear of the 56 px New quest button.
    scroller: { scrollPaddingBottom: clearOfFloatingButton(56) },
  },
  // Where the list's scroller waits while a pane shows (the pane comes first):
  // over the pane, at the same size, unseen. A rule of the page's own rather
  // than another style object for the scroller, so the scroller is not drawn
  // again when the pane goes, and the list shown first writes no new rule
  // into the UI library's style sheet in the frame of the day's reply; it
  // outweighs the scroller's own "position: relative".
  (n) => [`.${n.body}>*+.${n.scroller}{position:absolute;inset:0;visibility:hidden}`],
);

const listScroller = { flex: 1, minHeight: 0 } as const;
const fabPlace = {
  position: "absolute",
  right: 16,
  bottom: "calc(16px + env(safe-area-inset-bottom, 0px))",
} as const;

/** The board's status sections as the list draws them, each with its header. */
function windowedSections(sections: readonly BoardSection<TaskV2>[]): WindowedSection<TaskV2>[] {
  return sections.map(({ group, rows }) => {
    const look = SECTION_LOOKS[group];
    return {
      key: group,
      label: look.label,
      "data-testid": `task-section-${group}`,
      header: (
        <div className={pageStyles.sectionHeader}>
          <VexloBadge label={look.label} variant={look.variant} />
          <p className={pageStyles.sectionCount}>{`${rows.length} tasks`}</p>
        </div>
      ),
      rows,
    };
  });
}

interface TaskActions {
  load: () => Promise<void>;
  openBuilder: () => void;
  onApprove: (task: TaskV2) => void;
  onReject: (task: TaskV2) => void;
}

/**
 * The task engine's tasks of today, by status group, with approval, rejection and filters.
 *
 * The page itself (its bar, its add button) is drawn once; only the board
 * below it follows the engine, so a reply or a busy mark redraws the board.
 */
export function TaskManagementScreen() {
  const engine = useRead(TaskEngineProvider);
  const navigator = useNavigator();
  const mounted = useMounted();

  // Always today's tasks: the board keeps the day it last loaded, which may be yesterday by now.
  const [load] = useState(() => () => engine.loadTasks({ date: DateTime.now() }));

  // The builder's page loads on first use: taps while it loads open it once.
  const [openBuilder] = useState(() => {
    const open = openOnce(() => navigator.pushNamed("/task-builder"));
    return () => void open();
  });

  const approve = async (task: TaskV2) => {
    try {
      // Nothing sent means this approval is already on its way: its outcome is this one's.
      const ran = await engine.approveTask(task.id);
      const running = ran ? null : await engine.settled(ChangeKeys.approval(task.id));
      if (running) throw running.error;
      if (mounted()) messenger.show({ text: `${shownTitle(task.title)} approved` });
    } catch (failure) {
      if (mounted()) messenger.show({ text: `Failed to approve: ${errorText(failure)}` });
    }
  };

  const reject = async (task: TaskV2) => {
    const reason = await showRejectTaskDialog(navigator);
    if (reason === undefined || !mounted()) return;
    const approval = ChangeKeys.approval(task.id);
    if (engine.isMutating(approval)) {
      // An approval of the same task is on its way: a contrary decision now would race
      // it. Once it has ended, an approved task is reported so; one the approval left
      // waiting for review is rejected as asked.
      await engine.settled(approval);
      if (!mounted()) return;
      const now = engine.tasks.find((held) => held.id === task.id);
      if (now && TaskStatusGroups.isDone(now.status)) {
        messenger.show({ text: `${task.title} approved` });
        return;
      }
    }
    try {
      // Nothing sent means a rejection of this task is on its way: its outcome is this one's.
      const ran = await engine.updateTask(task.id, { status: "rejected", rejectionReason: reason });
      const running = ran ? null : await engine.settled(ChangeKeys.update(task.id));
      if (running) throw running.error;
      if (mounted()) messenger.show({ text: `${shownTitle(task.title)} rejected` });
    } catch (failure) {
      if (mounted()) messenger.show({ text: `Failed to reject: ${errorText(failure)}` });
    }
  };

  // The cards are drawn again only when what they show changes: their actions
  // stay the same functions and reach the newest handlers.
  const latest = useRef({ approve, reject });
  useLayoutEffect(() => {
    latest.current = { approve, reject };
  });
  const [actions] = useState<TaskActions>(() => ({
    load,
    openBuilder,
    onApprove: (task) => void latest.current.approve(task),
    onReject: (task) => void latest.current.reject(task),
  }));

  const barActions = useMemo(
    () => [
      <Tooltip key="filter" title="Filters">
        <IconButton
          aria-label="Filters"
          onClick={() => void showFilterSheet(engine, navigator)}
          data-testid="task-management-filter"
        >
          <FilterListRounded />
        </IconButton>
      </Tooltip>,
    ],
    [engine, navigator],
  );

  return (
    <VexloPage title="Task Management" data-testid="task-management" actions={barActions}>
      <div className={pageStyles.body}>
        <TaskBoard actions={actions} />
        <Fab
          color="primary"
          aria-label="New quest"
          onClick={openBuilder}
          data-testid="task-management-add"
          sx={fabPlace}
        >
          <AddRounded />
        </Fab>
      </div>
    </VexloPage>
  );
}

/**
 * What the engine holds now: its first load, its failure, an empty view, or
 * the list. The list's scroller stays in place, out of sight, while a pane
 * shows instead (a style rule hides a scroller that follows a pane): it keeps
 * its size and the list its place in it, so the day's reply draws the rows in
 * sight at once instead of sizing the list first. The scroller itself keeps
 * the same props throughout: a reply redraws the pane and the list inside it,
 * not the scroller.
 */
const TaskBoard = memo(function TaskBoard({ actions }: { actions: TaskActions }) {
  // The day loads once the screen's first frame is drawn; the board alone redraws when it starts.
  const started = useAfterFirstFrame(() => void actions.load());
  // The list's scroller, shared with pull-to-refresh: the rows in sight of it are drawn.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <>
      <BoardPane started={started} actions={actions} />
      <PullToRefresh
        onRefresh={actions.load}
        data-testid="task-management-list"
        scrollerRef={setScroller}
        sx={listScroller}
        className={pageStyles.scroller}
      >
        <TaskList scroller={scroller} started={started} actions={actions} />
      </PullToRefresh>
    </>
  );
});

const NO_SECTIONS: readonly BoardSection<TaskV2>[] = [];

/**
 * Which pane shows in the list's place: while the day first loads (and before
 * the screen's load has started, while the engine holds no answer: not an
 * empty day that was never asked for), when it failed, or when nothing is listed.
 */
function paneOf(engine: TaskEngineProvider, started: boolean): "loading" | "failed" | "empty" | null {
  if (engine.isLoading) return "loading";
  if (!started && engine.tasks.length === 0 && engine.error === null) return "loading";
  if (engine.error !== null) return "failed";
  if (engine.filteredTasks.length === 0) return "empty";
  return null;
}

/** The pane shown in the list's place, if any. */
function BoardPane({ started, actions }: { started: boolean; actions: TaskActions }) {
  const engine = useWatch(TaskEngineProvider);
  switch (paneOf(engine, started)) {
    case "loading":
      return (
        <CenteredPane>
          <VexloLoading message="Loading tasks..." />
        </CenteredPane>
      );
    case "failed":
      return (
        <LoadErrorView
          icon={CloudOffRounded}
          title="Could not load tasks"
          message={engine.error ?? ""}
          retryLabel="Retry"
          onRetry={() => void actions.load()}
        />
      );
    case "empty":
      return (
        <CenteredPane>
          <VexloEmptyState
            icon={TaskAltRounded}
            title="No quests yet"
            subtitle="Build the first quest, or check another category in Filters."
            action={
              <VexloButton label="New quest" icon={AddRounded} height={48} onPressed={actions.openBuilder} />
            }
          />
        </CenteredPane>
      );
    default:
      return null;
  }
}

/**
 * The keys of the changes in flight, as one text: the same text while the
 * same changes run, so the list is drawn again only when one starts or ends.
 */
function busyMarks(engine: TaskEngineProvider): string {
  const keys = engine.mutationKeys;
  return keys.size === 0 ? "" : [...keys].sort().join("\n");
}

/** What the engine holds now, as the list draws it: no sections while a pane shows instead. */
const TaskList = memo(function TaskList({
  scroller,
  started,
  actions,
}: {
  scroller: HTMLDivElement | null;
  started: boolean;
  actions: TaskActions;
}) {
  const engine = useWatch(TaskEngineProvider);
  return (
    <TaskListContent
      scroller={scroller}
      sections={paneOf(engine, started) === null ? engine.sections : NO_SECTIONS}
      counts={engine.counts}
      busy={busyMarks(engine)}
      actions={actions}
    />
  );
});

/** The summary over the windowed sections. */
const TaskListContent = memo(function TaskListContent({
  scroller,
  sections,
  counts,
  busy,
  actions,
}: {
  scroller: HTMLDivElement | null;
  sections: readonly BoardSection<TaskV2>[];
  counts: TaskCounts;
  busy: string;
  actions: TaskActions;
}) {
  // The headers are built once for each reply or filter, not for every redraw.
  const drawnSections = useMemo(() => windowedSections(sections), [sections]);
  const { onApprove, onReject } = actions;
  const renderRow = useMemo(() => {
    const running = new Set(busy === "" ? [] : busy.split("\n"));
    return (task: TaskV2) => (
      <TaskCard
        task={task}
        approving={running.has(ChangeKeys.approval(task.id))}
        rejecting={running.has(ChangeKeys.update(task.id))}
        onApprove={onApprove}
        onReject={onReject}
      />
    );
  }, [busy, onApprove, onReject]);
  return (
    <div className={pageStyles.content}>
      <Summary counts={counts} />
      <WindowedSections
        scroller={scroller}
        sections={drawnSections}
        rowKey={taskV2Id}
        renderRow={renderRow}
        estimateRowHeight={CARD_HEIGHT_ESTIMATE}
        estimateHeaderHeight={SECTION_HEADER_ESTIMATE}
        sectionGap={SECTION_GAP}
      />
    </div>
  );
});

const Summary = memo(function Summary({ counts }: { counts: TaskCounts }) {
  const figures: readonly CountFigure[] = [
    ["Active", counts.active, accent.deepAmber],
    ["Review", counts.review, accent.ocean],
    ["Done", counts.done, accent.deepTeal],
    ["Total", counts.total, colorValues.primary],
  ];
  return <CountSummary figures={figures} data-testid="task-management-summary" />;
});

// One class per part of a card, shared by every card: a long day draws dozens of them.
// The card is one grid: the title beside its badge (the title takes what the
// badge leaves), then the meta line and the actions across the whole card,
// with no box of its own for the title's row.
const cardStyles = classStyles("task-card", {
  card: {
    display: "grid",
    gridTemplateColumns: "minmax(0, 1fr) auto",
    columnGap: 8,
    alignItems: "start",
    paddingTop: 12,
    paddingBottom: 12,
    borderBottom: `1px solid ${c.outlineVariant}`,
  },
  // A title of one long word wraps instead of running past the card.
  title: { margin: 0, ...textTheme.titleMedium, minWidth: 0, overflowWrap: "anywhere" },
  meta: {
    margin: 0,
    ...textTheme.bodySmall,
    display: "block",
    gridColumn: "1 / -1",
    color: c.onSurfaceVariant,
    marginTop: 4,
  },
  // The old flexbox's alignment too, as the UI library's boxes write it.
  actions: {
    gridColumn: "1 / -1",
    display: "flex",
    flexWrap: "wrap",
    alignItems: "center",
    WebkitBoxAlign: "center",
    gap: 8,
    marginTop: 8,
  },
});

/** One task of the list; drawn again only when its task, its busy marks or its actions change. */
const TaskCard = memo(function TaskCard({
  task,
  approving,
  rejecting,
  onApprove,
  onReject,
}: {
  task: TaskV2;
  approving: boolean;
  rejecting: boolean;
  onApprove: (task: TaskV2) => void;
  onReject: (task: TaskV2) => void;
}) {
  const outlined = task.priority === "high" || task.priority === "urgent";
  return (
    <div data-testid="task-card" className={cardStyles.card}>
      <h3 className={cardStyles.title}>{shownTitle(task.title)}</h3>
      <VexloBadge label={priorityLabel(task.priority)} variant={outlined ? "outline" : "secondary"} />
      <p className={cardStyles.meta}>{`${task.points} pts • ${difficultyLabel(task.difficulty)}`}</p>
      {(task.proofUrl?.trim() || task.isReview) && (
        <div className={cardStyles.actions}>
          <TaskProofButton proofUrl={task.proofUrl} title={task.title} label="View proof" />
          {task.isReview && (
            <>
              <PlainButton
                variant="contained"
                disabled={approving || rejecting}
                onClick={() => onApprove(task)}
              >
                {approving ? "Approving…" : "Approve"}
              </PlainButton>
              <PlainButton variant="outlined" onClick={() => onReject(task)}>
                Reject
              </PlainButton>
            </>
          )}
        </div>
      )}
    </div>
  );
});

async function showFilterSheet(engine: TaskEngineProvider, navigator: AppNavigator): Promise<void> {
  await VexloSheet.show({
    navigator,
    child: <FilterSheet engine={engine} close={() => navigator.pop()} />,
  });
}

function FilterSheet({ engine, close }: { engine: TaskEngineProvider; close: () => void }) {
  return (
    <Box data-testid="task-filter-sheet" sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Typography variant="titleLarge" component="h2">
        Filters
      </Typography>
      <Typography variant="titleSmall">Status</Typography>
      <ChoiceChips
        chips={STATUS_CHOICES}
        value={engine.statusFilter}
        onSelect={(value) => {
          engine.setStatusFilter(value);
          close();
        }}
        testId="task-filter-status"
      />
      <Typography variant="titleSmall">Category</Typography>
      <ChoiceChips
        chips={CATEGORY_CHOICES}
        value={engine.categoryFilter}
        onSelect={(value) => {
          engine.setCategoryFilter(value);
          close();
        }}
        testId="task-filter-category"
      />
    </Box>
  );
}
