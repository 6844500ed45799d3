/*
 * Draws the settings page from the signed-in user's settings and role, and turns taps into saves,
 * dialogs or route changes. A switch or editor hands its new settings to `updateSettings`, which
 * waits in a queue held at module level, merges the change into the settings held by then, and
 * sends it through `auth.updateProfile`. The editors are created on each render from callbacks of
 * this component, so their saves share its saving counter and messages. Handlers that await
 * something check `mounted()` before they touch the page again, because the user may have left in
 * the meantime.
 */
import { useMemo, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import AnimationRounded from "@mui/icons-material/AnimationRounded";
import AssignmentTurnedInRounded from "@mui/icons-material/AssignmentTurnedInRounded";
import ChecklistRounded from "@mui/icons-material/ChecklistRounded";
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
import { errorText } from "../../../../../platform/errors";
import { useMounted } from "../../../../../platform/hooks";
import { messenger } from "../../../../../platform/messenger";
import { ModalRoute, useNavigator } from "../../../../../platform/navigator";
import { useRead, useWatch } from "../../../../../platform/registry";
import { openOnce, useLoad } from "../../../../../platform/use-load";
import { isJsonObject } from "../../../../../shared/api/json";
import { VexloAppBar } from "../../../../../shared/components/vexlo-app-bar";
import { VexloButton, VexloButtonVariant } from "../../../../../shared/components/vexlo-button";
import { checkForAppUpdate } from "../../../../../shared/dialogs/app-update-watcher";
import { ReportIssueDialog } from "../../../../../shared/dialogs/report-issue-dialog";
import { VexloDialog } from "../../../../../shared/dialogs/vexlo-dialog";
import { User } from "../../../../../shared/models/user";
import { UserSettings, type UserSettingsChanges } from "../../../../../shared/models/user-settings";
import { AccountChangeSignal } from "../../../../../shared/services/account-change-signal";
import { AppUpdateService } from "../../../../../shared/services/app-update-service";
import { PliMoSupport } from "../../../../../shared/services/pli-mo-support";
import { accentColorValues, argb, argbAt, colorScheme as c } from "../../../../../shared/theme/tokens";
import { AuthProvider } from "../../../auth/presentation/controllers/auth-provider";
import { ManagementProvider } from "../../../parent/presentation/controllers/management-provider";
import { PlainDialog } from "./plain-dialog";
import { confirmLogout, showPrivacyNotes, showSettingsHelp } from "./settings-dialogs";
import { settingsEditors } from "./settings-editors";
import { layChangeOver, type MergeRule } from "../../../../shared/settings-merge";
import { AMBER, GREY, NAVY, RED, SKY, TEAL } from "./settings-palette";
import { SettingsProfileCard } from "./settings-profile-card";
import { SettingsSection } from "./settings-section";
import { SettingsTile } from "./settings-tile";

/**
 * Display time in milliseconds (4 seconds) shared by the messages this page shows, for success and
 * failure alike.
 */
const MESSAGE_MS = 4000;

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
  // Produces a new record through `copyWith`, so the fields absent from `changes` keep the values
  // of `record`.
  apply: (record, changes) => record.copyWith(changes),
};

/**
 * The settings saves, one at a time for the whole app (a page left and opened
 * again joins the same line): each goes out once the one before has answered,
 * and is built then from the settings held. Sent together, an older one
 * reaching the server last would undo a newer; built earlier, a save would
 * carry the change of one before it that failed. A save whose account has
 * signed out (or given way to another) by its turn is dropped.
 */
let settingsSaves: Promise<unknown> = Promise.resolve();

