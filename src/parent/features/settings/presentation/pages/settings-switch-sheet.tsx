/*
 * Draws a list of on/off settings from one of three fixed tables, each row reading its value from
 * the `settings` passed in. The sheet keeps no state of its own: a flipped switch removes the
 * sheet and passes the key and new value to the caller, which does the saving. One visit therefore
 * changes one setting at most.
 */
import Box from "@mui/material/Box";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useNavigator, useRoute } from "../../../../../platform/navigator";
import type { UserSettings, UserSettingsChanges } from "../../../../../shared/models/user-settings";
import { argb } from "../../../../../shared/theme/tokens";
import { DIVIDER, LIGHT_GREY, NAVY } from "./settings-palette";

/**
 * `language` is left out because it holds text, while each key here must yield a boolean for a
 * switch's `checked`.
 */
export type SettingsSwitchKey = Exclude<keyof UserSettingsChanges, "language">;

export interface SwitchSpec {
  key: SettingsSwitchKey;
  label: string;
  sublabel?: string;
}

export const usageSwitches: readonly SwitchSpec[] = [
  { key: "quietHours", label: "Quiet Hours", sublabel: "No app access after 9 PM" },
  { key: "lockAppAccess", label: "App Access Lock", sublabel: "Lock the app immediately" },
];

export const gamificationSwitches: readonly SwitchSpec[] = [
  { key: "animationsEnabled", label: "Animations" },
  { key: "badgesEnabled", label: "Badge System" },
  { key: "avatarCustomization", label: "Avatar Permissions" },
];

/**
 * Order matters: the sheet draws the channels heading just above the `whatsappSummary` row, so the
 * channel rows belong from there on.
 */
export const notificationSwitches: readonly SwitchSpec[] = [
  { key: "taskAlerts", label: "Task Completion Alerts" },
  { key: "weeklySummary", label: "Weekly Progress Summary" },
  { key: "whatsappSummary", label: "WhatsApp Summary", sublabel: "Get reports on WhatsApp" },
  { key: "emailSummary", label: "Email Summary", sublabel: "Detailed PDF reports via email" },
];

/** A sheet of switches; a change closes it at once and is handed to `onChanged`. */
export function SwitchSheet({
  heading,
  switches,
  settings,
  onChanged,
}: {
  heading: string;
  switches: readonly SwitchSpec[];
  /**
   * The values as they were when the sheet was opened; they are only read here.
   */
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
                // Read first, so the new value is in hand before the sheet goes away.
                const value = event.target.checked;
                // Removes the sheet's own route by reference, before `onChanged`, so anything the
                // caller opens in response is not covered by the sheet.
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
