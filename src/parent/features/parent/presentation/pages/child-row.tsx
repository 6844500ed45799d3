/*
 * Draws a child's row on the parent's dashboard from the task list it is given. The list is
 * narrowed to the child once, and the progress, the counts and the next quest are all worked out
 * from that same subset, so they agree with each other. Taps leave through the callbacks in
 * ChildRowActions; the row's only state is whether its menu is open. Whether the child has a
 * sign-in code decides which menu items and buttons appear.
 */
import { memo, useState, type CSSProperties } from "react";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import AddRounded from "@mui/icons-material/AddRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import ErrorRounded from "@mui/icons-material/ErrorRounded";
import FlagRounded from "@mui/icons-material/FlagRounded";
import KeyRounded from "@mui/icons-material/KeyRounded";
import MoreHorizRounded from "@mui/icons-material/MoreHorizRounded";
import VisibilityRounded from "@mui/icons-material/VisibilityRounded";
import { AvatarOptions } from "../../../../../shared/models/avatar-options";
import type { DateTime } from "../../../../../shared/models/date-time";
import type { Task } from "../../../../../shared/models/task";
import { TaskCounts } from "../../../../../shared/models/task-counts";
import type { User } from "../../../../../shared/models/user";
import { argb, argbAt, colorScheme as c, textTheme } from "../../../../../shared/theme/tokens";
import { DashboardColors as C, isOverdue, nextQuest, tasksForChild } from "./dashboard-rules";
import { MetaChip } from "./meta-chip";
import { RouteProgress } from "./route-progress";

/**
 * What a row can ask its owner to do. ChildRow is memoised, so the owner should pass the same
 * object between renders; a fresh one each time makes every row redraw.
 */
export interface ChildRowActions {
  openSettings: (child: User) => void;
  /**
   * Called with a task to open that quest, and with no argument from "Add quest".
   */
  openTask: (task?: Task) => void;
  /**
   * Handed directly to onClick, so it runs without this object as its receiver and must not rely
   * on "this".
   */
  openApprovals: () => void;
  copyCode: (child: User) => void;
  /**
   * Offered only while the child already has a code, as is copying from the menu.
   */
  regenerateCode: (child: User) => void;
}

/** The child's sign-in code trimmed, or null when there is none. */
export function childCode(child: User): string | null {
  // A missing code and one made only of spaces both end as null, and " ab12 " becomes "ab12".
  // Letter case is left alone; only the button's label upper-cases it.
  const code = (child.childLoginCode ?? "").trim();
  return code === "" ? null : code;
}

// Plain elements with fixed styles: a family's rows redraw on every change to the day.
const S = {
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
  clear: { display: "flex", alignItems: "center", gap: 6, marginTop: 8, color: C.approveTeal, fontSize: 14 },
  nextTitle: {
    ...textTheme.bodyMedium,
    flex: 1,
    minWidth: 0,
    textAlign: "left",
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
  },
  nextPoints: { ...textTheme.bodyMedium, fontSize: 13, fontWeight: 700, flexShrink: 0 },
  actions: { display: "flex", flexWrap: "wrap", gap: 4, marginTop: 8, marginLeft: -8 },
} satisfies Record<string, CSSProperties>;

/**
 * Used on a ButtonBase, which centres its content by default: flex-start moves the quest to the
 * left edge, and the full width makes the whole line tappable.
 */
const nextLine: CSSProperties = {
  display: "flex",
  width: "100%",
  alignItems: "center",
  gap: 6,
  marginTop: 8,
  padding: "4px 0",
  justifyContent: "flex-start",
  borderRadius: 8,
};

/**
 * The memo compares these props by reference, so a change to the tasks or the child must arrive as
 * a new array or object; one altered in place would leave the row as it was.
 */
export interface ChildRowProps {
  child: User;
  /**
   * May hold the tasks of the whole family, since the row picks out its own by child id.
   */
  tasks: readonly Task[];
  /** Any time of today: what counts as overdue. */
  now: DateTime;
  actions: ChildRowActions;
}

