/*
 * Shows one class in two tabs, students and leaderboard, with actions to invite or remove a
 * student and to open the task form. The lists live in the shared TeacherProvider, which remembers
 * the class each was loaded for, while the outcomes of this page's own loads are kept in useLoad.
 * The students are loaded first and the leaderboard after them. The body joins both sources: a
 * list held for this class is shown, otherwise this page's own failure, otherwise the ring.
 * Keeping that order is what stops another class's rows or another page's error from appearing
 * here.
 */
import { useState } from "react";
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import AddTaskRounded from "@mui/icons-material/AddTaskRounded";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import PeopleRounded from "@mui/icons-material/PeopleRounded";
import PersonAddRounded from "@mui/icons-material/PersonAddRounded";
import RemoveCircleOutlineRounded from "@mui/icons-material/RemoveCircleOutlineRounded";
import { errorText } from "../../../../../platform/errors";
import { useMounted } from "../../../../../platform/hooks";
import { messenger } from "../../../../../platform/messenger";
import { useNavigator } from "../../../../../platform/navigator";
import { PullToRefresh } from "../../../../../platform/pull-to-refresh";
import { useWatch } from "../../../../../platform/registry";
import { useLoad } from "../../../../../platform/use-load";
import { CenteredPane } from "../../../../../shared/components/centered-pane";
import { DialogPanel } from "../../../../../shared/components/dialog-panel";
import type { LeaderboardEntry } from "../../../../../shared/models/leaderboard-entry";
import type { StudentInfo } from "../../../../../shared/models/student-info";
import type { LoadOutcome } from "../../../../../shared/services/held-state";
import { argbAt } from "../../../../../shared/theme/tokens";
import { friendlyActionError } from "../../../../shared/errors/friendly-action-error";
import { TeacherProvider } from "../controllers/teacher-provider";
import { teacherColors, teacherPalette as t } from "../theme/teacher-palette";
import { InviteStudentDialog } from "./invite-student-dialog";
import { leaderboardBadge } from "../../domain/leaderboard-badge";
import { TeacherEmptyList } from "./teacher-empty-list";
import { TeacherLoadError } from "./teacher-load-error";
import { TeacherCreateTaskScreen } from "./teacher-create-task-screen";
import { TeacherBadge } from "./teacher-badge";
import { TeacherPage } from "./teacher-page";
import { TeacherRing } from "./teacher-ring";
import { TeacherRow } from "./teacher-row";
import { initialLetter } from "../../../../shared/initial-letter";

/**
 * What became of this page's loads of its students and its leaderboard (null
 * until answered), and the failure of each that failed, as the holder told it then.
 */
interface PageLoads {
  students: LoadOutcome | null;
  /**
   * Also "dropped" when the page was left before its leaderboard was asked for.
   */
  leaderboard: LoadOutcome | null;
  /**
   * Undefined until the students have answered, then null unless that load failed.
   */
  studentsError?: string | null;
  leaderboardError?: string | null;
}

const NOT_ANSWERED: PageLoads = { students: null, leaderboard: null };

export interface TeacherClassDetailScreenProps {
  classId: string;
  className: string;
}

/**
 * The tab state is a position in this list and body takes 1 for the leaderboard, so the order here
 * can't change without changing body.
 */
const TABS = ["Students", "Leaderboard"] as const;

