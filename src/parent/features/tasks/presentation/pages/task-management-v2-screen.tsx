import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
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
import { useWatch } from "../../../../../platform/registry";
import { openOnce } from "../../../../../platform/use-load";
import { CenteredPane } from "../../../../../shared/components/centered-pane";
import { LoadErrorView } from "../../../../../shared/components/load-error-view";
import { VexloBadge, type VexloBadgeVariant } from "../../../../../shared/components/vexlo-badge";
import { VexloButton } from "../../../../../shared/components/vexlo-button";
import { VexloEmptyState } from "../../../../../shared/components/vexlo-empty-state";
import { VexloLoading } from "../../../../../shared/components/vexlo-loading";
import { VexloPage } from "../../../../../shared/components/vexlo-page";
import { WindowedSections, type WindowedSection } from "../../../../../shared/components/windowed-sections";
import { VexloSheet } from "../../../../../shared/dialogs/vexlo-sheet";
import { DateTime } from "../../../../../shared/models/date-time";
import { TaskStatusGroups } from "../../../../../shared/models/task-status-groups";
import type { TaskV2 } from "../../../../../shared/models/task-v2";
import {
  accentColorValues as accent,
  colorScheme as c,
  colorValues,
  textTheme,
} from "../../../../../shared/theme/tokens";
import { classStyles } from "../../../../../shared/theme/class-styles";
import { TaskProofButton } from "../../../../shared/components/task-proof-button";
import { ChangeKeys } from "../../domain/change-keys";
import { ChoiceChips } from "../components/choice-chips";
import { showRejectTaskDialog } from "../components/reject-task-dialog";
import { TaskEngineProvider } from "../controllers/task-engine-provider";
import { difficultyLabel, priorityLabel } from "../../domain/task-card-labels";
import { CountSummary, type CountFigure } from "../components/count-summary";
import { shownTitle } from "../../../../../platform/shown-text";

const SECTIONS: readonly { group: string; label: string; variant: VexloBadgeVariant }[] = [
  { group: "active", label: "Active", variant: "warning" },
  { group: "review", label: "Awaiting Review", variant: "secondary" },
  { group: "done", label: "Done", variant: "success" },
];

/** A card's and a section header's height before they are measured, and the space between sections. */
const CARD_HEIGHT_ESTIMATE = 96;
const SECTION_HEADER_ESTIMATE = 32;
const SECTION_GAP = 24;

const taskV2Id = (task: TaskV2) => task.id;

const STATUS_CHOICES = ["all", "active", "review", "done"].map((value) => ({ label: value, value }));
const CATEGORY_CHOICES = ["all", "Morning", "After School", "Night", "Weekend"].map((value) => ({
  label: value,
  value,
}));

/** The day's tasks in their status sections, each with its header; a group without tasks has none. */
function taskSections(tasks: readonly TaskV2[]): WindowedSection<TaskV2>[] {
  const sections: WindowedSection<TaskV2>[] = [];
  for (const section of SECTIONS) {
    const rows = tasks.filter((task) => TaskStatusGroups.groupOf(task.status) === section.group);
    if (rows.length === 0) continue;
    sections.push({
      key: section.group,
      label: section.label,
      "data-testid": `task-section-${section.group}`,
      header: (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
          <VexloBadge label={section.label} variant={section.variant} />
          <Typography variant="bodySmall" sx={{ color: c.onSurfaceVariant }}>
            {`${rows.length} tasks`}
          </Typography>
        </Box>
      ),
      rows,
    });
  }
  return sections;
}

