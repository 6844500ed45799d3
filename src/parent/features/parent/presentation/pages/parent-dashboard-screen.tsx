/*
 * Draws the parent's home page and runs the actions started from it. Tasks, counts and the
 * selected day live in the watched SchoolProvider, while the family members are fetched through
 * AuthProvider and held here. A full load reads tasks, then members, and swaps the body for a
 * loading view meanwhile; an approval or a return from another tab rereads only the members,
 * without that view. Child components receive functions that never change and that look up the
 * newest handlers through a ref, so a redraw of this screen does not by itself change their props.
 */
import { useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import Box from "@mui/material/Box";
import { onAppLifecycle } from "../../../../../platform/app-lifecycle";
import { Clipboard } from "../../../../../platform/clipboard";
import { errorText } from "../../../../../platform/errors";
import {
  useAfterFirstFrame,
  useElementWidth,
  useMounted,
  useReducedMotion,
} from "../../../../../platform/hooks";
import { messenger } from "../../../../../platform/messenger";
import { useNavigator, useRoute } from "../../../../../platform/navigator";
import { PullToRefresh } from "../../../../../platform/pull-to-refresh";
import { useWatch } from "../../../../../platform/registry";
import { DateTime } from "../../../../../shared/models/date-time";
import { asObject, textForm } from "../../../../../shared/models/json-reader";
import type { Task } from "../../../../../shared/models/task";
import { TaskDateKey } from "../../../../../shared/models/task-date-key";
import { User } from "../../../../../shared/models/user";
import { NotificationInboxService } from "../../../../../shared/services/notification-inbox-service";
import { colorScheme as c } from "../../../../../shared/theme/tokens";
import { friendlyActionError } from "../../../../shared/errors/friendly-action-error";
import { AuthProvider } from "../../../auth/presentation/controllers/auth-provider";
import { SchoolProvider } from "../../../school/presentation/controllers/school-provider";
import { CaughtUpPanel } from "./caught-up-panel";
import { childCode, type ChildRowActions } from "./child-row";
import { ChildrenSection } from "./children-section";
import { DashboardAppBar } from "./dashboard-app-bar";
import { DashboardBottomNav } from "./dashboard-bottom-nav";
import { DashboardLoading } from "./dashboard-loading";
import { openChildDialog, openChildSettings, openRewardDialog, openTaskScreen } from "./dashboard-openers";
import { DashboardColors as C, isOverdue } from "./dashboard-rules";
import { DaySelector } from "./day-selector";
import { ErrorPanel } from "./error-panel";
import { FamilyPulse } from "./family-pulse";
import { PulseAnimation } from "./pulse-animation";
import { QuickActions } from "./quick-actions";
import { ReviewSection } from "./review-section";

/**
 * How long the messages for saved and approved quests stay; a failed approval is persistent
 * instead.
 */
const SUCCESS_MS = 4000;
/**
 * Indexed by the bottom bar's position, so the order must match the bar. Null at 0 is this page,
 * which has nothing to push.
 */
const NAV_ROUTES = [null, "/task-manager", "/leaderboard", "/settings"] as const;

/** The members of a family reply: each element a user record; any other reply is an empty family. */
function readMembers(reply: unknown): User[] {
  if (!Array.isArray(reply)) return [];
  return reply.map((item) => User.fromJson(asObject(item, "member")));
}

/** Today's local midnight, a new value only when the day changes: rows drawn for one day stay equal. */
function useToday(): DateTime {
  // The key is worked out on every render and no timer is set, so the day moves on with the first
  // redraw after midnight.
  const key = TaskDateKey.of(DateTime.now());
  return useMemo(() => {
    const [year, month, day] = key.split("-").map(Number);
    return DateTime.local(year, month, day);
  }, [key]);
}

/**
 * The parent's home: the family's pulse for the selected day, the day
 * selector and shortcuts, the completions waiting for review and one row per
 * child. The day is the family task board's, shared with the task manager.
 */
export function ParentDashboardScreen() {
  const auth = useWatch(AuthProvider);
  // Being watched, the board redraws this screen on its changes, which is how a new day or an
  // approval reaches the lists below.
  const board = useWatch(SchoolProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const reduced = useReducedMotion();
  const bodyRef = useRef<HTMLDivElement>(null);
  // Measures the body, not the window; the column layout and the side padding both follow from it.
  const width = useElementWidth(bodyRef);
  const now = useToday();

  const [members, setMembers] = useState<readonly User[]>([]);
  // Starts true, so the loading view is drawn before the first load has begun.
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [navIndex, setNavIndex] = useState(0);
  const [pulse] = useState(() => new PulseAnimation());
  // A ref, because noting that the entrance has played needs no redraw.
  const pulsePlayed = useRef(false);

  useEffect(() => () => pulse.dispose(), [pulse]);
  useEffect(() => {
    // Also covers the preference being switched on while the entrance is running: jumpToEnd
    // cancels the pending frame and shows the full ring.
    if (reduced) pulse.jumpToEnd();
  }, [reduced, pulse]);
  useEffect(
    () =>
      onAppLifecycle((state) => {
        // Coming back to the app refreshes the unread count alone; tasks and members wait for a
        // pull or another reload.
        if (state === "resumed") void NotificationInboxService.instance.refreshUnreadCount();
      }),
    [],
  );

  // Every load ends by calling this, so the flag keeps a later refresh from emptying the ring and
  // filling it again.
  const playPulseOnce = () => {
    if (pulsePlayed.current) return;
    pulsePlayed.current = true;
    if (reduced) pulse.jumpToEnd();
    else pulse.forward();
  };

  // Failures end up in the error state instead of rejecting, so callers can await this without a
  // catch of their own. Members held from an earlier load survive a failure and are drawn under
  // the error panel.
  const loadData = async (): Promise<void> => {
    if (!mounted()) return;
    setIsLoading(true);
    setError(null);
    try {
      await board.fetchAllTasks();
      const reply = await auth.fetchFamilyMembers();
      if (!mounted()) return;
      setMembers(readMembers(reply));
      // Picks up a task failure that the board recorded without throwing; the members just read
      // are kept either way.
      setError(board.error);
    } catch (failure) {
      if (mounted()) setError(errorText(failure));
    }
    if (!mounted()) return;
    // Success and failure both come through here, so the page replaces the loading view in either
    // case. The entrance starts only now because the ring is not on the page before.
    setIsLoading(false);
    playPulseOnce();
    void NotificationInboxService.instance.refreshUnreadCount();
  };

  useAfterFirstFrame(() => void loadData());

  // Under another page (the task manager shares the day), a new day's rows are
  // drawn here once that page has drawn them, in a redraw that can wait.
  const isCurrent = useRoute().isCurrent;
  const deferredTasks = useDeferredValue(board.tasks);
  const deferredCounts = useDeferredValue(board.counts);
  // While this page is in front it uses the board's values directly, so a day picked here shows
  // without the deferral.
  const tasks = isCurrent ? board.tasks : deferredTasks;
  const counts = isCurrent ? board.counts : deferredCounts;

  const children = members.filter((member) => member.role === "child");
  // Inactive children keep their row in the crew but are left out of the explorer count, the
  // streak and the quest form's choice of children.
  const activeChildren = children.filter((child) => child.isActive);
  const reviewTasks = tasks.filter((task) => task.isReview);
  const overdueCount = tasks.filter((task) => isOverdue(task, now)).length;
  // An error held here wins; with none, the board's own error shows, for example one from a fetch
  // started outside loadData.
  const shownError = error ?? board.error;

  // ------------------------------------------------------------ actions

  const push = (route: string) => void navigator.pushNamed(route);

  // With a task the form edits it, without one it creates. No reload follows a save, since the
  // tasks on view come from the watched board.
  const openQuestForm = async (task?: Task) => {
    const saved = await openTaskScreen(navigator, { task, children: activeChildren });
    if (saved && mounted()) {
      messenger.show({ text: task ? "Quest updated." : "Quest created.", duration: SUCCESS_MS });
    }
  };

  // Takes the promise of a dialog that is already open. False leaves the page as it is; true runs
  // the full load, loading view included.
  const reloadAfter = async (opened: Promise<boolean>) => {
    if ((await opened) && mounted()) await loadData();
  };

  // An approval moves the child's points and streak: the crew rows read them
  // again, without the loading view. A failed read keeps the rows as they are.
  const refreshMembers = async () => {
    try {
      const reply = await auth.fetchFamilyMembers();
      if (mounted()) setMembers(readMembers(reply));
    } catch {
      // The next full reload brings the figures.
    }
  };

  // The key holds the task id, so approving task 7 blocks a second press on 7 but not one on 8.
  // ReviewSection asks for the same key to tell which rows are busy, so both places must build it
  // alike.
  const approveTask = async (taskId: string): Promise<void> => {
    // A press that already sent this approval must not be reported as done before it is.
    if (board.isMutating(`approve:${taskId}`)) return;
    try {
      await board.approveTask(taskId);
      if (!mounted()) return;
      messenger.show({ text: "Quest approved.", background: C.teal, duration: SUCCESS_MS });
      // Not awaited: the approval has succeeded by now, and a failed reread of the members must
      // not report it as failed.
      void refreshMembers();
    } catch (failure) {
      if (!mounted()) return;
      // Takes down the message on view first, which may be the persistent one left by an earlier
      // failed try.
      messenger.hideCurrent();
      messenger.show({
        text: friendlyActionError(failure, "approve this quest"),
        background: C.red,
        persistent: true,
        action: { label: "Try again", onPress: () => void approveTask(taskId) },
      });
    }
  };

  const copyChildCode = async (child: User) => {
    // A child without a code has nothing to copy, so the press ends quietly.
    const code = childCode(child);
    if (code === null) return;
    try {
      await Clipboard.writeText(code);
    } catch {
      // A refused write is not worth a message: the code stays on the button.
      return;
    }
    if (mounted()) messenger.show({ text: `Copied ${child.firstName} code: ${code}` });
  };

  const regenerateChildCode = async (child: User) => {
    try {
      const reply = await auth.regenerateChildCode(child.id);
      const code = reply.childLoginCode;
      // Reloading before the message lets the child's row catch up with the new code first. A
      // failed reload is caught inside loadData, so the new code is still announced.
      await loadData();
      if (mounted()) {
        messenger.show({ text: `New code for ${child.firstName}: ${code == null ? "" : textForm(code)}` });
      }
    } catch (failure) {
      if (mounted()) messenger.show({ text: `Failed to regenerate code: ${errorText(failure)}` });
    }
  };

  // Marks the tapped tab, opens its page and returns the mark to 0 afterwards. Index 2, for
  // instance, pushes "/leaderboard"; index 0 only sets the mark.
  const openNavDestination = async (index: number) => {
    setNavIndex(index);
    const route = NAV_ROUTES[index];
    if (route === null) return;
    // The lines below rely on this promise lasting until the pushed page is left.
    await navigator.pushNamed(route);
    if (!mounted()) return;
    setNavIndex(0);
    // Quests approved in the task manager, or children changed from settings, show in the crew rows.
    void refreshMembers();
  };

  const handlers = {
    push,
    openQuestForm,
    approveTask,
    copyChildCode,
    regenerateChildCode,
    openNavDestination,
    loadData,
    addChild: () => void reloadAfter(openChildDialog(navigator)),
    // The settings dialog also gets the reload and a check that this screen is still shown, so it
    // can refresh the page before it closes.
    openChildSettings: (child: User) =>
      void reloadAfter(openChildSettings(navigator, child, { reload: loadData, isShown: mounted })),
    addReward: () => void reloadAfter(openRewardDialog(navigator)),
  };
  // The rows and bars are redrawn only when what they show changes: their
  // actions stay the same functions and reach the newest handlers.
  const latest = useRef(handlers);
  // Without a dependency list this runs after every commit, before the browser paints, so a press
  // on what is drawn reaches the handlers of that same render.
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  // Each function must read latest.current when called. Taking a handler directly would freeze the
  // first render's values: openQuestForm would keep offering no children, because members starts
  // empty.
  const [stable] = useState(() => ({
    childActions: {
      openSettings: (child) => latest.current.openChildSettings(child),
      openTask: (task) => void latest.current.openQuestForm(task),
      openApprovals: () => latest.current.push("/approvals"),
      copyCode: (child) => void latest.current.copyChildCode(child),
      regenerateCode: (child) => void latest.current.regenerateChildCode(child),
    } satisfies ChildRowActions,
    approve: (id: string) => void latest.current.approveTask(id),
    addChild: () => latest.current.addChild(),
    retry: () => void latest.current.loadData(),
    // Hands the promise on to PullToRefresh, whereas retry starts the same load and drops it.
    refresh: () => latest.current.loadData(),
    addQuest: () => void latest.current.openQuestForm(),
    addReward: () => latest.current.addReward(),
    approvals: () => latest.current.push("/approvals"),
    insights: () => latest.current.push("/analytics"),
    notifications: () => latest.current.push("/notifications"),
    settings: () => latest.current.push("/settings"),
    selectNav: (index: number) => void latest.current.openNavDestination(index),
  }));

  // ------------------------------------------------------------ layout

  const wide = width >= 900;
  // Built once here and placed by either layout below: beside the crew from a width of 900, above
  // it at 899 or less.
  const review =
    reviewTasks.length > 0 ? (
      <ReviewSection
        tasks={reviewTasks}
        now={now}
        members={members}
        isApproving={(id) => board.isMutating(`approve:${id}`)}
        onApprove={stable.approve}
        onReviewAll={stable.approvals}
      />
    ) : (
      <CaughtUpPanel hasChildren={children.length > 0} onAddChild={stable.addChild} />
    );
  // The failure flag lets the section tell an empty family from one that could not be loaded.
  const crew = (
    <ChildrenSection
      crew={children}
      activeCount={activeChildren.length}
      tasks={tasks}
      now={now}
      loadFailed={shownError !== null}
      actions={stable.childActions}
      onAddChild={stable.addChild}
      onRetry={stable.retry}
    />
  );

  // The bars stand outside the loading switch and stay usable during a reload. The streak shown is
  // the highest among active children: 3 and 5 give 5, and the leading 0 keeps an empty list from
  // giving minus infinity.
  return (
    <Box
      data-testid="parent-dashboard"
      sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", bgcolor: c.surface }}
    >
      <DashboardAppBar
        user={auth.user}
        reviewCount={reviewTasks.length}
        onApprovals={stable.approvals}
        onNotifications={stable.notifications}
        onSettings={stable.settings}
      />
      <Box ref={bodyRef} sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        {isLoading ? (
          <DashboardLoading />
        ) : (
          <PullToRefresh onRefresh={stable.refresh} data-testid="dashboard-scroll">
            <Box
              sx={{
                minHeight: "calc(100% + 1px)",
                boxSizing: "border-box",
                maxWidth: 1120,
                mx: "auto",
                px: width < 360 ? 2 : 2.5,
                pt: 2,
                pb: "calc(env(safe-area-inset-bottom, 0px) + 96px)",
              }}
            >
              {shownError !== null && (
                <Box sx={{ mb: 2.5 }}>
                  <ErrorPanel message={shownError} onRetry={stable.retry} />
                </Box>
              )}
              <FamilyPulse
                pulse={pulse}
                total={counts.total}
                done={counts.done}
                review={counts.review}
                streak={Math.max(0, ...activeChildren.map((child) => child.streak))}
                explorers={activeChildren.length}
                overdue={overdueCount}
                dayLabel={TaskDateKey.friendly(board.taskDate)}
              />
              <Box sx={{ mt: 2.5 }}>
                <DaySelector board={board} />
              </Box>
              <Box sx={{ mt: 1.5 }}>
                <QuickActions
                  onAddQuest={stable.addQuest}
                  onAddReward={stable.addReward}
                  onApprovals={stable.approvals}
                  onInsights={stable.insights}
                />
              </Box>
              {wide ? (
                <Box sx={{ display: "flex", alignItems: "flex-start", gap: 3, mt: 3 }}>
                  <Box sx={{ flex: 6, minWidth: 0 }}>{crew}</Box>
                  <Box sx={{ flex: 4, minWidth: 0 }}>{review}</Box>
                </Box>
              ) : (
                <Box sx={{ mt: 3 }}>
                  {review}
                  <Box sx={{ mt: 3 }}>{crew}</Box>
                </Box>
              )}
            </Box>
          </PullToRefresh>
        )}
      </Box>
      <DashboardBottomNav index={navIndex} onSelect={stable.selectNav} />
    </Box>
  );
}