/** One class: its students (invite, remove) and its leaderboard. */
export function TeacherClassDetailScreen({ classId, className }: TeacherClassDetailScreenProps) {
  const teachers = useWatch(TeacherProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const [tab, setTab] = useState(0);

  // This page's own loads, with what became of each (null until it has answered): the holder's
  // lists may belong to another class, and its error is shared by every teacher page.
  const load = useLoad<PageLoads>(
    async (current) => {
      // A failure comes back as the outcome "failed" and not as an exception, so the leaderboard
      // is still asked for after it.
      const students = await teachers.loadClassStudents(classId);
      // The holder's error is shared by every teacher page: this load's is read as it ends.
      const studentsError = students === "failed" ? teachers.error : null;
      // A page left meanwhile asks for nothing more: its load would undo the next page's.
      if (!current()) return { students, studentsError, leaderboard: "dropped" };
      // Publishes the students' outcome before the leaderboard is awaited; without this a failed
      // students load would stay behind the ring until the leaderboard had answered too. The
      // loader can name load here because an await has already passed, so the const is set.
      load.setValue({ students, studentsError, leaderboard: null });
      const leaderboard = await teachers.loadLeaderboard(classId);
      const leaderboardError = leaderboard === "failed" ? teachers.error : null;
      return { students, studentsError, leaderboard, leaderboardError };
    },
    NOT_ANSWERED,
    [classId],
  );

  // The holder keeps the lists of the class loaded last; another class's are never shown here.
  const studentsHeld = teachers.studentsClassId === classId;
  // Opening class B after A, the holder may still say "A": the comparison is false and A's entries
  // are left out until B's arrive.
  const leaderboardHeld = teachers.leaderboardClassId === classId;
  // An empty array here means either "not this class's" or "no students", so body has to test
  // studentsHeld before it reads the length.
  const students = studentsHeld ? teachers.students : [];
  const leaderboard = leaderboardHeld ? teachers.leaderboard : [];

  const showInviteDialog = () => {
    void navigator.showDialog<void>((close) => (
      <InviteStudentDialog
        onCancel={() => close()}
        onAdd={(code) => {
          // The dialog's callback isn't awaited, so the work runs in its own async function, which
          // catches its failures itself.
          void (async () => {
            try {
              // The dialog closes only after the invitation has succeeded. After a failure it
              // stays open, so the code can be corrected and sent again.
              await teachers.inviteStudentByCode(classId, code.trim());
              // Comes before the mounted check because the dialog is shown by the navigator, not
              // drawn by this page: it has to close even if the page has gone meanwhile.
              close();
              if (!mounted()) return;
              // No reload is asked for here; the new row appears when the watched holder's list
              // changes.
              messenger.show({ text: "Student added!", background: t.success });
            } catch (error) {
              if (!mounted()) return;
              messenger.show({ text: `Failed: ${errorText(error)}` });
            }
          })();
        }}
      />
    ));
  };

  const confirmRemove = async (student: StudentInfo) => {
    const yes = await navigator.showDialog<boolean>((close) => (
      <DialogPanel
        title="Remove Student?"
        testId="remove-student-dialog"
        sx={{ borderRadius: "24px" }}
        actions={
          <>
            <Button variant="text" onClick={() => close(false)}>
              Cancel
            </Button>
            <Button variant="text" onClick={() => close(true)} sx={{ color: t.red }}>
              Remove
            </Button>
          </>
        }
      >
        {`Remove ${student.firstName} from ${className}?`}
      </DialogPanel>
    ));
    // Only an explicit Remove goes on. Cancel gives false, and a dialog closed without a choice
    // counts as a refusal too.
    if (yes !== true) return;
    // A refusal is not caught here: the row stays and the failure goes to the app's error handler.
    await teachers.removeStudentFromClass(classId, student.id);
  };

  const body = () => {
    // The flag belongs to the holder, not to this page's loads, so while it is set the ring
    // replaces either tab, even where a list is already held.
    if (teachers.isLoading) return <TeacherRing />;
    // A list of this class, even an empty one, is a real answer; without one, this page's own
    // failure shows as such, and anything else is still on its way.
    if (tab === 1) {
      // Tested before the outcome, so a list held for this class wins over a failure recorded
      // earlier by this page.
      if (leaderboardHeld) return <LeaderboardTab entries={leaderboard} />;
      // The message is built from the error stored with the outcome, not from teachers.error,
      // which another page's failure may have replaced since.
      if (load.value.leaderboard === "failed") {
        return (
          <TeacherLoadError
            icon={CloudOffRounded}
            title="Could not load the leaderboard"
            message={friendlyActionError(load.value.leaderboardError, "load this class's leaderboard")}
            onRetry={() => void load.reload()}
          />
        );
      }
      // Reached while the outcome is still null, and for any other outcome that is not a failure
      // and left no list for this class.
      return <TeacherRing />;
    }
    // The same three-way choice as for the leaderboard, with the test turned round so that the
    // list itself can follow below.
    if (!studentsHeld) {
      // Retrying runs the whole load again, so the leaderboard is fetched anew as well.
      if (load.value.students === "failed") {
        return (
          <TeacherLoadError
            icon={CloudOffRounded}
            title="Could not load the students"
            message={friendlyActionError(load.value.studentsError, "load this class's students")}
            onRetry={() => void load.reload()}
          />
        );
      }
      return <TeacherRing />;
    }
    // Only reached with this class's list in hand, so the invitation to add a first student can't
    // flash up while the load is still running.
    if (students.length === 0) {
      return (
        <TeacherEmptyList
          icon={PeopleRounded}
          title="No students yet"
          actionLabel="Invite Student"
          onAction={showInviteDialog}
        />
      );
    }
    // Row keys join the id and the position, so two rows with the same id still get different
    // keys.
    return (
      <PullToRefresh
        onRefresh={async () => {
          // Refreshes the students alone. The outcome is not written to load.value, so a failed
          // pull doesn't by itself bring up the error view.
          await teachers.loadClassStudents(classId);
        }}
        color={t.accent}
        data-testid="teacher-student-list"
      >
        <List>
          {students.map((student, index) => (
            <StudentRow
              key={`${student.id}#${index}`}
              student={student}
              onRemove={() => void confirmRemove(student)}
            />
          ))}
        </List>
      </PullToRefresh>
    );
  };

  // The tab strip sits outside the scrolling box and doesn't shrink, so it stays in place while
  // the list below it scrolls.
  return (
    <TeacherPage
      title={className}
      data-testid="teacher-class-detail-screen"
      actions={
        <>
          <Tooltip title="Invite Student">
            <IconButton aria-label="Invite Student" onClick={showInviteDialog} sx={{ color: t.text }}>
              <PersonAddRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title="Create Task">
            <IconButton
              aria-label="Create Task"
              onClick={() =>
                void navigator.push(() => <TeacherCreateTaskScreen classId={classId} />, {
                  name: "/teacher-create-task",
                })
              }
              sx={{ color: t.text }}
            >
              <AddTaskRounded />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <Box sx={{ px: 2, pt: 1, pb: 1, flexShrink: 0 }}>
          <Box
            role="tablist"
            onKeyDown={(event) => {
              // One Tab stop for the switch; the arrows (and Home, End) move the focus along it,
              // and Enter or Space selects the tab in focus, as a tap does.
              const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
              // Gives -1 when the focus is not on a tab; next then becomes undefined and the key
              // is left alone.
              const at = tabs.indexOf(document.activeElement as HTMLElement);
              // The target position for each key. With two tabs and the focus on the first,
              // ArrowLeft gives -1, ArrowRight 1, Home 0 and End 1.
              const keys: Record<string, number> = {
                ArrowLeft: at - 1,
                ArrowRight: at + 1,
                Home: 0,
                End: tabs.length - 1,
              };
              const next = at < 0 ? undefined : keys[event.key];
              // Stops at the ends instead of wrapping: -1 and 2 are both out of range for two
              // tabs. Keys outside the map, such as Enter and Tab, also leave here and keep their
              // normal effect.
              if (next === undefined || next < 0 || next >= tabs.length) return;
              // Only for a key that moves the focus; otherwise the browser could also scroll on
              // the arrows, Home or End.
              event.preventDefault();
              tabs[next].focus();
            }}
            sx={{
              display: "flex",
              bgcolor: t.surface,
              borderRadius: "14px",
              p: 0.5,
              maxWidth: 960,
              mx: "auto",
            }}
          >
            {TABS.map((label, index) => {
              // tabIndex follows the selection and not the focus, so tabbing out of the strip and
              // back lands on the selected tab, wherever the arrows had moved to.
              const selected = tab === index;
              return (
                <ButtonBase
                  key={label}
                  role="tab"
                  aria-selected={selected}
                  tabIndex={selected ? 0 : -1}
                  onClick={() => setTab(index)}
                  sx={{
                    flex: 1,
                    minHeight: 40,
                    borderRadius: "10px",
                    bgcolor: selected ? t.accent : "transparent",
                    color: selected ? t.onAccent : t.muted,
                    fontWeight: selected ? 700 : 500,
                    fontSize: 14,
                    // The theme's dark ring can't be seen against the dark strip: an unselected
                    // tab rings in the accent, and the selected one, filled with the accent, in
                    // its dark text colour set in from its edge, with the fill on both sides.
                    "&&&.Mui-focusVisible": selected
                      ? { outline: `2px solid ${t.onAccent}`, outlineOffset: -5 }
                      : { outline: `2px solid ${t.accent}`, outlineOffset: -2 },
                  }}
                >
                  {label}
                </ButtonBase>
              );
            })}
          </Box>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, position: "relative", overflowY: "auto" }}>{body()}</Box>
      </Box>
    </TeacherPage>
  );
}

