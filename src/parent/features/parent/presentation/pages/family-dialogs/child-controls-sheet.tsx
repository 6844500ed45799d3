/*
 * Shows a bottom sheet with switches for a child's settings and a button that leads to editing the
 * profile. Flipping a switch removes the sheet first and then runs the update in the background,
 * so the outcome is reported by a message on the page and not in the sheet. Each update is
 * registered with a tracker shared by all sheets and must end in either failed or succeeded. After
 * a successful send the page is reloaded before the update is marked as done, provided the page is
 * still shown.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import EditRounded from "@mui/icons-material/EditRounded";
import { errorText } from "../../../../../../platform/errors";
import { messenger } from "../../../../../../platform/messenger";
import { showSheet, useNavigator, useRoute, type AppNavigator } from "../../../../../../platform/navigator";
import type { User } from "../../../../../../shared/models/user";
import { colorScheme as c, radii } from "../../../../../../shared/theme/tokens";
import type { AuthProvider } from "../../../../auth/presentation/controllers/auth-provider";
import {
  ChildSettingsUpdates,
  type ChildControlKey,
  type OpenedControls,
} from "../../../domain/child-settings-updates";
import { shownTitle } from "../../../../../../platform/shown-text";

/**
 * The key both reads the shown state from the opened settings and names the setting to change, so
 * a new row needs no other code here, only a key that ChildControlKey allows.
 */
const SWITCHES: ReadonlyArray<{ key: ChildControlKey; title: string; subtitle: string }> = [
  { key: "quietHours", title: "Quiet hours", subtitle: "Lock the app after bedtime" },
  { key: "lockAppAccess", title: "App access lock", subtitle: "Prevent all access now" },
  { key: "animationsEnabled", title: "Gamification animations", subtitle: "Motion in the child app" },
];

// Kept for the app's life: the updates on their way outlive any one sheet.
const updates = new ChildSettingsUpdates();

export interface ChildControlsSheetOptions {
  /** The child as the page holds it now. */
  child: User;
  /**
   * Only updateChild is needed, which lets a test pass a single fake function.
   */
  accounts: Pick<AuthProvider, "updateChild">;
  /** The page's full reload, which never fails. */
  reload: () => Promise<void>;
  /** Whether the page that opened the sheet is still shown. */
  isShown: () => boolean;
  navigator?: AppNavigator;
}

/** How the sheet closed: "edit" when the parent chose to edit the child's profile. */
export type ChildControlsChoice = "edit" | undefined;

/**
 * Opens the child's controls: three switches that take effect on the child's
 * device, and the way into the account dialog. A switch closes the sheet at
 * once, sends the child's whole settings with it, reloads the page and says
 * how it went. Completes when the sheet has closed.
 */
export function showChildControlsSheet(options: ChildControlsSheetOptions): Promise<ChildControlsChoice> {
  // Taken once per opening and outside the builder, so every render of this sheet shows the same
  // settings, and the update later receives the very state the parent was looking at.
  const opened = updates.open(options.child.id, options.child.settings);
  return showSheet<"edit">(() => <ChildControlsSheet options={options} opened={opened} />, {
    dismissible: true,
    scrimColor: c.scrim,
    background: "transparent",
    navigator: options.navigator,
  });
}

/**
 * Sends one changed switch and reports the result. It outlives the sheet, so it relies on isShown,
 * not on any component state, to decide whether a message or a reload still makes sense.
 */
async function updateChildSettings(
  { child, accounts, reload, isShown }: ChildControlsSheetOptions,
  opened: OpenedControls,
  key: ChildControlKey,
  value: boolean,
): Promise<void> {
  // Runs synchronously in the switch's change handler, before the first await, so the tracker
  // knows of the change before anything else can open the sheet again.
  const update = updates.begin(child.id, child.settings, opened, key, value);
  try {
    // The settings to send come from the tracker, not from the child directly, and go out as a
    // complete object under the single field "settings".
    await update.send((settings) => accounts.updateChild(child.id, { settings: settings.toJson() }));
  } catch (failure) {
    // Must run even when the page is gone, because the tracker outlives it; only the message
    // depends on isShown.
    update.failed();
    if (isShown())
      messenger.show({ text: `Failed to update settings: ${errorText(failure)}`, duration: 4000 });
    // Nothing was saved, so there is no reload.
    return;
  }
  // With the page gone there is nothing to refresh or tell, but the update still has to be closed.
  if (!isShown()) {
    update.succeeded();
    return;
  }
  // Awaited before succeeded, so the update stays open until the page has fetched its data again.
  // It sits outside the try and relies on the promise that reload never fails: a rejection here
  // would skip succeeded.
  await reload();
  update.succeeded();
  // Asked again because the parent may have left the page during the reload.
  if (isShown()) messenger.show({ text: `Settings updated for ${child.firstName}`, duration: 4000 });
}

function ChildControlsSheet({
  options,
  opened,
}: {
  options: ChildControlsSheetOptions;
  opened: OpenedControls;
}) {
  const navigator = useNavigator();
  // Removing this exact route closes the sheet itself, whatever may lie above it by then.
  const route = useRoute();
  const { child } = options;
  return (
    <Box
      data-testid="child-controls-sheet"
      sx={{
        boxSizing: "border-box",
        width: "100%",
        bgcolor: c.surfaceContainerLowest,
        borderRadius: `${radii.modal}px ${radii.modal}px 0 0`,
        px: 3,
        pt: 1.5,
        pb: "calc(24px + env(safe-area-inset-bottom, 0px))",
      }}
    >
      <Box
        data-testid="sheet-handle"
        sx={{
          width: 40,
          height: 4,
          borderRadius: radii.full,
          bgcolor: c.outline,
          mx: "auto",
          mb: 2.5,
        }}
      />
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
        {`Controls for ${shownTitle(child.firstName)}`}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: c.onSurfaceVariant, mt: 0.5, mb: 1.5 }}>
        Quiet hours, access and movement settings apply on the child&apos;s device.
      </Typography>
      {SWITCHES.map((spec, index) => (
        <Box key={spec.key}>
          {index > 0 && <Box sx={{ height: "1px", bgcolor: c.outlineVariant }} />}
          <Box component="label" sx={{ display: "flex", alignItems: "center", py: 1.25, cursor: "pointer" }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="bodyLarge">{spec.title}</Typography>
              <Typography variant="bodySmall" sx={{ color: c.onSurfaceVariant }}>
                {spec.subtitle}
              </Typography>
            </Box>
            <Switch
              checked={opened.settings[spec.key]}
              onChange={(event) => {
                const value = event.target.checked;
                // Closes without a result, so the opener gets undefined. The switch is controlled
                // by the opened settings and doesn't flip by itself; the sheet leaves instead.
                navigator.removeRoute(route);
                // Deliberately not awaited: a failed send is caught and reported inside.
                void updateChildSettings(options, opened, spec.key, value);
              }}
              slotProps={{ input: { "aria-label": spec.title } }}
            />
          </Box>
        </Box>
      ))}
      <Button
        variant="outlined"
        fullWidth
        startIcon={<EditRounded />}
        onClick={() => navigator.removeRoute(route, "edit")}
        sx={{ mt: 2, minHeight: 48 }}
      >
        Edit child profile
      </Button>
    </Box>
  );
}