/** One child's day on the selected date: progress, counts, next quest, and the code. */
export const ChildRow = memo(function ChildRow({ child, tasks, now, actions }: ChildRowProps) {
  // The element the menu hangs from, which doubles as the open flag: null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Everything below works from this subset, not from the full list.
  const own = tasksForChild(tasks, child.id);
  const counts = TaskCounts.fromStatuses(own.map((task) => task.status));
  const next = nextQuest(own, now);
  // Stays false when there is no next quest. It uses the same time as nextQuest, so the choice of
  // quest and its overdue mark cannot disagree about today.
  const late = next !== null && isOverdue(next, now);
  // The default applies only when no avatar is set; any other id goes to the lookup as it is.
  const avatar = AvatarOptions.getById(child.avatar ?? "rocket-kid");
  // The capital letter matters: JSX would treat a lower-case name as an HTML element.
  const AvatarIcon = avatar.icon;
  // When null, the copy and new-code menu items and the code button are all left out, so those
  // callbacks are not reached for a child without a code.
  const code = childCode(child);

  // Closes the menu before running the action, so it is not left open over whatever the action
  // brings up. The last branch covers "regenerate", the one value remaining.
  const choose = (value: "manage" | "copy" | "regenerate") => {
    setMenuAnchor(null);
    if (value === "manage") actions.openSettings(child);
    else if (value === "copy") actions.copyCode(child);
    else actions.regenerateCode(child);
  };

  // A paused child gets " (paused)" after the name in place of the level chip, while points,
  // streak and quests still show. Parts with nothing to report disappear: with 2 tasks in review
  // there is a "2 awaiting review" chip and a "Review 2 proof" button, and with 0 neither. The
  // code button turns off its text transform so that "Code" keeps its case while the code is
  // upper-cased explicitly: "ab12" reads "Code AB12". Copying passes the child, not that label.
  return (
    <div data-testid={`child-row-${child.id}`} style={S.row}>
      <div style={S.header}>
        <ButtonBase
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
        </ButtonBase>
        <div style={S.who}>
          <div style={S.nameLine}>
            <p style={S.name}>
              {child.firstName}
              {child.isActive ? "" : " (paused)"}
            </p>
            {child.isActive && (
              <MetaChip text={`Lv.${child.level}`} color={c.onPrimary} background={c.primary} />
            )}
          </div>
          <p style={S.small}>
            {child.points} points · {child.streak} day streak
          </p>
        </div>
        <Tooltip title="Child actions">
          <IconButton aria-label="Child actions" onClick={(event) => setMenuAnchor(event.currentTarget)}>
            <MoreHorizRounded />
          </IconButton>
        </Tooltip>
        {menuAnchor !== null && (
          <Menu anchorEl={menuAnchor} open onClose={() => setMenuAnchor(null)}>
            <MenuItem onClick={() => choose("manage")}>Manage controls</MenuItem>
            {code !== null && <MenuItem onClick={() => choose("copy")}>Copy sign-in code</MenuItem>}
            {code !== null && <MenuItem onClick={() => choose("regenerate")}>New sign-in code</MenuItem>}
          </Menu>
        )}
      </div>

      <div style={S.progress}>
        <RouteProgress tasks={own} now={now} />
      </div>

      <div style={S.counts}>
        <span style={S.done}>
          {counts.done}/{counts.total} done
        </span>
        {counts.review > 0 && (
          <MetaChip text={`${counts.review} awaiting review`} color={C.amberInk} background={C.amberWash} />
        )}
        {counts.active > 0 && <span style={S.small}>{counts.active} active</span>}
      </div>

      {next === null ? (
        <div style={S.clear}>
          <CheckCircleRounded style={{ fontSize: 18 }} />
          <span>Route clear — plan tomorrow’s quests.</span>
        </div>
      ) : (
        <ButtonBase
          data-testid={`child-next-${child.id}`}
          onClick={() => actions.openTask(next)}
          style={nextLine}
        >
          {late ? (
            <ErrorRounded style={{ fontSize: 18, color: C.redInk }} />
          ) : (
            <FlagRounded style={{ fontSize: 18, color: c.onSurfaceVariant }} />
          )}
          <span style={S.nextTitle}>
            <span style={{ color: late ? C.redInk : c.onSurfaceVariant, fontWeight: 600 }}>
              {late ? "Overdue: " : "Next: "}
            </span>
            {next.title}
          </span>
          <span style={S.nextPoints}>{next.points} pts</span>
        </ButtonBase>
      )}

      <div style={S.actions}>
        {counts.review > 0 && (
          <Button
            variant="text"
            size="small"
            startIcon={<VisibilityRounded />}
            onClick={actions.openApprovals}
          >
            Review {counts.review} proof
          </Button>
        )}
        <Button variant="text" size="small" startIcon={<AddRounded />} onClick={() => actions.openTask()}>
          Add quest
        </Button>
        {code !== null && (
          <Button
            variant="text"
            size="small"
            startIcon={<KeyRounded />}
            data-testid={`child-code-${child.id}`}
            onClick={() => actions.copyCode(child)}
            style={{ textTransform: "none" }}
          >
            Code {code.toUpperCase()}
          </Button>
        )}
      </div>
    </div>
  );
});
