/*
 * Turns the crew and tasks of a reply into one day record per child, and draws each record as a
 * row. useChildDays compares the new reading with the last one and returns the same ChildDay
 * object for a child whose tasks read alike, which lets the memoised ChildRow skip its draw. The
 * header is memoised apart from the row, on the child and the actions alone, so a change of tasks
 * leaves it untouched. All of this rests on object identity: a caller that passes a fresh child or
 * actions object redraws that row whatever its contents.
 */
import { memo, useState } from "react";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import MoreHorizRounded from "@mui/icons-material/MoreHorizRounded";
import { BareButton } from "../../../../../../shared/components/bare-button";
import { PlainButton } from "../../../../../../shared/components/plain-button";
import { AvatarOptions } from "../../../../../../shared/models/avatar-options";
import { DateTime } from "../../../../../../shared/models/date-time";
import type { Task } from "../../../../../../shared/models/task";
import type { TaskCounts } from "../../../../../../shared/models/task-counts";
import type { User } from "../../../../../../shared/models/user";
import { classStyles } from "../../../../../../shared/theme/class-styles";
import { argb, argbAt, colorScheme as c, textTheme } from "../../../../../../shared/theme/tokens";
import { childFigures, tasksByChild } from "../../../domain/dashboard-rules";
import { LazyTooltip } from "./lazy-tooltip";
import { DashboardIcon, IconPaths } from "./dashboard-icons";
import { DashboardColors as C } from "./dashboard-palette";
import { MetaChip } from "./meta-chip";
import { RouteProgress } from "./route-progress";
import { shownTitle } from "../../../../../../platform/shown-text";

/**
 * Handed whole to the memoised row and header, so the caller should keep one object between
 * renders; a new one redraws every row.
 */
export interface ChildRowActions {
  openSettings: (child: User) => void;
  /**
   * Without a task it starts a new quest. The "Add quest" button wraps the call in an arrow
   * function, since passing it directly would deliver the click event as the task.
   */
  openTask: (task?: Task) => void;
  openApprovals: () => void;
  copyCode: (child: User) => void;
  regenerateCode: (child: User) => void;
}

/** The child's sign-in code trimmed, or null when there is none. */
export function childCode(child: User): string | null {
  const code = (child.childLoginCode ?? "").trim();
  // A code of blanks alone counts as none, which hides the code button and both code entries of
  // the menu. " ab12 " gives "ab12".
  return code === "" ? null : code;
}

// Shared classes, no style attributes: a family's rows redraw on every change to the day.
const S = classStyles(
  "child-row",
  {
    row: { padding: "16px 0", borderBottom: `1px solid ${c.outlineVariant}` },
    header: { display: "flex", alignItems: "center", gap: 12 },
    who: { flex: 1, minWidth: 0 },
    nameLine: { display: "flex", alignItems: "center", gap: 8, minWidth: 0 },
    name: {
      ...textTheme.titleMedium,
      fontWeight: 700,
      fontSize: 16,
      margin: 0,
      minWidth: 0,
      overflow: "hidden",
      textOverflow: "ellipsis",
      whiteSpace: "nowrap",
    },
    small: { ...textTheme.bodySmall, margin: 0 },
    progress: { marginTop: 12 },
    counts: { display: "flex", flexWrap: "wrap", alignItems: "center", gap: 8, marginTop: 8 },
    done: { ...textTheme.bodySmall, fontWeight: 700, color: c.onSurface },
    clear: {
      display: "flex",
      alignItems: "center",
      gap: 6,
      marginTop: 8,
      color: C.approveTeal,
      fontSize: 14,
    },
    next: {
      display: "flex",
      width: "100%",
      alignItems: "center",
      gap: 6,
      marginTop: 8,
      padding: "4px 0",
      justifyContent: "flex-start",
      borderRadius: 8,
    },
    nextTitle: {
      ...textTheme.bodyMedium,
      flex: 1,
      minWidth: 0,
      textAlign: "left",
      overflow: "hidden",
      textOverflow: "ellipsis",
      whiteSpace: "nowrap",
    },
    nextLead: { color: c.onSurfaceVariant, fontWeight: 600 },
    nextIcon: { color: c.onSurfaceVariant },
    late: { color: C.redInk },
    nextPoints: { ...textTheme.bodyMedium, fontSize: 13, fontWeight: 700, flexShrink: 0 },
    actions: { display: "flex", flexWrap: "wrap", gap: 4, marginTop: 8, marginLeft: -8 },
  },
  // The next quest's row runs edge to edge: its focus ring is drawn just outside it, clear of its text.
  (n) => [`.${n.next}.${n.next}:focus-visible{outline-offset:2px}`],
);

// Parts that never change, made once: a new day's rows pass them by.
const CLEAR_ICON = <DashboardIcon path={IconPaths.checkCircle} small />;
const CLEAR_TEXT = <span>Route clear — plan tomorrow’s quests.</span>;
const LATE_ICON = <DashboardIcon path={IconPaths.error} small className={S.late} />;
const NEXT_ICON = <DashboardIcon path={IconPaths.flag} small className={S.nextIcon} />;

