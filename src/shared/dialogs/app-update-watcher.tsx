/*
 * Finds a newer app release and offers, downloads and opens it. Two paths reach the same offer
 * dialog: a quiet one after the first frame, which respects an earlier refusal of an optional
 * release, and a manual one, which ignores such refusals and reports its outcome in the message
 * bar. Accepting the offer starts the download, whose fraction travels through a ValueNotifier
 * into the progress dialog. Checks, downloads and remembered refusals belong to AppUpdateService.
 * The navigator may be gone once a wait ends, so it is tested for being mounted before it is used
 * again.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import SystemUpdateRoundedIcon from "@mui/icons-material/SystemUpdateRounded";
import { ValueNotifier, useValue } from "../../platform/change-notifier";
import { useAfterFirstFrame } from "../../platform/hooks";
import { messenger } from "../../platform/messenger";
import type { AppNavigator, NavigatorKey } from "../../platform/navigator";
import type { AppRelease } from "../models/app-release";
import type { AppUpdateInfo } from "../models/app-update-info";
import { AppUpdateService } from "../services/app-update-service";
import { argbAt, colorScheme as c, colorValues, radii } from "../theme/tokens";

const MESSAGE_DURATION = 4000;

export interface AppUpdateWatcherProps {
  /** The application id, "parent" here. */
  appId: string;
  /**
   * Its `current` is read only once the check has finished, so the navigator need not exist when
   * this component first renders.
   */
  navigatorKey: NavigatorKey;
  children?: ReactNode;
}

/**
 * Offers a newer build once per start: after the first frame it checks for
 * an update and, when one exists that the user has not declined (or that is
 * required), shows the update dialog. Shows `children` unchanged.
 */
export function AppUpdateWatcher({ navigatorKey, children }: AppUpdateWatcherProps) {
  useAfterFirstFrame(() => {
    // Not awaited, so the children are usable while the check is still running.
    void checkForUpdate(navigatorKey);
  });
  return <>{children}</>;
}

/**
 * Ends without a word when the check yields nothing or no update is available; only the manual
 * check tells the user about those outcomes.
 */
async function checkForUpdate(navigatorKey: NavigatorKey): Promise<void> {
  const info = await AppUpdateService.check();
  if (!info) return;
  if (!info.isUpdateAvailable) return;
  // A required release skips the lookup, so a refusal stored while it was still optional cannot
  // hide it.
  if (!info.forceUpdate && (await AppUpdateService.isDismissed(info.release))) return;
  // Fetched after the waits above, because a navigator read before them could have been unmounted
  // in the meantime.
  const navigator = navigatorKey.current;
  if (navigator && navigator.mounted) await showAppUpdateDialogOn(navigator, info);
}

/** Offers `info`'s release; an optional one declined is remembered. Completes when the offer is over. */
export async function showAppUpdateDialogOn(navigator: AppNavigator, info: AppUpdateInfo): Promise<void> {
  // A required offer is not dismissible, while Back closes either kind. The promise settles with
  // the value given to `close`: true from "Update now", false from "Later".
  const accepted = await navigator.showDialog<boolean>(
    (close) => <AppUpdateDialog info={info} close={close} />,
    {
      dismissible: !info.forceUpdate,
      closeOnBack: true,
    },
  );
  if (accepted === true) {
    // The download needs a mounted navigator for its progress dialog; without one the accepted
    // offer ends here and nothing is stored as declined.
    if (navigator.mounted) await installAppUpdateOn(navigator, info);
    return;
  }
  // Anything but true counts as declined, so "Later" and a close without a value are stored alike.
  // A required release is never stored, which leaves it free to be offered again.
  if (!info.forceUpdate) await AppUpdateService.dismiss(info.release.app, info.release);
}

/** Downloads and opens the release behind a progress dialog; download failures go on to the caller. */
export async function installAppUpdateOn(navigator: AppNavigator, info: AppUpdateInfo): Promise<void> {
  // Settled before the download begins. With no hosted messenger, a release that could not be
  // opened ends without a message.
  const bar = messenger.isHosted ? messenger : null;
  // Zero means nothing has arrived yet: the bar runs indeterminate and the label reads "Starting…"
  // until the first fraction above zero.
  const progress = new ValueNotifier(0);
  // Not awaited, since this promise settles only when the dialog closes, and the code below is
  // what closes it. Waiting here would keep the download from ever starting.
  void navigator.showDialog(() => <AppUpdateProgressDialog release={info.release} progress={progress} />, {
    dismissible: false,
    closeOnBack: false,
  });
  // Exactly this dialog is closed afterwards, whatever was pushed above it meanwhile.
  const progressRoute = navigator.currentRoute;
  // Runs on success and on failure. The route is removed only while it is still active on a
  // mounted navigator, so a dialog that has already gone is left alone.
  const dismissProgress = () => {
    if (navigator.mounted && progressRoute?.isActive) navigator.removeRoute(progressRoute);
  };

  let opened: boolean;
  try {
    // Each reported fraction goes into the notifier, which redraws the progress dialog without
    // involving this function's caller.
    opened = await AppUpdateService.downloadAndOpenRelease(info.release, (fraction) => {
      progress.value = fraction;
    });
  } catch (error) {
    // Must come before the rethrow: the user can close this dialog neither by the barrier nor by
    // Back, so it would otherwise stay over the app.
    dismissProgress();
    throw error;
  }
  dismissProgress();
  // False means the call finished without opening the release, which is told apart from a thrown
  // error: this case gets a message here, a thrown one reaches the caller.
  if (!opened && bar) {
    bar.show({
      text: "Could not start the update. Try again from the download page.",
      duration: MESSAGE_DURATION,
    });
  }
}

