/*
 * Draws the dashboard's top bar: a welcome line and the buttons for proofs, inbox and settings.
 * The bar gets the user, the review count and the callbacks from the page, while the bell reads
 * its unread count straight from the inbox service. Each part is memoised on the few values it
 * needs, so a new review count redraws the proofs button and leaves the others alone. That holds
 * only while the page passes the same callback functions from one render to the next.
 */
import { memo } from "react";
import Badge from "@mui/material/Badge";
import IconButton from "@mui/material/IconButton";
import NotificationsRounded from "@mui/icons-material/NotificationsRounded";
import SettingsRounded from "@mui/icons-material/SettingsRounded";
import { useValue } from "../../../../../../platform/change-notifier";
import type { User } from "../../../../../../shared/models/user";
import { NotificationInboxService } from "../../../../../../shared/services/notification-inbox-service";
import { classStyles } from "../../../../../../shared/theme/class-styles";
import { colorScheme as c, fontFamilies, textTheme } from "../../../../../../shared/theme/tokens";
import { inboxBellLabel, unreadBadge } from "../../../domain/dashboard-rules";
import { LazyTooltip } from "./lazy-tooltip";
import { DashboardIconButton } from "./dashboard-icon-button";
import { DashboardIcon, IconPaths } from "./dashboard-icons";
import { DashboardColors as C } from "./dashboard-palette";

export interface DashboardAppBarProps {
  /**
   * Null is allowed and gives the plain "Welcome back".
   */
  user: User | null;
  /**
   * Zero removes the proofs button altogether instead of showing an empty badge.
   */
  reviewCount: number;
  onApprovals: () => void;
  onNotifications: () => void;
  onSettings: () => void;
}

// Plain elements with shared classes: the proofs button comes and goes with the day's reviews.
const S = classStyles(
  "dashboard-app-bar",
  {
    root: {
      backgroundColor: c.surface,
      paddingTop: "env(safe-area-inset-top, 0px)",
      paddingLeft: "calc(env(safe-area-inset-left, 0px) + 20px)",
      paddingRight: "calc(env(safe-area-inset-right, 0px) + 8px)",
      flexShrink: 0,
    },
    // At least 64 high: with the largest text sizes the two lines of titles grow it rather than spill over its top.
    bar: { minHeight: 64, display: "flex", alignItems: "center", gap: 4 },
    titles: { flex: 1, minWidth: 0 },
    kicker: {
      ...textTheme.bodyLarge,
      margin: 0,
      fontSize: 11,
      fontWeight: 700,
      letterSpacing: "0.12em",
      color: c.onSurfaceVariant,
    },
    welcome: {
      ...textTheme.bodyLarge,
      margin: 0,
      fontSize: 20,
      fontWeight: 800,
      overflow: "hidden",
      textOverflow: "ellipsis",
      whiteSpace: "nowrap",
    },
    // The theme's badge at the icon's top right, in the review colours.
    badgeRoot: { position: "relative", display: "inline-flex", verticalAlign: "middle", flexShrink: 0 },
    badge: {
      display: "flex",
      flexDirection: "row",
      flexWrap: "wrap",
      justifyContent: "center",
      alignContent: "center",
      alignItems: "center",
      position: "absolute",
      boxSizing: "border-box",
      fontFamily: fontFamilies.body,
      fontWeight: 700,
      fontSize: "0.75rem",
      minWidth: 20,
      lineHeight: 1,
      padding: "0 6px",
      height: 20,
      borderRadius: 10,
      zIndex: 1,
      transition: "transform 225ms cubic-bezier(0.4, 0, 0.2, 1) 0ms",
      backgroundColor: C.amber,
      color: C.ink,
      inset: "var(--Badge-inset)",
      transform: "scale(1) translate(var(--Badge-translate))",
      transformOrigin: "var(--Badge-origin)",
    },
  },
  (n) => [
    `.${n.badge}{--Badge-inset:0 0 auto auto;--Badge-origin:100% 0%;--Badge-translate:50%, -50%}`,
    `@media (forced-colors: active){.${n.badge}{border:1px solid ButtonBorder}}`,
  ],
);

/** The bell follows the inbox's unread count by itself, without redrawing the page. */
const InboxBell = memo(function InboxBell({ onPressed }: { onPressed: () => void }) {
  // The subscription lives in this small component, so a new message redraws the bell and not the
  // bar around it.
  const unread = useValue(NotificationInboxService.instance.unreadCount);
  // Null means there is nothing to show and makes the badge invisible. The spoken label is made
  // from the raw count, not from the badge's text.
  const badge = unreadBadge(unread);
  return (
    <LazyTooltip title="Notifications">
      <IconButton aria-label={inboxBellLabel(unread)} onClick={onPressed} data-testid="dashboard-bell">
        <Badge
          badgeContent={badge}
          color="error"
          invisible={badge === null}
          data-testid="dashboard-bell-badge"
        >
          <NotificationsRounded />
        </Badge>
      </IconButton>
    </LazyTooltip>
  );
});

/**
 * Its only prop is the callback, so a new day or a new unread count doesn't reach it.
 */
const SettingsButton = memo(function SettingsButton({ onPressed }: { onPressed: () => void }) {
  return (
    <LazyTooltip title="Settings">
      <IconButton aria-label="Settings" onClick={onPressed}>
        <SettingsRounded />
      </IconButton>
    </LazyTooltip>
  );
});

/**
 * Takes the name and not the user: a reloaded User object with the same first name leaves the
 * heading as it is.
 */
const Titles = memo(function Titles({ name }: { name: string }) {
  return (
    <div className={S.titles}>
      <p className={S.kicker}>COMMAND CENTER</p>
      <h1 className={S.welcome}>{name === "" ? "Welcome back" : `Welcome back, ${name}`}</h1>
    </div>
  );
});

/** The day's proofs waiting, with their count: it comes with the day's reply. */
const ProofsButton = memo(function ProofsButton({
  count,
  onPressed,
}: {
  count: number;
  onPressed: () => void;
}) {
  // The aria-label names the button in place of its contents, so the icon and the bare number need
  // no text of their own. The badge is positioned against the wrapping span: its inset puts it in
  // the top right corner, and the shift of 50% and -50% centres it on that corner.
  return (
    <LazyTooltip title={`${count} proofs waiting`}>
      <DashboardIconButton
        aria-label={`${count} proofs waiting`}
        onClick={onPressed}
        data-testid="dashboard-proofs"
      >
        <span className={S.badgeRoot}>
          <DashboardIcon path={IconPaths.factCheck} evenOdd />
          <span className={S.badge}>{count}</span>
        </span>
      </DashboardIconButton>
    </LazyTooltip>
  );
});

/** "COMMAND CENTER" and the welcome line, with the proofs, inbox and settings buttons. */
export const DashboardAppBar = memo(function DashboardAppBar({
  user,
  reviewCount,
  onApprovals,
  onNotifications,
  onSettings,
}: DashboardAppBarProps) {
  // The name is trimmed before it is passed on, so " Ana " reads "Welcome back, Ana", and a name
  // of blanks alone gets the greeting without a comma.
  return (
    <header className={S.root}>
      <div className={S.bar}>
        <Titles name={(user?.firstName ?? "").trim()} />
        {reviewCount > 0 && <ProofsButton count={reviewCount} onPressed={onApprovals} />}
        <InboxBell onPressed={onNotifications} />
        <SettingsButton onPressed={onSettings} />
      </div>
    </header>
  );
});