/** The task engine's tasks of today, by status group, with approval, rejection and filters. */
export function TaskManagementScreen() {
  const engine = useWatch(TaskEngineProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // The list's scroller, shared with pull-to-refresh: the rows in sight of it are drawn.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // Always today's tasks: the board keeps the day it last loaded, which may be yesterday by now.
  const load = () => engine.loadTasks({ date: DateTime.now() });

  useAfterFirstFrame(() => {
    void load();
  });

  // The builder's page loads on first use: taps while it loads open it once.
  const [openBuilderOnce] = useState(() => openOnce(() => navigator.pushNamed("/task-builder")));
  const openBuilder = () => void openBuilderOnce();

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
  const onApprove = useCallback((task: TaskV2) => void latest.current.approve(task), []);
  const onReject = useCallback((task: TaskV2) => void latest.current.reject(task), []);

  // The sections are sorted once for each reply or filter, not for every redraw.
  const tasks = engine.filteredTasks;
  const sections = useMemo(() => taskSections(tasks), [tasks]);

  const body = () => {
    if (engine.isLoading) {
      return (
        <CenteredPane>
          <VexloLoading message="Loading tasks..." />
        </CenteredPane>
      );
    }
    if (engine.error !== null) {
      return (
        <LoadErrorView
          icon={CloudOffRounded}
          title="Could not load tasks"
          message={engine.error}
          retryLabel="Retry"
          onRetry={() => void load()}
        />
      );
    }
    if (tasks.length === 0) {
      return (
        <CenteredPane>
          <VexloEmptyState
            icon={TaskAltRounded}
            title="No quests yet"
            subtitle="Build the first quest, or check another category in Filters."
            action={<VexloButton label="New quest" icon={AddRounded} height={48} onPressed={openBuilder} />}
          />
        </CenteredPane>
      );
    }
    return (
      <PullToRefresh
        onRefresh={load}
        data-testid="task-management-list"
        scrollerRef={setScroller}
        sx={{ flex: 1, minHeight: 0 }}
      >
        <Box sx={{ p: 2, pb: "calc(96px + env(safe-area-inset-bottom, 0px))", maxWidth: 900, mx: "auto" }}>
          <Summary engine={engine} />
          <WindowedSections
            scroller={scroller}
            sections={sections}
            rowKey={taskV2Id}
            renderRow={(task) => (
              <TaskCard
                task={task}
                approving={engine.isMutating(ChangeKeys.approval(task.id))}
                rejecting={engine.isMutating(ChangeKeys.update(task.id))}
                onApprove={onApprove}
                onReject={onReject}
              />
            )}
            estimateRowHeight={CARD_HEIGHT_ESTIMATE}
            estimateHeaderHeight={SECTION_HEADER_ESTIMATE}
            sectionGap={SECTION_GAP}
          />
        </Box>
      </PullToRefresh>
    );
  };

  return (
    <VexloPage
      title="Task Management"
      data-testid="task-management"
      actions={[
        <Tooltip key="filter" title="Filters">
          <IconButton
            aria-label="Filters"
            onClick={() => void showFilterSheet(engine, navigator)}
            data-testid="task-management-filter"
          >
            <FilterListRounded />
          </IconButton>
        </Tooltip>,
      ]}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", position: "relative" }}>
        {body()}
        <Fab
          color="primary"
          aria-label="New quest"
          onClick={openBuilder}
          data-testid="task-management-add"
          sx={{ position: "absolute", right: 16, bottom: "calc(16px + env(safe-area-inset-bottom, 0px))" }}
        >
          <AddRounded />
        </Fab>
      </Box>
    </VexloPage>
  );
}

function Summary({ engine }: { engine: TaskEngineProvider }) {
  const counts = engine.counts;
  const figures: readonly CountFigure[] = [
    ["Active", counts.active, accent.deepAmber],
    ["Review", counts.review, accent.ocean],
    ["Done", counts.done, accent.deepTeal],
    ["Total", counts.total, colorValues.primary],
  ];
  return <CountSummary figures={figures} data-testid="task-management-summary" />;
}

// One class per part of a card, shared by every card: a long day draws dozens of them.
const cardStyles = classStyles("task-card", {
  card: { paddingTop: 12, paddingBottom: 12, borderBottom: `1px solid ${c.outlineVariant}` },
  header: { display: "flex", alignItems: "flex-start", gap: 8 },
  // A title of one long word wraps instead of running past the card.
  title: { margin: 0, ...textTheme.titleMedium, flex: 1, minWidth: 0, overflowWrap: "anywhere" },
  meta: { margin: 0, ...textTheme.bodySmall, display: "block", color: c.onSurfaceVariant, marginTop: 4 },
  // The old flexbox's alignment too, as the UI library's boxes write it.
  actions: {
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
      <div className={cardStyles.header}>
        <h3 className={cardStyles.title}>{shownTitle(task.title)}</h3>
        <VexloBadge label={priorityLabel(task.priority)} variant={outlined ? "outline" : "secondary"} />
      </div>
      <p className={cardStyles.meta}>{`${task.points} pts • ${difficultyLabel(task.difficulty)}`}</p>
      {(task.proofUrl?.trim() || task.isReview) && (
        <div className={cardStyles.actions}>
          <TaskProofButton proofUrl={task.proofUrl} title={task.title} label="View proof" />
          {task.isReview && (
            <>
              <Button
                variant="contained"
                disableElevation
                disabled={approving || rejecting}
                onClick={() => onApprove(task)}
                sx={{ textTransform: "none", borderRadius: "12px" }}
              >
                {approving ? "Approving…" : "Approve"}
              </Button>
              <Button
                variant="outlined"
                onClick={() => onReject(task)}
                sx={{ textTransform: "none", borderRadius: "12px" }}
              >
                Reject
              </Button>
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