/** What a child's row shows of the day: its own tasks, their counts and the quest to do next. */
export interface ChildDay {
  /** The time of today the day was read against. */
  now: DateTime;
  /**
   * In the order the grouping gives them; the next reading is compared with this list position by
   * position.
   */
  own: readonly Task[];
  counts: TaskCounts;
  /**
   * Null draws the "Route clear" line in place of the quest button.
   */
  next: Task | null;
  /**
   * Read only when there is a next quest: it picks the red icon and "Overdue: " over "Next: ".
   */
  late: boolean;
}

/**
 * Errs towards "different": any object that is neither a list nor a DateTime is equal only to
 * itself, so an unknown kind of field costs an extra draw and never leaves a stale row.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Items are compared by identity and in order: ["photo"] equals another ["photo"], but a list of
  // freshly made objects doesn't.
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, i) => item === b[i]);
  // Each reply parses its dates anew, so equal dates arrive as separate objects and need comparing
  // by their text.
  if (a instanceof DateTime && b instanceof DateTime) return a.toIso8601String() === b.toIso8601String();
  return false;
}

/** Two readings of one task that draw alike: every field equal (dates by their instant, lists by their items). */
function sameTask(a: Task, b: Task): boolean {
  if (a === b) return true;
  const fields = Object.keys(a) as (keyof Task)[];
  // The number of fields is compared first because the walk visits only the fields of a; an extra
  // one on b would otherwise go unnoticed.
  return fields.length === Object.keys(b).length && fields.every((key) => sameValue(a[key], b[key]));
}

/**
 * Shared by the children without an entry in the grouped tasks, so it must never be changed in
 * place.
 */
const NO_TASKS: readonly Task[] = [];

function childDay(own: readonly Task[], now: DateTime): ChildDay {
  // The figures supply counts, next and late. The time they were judged against is kept beside
  // them, so the progress line is drawn from the same moment.
  return { now, own, ...childFigures(own, now) };
}

/**
 * Each child's day, read once for each reply; a child whose tasks read the
 * same as in the previous reply keeps the previous object, so its row is not
 * drawn again.
 */
export function useChildDays(
  crew: readonly User[],
  tasks: readonly Task[],
  now: DateTime,
): ReadonlyMap<string, ChildDay> {
  // The inputs are stored next to their result, so that a later render can tell whether the result
  // still holds. The first reading has nothing to compare with.
  const [held, setHeld] = useState(() => ({ crew, tasks, now, days: readChildDays(crew, tasks, now, null) }));
  // Also ends the extra pass that setHeld causes: the second time round the inputs match and the
  // stored days are returned. They are compared by identity, so a list or time built anew inside
  // the calling component would never match, and React would stop with too many re-renders.
  if (held.crew === crew && held.tasks === tasks && held.now === now) return held.days;
  // Read again in this render (React redraws this component before its children).
  const days = readChildDays(crew, tasks, now, held.now === now ? held.days : null);
  setHeld({ crew, tasks, now, days });
  return days;
}

/**
 * previous is null on the first reading and whenever now is another object. What is overdue may
 * then differ even for identical tasks, so every child's figures are worked out again.
 */
function readChildDays(
  crew: readonly User[],
  tasks: readonly Task[],
  now: DateTime,
  previous: ReadonlyMap<string, ChildDay> | null,
): ReadonlyMap<string, ChildDay> {
  const days = new Map<string, ChildDay>();
  const byChild = tasksByChild(tasks);
  // Each child of the crew gets an entry, even one without tasks; ChildrenSection relies on this
  // when it looks a day up without a check. Tasks of someone outside the crew are left out.
  for (const child of crew) {
    const own = byChild.get(child.id) ?? NO_TASKS;
    const before = previous?.get(child.id);
    // The lengths are compared first, so own[i] exists for each step. Order matters: the same
    // tasks in another order count as changed. Two empty lists count as unchanged, while a child
    // new to the crew has no earlier day and is always read.
    const unchanged =
      before !== undefined &&
      before.own.length === own.length &&
      before.own.every((task, i) => sameTask(task, own[i]));
    // Reusing the earlier day also keeps its earlier Task objects, so a press on the next quest
    // may hand over the previous reply's record, equal in every field.
    days.set(child.id, unchanged ? before : childDay(own, now));
  }
  return days;
}

/**
 * The memo compares these three by identity, so the row draws again when any of them is a
 * different object.
 */
export interface ChildRowProps {
  child: User;
  /** The child's part of the day (`useChildDays`). */
  day: ChildDay;
  actions: ChildRowActions;
}

