import {
  createContext,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { onAppLifecycle } from "../../../../../../platform/app-lifecycle";
import { Clipboard } from "../../../../../../platform/clipboard";
import { errorText } from "../../../../../../platform/errors";
import { useElementWidth, useMounted, useReducedMotion } from "../../../../../../platform/hooks";
import { useLocalDay } from "../../../../../../platform/local-day";
import { messenger } from "../../../../../../platform/messenger";
import { useNavigator, useRoute } from "../../../../../../platform/navigator";
import { usePageRevealed } from "../../../../../../platform/prepared-page";
import { PullToRefresh } from "../../../../../../platform/pull-to-refresh";
import { useWatch } from "../../../../../../platform/registry";
import { AccountChangeSignal } from "../../../../../../shared/services/account-change-signal";
import { openOnce, useLoad } from "../../../../../../platform/use-load";
import { DateTime } from "../../../../../../shared/models/date-time";
import { asObject, textForm } from "../../../../../../shared/models/json-reader";
import type { Task } from "../../../../../../shared/models/task";
import { TaskDateKey } from "../../../../../../shared/models/task-date-key";
import { User } from "../../../../../../shared/models/user";
import { NotificationInboxService } from "../../../../../../shared/services/notification-inbox-service";
import { classStyles } from "../../../../../../shared/theme/class-styles";
import { colorScheme as c } from "../../../../../../shared/theme/tokens";
import { friendlyActionError } from "../../../../../shared/errors/friendly-action-error";
import { AuthProvider } from "../../../../auth/presentation/controllers/auth-provider";
import { SchoolProvider } from "../../../../school/presentation/controllers/school-provider";
import { ChangeKeys } from "../../../../tasks/domain/change-keys";
import { CaughtUpPanel } from "./caught-up-panel";
import { childCode, type ChildRowActions } from "./child-row";
import { ChildrenSection } from "./children-section";
import { DashboardAppBar } from "./dashboard-app-bar";
import { DASHBOARD_NAV_COVER, DashboardBottomNav } from "./dashboard-bottom-nav";
import { DashboardLoading } from "./dashboard-loading";
import { openChildDialog, openChildSettings, openRewardDialog, openTaskScreen } from "./dashboard-openers";
import { dayFigures } from "../../../domain/dashboard-rules";
import { DashboardColors as C } from "./dashboard-palette";
import { DaySelector } from "./day-selector";
import { ErrorPanel } from "./error-panel";
import { FamilyPulse } from "./family-pulse";
import { PulseAnimation } from "./pulse-animation";
import { QuickActions } from "./quick-actions";
import { ReviewSection } from "./review-section";

const SUCCESS_MS = 4000;
const NAV_ROUTES = [null, "/task-manager", "/leaderboard", "/settings"] as const;

// The page's own boxes, as shared classes: the page redraws with every new day.
const S = classStyles("parent-dashboard", {
  root: {
    position: "absolute",
    inset: 0,
    display: "flex",
    flexDirection: "column",
    backgroundColor: c.surface,
  },
  body: { flex: 1, minHeight: 0, position: "relative" },
  // A control reached by Tab is scrolled clear of the floating bar, not under it.
  scroller: { scrollPaddingBottom: DASHBOARD_NAV_COVER },
  content: {
    minHeight: "calc(100% + 1px)",
    boxSizing: "border-box",
    maxWidth: 1120,
    marginLeft: "auto",
    marginRight: "auto",
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: 16,
    paddingBottom: "calc(env(safe-area-inset-bottom, 0px) + 96px)",
  },
  contentNarrow: { paddingLeft: 16, paddingRight: 16 },
  errorGap: { marginBottom: 20 },
  daySelector: { marginTop: 20 },
  quickActions: { marginTop: 12 },
  columns: { display: "flex", alignItems: "flex-start", gap: 24, marginTop: 24 },
  crewColumn: { flex: 6, minWidth: 0 },
  reviewColumn: { flex: 4, minWidth: 0 },
  sections: { marginTop: 24 },
});

/** What the scroller shows: the page's sections, handed past the scroller itself. */
const ScrollerContext = createContext<ReactNode>(null);

function ScrollerContent() {
  return useContext(ScrollerContext);
}

/** The members of a family reply: each element a user record; any other reply is an empty family. */
function readMembers(reply: unknown): User[] {
  if (!Array.isArray(reply)) return [];
  return reply.map((item) => User.fromJson(asObject(item, "member")));
}

/**
 * Reads the board's day again and resolves once the day it holds is the
 * answer of a read sent now: this one's, or a newer one's.
 */
async function dayAnswered(board: SchoolProvider): Promise<void> {
  await board.fetchAllTasks({ silent: true });
  if (!board.isLoading && !board.isRefreshing) return;
  await new Promise<void>((resolve) => {
    const check = () => {
      if (board.isLoading || board.isRefreshing) return;
      board.removeListener(check);
      resolve();
    };
    board.addListener(check);
  });
}

/**
 * Today's local midnight, a new value only when the day changes: rows drawn
 * for one day stay equal. The screen draws again once the day has changed.
 */
function useToday(): DateTime {
  useLocalDay();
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
  // Under another page (the task manager shares the day), a change of the day
  // is drawn here in a redraw that waits until that page has shown it.
  // (Built ahead, hidden under the splash, it is not under a page: it draws at once.)
  const isCurrent = useRoute().isCurrent;
  const revealed = usePageRevealed();
  const board = useWatch(SchoolProvider, { deferred: revealed && !isCurrent });
  const navigator = useNavigator();
  const mounted = useMounted();
  const reduced = useReducedMotion();
  const bodyRef = useRef<HTMLDivElement>(null);
  const reviewPlace = useRef<HTMLDivElement>(null);
  const width = useElementWidth(bodyRef);
  const now = useToday();

  const [navIndex, setNavIndex] = useState(0);
  const [pulse] = useState(() => new PulseAnimation());
  const pulsePlayed = useRef(false);

  useEffect(() => () => pulse.dispose(), [pulse]);
  useEffect(() => {
    if (reduced) pulse.jumpToEnd();
  }, [reduced, pulse]);
  useEffect(
    () =>
      onAppLifecycle((state) => {
        if (state === "resumed") void NotificationInboxService.instance.refreshUnreadCount();
      }),
    [],
  );

  const playPulseOnce = () => {
    if (pulsePlayed.current) return;
    pulsePlayed.current = true;
    if (reduced) pulse.jumpToEnd();
    else pulse.forward();
  };

  // The family's members, read by the load and again after an approval or a
  // page: of reads whose answers cross, the one sent later is kept.
  const [family, setFamily] = useState<{ members: readonly User[]; read: number }>({
    members: [],
    read: 0,
  });
  const familyReadsSent = useRef(0);
  const readFamily = async (): Promise<void> => {
    const read = ++familyReadsSent.current;
    const members = readMembers(await auth.fetchFamilyMembers());
    if (mounted()) setFamily((held) => (read > held.read ? { members, read } : held));
  };

  // The day of the board and the family's members; the board's failure, as
  // the load ended, is shown with the members' own.
  const load = useLoad<{ boardError: string | null }>(
    async (current) => {
      try {
        await board.fetchAllTasks();
        // A dashboard closed meanwhile (by a sign-out) asks for nothing more.
        if (!current()) return { boardError: null };
        await readFamily();
        return { boardError: board.error };
      } finally {
        if (current()) void NotificationInboxService.instance.refreshUnreadCount();
      }
    },
    { boardError: null },
  );
  const members = family.members;
  const isLoading = load.loading;
  const error = load.error !== null ? errorText(load.error) : load.settled ? load.value.boardError : null;
  const loadData = load.reload;

  // The pulse plays once, at the end of the first load.
  useEffect(() => {
    if (load.settled && !load.loading) playPulseOnce();
  });

  // Back from a page that may have changed quests (the task manager, the
  // advanced task manager under settings, approvals), the day is read again,
  // and the review queue's decisions wait for that answer: a quest decided
  // there must not be approved here from what the day held before. The
  // opening ends as the page closes: its doors open again at once, while the
  // decisions wait for the day on their own.
  const [pagesOut, setPagesOut] = useState(0);
  const openPage = async (route: string): Promise<void> => {
    setPagesOut((count) => count + 1);
    const done = () => {
      if (mounted()) setPagesOut((count) => count - 1);
    };
    const session = AccountChangeSignal.session();
    let waitsForDay = false;
    try {
      await navigator.pushNamed(route);
      // A page closed by a sign-out (the dashboard leaves with it) asks for nothing more.
      if (!mounted() || AccountChangeSignal.session() !== session) return;
      void refreshMembers();
      waitsForDay = true;
      dayAnswered(board).then(done, done);
    } finally {
      if (!waitsForDay) done();
    }
  };

  // Redrawn under another page for another reason, the new day's rows still
  // wait. On top, the day is drawn as it is, and no later redraw is asked for.
  const deferredTasks = useDeferredValue(isCurrent ? null : board.tasks);
  const tasks = isCurrent || deferredTasks === null ? board.tasks : deferredTasks;

  // Read once for each reply, not for every redraw.
  const children = useMemo(() => members.filter((member) => member.role === "child"), [members]);
  const activeChildren = useMemo(() => children.filter((child) => child.isActive), [children]);
  // The pulse's counts come from the same pass as the review queue.
  const figures = useMemo(() => dayFigures(tasks, now), [tasks, now]);
  const reviewTasks = figures.review;
  const shownError = error ?? board.error;

  // ------------------------------------------------------------ actions

  const openQuestForm = async (task?: Task) => {
    const saved = await openTaskScreen(navigator, { task, children: activeChildren });
    if (saved && mounted()) {
      messenger.show({ text: task ? "Quest updated." : "Quest created.", duration: SUCCESS_MS });
    }
  };

  const reloadAfter = async (opened: Promise<boolean>) => {
    if ((await opened) && mounted()) await loadData();
  };

  // An approval moves the child's points and streak: the crew rows read them
  // again, without the loading view. A failed read keeps the rows as they are.
  const refreshMembers = async () => {
    try {
      await readFamily();
    } catch {
      // The next full reload brings the figures.
    }
  };

  const approveTask = async (taskId: string): Promise<void> => {
    try {
      // A press that finds this approval already sent must not be reported as done before it is.
      if (!(await board.approveTask(taskId)) || !mounted()) return;
      messenger.show({ text: "Quest approved.", background: C.teal, duration: SUCCESS_MS });
      void refreshMembers();
    } catch (failure) {
      if (!mounted()) return;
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
      await loadData();
      if (mounted()) {
        messenger.show({ text: `New code for ${child.firstName}: ${code == null ? "" : textForm(code)}` });
      }
    } catch (failure) {
      if (mounted()) messenger.show({ text: `Failed to regenerate code: ${errorText(failure)}` });
    }
  };

  const openNavDestination = async (index: number) => {
    setNavIndex(index);
    const route = NAV_ROUTES[index];
    if (route === null) return;
    // Quests decided in the task manager, or children changed from settings, show on return.
    await openPage(route);
    if (mounted()) setNavIndex(0);
  };

  const handlers = {
    openPage,
    openQuestForm,
    approveTask,
    copyChildCode,
    regenerateChildCode,
    openNavDestination,
    loadData,
    shiftDay: (days: number) => void board.shiftTaskDate(days),
    resetDay: () => void board.resetTaskDate(),
    addChild: () => reloadAfter(openChildDialog(navigator)),
    openChildSettings: (child: User) =>
      reloadAfter(openChildSettings(navigator, child, { reload: loadData, isShown: mounted })),
    addReward: () => reloadAfter(openRewardDialog(navigator)),
  };
  // The rows and bars are redrawn only when what they show changes: their
  // actions stay the same functions and reach the newest handlers.
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  // Each door opens once, however often it is tapped while its code loads.
  const [stable] = useState(() => {
    const once = <A extends unknown[]>(open: (...args: A) => Promise<unknown>) => {
      const opener = openOnce(open);
      return (...args: A) => void opener(...args);
    };
    const open = (route: string) => once(() => latest.current.openPage(route));
    const push = (route: string) => once(() => navigator.pushNamed(route));
    const questForm = once((task?: Task) => latest.current.openQuestForm(task));
    const approvals = open("/approvals");
    return {
      childActions: {
        openSettings: once((child: User) => latest.current.openChildSettings(child)),
        openTask: questForm,
        openApprovals: approvals,
        copyCode: (child) => void latest.current.copyChildCode(child),
        regenerateCode: (child) => void latest.current.regenerateChildCode(child),
      } satisfies ChildRowActions,
      approve: (id: string) => void latest.current.approveTask(id),
      addChild: once(() => latest.current.addChild()),
      retry: () => void latest.current.loadData(),
      refresh: () => latest.current.loadData(),
      addQuest: () => questForm(),
      addReward: once(() => latest.current.addReward()),
      approvals,
      insights: push("/analytics"),
      notifications: push("/notifications"),
      settings: open("/settings"),
      selectNav: once((index: number) => latest.current.openNavDestination(index)),
      shiftDay: (days: number) => latest.current.shiftDay(days),
      resetDay: () => latest.current.resetDay(),
    };
  });

  // ------------------------------------------------------------ layout

  // The same element on every redraw: React passes it by without drawing it again.
  const [quickActions] = useState(() => (
    <div className={S.quickActions}>
      <QuickActions
        onAddQuest={stable.addQuest}
        onAddReward={stable.addReward}
        onApprovals={stable.approvals}
        onInsights={stable.insights}
      />
    </div>
  ));
  // The scroller too: what it shows reaches it through `ScrollerContent`, so a
  // new day redraws the sections and not the pull-to-refresh around them.
  const [scroller] = useState(() => (
    <PullToRefresh onRefresh={stable.refresh} className={S.scroller} data-testid="dashboard-scroll">
      <ScrollerContent />
    </PullToRefresh>
  ));

  const wide = width >= 900;
  const dayLabel = TaskDateKey.friendly(board.taskDate);
  const review =
    reviewTasks.length > 0 ? (
      <ReviewSection
        tasks={reviewTasks}
        now={now}
        members={members}
        isApproving={(id) => board.isMutating(ChangeKeys.approval(id))}
        decisionsWait={pagesOut > 0}
        onApprove={stable.approve}
        onReviewAll={stable.approvals}
        place={reviewPlace}
      />
    ) : (
      <CaughtUpPanel hasChildren={children.length > 0} onAddChild={stable.addChild} />
    );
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
  const content = (
    <div className={width < 360 ? `${S.content} ${S.contentNarrow}` : S.content}>
      {shownError !== null && (
        <div className={S.errorGap}>
          <ErrorPanel message={shownError} onRetry={stable.retry} />
        </div>
      )}
      <FamilyPulse
        pulse={pulse}
        total={figures.total}
        done={figures.done}
        review={reviewTasks.length}
        streak={Math.max(0, ...activeChildren.map((child) => child.streak))}
        explorers={activeChildren.length}
        overdue={figures.overdue}
        dayLabel={dayLabel}
      />
      <div className={S.daySelector}>
        <DaySelector
          dayLabel={dayLabel}
          isToday={TaskDateKey.of(board.taskDate) === TaskDateKey.of(DateTime.now())}
          busy={board.isRefreshing}
          onShift={stable.shiftDay}
          onToday={stable.resetDay}
        />
      </div>
      {quickActions}
      {wide ? (
        <div className={S.columns}>
          <div className={S.crewColumn}>{crew}</div>
          <div ref={reviewPlace} className={S.reviewColumn}>
            {review}
          </div>
        </div>
      ) : (
        <div ref={reviewPlace} className={S.sections}>
          {review}
          <div className={S.sections}>{crew}</div>
        </div>
      )}
    </div>
  );

  return (
    <div data-testid="parent-dashboard" className={S.root}>
      <DashboardAppBar
        user={auth.user}
        reviewCount={reviewTasks.length}
        onApprovals={stable.approvals}
        onNotifications={stable.notifications}
        onSettings={stable.settings}
      />
      <div ref={bodyRef} className={S.body}>
        {isLoading ? (
          <DashboardLoading />
        ) : (
          <ScrollerContext.Provider value={content}>{scroller}</ScrollerContext.Provider>
        )}
      </div>
      <DashboardBottomNav index={navIndex} onSelect={stable.selectNav} />
    </div>
  );
}
