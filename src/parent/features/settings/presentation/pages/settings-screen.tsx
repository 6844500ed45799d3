import { useEffect, useRef, useState } from "react";
import type { ComponentType, ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import AnimationRounded from "@mui/icons-material/AnimationRounded";
import AssignmentTurnedInRounded from "@mui/icons-material/AssignmentTurnedInRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import ChecklistRounded from "@mui/icons-material/ChecklistRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import ChildCareRounded from "@mui/icons-material/ChildCareRounded";
import EmailRounded from "@mui/icons-material/EmailRounded";
import EventRounded from "@mui/icons-material/EventRounded";
import FlagRounded from "@mui/icons-material/FlagRounded";
import HelpOutlineRounded from "@mui/icons-material/HelpOutlineRounded";
import LanguageRounded from "@mui/icons-material/LanguageRounded";
import LockResetRounded from "@mui/icons-material/LockResetRounded";
import LogoutRounded from "@mui/icons-material/LogoutRounded";
import NotificationsActiveRounded from "@mui/icons-material/NotificationsActiveRounded";
import PetsRounded from "@mui/icons-material/PetsRounded";
import SchoolRounded from "@mui/icons-material/SchoolRounded";
import ShieldRounded from "@mui/icons-material/ShieldRounded";
import SportsEsportsRounded from "@mui/icons-material/SportsEsportsRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import SyncRounded from "@mui/icons-material/SyncRounded";
import SystemUpdateRounded from "@mui/icons-material/SystemUpdateRounded";
import TimerRounded from "@mui/icons-material/TimerRounded";
import TuneRounded from "@mui/icons-material/TuneRounded";
import VisibilityOffRounded from "@mui/icons-material/VisibilityOffRounded";
import VisibilityRounded from "@mui/icons-material/VisibilityRounded";
import { errorText } from "../../../../../platform/errors";
import { useMounted } from "../../../../../platform/hooks";
import { messenger } from "../../../../../platform/messenger";
import { ModalRoute, useNavigator, useRoute } from "../../../../../platform/navigator";
import { useRead, useWatch } from "../../../../../platform/registry";
import { isJsonObject } from "../../../../../shared/api/json";
import { TextEditingController } from "../../../../../shared/components/text-editing-controller";
import { VexloAppBar } from "../../../../../shared/components/vexlo-app-bar";
import { VexloButton, VexloButtonVariant } from "../../../../../shared/components/vexlo-button";
import { VexloCard } from "../../../../../shared/components/vexlo-card";
import { VexloInput } from "../../../../../shared/components/vexlo-input";
import { checkForAppUpdate } from "../../../../../shared/dialogs/app-update-watcher";
import { ReportIssueDialog } from "../../../../../shared/dialogs/report-issue-dialog";
import { VexloDialog } from "../../../../../shared/dialogs/vexlo-dialog";
import { VexloSheet } from "../../../../../shared/dialogs/vexlo-sheet";
import { User } from "../../../../../shared/models/user";
import { UserSettings, type UserSettingsChanges } from "../../../../../shared/models/user-settings";
import { AppUpdateService } from "../../../../../shared/services/app-update-service";
import { PliMoSupport } from "../../../../../shared/services/pli-mo-support";
import { argb, argbAt, colorScheme as c } from "../../../../../shared/theme/tokens";
import { AuthProvider } from "../../../auth/presentation/controllers/auth-provider";
import { ManagementProvider } from "../../../parent/presentation/controllers/management-provider";
import { SettingsMerge, type MergeRule } from "./settings-merge";

const NAVY = 0xff101b33;
const SKY = 0xff4ea8de;
const AMBER = 0xfff6b73c;
const TEAL = 0xff2a9d8f;
const RED = 0xffef6f6c;
const GREY = argb(0xff5b6b85);
const LIGHT_GREY = argb(0xffa8b6ca);
const DIVIDER = argb(0xffd8e2ee);
const MESSAGE_MS = 4000;

const LANGUAGES = ["English (India)", "Hindi", "Marathi", "Gujarati", "Tamil"] as const;

type SettingsSwitchKey = Exclude<keyof UserSettingsChanges, "language">;

/** The keys that the editors change; the reminder switch and the theme always travel unchanged. */
const CHANGEABLE: readonly (keyof UserSettingsChanges)[] = [
  "animationsEnabled",
  "badgesEnabled",
  "avatarCustomization",
  "taskAlerts",
  "weeklySummary",
  "quietHours",
  "lockAppAccess",
  "whatsappSummary",
  "emailSummary",
  "language",
];

/** Each change is laid over the newest settings known, so a save never undoes another. */
const SETTINGS_RULE: MergeRule<UserSettings> = {
  keys: CHANGEABLE,
  apply: (record, changes) => record.copyWith(changes),
};

interface SwitchSpec {
  key: SettingsSwitchKey;
  label: string;
  sublabel?: string;
}

const usageSwitches: readonly SwitchSpec[] = [
  { key: "quietHours", label: "Quiet Hours", sublabel: "No app access after 9 PM" },
  { key: "lockAppAccess", label: "App Access Lock", sublabel: "Lock the app immediately" },
];

const gamificationSwitches: readonly SwitchSpec[] = [
  { key: "animationsEnabled", label: "Animations" },
  { key: "badgesEnabled", label: "Badge System" },
  { key: "avatarCustomization", label: "Avatar Permissions" },
];

const notificationSwitches: readonly SwitchSpec[] = [
  { key: "taskAlerts", label: "Task Completion Alerts" },
  { key: "weeklySummary", label: "Weekly Progress Summary" },
  { key: "whatsappSummary", label: "WhatsApp Summary", sublabel: "Get reports on WhatsApp" },
  { key: "emailSummary", label: "Email Summary", sublabel: "Detailed PDF reports via email" },
];

/** The account and app settings of the signed-in user: profile, sections by role, app section, log out. */
export function SettingsScreen() {
  const auth = useWatch(AuthProvider);
  const management = useRead(ManagementProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // The saving flag, counted so that it stays set while any of several overlapping saves is on its way.
  const [savingCount, setSavingCount] = useState(0);
  const [versionLabel, setVersionLabel] = useState("");
  /** The settings saves on their way. */
  const merge = useRef(new SettingsMerge(SETTINGS_RULE)).current;

  const user = auth.user;
  const isParent = auth.isParent;
  const shownSettings = user?.settings ?? new UserSettings();

  useEffect(() => {
    void (async () => {
      try {
        const label = await AppUpdateService.installedVersionLabel();
        if (mounted()) setVersionLabel(label);
      } catch {
        // Without the package information the label stays empty.
      }
    })();
  }, [mounted]);

  const beginSaving = () => setSavingCount((n) => n + 1);
  const endSaving = () => {
    if (mounted()) setSavingCount((n) => Math.max(0, n - 1));
  };

  const showSimpleDialog = (title: string, message: string) =>
    VexloDialog.show({
      navigator,
      title,
      content: <Typography sx={{ color: GREY, fontSize: 14 }}>{message}</Typography>,
      confirmText: "OK",
    });

  const updateSettings = async (next: UserSettings, base: UserSettings = shownSettings) => {
    // The held settings are read now, not when the editor opened.
    const held = auth.user?.settings ?? new UserSettings();
    const save = merge.begin(auth.user?.id ?? "", base, next, held);
    beginSaving();
    try {
      await auth.updateProfile({ settings: save.record });
      save.succeeded();
      if (mounted()) {
        messenger.show({
          text: "Settings updated successfully!",
          background: argb(TEAL),
          duration: MESSAGE_MS,
        });
      }
    } catch (error) {
      save.failed();
      if (mounted()) {
        messenger.show({ text: `Error: ${errorText(error)}`, background: argb(RED), duration: MESSAGE_MS });
      }
    } finally {
      endSaving();
    }
  };

  // ------------------------------------------------------------------ editors

  const showSwitchSheet = (heading: string, switches: readonly SwitchSpec[], settings: UserSettings) => {
    void VexloSheet.show({
      navigator,
      child: (
        <SwitchSheet
          heading={heading}
          switches={switches}
          settings={settings}
          onChanged={(key, value) => void updateSettings(settings.copyWith({ [key]: value }), settings)}
        />
      ),
    });
  };

  const showUsageControls = (settings: UserSettings) =>
    showSwitchSheet("Usage Controls", usageSwitches, settings);
  const showGamificationTuning = (settings: UserSettings) =>
    showSwitchSheet("Gamification Tuning", gamificationSwitches, settings);
  const showNotificationSettings = (settings: UserSettings) =>
    showSwitchSheet("Notification Settings", notificationSwitches, settings);

  const showLanguageSelection = (settings: UserSettings) => {
    void navigator.showDialog((close) => (
      <PlainDialog title="Select Language" testId="language-dialog">
        {LANGUAGES.map((language) => (
          <ButtonBase
            key={language}
            onClick={() => {
              close();
              void updateSettings(settings.copyWith({ language }), settings);
            }}
            sx={{ width: "100%", justifyContent: "space-between", px: 3, py: 1.75, textAlign: "left" }}
          >
            <Typography variant="bodyLarge">{language}</Typography>
            {settings.language === language && (
              <CheckRounded aria-label="Current language" sx={{ color: c.primary, fontSize: 20 }} />
            )}
          </ButtonBase>
        ))}
      </PlainDialog>
    ));
  };

  const showProfileEdit = (shownUser: User | null) => {
    const first = new TextEditingController(shownUser?.firstName ?? "");
    const last = new TextEditingController(shownUser?.lastName ?? "");
    void VexloDialog.showInput({
      navigator,
      fields: [
        <VexloInput key="first" controller={first} label="First Name" hint="Enter first name" />,
        <div key="gap" style={{ height: 12 }} />,
        <VexloInput key="last" controller={last} label="Last Name" hint="Enter last name" />,
      ],
      onConfirm: (close) => {
        close();
        void (async () => {
          beginSaving();
          try {
            await auth.updateProfile({ firstName: first.text.trim(), lastName: last.text.trim() });
          } catch (error) {
            if (mounted()) void showSimpleDialog("Error", errorText(error));
          } finally {
            endSaving();
          }
        })();
      },
    }).finally(() => {
      first.dispose();
      last.dispose();
    });
  };

  const showChangePassword = () => {
    void navigator.showDialog((close) => (
      <ChangePasswordDialog
        onCancel={() => close()}
        onUpdate={(currentPassword, newPassword) => {
          close();
          void (async () => {
            beginSaving();
            try {
              await auth.changePassword(currentPassword, newPassword);
              if (mounted()) void showSimpleDialog("Success", "Password updated successfully!");
            } catch (error) {
              if (mounted()) void showSimpleDialog("Error", errorText(error));
            } finally {
              endSaving();
            }
          })();
        }}
      />
    ));
  };

  // ------------------------------------------------------------------ actions

  const openRoute = (name: string) => void navigator.pushNamed(name);

  const showReportIssue = () => void navigator.showDialog(() => <ReportIssueDialog />, { dismissible: true });

  const showSyncStatus = async () => {
    const progress = new ModalRoute<unknown>(
      "dialog",
      () => (
        <PlainDialog testId="sync-progress">
          <Box sx={{ display: "flex", alignItems: "center", gap: 2, px: 3, py: 3 }}>
            <CircularProgress size={24} />
            <Typography>Checking connection...</Typography>
          </Box>
        </PlainDialog>
      ),
      { dismissible: false, closeOnBack: true },
    );
    void navigator.pushRoute(progress);
    let message: string;
    try {
      const answer = await management.checkHealth();
      if (!mounted()) return;
      message =
        answer !== null
          ? "All systems operational. Backend is connected."
          : "Could not reach the PliMo backend. Check your connection and try again.";
    } catch {
      if (!mounted()) return;
      message = "Could not reach backend. Please check your internet.";
    }
    navigator.removeRoute(progress);
    void showSimpleDialog("Sync Status", message);
  };

  const openParentControls = async () => {
    try {
      const reply = await auth.fetchFamilyMembers();
      if (!mounted()) return;
      const members = Array.isArray(reply) ? reply : [];
      const children = members
        .map((element) => {
          if (!isJsonObject(element)) throw new TypeError("A family member must be a JSON object.");
          return User.fromJson(element);
        })
        .filter((member) => member.role === "child");
      if (children.length === 0) {
        messenger.show({ text: "Add a child profile before changing controls.", duration: MESSAGE_MS });
        return;
      }
      const child =
        children.length === 1
          ? children[0]
          : await navigator.showDialog<User>((close) => (
              <PlainDialog title="Choose a child" testId="child-chooser">
                {children.map((option) => (
                  <ButtonBase
                    key={option.id}
                    onClick={() => close(option)}
                    sx={{ width: "100%", justifyContent: "flex-start", px: 3, py: 1.5 }}
                  >
                    <Typography variant="bodyLarge">{option.firstName}</Typography>
                  </ButtonBase>
                ))}
              </PlainDialog>
            ));
      if (!child || !mounted()) return;
      await navigator.pushNamed("/parent-controls", child.id);
    } catch (error) {
      if (mounted()) {
        messenger.show({ text: `Could not load children: ${errorText(error)}`, duration: MESSAGE_MS });
      }
    }
  };

  const openSupportEmail = async () => {
    const opened = await PliMoSupport.openEmail();
    if (opened !== true && mounted()) {
      messenger.show({
        text: `No email app found. Write to ${PliMoSupport.supportEmail}`,
        duration: MESSAGE_MS,
      });
    }
  };

  const showHelp = () =>
    VexloDialog.show({
      navigator,
      title: "Help & Support",
      confirmText: "Got it",
      content: (
        <div>
          <Typography sx={{ fontWeight: 700, color: argb(NAVY) }}>Need a hand with PliMo?</Typography>
          <div style={{ height: 8 }} />
          <Typography sx={{ color: GREY, fontSize: 14, lineHeight: 1.5, whiteSpace: "pre-line" }}>
            {[
              "• Check the Family and Task screens for guided actions.",
              '• Use "Report an Issue" to send diagnostics to the PliMo team.',
              `• Email ${PliMoSupport.supportEmail} for help with your account.`,
              "• Check for Updates from this screen if something looks stale.",
            ].join("\n")}
          </Typography>
        </div>
      ),
    });

  const showPrivacySettings = () =>
    VexloDialog.show({
      navigator,
      title: "Privacy & Security",
      confirmText: "OK",
      content: (
        <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
          <Typography sx={{ color: GREY, fontSize: 14 }}>
            PliMo is committed to child safety. We never display ads and do not share child data with third
            parties.
          </Typography>
          <Typography sx={{ color: GREY, fontSize: 14 }}>
            All data is encrypted and accessible only by the registered parent account.
          </Typography>
        </div>
      ),
    });

  const confirmLogout = async (provider: AuthProvider) => {
    const confirmed = await VexloDialog.show<boolean>({
      navigator,
      title: "Log out of PliMo?",
      content: (
        <Typography sx={{ color: GREY, fontSize: 14 }}>
          You will need to sign in again to manage your family, tasks and rewards.
        </Typography>
      ),
      cancelText: "Cancel",
      confirmText: "Log out",
    });
    // The session watcher opens "/login" once the user is gone.
    if (confirmed === true) await provider.logout();
  };

  // ------------------------------------------------------------------ layout

  const parentSections = (
    <>
      <Section title="Account">
        <SettingsTile
          icon={LockResetRounded}
          accent={NAVY}
          title="Change Password"
          subtitle="Update your security credentials"
          onTap={showChangePassword}
        />
        <SettingsTile
          icon={LanguageRounded}
          accent={SKY}
          title="Language"
          subtitle={`Current: ${shownSettings.language}`}
          onTap={() => showLanguageSelection(shownSettings)}
        />
      </Section>
      <Section title="Parental Controls">
        <SettingsTile
          icon={TimerRounded}
          accent={AMBER}
          title="Usage & Screen Time"
          subtitle="Set quiet hours and app locks"
          onTap={() => showUsageControls(shownSettings)}
        />
        <SettingsTile
          icon={SportsEsportsRounded}
          accent={AMBER}
          title="Gamification"
          subtitle="Control animations, badges, and avatars"
          onTap={() => showGamificationTuning(shownSettings)}
        />
        <SettingsTile
          icon={NotificationsActiveRounded}
          accent={TEAL}
          title="Notifications"
          subtitle="Manage task alerts and summaries"
          onTap={() => showNotificationSettings(shownSettings)}
        />
      </Section>
      <Section title="Family & Security">
        <SettingsTile
          icon={ChildCareRounded}
          accent={NAVY}
          title="Child Profiles"
          subtitle="Add, edit, or manage children"
          onTap={() => openRoute("/family-management")}
        />
        <SettingsTile
          icon={ChecklistRounded}
          accent={AMBER}
          title="Approvals"
          subtitle="Review purchases and point conversions"
          onTap={() => openRoute("/approvals")}
        />
        <SettingsTile
          icon={AccountBalanceWalletRounded}
          accent={TEAL}
          title="Children Wallets"
          subtitle="Points, coins, and spending limits"
          onTap={() => openRoute("/child-wallets")}
        />
        <SettingsTile
          icon={TuneRounded}
          accent={AMBER}
          title="Parent Controls"
          subtitle="Feature toggles, schedule, and accessibility"
          onTap={() => void openParentControls()}
        />
        <SettingsTile
          icon={ShieldRounded}
          accent={SKY}
          title="Privacy & Data"
          subtitle="Safety, policy, and data protection"
          onTap={() => void showPrivacySettings()}
        />
      </Section>
      <Section title="Support">
        <SettingsTile
          icon={HelpOutlineRounded}
          accent={AMBER}
          title="Help & Support"
          subtitle="FAQs, contact, and tutorials"
          onTap={() => void showHelp()}
        />
        <SettingsTile
          icon={EmailRounded}
          accent={NAVY}
          title="Email Support"
          subtitle={PliMoSupport.supportEmail}
          onTap={() => void openSupportEmail()}
        />
        <SettingsTile
          icon={NotificationsActiveRounded}
          accent={TEAL}
          title="Notification Preferences"
          subtitle="Choose task, reward, and summary alerts"
          onTap={() => openRoute("/notification-preferences")}
        />
        <SettingsTile
          icon={EventRounded}
          accent={NAVY}
          title="Event Management"
          subtitle="Active and upcoming seasonal events"
          onTap={() => openRoute("/event-config")}
        />
        <SettingsTile
          icon={SchoolRounded}
          accent={SKY}
          title="School Hub"
          subtitle="School tasks, teachers, and class updates"
          onTap={() => openRoute("/school")}
        />
        <SettingsTile
          icon={SyncRounded}
          accent={TEAL}
          title="Backend Sync"
          subtitle="Verify API and database connection"
          onTap={() => void showSyncStatus()}
        />
        <SettingsTile
          icon={FlagRounded}
          accent={RED}
          title="Report an Issue"
          subtitle="Shake your phone or tap here"
          onTap={showReportIssue}
        />
      </Section>
    </>
  );

  const otherSections = (
    <>
      <Section title="Preferences">
        <SettingsTile
          icon={AnimationRounded}
          accent={AMBER}
          title="Animations"
          subtitle="Enable screen transitions"
          trailing={
            <Switch
              checked={shownSettings.animationsEnabled}
              onChange={(event) =>
                void updateSettings(shownSettings.copyWith({ animationsEnabled: event.target.checked }))
              }
              slotProps={{ input: { "aria-label": "Animations" } }}
            />
          }
        />
      </Section>
      <Section title="Support">
        <SettingsTile
          icon={FlagRounded}
          accent={RED}
          title="Report an Issue"
          subtitle="Shake your phone or tap here"
          onTap={showReportIssue}
        />
      </Section>
    </>
  );

  return (
    <Box data-testid="settings-screen" sx={{ minHeight: "100%", bgcolor: c.surface }}>
      <VexloAppBar
        title="Settings"
        // The spinner's thickness is in units of a 44-wide box: 4.4 draws a 2 px stroke at size 20.
        actions={
          savingCount > 0
            ? [<CircularProgress key="saving" size={20} thickness={4.4} aria-label="Saving" sx={{ mx: 1 }} />]
            : undefined
        }
      />
      <Box sx={{ px: 2.5, pt: 2.5, pb: 4 }}>
        <ProfileCard user={user} onEdit={() => showProfileEdit(user)} />
        {isParent ? parentSections : otherSections}
        <Section title="App">
          <SettingsTile
            icon={AssignmentTurnedInRounded}
            accent={NAVY}
            title="Advanced Task Manager"
            subtitle="Templates, bulk assignment, and archiving"
            onTap={() => openRoute("/task-management-v2")}
          />
          <SettingsTile
            icon={StorefrontRounded}
            accent={AMBER}
            title="Store Management"
            subtitle="Manage reward store items and redemptions"
            onTap={() => openRoute("/store-admin")}
          />
          <SettingsTile
            icon={PetsRounded}
            accent={TEAL}
            title="Pet Management"
            subtitle="Review and care for family pets"
            onTap={() => openRoute("/pet-management")}
          />
          <SettingsTile
            icon={SystemUpdateRounded}
            accent={SKY}
            title="Check for Updates"
            subtitle={
              versionLabel === "" ? "See if a newer PliMo build is available" : `You are on ${versionLabel}`
            }
            onTap={() => void checkForAppUpdate(navigator)}
          />
        </Section>
        <Box sx={{ display: "grid", mt: 4 }}>
          <VexloButton
            label="Log Out"
            variant={VexloButtonVariant.destructive}
            icon={LogoutRounded}
            height={48}
            onPressed={() => void confirmLogout(auth)}
            data-testid="settings-logout"
          />
        </Box>
        <Typography
          data-testid="settings-footer"
          sx={{ mt: 3, textAlign: "center", fontSize: 12, color: argbAt(0xffa8b6ca, 0.7) }}
        >
          {versionLabel === "" ? "PliMo • Secure for Kids" : `PliMo ${versionLabel} • Secure for Kids`}
        </Typography>
      </Box>
    </Box>
  );
}

// -------------------------------------------------------------------- views

function ProfileCard({ user, onEdit }: { user: User | null; onEdit: () => void }) {
  const firstName = user?.firstName ?? "";
  const name = `${firstName} ${user?.lastName ?? ""}`.trim();
  const contact = user?.email ?? user?.username ?? "";
  const initial = firstName === "" ? "P" : firstName.charAt(0).toUpperCase();
  return (
    <VexloCard data-testid="settings-profile-card" padding={16}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <Box
          data-testid="settings-avatar"
          sx={{
            width: 56,
            height: 56,
            flexShrink: 0,
            borderRadius: "16px",
            bgcolor: argb(0xffddf0fb),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Typography variant="titleLarge" component="span">
            {initial}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" data-testid="settings-profile-name" noWrap>
            {name}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: c.onSurfaceVariant }} noWrap>
            {contact}
          </Typography>
        </Box>
        <VexloButton label="Edit" onPressed={onEdit} height={40} data-testid="settings-profile-edit" />
      </Box>
    </VexloCard>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mt: 3.5 }}>
      <Typography
        variant="labelSmall"
        component="h2"
        sx={{ letterSpacing: "0.48px", color: c.onSurfaceVariant, mb: 1.5 }}
      >
        {title.toUpperCase()}
      </Typography>
      <div>{children}</div>
    </Box>
  );
}