/**
 * The column shared by both tabs, so that their rows keep the same spacing and greatest width.
 */
function List({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5, maxWidth: 960, mx: "auto" }}>
      {children}
    </Box>
  );
}

/**
 * The blank is always put in: "Ana" with a null last name gives "Ana " and an empty first name
 * with "Okafor" gives " Okafor".
 */
const fullName = (firstName: string, lastName: string | null) => `${firstName} ${lastName ?? ""}`;

function StudentRow({ student, onRemove }: { student: StudentInfo; onRemove: () => void }) {
  // The second argument is the badge's text when the first name has no letter to give, as when it
  // is empty.
  const initial = initialLetter(student.firstName, "?");
  return (
    <TeacherRow
      data-testid="teacher-student-row"
      leading={
        <TeacherBadge background={t.surface} color={t.accent}>
          {initial}
        </TeacherBadge>
      }
      title={fullName(student.firstName, student.lastName)}
      subtitle={`Points: ${student.points} | Streak: ${student.streak}`}
      trailing={
        <IconButton aria-label={`Remove ${student.firstName}`} onClick={onRemove} sx={{ color: t.red }}>
          <RemoveCircleOutlineRounded />
        </IconButton>
      }
    />
  );
}

/**
 * Rendered only once the holder's leaderboard is known to be this class's, so no entries means an
 * empty board and not one still loading.
 */
