/*
 * Opens the settings page's editing dialogs and sheets and turns their results into saves.
 * Settings edits build a changed copy and pass it, with the record it came from, to the host's
 * updateSettings. Profile and password edits call the auth provider directly and bracket the call
 * with beginSaving and endSaving. The functions hold no state between openings; what is shown
 * comes from the argument given at that moment.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import CheckRounded from "@mui/icons-material/CheckRounded";
import { errorText } from "../../../../../platform/errors";
import type { AppNavigator } from "../../../../../platform/navigator";
import { TextEditingController } from "../../../../../shared/components/text-editing-controller";
import { VexloInput } from "../../../../../shared/components/vexlo-input";
import { VexloDialog } from "../../../../../shared/dialogs/vexlo-dialog";
import { VexloSheet } from "../../../../../shared/dialogs/vexlo-sheet";
import type { User } from "../../../../../shared/models/user";
import type { UserSettings } from "../../../../../shared/models/user-settings";
import { colorScheme as c } from "../../../../../shared/theme/tokens";
import type { AuthProvider } from "../../../auth/presentation/controllers/auth-provider";
import { ChangePasswordDialog } from "./change-password-dialog";
import { PlainDialog } from "./plain-dialog";
import {
  SwitchSheet,
  gamificationSwitches,
  notificationSwitches,
  usageSwitches,
  type SwitchSpec,
} from "./settings-switch-sheet";
import { LabelledIcon } from "../../../../../shared/components/labelled-icon";

/**
 * Each entry is the label, the React key and the stored value at once, compared by exact match.
 * Rewording one would leave users who stored the old text without a check mark.
 */
const LANGUAGES = ["English (India)", "Hindi", "Marathi", "Gujarati", "Tamil"] as const;

/** What the editors need of the settings page. */
export interface SettingsEditorsHost {
  navigator: AppNavigator;
  auth: AuthProvider;
  /**
   * Asked after an await, because the page may have gone while the request was running.
   */
  mounted: () => boolean;
  /** Saves a new record made from `base` (the settings the editor was shown). */
  updateSettings: (next: UserSettings, base: UserSettings) => Promise<void>;
  beginSaving: () => void;
  endSaving: () => void;
  showSimpleDialog: (title: string, message: string) => Promise<unknown>;
}

/**
 * The settings page's editors: profile, password, language and the three
 * switch sheets. Each is given the settings of the redraw that built its row.
 */
export function settingsEditors({
  navigator,
  auth,
  mounted,
  updateSettings,
  beginSaving,
  endSaving,
  showSimpleDialog,
}: SettingsEditorsHost) {
  const showSwitchSheet = (heading: string, switches: readonly SwitchSpec[], settings: UserSettings) => {
    // Both records go to the host because they differ only in the switched key. If the sheet is
    // older than another save, the host can still tell this edit from values that are merely out
    // of date.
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
              // Closes first, so the save doesn't hold the dialog open. Picking the language
              // already in use is not filtered out and saves too.
              close();
              void updateSettings(settings.copyWith({ language }), settings);
            }}
            sx={{ width: "100%", justifyContent: "space-between", px: 3, py: 1.75, textAlign: "left" }}
          >
            <Typography variant="bodyLarge">{language}</Typography>
            {settings.language === language && (
              <LabelledIcon
                icon={CheckRounded}
                label="Current language"
                sx={{ color: c.primary, fontSize: 20 }}
              />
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
      // The names are read synchronously, before the first await, while the controllers are still
      // alive. The cleanup in finally runs in a later microtask even though close() comes first,
      // so an await placed ahead of reading them could meet disposed controllers.
      onConfirm: (close) => {
        close();
        void (async () => {
          beginSaving();
          try {
            await auth.updateProfile({ firstName: first.text.trim(), lastName: last.text.trim() });
          } catch (error) {
            // The message is not awaited, so endSaving runs at once instead of when the user
            // dismisses it.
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
          // The dialog is gone before the request starts, so a failed change means opening it
          // again and retyping both passwords.
          close();
          void (async () => {
            beginSaving();
            try {
              await auth.changePassword(currentPassword, newPassword);
              if (mounted()) void showSimpleDialog("Success", "Password updated successfully!");
            } catch (error) {
              if (mounted()) void showSimpleDialog("Error", errorText(error));
            } finally {
              // Runs on success and failure, and also when the page is gone, so that every
              // beginSaving has its endSaving.
              endSaving();
            }
          })();
        }}
      />
    ));
  };

  return {
    showUsageControls,
    showGamificationTuning,
    showNotificationSettings,
    showLanguageSelection,
    showProfileEdit,
    showChangePassword,
  };
}