interface SettingsTileProps {
  icon: ComponentType<SvgIconProps>;
  accent: number;
  title: string;
  subtitle: string;
  onTap?: () => void;
  /** In place of the chevron, e.g. a switch. */
  trailing?: ReactNode;
}

function SettingsTile({ icon: Icon, accent, title, subtitle, onTap, trailing }: SettingsTileProps) {
  const content = (
    <>
      <Box
        sx={{
          p: 1,
          borderRadius: "12px",
          bgcolor: argbAt(accent, 0.1),
          display: "flex",
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 20, color: argb(accent) }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, ml: 1.5, textAlign: "left" }}>
        <Typography variant="titleSmall" component="div">
          {title}
        </Typography>
        <Typography variant="bodySmall" component="div" sx={{ color: c.onSurfaceVariant, mt: 0.5 }}>
          {subtitle}
        </Typography>
      </Box>
      {trailing ?? <ChevronRightRounded sx={{ color: c.onSurfaceVariant }} />}
    </>
  );
  const sx = {
    width: "100%",
    display: "flex",
    alignItems: "center",
    py: 1.5,
    borderBottom: `1px solid ${c.outline}`,
  } as const;
  if (!onTap) {
    return (
      <Box data-testid="settings-tile" sx={sx}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase data-testid="settings-tile" onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  );
}