/** The manual check behind "check for updates": always checks now and reports the outcome. */
export async function checkForAppUpdate(navigator: AppNavigator): Promise<void> {
  const bar = messenger.isHosted ? messenger : null;
  const info = await AppUpdateService.check({ force: true });
  if (!navigator.mounted) return;
  // Null stands for a check that gave no answer, and must not be mistaken for being up to date.
  if (info === null) {
    bar?.show({ text: "Could not check for updates right now.", duration: MESSAGE_DURATION });
    return;
  }
  // Stored refusals are not consulted, so a release declined at start is offered again when the
  // user asks. Declining it here stores the refusal once more.
  if (info.isUpdateAvailable) {
    await showAppUpdateDialogOn(navigator, info);
    return;
  }
  // Reached only when the check succeeded and found nothing newer, so no pending release loses its
  // stored refusal.
  await AppUpdateService.clearDismissed();
  bar?.show({
    text: `You are on the latest version (${info.currentVersionLabel}).`,
    duration: MESSAGE_DURATION,
  });
}

/** "Starting…" while nothing has arrived, else the whole percentage. */
export function progressLabel(fraction: number): string {
  if (fraction <= 0) return "Starting…";
  // Clamped before rounding: 0.456 gives "46%", 1.2 gives "100%". A tiny start such as 0.004
  // rounds to "0%", and 0.996 already shows "100%".
  return `${Math.round(Math.min(100, Math.max(0, fraction * 100)))}%`;
}

/**
 * The numeric form of the colour, which `argbAt` needs to apply an opacity; `c.primary` is used
 * where the plain colour will do.
 */
const primary = colorValues.primary;

/**
 * Reports the choice only through `close` and stores nothing itself. A required release loses the
 * "Later" button and gains a notice; build date and size rows are left out when their text is
 * empty.
 */
function AppUpdateDialog({ info, close }: { info: AppUpdateInfo; close: (accepted?: boolean) => void }) {
  const { release } = info;
  const required = info.forceUpdate;
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby="app-update-title"
      data-testid="app-update-dialog"
      sx={{
        boxSizing: "border-box",
        m: "24px",
        width: "100%",
        maxWidth: 420,
        bgcolor: c.surface,
        borderRadius: `${radii.modal}px`,
        p: "28px 24px 20px",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      <Box
        sx={{
          alignSelf: "center",
          width: 64,
          height: 64,
          borderRadius: "50%",
          bgcolor: argbAt(primary, 0.12),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SystemUpdateRoundedIcon sx={{ fontSize: 32, color: c.primary }} />
      </Box>
      <Typography
        id="app-update-title"
        variant="titleLarge"
        component="h2"
        sx={{ mt: "20px", fontWeight: 800, textAlign: "center" }}
      >
        A newer version is available
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: "10px", lineHeight: 1.45, textAlign: "center" }}>
        {`Please update PliMo to keep things running smoothly. ${release.versionLabel} is ready — you are on ${info.currentVersionLabel}.`}
      </Typography>
      <Box sx={{ mt: "18px", bgcolor: argbAt(primary, 0.06), borderRadius: "16px", p: "12px 16px" }}>
        <DetailRow label="Newest" value={release.versionLabel} />
        {release.buildDate !== "" && <DetailRow label="Built" value={release.buildDate} />}
        {release.sizeLabel !== "" && <DetailRow label="Size" value={release.sizeLabel} />}
      </Box>
      {required && (
        <Typography variant="bodySmall" sx={{ mt: "14px", fontWeight: 700, textAlign: "center" }}>
          This update is required to keep using PliMo.
        </Typography>
      )}
      <Box sx={{ mt: "22px", display: "flex", gap: "12px" }}>
        {!required && (
          <Button
            variant="text"
            sx={{ flex: 1, minHeight: 48, borderRadius: "12px" }}
            onClick={() => close(false)}
          >
            Later
          </Button>
        )}
        <Button
          variant="contained"
          disableElevation
          sx={{ flex: 2, minHeight: 48, borderRadius: "12px" }}
          onClick={() => close(true)}
        >
          Update now
        </Button>
      </Box>
    </Box>
  );
}

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ py: "3px", display: "flex", justifyContent: "space-between", alignItems: "baseline", gap: 2 }}>
      <Typography variant="bodySmall" sx={{ color: c.onSurfaceVariant }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

function AppUpdateProgressDialog({
  release,
  progress,
}: {
  release: AppRelease;
  progress: ValueNotifier<number>;
}) {
  // Subscribes to the notifier, so the bar and its label redraw together from the same fraction.
  const fraction = useValue(progress);
  return (
    <Box
      role="dialog"
      aria-modal="true"
      data-testid="app-update-progress"
      sx={{
        boxSizing: "border-box",
        m: "24px 32px",
        width: "100%",
        maxWidth: 420,
        bgcolor: c.surface,
        borderRadius: "24px",
        p: "24px",
      }}
    >
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 800 }}>
        Downloading update
      </Typography>
      <Typography variant="bodySmall" sx={{ mt: "6px", color: c.onSurfaceVariant }}>
        {`PliMo ${release.versionLabel}`}
      </Typography>
      <LinearProgress
        variant={fraction <= 0 ? "indeterminate" : "determinate"}
        value={fraction <= 0 ? undefined : Math.min(100, fraction * 100)}
        sx={{ mt: "22px", height: 8, borderRadius: "8px" }}
      />
      <Typography variant="bodySmall" sx={{ mt: "10px" }}>
        {progressLabel(fraction)}
      </Typography>
    </Box>
  );
}
