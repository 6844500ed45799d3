import { memo } from "react";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import FactCheckRounded from "@mui/icons-material/FactCheckRounded";
import NotificationsRounded from "@mui/icons-material/NotificationsRounded";
import SettingsRounded from "@mui/icons-material/SettingsRounded";
import { useValue } from "../../../../../../platform/change-notifier";
import type { User } from "../../../../../../shared/models/user";
import { NotificationInboxService } from "../../../../../../shared/services/notification-inbox-service";
import { colorScheme as c } from "../../../../../../shared/theme/tokens";
import { unreadBadge } from "../../../domain/dashboard-rules";
import { DashboardColors as C } from "./dashboard-palette";

export interface DashboardAppBarProps {
  user: User | null;
  reviewCount: number;
  onApprovals: () => void;
  onNotifications: () => void;
  onSettings: () => void;
}

/** The bell follows the inbox's unread count by itself, without redrawing the page. */
function InboxBell({ onPressed }: { onPressed: () => void }) {
  const badge = unreadBadge(useValue(NotificationInboxService.instance.unreadCount));
  return (
    <Tooltip title="Notifications">
      <IconButton aria-label="Notifications" onClick={onPressed} data-testid="dashboard-bell">
        <Badge
          badgeContent={badge}
          color="error"
          invisible={badge === null}
          data-testid="dashboard-bell-badge"
        >
          <NotificationsRounded />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}

/** "COMMAND CENTER" and the welcome line, with the proofs, inbox and settings buttons. */
export const DashboardAppBar = memo(function DashboardAppBar({
  user,
  reviewCount,
  onApprovals,
  onNotifications,
  onSettings,
}: DashboardAppBarProps) {
  const name = (user?.firstName ?? "").trim();
  return (
    <Box
      component="header"
      sx={{
        bgcolor: c.surface,
        pt: "env(safe-area-inset-top, 0px)",
        pl: "calc(env(safe-area-inset-left, 0px) + 20px)",
        pr: "calc(env(safe-area-inset-right, 0px) + 8px)",
        flexShrink: 0,
      }}
    >
      <Box sx={{ height: 64, display: "flex", alignItems: "center", gap: 0.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{ fontSize: 11, fontWeight: 700, letterSpacing: "0.12em", color: c.onSurfaceVariant }}
          >
            COMMAND CENTER
          </Typography>
          <Typography component="h1" noWrap sx={{ fontSize: 20, fontWeight: 800 }}>
            {name === "" ? "Welcome back" : `Welcome back, ${name}`}
          </Typography>
        </Box>
        {reviewCount > 0 && (
          <Tooltip title={`${reviewCount} proofs waiting`}>
            <IconButton
              aria-label={`${reviewCount} proofs waiting`}
              onClick={onApprovals}
              data-testid="dashboard-proofs"
            >
              <Badge
                badgeContent={reviewCount}
                max={Number.MAX_SAFE_INTEGER}
                sx={{ "& .MuiBadge-badge": { bgcolor: C.amber, color: C.ink, fontWeight: 700 } }}
              >
                <FactCheckRounded />
              </Badge>
            </IconButton>
          </Tooltip>
        )}
        <InboxBell onPressed={onNotifications} />
        <Tooltip title="Settings">
          <IconButton aria-label="Settings" onClick={onSettings}>
            <SettingsRounded />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
});