/** A white dialog with a thin border and an optional title: the language choice, the child chooser. */
function PlainDialog({ title, testId, children }: { title?: string; testId?: string; children: ReactNode }) {
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid={testId}
      sx={{
        boxSizing: "border-box",
        m: 3,
        minWidth: 280,
        maxWidth: 400,
        width: "calc(100% - 48px)",
        maxHeight: "calc(100% - 48px)",
        overflowY: "auto",
        bgcolor: argb(0xffffffff),
        border: `1px solid ${DIVIDER}`,
        borderRadius: "16px",
        py: title ? 1 : 0,
      }}
    >
      {title && (
        <Typography
          component="h2"
          sx={{ fontSize: 18, fontWeight: 700, color: argb(NAVY), px: 3, pt: 2, pb: 1 }}
        >
          {title}
        </Typography>
      )}
      {children}
    </Box>
  );
}

function SwitchSheet({
  heading,
  switches,
  settings,
  onChanged,
}: {
  heading: string;
  switches: readonly SwitchSpec[];
  settings: UserSettings;
  onChanged: (key: SettingsSwitchKey, value: boolean) => void;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <div data-testid="settings-switch-sheet">
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: argb(NAVY) }}>
        {heading}
      </Typography>
      <div style={{ height: 24 }} />
      {switches.map((spec, index) => (
        <div key={spec.key}>
          {index > 0 && <div style={{ height: 1, backgroundColor: DIVIDER }} />}
          {spec.key === "whatsappSummary" && (
            <Typography
              sx={{ fontSize: 10, fontWeight: 700, letterSpacing: "1px", color: LIGHT_GREY, pt: 2, pb: 0.5 }}
            >
              COMMUNICATION CHANNELS
            </Typography>
          )}
          <Box component="label" sx={{ display: "flex", alignItems: "center", py: 1, cursor: "pointer" }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 14 }}>{spec.label}</Typography>
              {spec.sublabel !== undefined && (
                <Typography sx={{ fontSize: 12, color: LIGHT_GREY }}>{spec.sublabel}</Typography>
              )}
            </Box>
            <Switch
              checked={settings[spec.key]}
              onChange={(event) => {
                const value = event.target.checked;
                navigator.removeRoute(route);
                onChanged(spec.key, value);
              }}
              slotProps={{ input: { "aria-label": spec.label } }}
            />
          </Box>
        </div>
      ))}
    </div>
  );
}