/** The account and app settings of the signed-in user: profile, sections by role, app section, log out. */
export function SettingsScreen() {
  // The auth provider is watched because the page draws from its user and role; the management
  // provider is only called from the sync handler, so a plain read is enough.
  const auth = useWatch(AuthProvider);
  const management = useRead(ManagementProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // The saving flag, counted so that it stays set while any of several overlapping saves is on its way.
  const [savingCount, setSavingCount] = useState(0);

  const user = auth.user;
  const isParent = auth.isParent;
  // With no user, or a user without stored settings, the default `UserSettings` stand in, so the
  // tiles and switches below need no null checks. This value belongs to one render: editors opened
  // from it keep it as their starting point even if newer settings arrive later.
  const shownSettings = user?.settings ?? new UserSettings();

  // Without the package information the label stays empty.
  const { value: versionLabel } = useLoad(() => AppUpdateService.installedVersionLabel(), "");

  // Uses the updater form because overlapping saves may run closures from different renders;
  // adding to a captured `savingCount` could lose a count. Each call must be paired with one
  // `endSaving`.
  const beginSaving = () => setSavingCount((n) => n + 1);
  // Takes one save off the counter. With two saves under way the count goes 0, 1, 2, then 1 when
  // the first ends, so the spinner stays until the second ends and gives 0. The floor at 0 keeps
  // an extra call from making the count negative, which would hide the spinner of a later save.
  const endSaving = () => {
    if (mounted()) setSavingCount((n) => Math.max(0, n - 1));
  };

  // Shows a message with a single OK button. It returns the promise of `VexloDialog.show`, so a
  // caller may wait for it or ignore it.
  const showSimpleDialog = (title: string, message: string) =>
    VexloDialog.show({
      navigator,
      title,
      content: <Typography sx={{ color: GREY, fontSize: 14 }}>{message}</Typography>,
      confirmText: "OK",
    });

  // Queues one settings save and reports how it ended. `next` is the full settings as edited, and
  // `base` the settings the edit started from; the difference between them is the change to save,
  // so an editor that stays open for a while must pass the `base` it was opened with. When `base`
  // is left out, the settings of the current render are used. A failed save is shown as a message
  // and not thrown to the caller.
  const updateSettings = async (next: UserSettings, base: UserSettings = shownSettings) => {
    // Taken when the user makes the change, before any waiting. Read inside the queued callback it
    // would be compared with itself and always match.
    const session = AccountChangeSignal.session();
    beginSaving();
    const turn = settingsSaves.then(async () => {
      if (AccountChangeSignal.session() !== session) return false;
      // The held settings are read as the save goes out, not when the editor opened.
      const held = auth.user?.settings ?? new UserSettings();
      // Example: `base` has `taskAlerts` and `weeklySummary` both on. A first save turns
      // `taskAlerts` off, and a second, made from the same `base`, turns `weeklySummary` off while
      // its `next` still says `taskAlerts` is on. By the second's turn the held settings have
      // `taskAlerts` off, and only `weeklySummary` differs between `base` and `next`, so both go
      // out as off.
      await auth.updateProfile({ settings: layChangeOver(SETTINGS_RULE, base, next, held) });
      return true;
    });
    // The queue continues from a promise that has its failure swallowed; otherwise one rejected
    // save would make every later `then` skip its callback. `turn` itself still rejects, so the
    // `await` below sees the error. Nothing is awaited between reading `settingsSaves` and
    // replacing it, so two calls can't line up behind the same save.
    settingsSaves = turn.catch(() => {});
    try {
      // False means the save was dropped because the session changed. That ends silently, with
      // neither a success nor an error message, and the `finally` block still lowers the counter.
      if (!(await turn)) return;
      if (mounted()) {
        messenger.show({
          text: "Settings updated successfully!",
          background: argb(TEAL),
          duration: MESSAGE_MS,
        });
      }
    } catch (error) {
      if (mounted()) {
        messenger.show({ text: `Error: ${errorText(error)}`, background: argb(RED), duration: MESSAGE_MS });
      }
    } finally {
      // Runs for success, failure and a dropped save alike, so each `beginSaving` above is matched
      // and the spinner can't stay on.
      endSaving();
    }
  };

  // The editors are given this page's own helpers so that their saves join the same queue and the
  // same spinner. An editor that saves by other means than `updateSettings` has to call
  // `beginSaving` and `endSaving` itself, in pairs, since only `updateSettings` does so on its
  // own.
  const {
    showUsageControls,
    showGamificationTuning,
    showNotificationSettings,
    showLanguageSelection,
    showProfileEdit,
    showChangePassword,
  } = settingsEditors({
    navigator,
    auth,
    mounted,
    updateSettings,
    beginSaving,
    endSaving,
    showSimpleDialog,
  });

  // ------------------------------------------------------------------ actions

  const openRoute = (name: string) => void navigator.pushNamed(name);

  // One dialog however often the tile is tapped before it shows.
  const reportOnce = useMemo(
    () => openOnce(() => navigator.showDialog(() => <ReportIssueDialog />, { dismissible: true })),
    [navigator],
  );
  // The wrapper is memoised because `openOnce` can only hold back a second tap if both taps reach
  // the same wrapper; one made anew on each render would know nothing of the dialog already
  // opening.
  const showReportIssue = () => void reportOnce();

  // Shows a progress dialog, asks the backend for its health, then replaces the dialog with the
  // result. There are three outcomes: an answer means connected, null means the backend could not
  // be reached, and a thrown error gives the message that points to the internet connection. The
  // route is built by hand so that this function holds a reference with which to remove it later.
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
    // Not awaited, so the health check starts while the dialog is showing instead of after it
    // closes.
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
    // Removes this particular route instead of whatever is on top, since the user can close the
    // progress dialog with Back and may have something else open by the time the answer arrives.
    // It comes before the result so the two dialogs don't stack.
    navigator.removeRoute(progress);
    void showSimpleDialog("Sync Status", message);
  };

  // Finds which child the controls are for, then opens the controls route with that child's id. No
  // children gives a hint to add a profile, one child is taken directly, and two or more bring up
  // a chooser. For a reply with one parent and two children, the filter leaves two entries, so the
  // chooser opens with two names.
  const openParentControls = async () => {
    try {
      const reply = await auth.fetchFamilyMembers();
      if (!mounted()) return;
      // A reply that is not an array counts as an empty list and so leads to the same hint as a
      // family without children.
      const members = Array.isArray(reply) ? reply : [];
      const children = members
        .map((element) => {
          // One malformed member fails the whole load: the throw leaves the `map`, reaches the
          // `catch` below and shows the loading error, so the chooser is never offered with an
          // entry silently left out.
          if (!isJsonObject(element)) throw new TypeError("A family member must be a JSON object.");
          return User.fromJson(element);
        })
        .filter((member) => member.role === "child");
      if (children.length === 0) {
        messenger.show({ text: "Add a child profile before changing controls.", duration: MESSAGE_MS });
        return;
      }
      // Each button closes the dialog with its own `User`, which becomes the result of the
      // `await`. The key is the id because two children may share a first name.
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
                    <Typography
                      variant="bodyLarge"
                      sx={{ minWidth: 0, overflowWrap: "anywhere", textAlign: "left" }}
                    >
                      {option.firstName}
                    </Typography>
                  </ButtonBase>
                ))}
              </PlainDialog>
            ));
      // `child` is empty when the chooser was closed without a choice. The page is checked again
      // because the chooser may have been open for a long time since the check after the fetch.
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
    // Anything other than an explicit true counts as not opened, and the address is then shown so
    // the user can write from elsewhere.
    if (opened !== true && mounted()) {
      messenger.show({
        text: `No email app found. Write to ${PliMoSupport.supportEmail}`,
        duration: MESSAGE_MS,
      });
    }
  };

  // ------------------------------------------------------------------ layout

  const parentSections = (
    <>
      <SettingsSection title="Account">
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
      </SettingsSection>
      <SettingsSection title="Parental Controls">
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
      </SettingsSection>
      <SettingsSection title="Family & Security">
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
          onTap={() => void showPrivacyNotes(navigator)}
        />
      </SettingsSection>
      <SettingsSection title="Support">
        <SettingsTile
          icon={HelpOutlineRounded}
          accent={AMBER}
          title="Help & Support"
          subtitle="FAQs, contact, and tutorials"
          onTap={() => void showSettingsHelp(navigator)}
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
      </SettingsSection>
    </>
  );

  // Shown when the user is not a parent, including when nobody is signed in if `isParent` is then
  // false. The switch saves directly, without an editor: its copy is made from `shownSettings`,
  // which is also the default `base`, so the change consists of `animationsEnabled` alone.
  const otherSections = (
    <>
      <SettingsSection title="Preferences">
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
      </SettingsSection>
      <SettingsSection title="Support">
        <SettingsTile
          icon={FlagRounded}
          accent={RED}
          title="Report an Issue"
          subtitle="Shake your phone or tap here"
          onTap={showReportIssue}
        />
      </SettingsSection>
    </>
  );

  // The role picks one of the two section groups, while the profile card, the App section and the
  // log out button appear for both. An empty `versionLabel` selects the wording without a version
  // in both the update tile and the footer, so neither shows a gap while the label loads.
  return (
    // The bar stays put; only the list below it scrolls.
    <Box
      data-testid="settings-screen"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: c.surface }}
    >
      <VexloAppBar
        title="Settings"
        // The spinner's thickness is in units of a 44-wide box: 4.4 draws a 2 px stroke at size 20.
        actions={
          savingCount > 0
            ? [<CircularProgress key="saving" size={20} thickness={4.4} aria-label="Saving" sx={{ mx: 1 }} />]
            : undefined
        }
      />
      <Box
        data-testid="settings-scroll"
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2.5, pt: 2.5, pb: 4 }}
      >
        <SettingsProfileCard user={user} onEdit={() => showProfileEdit(user)} />
        {isParent ? parentSections : otherSections}
        <SettingsSection title="App">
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
        </SettingsSection>
        <Box sx={{ display: "grid", mt: 4 }}>
          <VexloButton
            label="Log Out"
            variant={VexloButtonVariant.destructive}
            icon={LogoutRounded}
            height={48}
            onPressed={() => void confirmLogout(navigator, auth)}
            data-testid="settings-logout"
          />
        </Box>
        <Typography
          data-testid="settings-footer"
          sx={{ mt: 3, textAlign: "center", fontSize: 12, color: argbAt(accentColorValues.silver, 0.7) }}
        >
          {versionLabel === "" ? "PliMo • Secure for Kids" : `PliMo ${versionLabel} • Secure for Kids`}
        </Typography>
      </Box>
    </Box>
  );
}
