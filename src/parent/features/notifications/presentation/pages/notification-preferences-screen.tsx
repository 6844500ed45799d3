/*
 * Loads a parent's notification switches through `ManagementProvider`, lets them be changed on the
 * screen and sends them all on "Save". `useLoad` holds the values on show, and each render copies
 * them into `prefsRef`, from which a reload and `save` read the latest ones. Loading fills in
 * known keys only, and saving follows the order of `DEFAULT_PREFS`, so what the server adds of its
 * own never comes back to it.
 */
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import { useMounted } from "../../../../../platform/hooks";
import { messenger } from "../../../../../platform/messenger";
import { useRead } from "../../../../../platform/registry";
import { useLoad } from "../../../../../platform/use-load";
import { isJsonObject } from "../../../../../shared/api/json";
import { CenteredPane } from "../../../../../shared/components/centered-pane";
import { LoadErrorView } from "../../../../../shared/components/load-error-view";
import { VexloPage } from "../../../../../shared/components/vexlo-page";
import { colorScheme as c } from "../../../../../shared/theme/tokens";
import { ManagementProvider } from "../../../parent/presentation/controllers/management-provider";

/** The eleven switches, in the order they are held and sent, with their defaults. */
const DEFAULT_PREFS: ReadonlyArray<readonly [string, boolean]> = [
  ["taskAlerts", true],
  ["weeklySummary", true],
  ["reminderNotifications", true],
  ["quietHours", true],
  ["whatsappSummary", false],
  ["emailSummary", true],
  ["conversionAlerts", true],
  ["purchaseAlerts", true],
  ["rewardAlerts", true],
  ["campaignAlerts", true],
  ["giftAlerts", true],
];

type Prefs = Record<string, boolean>;

/**
 * Builds a new object each time, so changing one set of switches can't alter the defaults.
 */
function defaultPrefs(): Prefs {
  return Object.fromEntries(DEFAULT_PREFS.map(([key, value]) => [key, value]));
}

const LOAD_ERROR = "Please check your connection and try again.";