function ChangePasswordDialog({
  onCancel,
  onUpdate,
}: {
  onCancel: () => void;
  onUpdate: (currentPassword: string, newPassword: string) => void;
}) {
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [hideCurrent, setHideCurrent] = useState(true);
  const [hideNext, setHideNext] = useState(true);
  const field = (
    label: string,
    value: string,
    onChange: (text: string) => void,
    hidden: boolean,
    flip: () => void,
  ) => (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      type={hidden ? "password" : "text"}
      fullWidth
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={hidden ? `Show ${label.toLowerCase()}` : `Hide ${label.toLowerCase()}`}
                onClick={flip}
                edge="end"
              >
                {hidden ? <VisibilityRounded /> : <VisibilityOffRounded />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
  return (
    <PlainDialog title="Change Password" testId="change-password-dialog">
      <Box sx={{ px: 3, pt: 1.5, display: "flex", flexDirection: "column", gap: 1.5 }}>
        {field("Current Password", current, setCurrent, hideCurrent, () => setHideCurrent((h) => !h))}
        {field("New Password", next, setNext, hideNext, () => setHideNext((h) => !h))}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 1, p: 3 }}>
        <Button variant="text" onClick={onCancel} sx={{ color: GREY }}>
          Cancel
        </Button>
        <VexloButton
          label="Update"
          height={40}
          variant={VexloButtonVariant.primary}
          onPressed={() => {
            if (current === "" || next === "") return;
            onUpdate(current, next);
          }}
        />
      </Box>
    </PlainDialog>
  );
}