/** The row's avatar, name, figures and menu: they change with the child, not with the day's tasks. */
const ChildRowHeader = memo(function ChildRowHeader({
  child,
  actions,
}: {
  child: User;
  actions: ChildRowActions;
}) {
  // Doubles as the open flag: the menu is mounted only while there is an element to hang it on.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The fallback applies to a missing avatar only; an empty string is looked up as it stands.
  const avatar = AvatarOptions.getById(child.avatar ?? "rocket-kid");
  const AvatarIcon = avatar.icon;
  const code = childCode(child);

  // Clears the anchor whatever was chosen, so the menu doesn't stay open over what the action
  // brings up.
  const choose = (value: "manage" | "copy" | "regenerate") => {
    setMenuAnchor(null);
    if (value === "manage") actions.openSettings(child);
    else if (value === "copy") actions.copyCode(child);
    else actions.regenerateCode(child);
  };

  // A paused child's name gets " (paused)" and loses its level chip. The two code entries are
  // separate conditions because MUI's Menu doesn't accept a fragment as a child.
  return (
    <div className={S.header}>
      <BareButton
        aria-label={`${child.firstName} controls`}
        onClick={() => actions.openSettings(child)}
        style={{
          width: 44,
          height: 44,
          borderRadius: "50%",
          background: argbAt(avatar.color, 0.18),
          flexShrink: 0,
        }}
      >
        <AvatarIcon style={{ color: argb(avatar.color) }} />
      </BareButton>
      <div className={S.who}>
        <div className={S.nameLine}>
          <p className={S.name}>
            {shownTitle(child.firstName)}
            {child.isActive ? "" : " (paused)"}
          </p>
          {child.isActive && <MetaChip text={`Lv.${child.level}`} tone="level" />}
        </div>
        <p className={S.small}>
          {child.points} points · {child.streak} day streak
        </p>
      </div>
      <LazyTooltip title="Child actions">
        <IconButton aria-label="Child actions" onClick={(event) => setMenuAnchor(event.currentTarget)}>
          <MoreHorizRounded />
        </IconButton>
      </LazyTooltip>
      {menuAnchor !== null && (
        <Menu anchorEl={menuAnchor} open onClose={() => setMenuAnchor(null)}>
          <MenuItem onClick={() => choose("manage")}>Manage controls</MenuItem>
          {code !== null && <MenuItem onClick={() => choose("copy")}>Copy sign-in code</MenuItem>}
          {code !== null && <MenuItem onClick={() => choose("regenerate")}>New sign-in code</MenuItem>}
        </Menu>
      )}
    </div>
  );
});

/** One child's day on the selected date: progress, counts, next quest, and the code. */
export const ChildRow = memo(function ChildRow({ child, day, actions }: ChildRowProps) {
  const { own, counts, next, late } = day;
  const code = childCode(child);

  // A child with two tasks, one of them waiting for review and none approved, reads "0/2 done" and
  // "1 awaiting review". The review button opens the approvals without naming the child. The code
  // is shown in capitals, but copyCode receives the child and not the text on the button.
  return (
    <div data-testid={`child-row-${child.id}`} className={S.row}>
      <ChildRowHeader child={child} actions={actions} />

      <div className={S.progress}>
        <RouteProgress tasks={own} now={day.now} />
      </div>

      <div className={S.counts}>
        <span className={S.done}>
          {counts.done}/{counts.total} done
        </span>
        {counts.review > 0 && <MetaChip text={`${counts.review} awaiting review`} tone="review" />}
        {counts.active > 0 && <span className={S.small}>{counts.active} active</span>}
      </div>

      {next === null ? (
        <div className={S.clear}>
          {CLEAR_ICON}
          {CLEAR_TEXT}
        </div>
      ) : (
        <BareButton
          data-testid={`child-next-${child.id}`}
          onClick={() => actions.openTask(next)}
          className={S.next}
        >
          {late ? LATE_ICON : NEXT_ICON}
          <span className={S.nextTitle}>
            <span className={late ? `${S.nextLead} ${S.late}` : S.nextLead}>
              {late ? "Overdue: " : "Next: "}
            </span>
            {next.title}
          </span>
          <span className={S.nextPoints}>{next.points} pts</span>
        </BareButton>
      )}

      <div className={S.actions}>
        {counts.review > 0 && (
          <PlainButton
            variant="text"
            size="small"
            startIconPath={IconPaths.eye}
            onClick={actions.openApprovals}
          >
            Review {counts.review} proof
          </PlainButton>
        )}
        <PlainButton
          variant="text"
          size="small"
          startIconPath={IconPaths.plus}
          onClick={() => actions.openTask()}
        >
          Add quest
        </PlainButton>
        {code !== null && (
          <PlainButton
            variant="text"
            size="small"
            startIconPath={IconPaths.key}
            data-testid={`child-code-${child.id}`}
            onClick={() => actions.copyCode(child)}
          >
            Code {code.toUpperCase()}
          </PlainButton>
        )}
      </div>
    </div>
  );
});