/** Eleven notification switches kept on the server, saved all at once with "Save". */
export function NotificationPreferencesScreen() {
  const management = useRead(ManagementProvider);
  const mounted = useMounted();
  const prefsRef = useRef<Prefs>(defaultPrefs());
  // The server's switches over those shown; a failure (also a "settings" that is not an object) keeps them.
  const load = useLoad<Prefs>(async () => {
    // The answer is read from the provider's own field afterwards, not from a return value, so
    // this has to be awaited first.
    await management.fetchNotificationPreferences();
    const settings = management.notificationPreferences?.["settings"];
    // Missing or null settings are no error and leave the switches as they are, while a list such
    // as `[true]` ends in the error view.
    if (settings !== undefined && settings !== null && !isJsonObject(settings)) {
      throw new TypeError('"settings" must be an object');
    }
    // A copy, so that the values on show aren't changed in place while the answer is being worked
    // in.
    const next = { ...prefsRef.current };
    if (isJsonObject(settings)) {
      // Goes through the keys already held, not those of the answer, so unknown keys are left out.
      for (const key of Object.keys(next)) {
        const value = settings[key];
        // A value of another kind, such as the string "yes", leaves the switch as it was.
        if (typeof value === "boolean") next[key] = value;
      }
    }
    return next;
  }, prefsRef.current);
  const prefs = load.value;
  // `save` and the loader run outside rendering; through the ref they get the switches as last
  // shown.
  prefsRef.current = prefs;
  const setPrefs = load.setValue;
  const loading = load.loading;
  // Whatever went wrong, the same sentence is shown, not the error's own text.
  const error = load.error !== null ? LOAD_ERROR : null;
  const loadPrefs = load.reload;
  const [saving, setSaving] = useState(false);
  // `saving` changes only with the next render, so a second press before that would still see
  // false. The ref changes at once and stops it.
  const savingRef = useRef(false);

  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // The keys in their fixed order, each with its value.
      const held = prefsRef.current;
      // Built from `DEFAULT_PREFS` and not from `held`, so exactly its eleven keys are sent,
      // changed or not; one without a value goes out as false.
      const body = Object.fromEntries(DEFAULT_PREFS.map(([key]) => [key, held[key] ?? false]));
      await management.updateNotificationPreferences(body);
      if (mounted()) messenger.show({ text: "Preferences saved", duration: 4000 });
    } catch {
      if (mounted()) {
        messenger.show({
          text: "Could not save preferences. Please try again.",
          tone: "error",
          duration: 4000,
        });
      }
    } finally {
      // Runs after success and failure alike. The ref is freed even if the screen is gone, while
      // the state is set only on a screen still shown.
      savingRef.current = false;
      if (mounted()) setSaving(false);
    }
  };

  // The row is a `label` around its switch, so a click on the text toggles it too. Disabling the
  // switch while saving keeps what is shown equal to what is being sent.
  const switchRow = (label: string, key: string) => (
    <Box
      component="label"
      key={key}
      sx={{
        display: "flex",
        alignItems: "center",
        minHeight: 56,
        px: 2,
        cursor: saving ? "default" : "pointer",
      }}
    >
      <Typography variant="bodyLarge" sx={{ flex: 1 }}>
        {label}
      </Typography>
      <Switch
        checked={prefs[key] ?? false}
        disabled={saving}
        onChange={(event) => {
          const value = event.target.checked;
          // Builds on the latest values instead of those of this render, so two quick changes to
          // different switches both last.
          setPrefs((current) => ({ ...current, [key]: value }));
        }}
        slotProps={{ input: { "aria-label": label } }}
      />
    </Box>
  );

  const body = () => {
    // Checked before the error, so a load under way shows the spinner even if an earlier error is
    // still held.
    if (loading) {
      return (
        <CenteredPane>
          <CircularProgress aria-label="Loading preferences" />
        </CenteredPane>
      );
    }
    if (error !== null) {
      return (
        <LoadErrorView
          icon={CloudOffRounded}
          title="Could not load notification preferences"
          message={error}
          retryLabel="Retry"
          onRetry={() => void loadPrefs()}
        />
      );
    }
    // The order here is only for reading; the order sent comes from `DEFAULT_PREFS`.
    return (
      <Box sx={{ flex: 1, overflowY: "auto", pb: 3 }}>
        <SectionHeader title="Task & Reward Alerts" />
        {switchRow("Task Alerts", "taskAlerts")}
        {switchRow("Reward Alerts", "rewardAlerts")}
        {switchRow("Conversion Alerts", "conversionAlerts")}
        {switchRow("Purchase Alerts", "purchaseAlerts")}
        {switchRow("Gift Alerts", "giftAlerts")}
        {switchRow("Campaign Alerts", "campaignAlerts")}
        <SectionHeader title="Summary & Reminders" />
        {switchRow("Weekly Summary", "weeklySummary")}
        {switchRow("Reminder Notifications", "reminderNotifications")}
        {switchRow("Quiet Hours", "quietHours")}
        {switchRow("WhatsApp Summary", "whatsappSummary")}
        {switchRow("Email Summary", "emailSummary")}
      </Box>
    );
  };

  // The button's `aria-label` keeps its name "Save" while the spinner stands in place of the text.
  return (
    <VexloPage
      title="Notification Preferences"
      data-testid="notification-preferences"
      actions={[
        <Button
          key="save"
          variant="text"
          disabled={loading || saving}
          onClick={() => void save()}
          aria-label="Save"
        >
          {saving ? <CircularProgress size={18} thickness={3} aria-label="Saving" /> : "Save"}
        </Button>,
      ]}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{body()}</Box>
    </VexloPage>
  );
}

/**
 * Drawn as a small title, but a real `h2`, so screen readers can move between the two groups.
 */
function SectionHeader({ title }: { title: string }) {
  return (
    <Typography variant="titleSmall" component="h2" sx={{ color: c.primary, px: 2, pt: 3, pb: 1 }}>
      {title}
    </Typography>
  );
}
