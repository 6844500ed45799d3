/*
 * Builds three ready-made dialogs on VexloDialog.show, each opened on the navigator it is given.
 * Two only inform and return whatever show returns. The third waits for the answer and may then
 * end the session through the auth provider. None of them keeps state, so a caller needs nothing
 * but the navigator and, for signing out, the provider.
 */
import Typography from "@mui/material/Typography";
import type { AppNavigator } from "../../../../../platform/navigator";
import { VexloDialog } from "../../../../../shared/dialogs/vexlo-dialog";
import { PliMoSupport } from "../../../../../shared/services/pli-mo-support";
import { argb } from "../../../../../shared/theme/tokens";
import type { AuthProvider } from "../../../auth/presentation/controllers/auth-provider";
import { GREY, NAVY } from "./settings-palette";

/** The settings page's information dialogs and its sign-out confirmation. */

/** The help dialog: what to try first, and where to write. */
export const showSettingsHelp = (navigator: AppNavigator) =>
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

/** The privacy dialog. */
export const showPrivacyNotes = (navigator: AppNavigator) =>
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

/** Asks before signing out; the session watcher opens "/login" once the user is gone. */
export const confirmLogout = async (navigator: AppNavigator, provider: AuthProvider) => {
  // The promise settles when the dialog is answered, and the strict comparison with true below
  // means that any other result, such as undefined, leaves the user signed in. Nothing is caught
  // here, so a rejection from logout reaches the caller through the returned promise, which also
  // stays pending until logout has finished.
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
