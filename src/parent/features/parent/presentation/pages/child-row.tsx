import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import AddRounded from "@mui/icons-material/AddRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import ErrorRounded from "@mui/icons-material/ErrorRounded";
import FlagRounded from "@mui/icons-material/FlagRounded";
import KeyRounded from "@mui/icons-material/KeyRounded";
import MoreHorizRounded from "@mui/icons-material/MoreHorizRounded";
import VisibilityRounded from "@mui/icons-material/VisibilityRounded";
import { AvatarOptions } from "../../../../../shared/models/avatar-options";
import type { Task } from "../../../../../shared/models/task";
import { TaskCounts } from "../../../../../shared/models/task-counts";
import type { User } from "../../../../../shared/models/user";
import { argb, argbAt, colorScheme as c } from "../../../../../shared/theme/tokens";
import { DashboardColors as C, isOverdue, nextQuest, tasksForChild } from "./dashboard-rules";
import { MetaChip } from "./meta-chip";
import { RouteProgress } from "./route-progress";

export interface ChildRowActions {
  openSettings: (child: User) => void;
  openTask: (task?: Task) => void;
  openApprovals: () => void;
  copyCode: (child: User) => void;
  regenerateCode: (child: User) => void;
}

/** The child's sign-in code trimmed, or null when there is none. */
export function childCode(child: User): string | null {
  const code = (child.childLoginCode ?? "").trim();
  return code === "" ? null : code;
}

/** One child's day on the selected date: progress, counts, next quest, and the code. */
export function ChildRow({
  child,
  tasks,
  actions,
}: {
  child: User;
  tasks: readonly Task[];
  actions: ChildRowActions;
}) {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const own = tasksForChild(tasks, child.id);
  const counts = TaskCounts.fromStatuses(own.map((task) => task.status));
  const next = nextQuest(own);
  const late = next !== null && isOverdue(next);
  const avatar = AvatarOptions.getById(child.avatar ?? "rocket-kid");
  const AvatarIcon = avatar.icon;
  const code = childCode(child);

  const choose = (value: "manage" | "copy" | "regenerate") => {
    setMenuAnchor(null);
    if (value === "manage") actions.openSettings(child);
    else if (value === "copy") actions.copyCode(child);
    else actions.regenerateCode(child);
  };

  return (
    <Box data-testid={`child-row-${child.id}`} sx={{ py: 2, borderBottom: `1px solid ${c.outlineVariant}` }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <ButtonBase
          aria-label={`${child.firstName} controls`}
          onClick={() => actions.openSettings(child)}
          sx={{
            width: 44,
            height: 44,
            borderRadius: "50%",
            bgcolor: argbAt(avatar.color, 0.18),
            flexShrink: 0,
          }}
        >
          <AvatarIcon sx={{ color: argb(avatar.color) }} />
        </ButtonBase>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 16, minWidth: 0 }}>
              {child.firstName}
              {child.isActive ? "" : " (paused)"}
            </Typography>
            {child.isActive && (
              <MetaChip text={`Lv.${child.level}`} color={c.onPrimary} background={c.primary} />
            )}
          </Box>
          <Typography variant="bodySmall">
            {child.points} points · {child.streak} day streak
          </Typography>
        </Box>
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
      </Box>

      <Box sx={{ mt: 1.5 }}>
        <RouteProgress tasks={own} />
      </Box>

      <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1, mt: 1 }}>
        <Typography variant="bodySmall" sx={{ fontWeight: 700, color: c.onSurface }}>
          {counts.done}/{counts.total} done
        </Typography>
        {counts.review > 0 && (
          <MetaChip text={`${counts.review} awaiting review`} color={C.amberInk} background={C.amberWash} />
        )}
        {counts.active > 0 && <Typography variant="bodySmall">{counts.active} active</Typography>}
      </Box>

      {next === null ? (
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, mt: 1, color: C.approveTeal }}>
          <CheckCircleRounded sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 14, color: C.approveTeal }}>
            Route clear — plan tomorrow’s quests.
          </Typography>
        </Box>
      ) : (
        <ButtonBase
          data-testid={`child-next-${child.id}`}
          onClick={() => actions.openTask(next)}
          sx={{
            display: "flex",
            width: "100%",
            alignItems: "center",
            gap: 0.75,
            mt: 1,
            py: 0.5,
            justifyContent: "flex-start",
            borderRadius: 1,
          }}
        >
          {late ? (
            <ErrorRounded sx={{ fontSize: 18, color: C.redInk }} />
          ) : (
            <FlagRounded sx={{ fontSize: 18, color: c.onSurfaceVariant }} />
          )}
          <Typography noWrap sx={{ fontSize: 14, flex: 1, minWidth: 0, textAlign: "left" }}>
            <Box component="span" sx={{ color: late ? C.redInk : c.onSurfaceVariant, fontWeight: 600 }}>
              {late ? "Overdue: " : "Next: "}
            </Box>
            {next.title}
          </Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 700, flexShrink: 0 }}>{next.points} pts</Typography>
        </ButtonBase>
      )}

      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.5, mt: 1, ml: -1 }}>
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
            sx={{ textTransform: "none" }}
          >
            Code {code.toUpperCase()}
          </Button>
        )}
      </Box>
    </Box>
  );
}