function LeaderboardTab({ entries }: { entries: readonly LeaderboardEntry[] }) {
  if (entries.length === 0) {
    return (
      <CenteredPane fill="min-height" gap={2}>
        <Typography variant="bodyLarge" sx={{ color: t.muted }}>
          No data yet
        </Typography>
      </CenteredPane>
    );
  }
  return (
    <List>
      {entries.map((entry, index) => {
        // Takes both the position in the list and the entry's own rank. The result's text fills
        // the badge, and its medal flag picks the accent colours.
        const badge = leaderboardBadge(index, entry.rank);
        // The position in the key keeps it unique even if entries share a childId or lack one.
        return (
          <TeacherRow
            key={`${entry.childId}#${index}`}
            data-testid="teacher-leaderboard-row"
            leading={
              <TeacherBadge
                background={badge.medal ? t.accent : t.surface}
                color={badge.medal ? t.onAccent : t.text}
              >
                <span data-testid="teacher-leaderboard-badge">{badge.text}</span>
              </TeacherBadge>
            }
            title={fullName(entry.firstName, entry.lastName)}
            subtitle={`Level ${entry.level} | ${entry.points} pts | 🔥 ${entry.streak}`}
            trailing={
              <Box
                sx={{
                  flexShrink: 0,
                  px: 1,
                  py: 0.5,
                  borderRadius: "8px",
                  bgcolor: argbAt(teacherColors.accent, 0.2),
                  color: t.accent,
                  fontSize: 12,
                  fontWeight: 700,
                }}
              >
                {`${entry.xp} XP`}
              </Box>
            }
          />
        );
      })}
    </List>
  );
}
