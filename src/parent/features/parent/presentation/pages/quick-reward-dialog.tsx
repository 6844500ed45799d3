/*
 * Shows the form that creates a reward and carries out its save. One component holds the typed
 * values, the message on view and the saving flag. On submit the values go through
 * quickRewardFields, which gives either a message to show or the fields for createReward; a
 * refusal returns to the form with the text as typed. Success closes with true and Cancel with
 * false, which showQuickRewardDialog passes on through its promise.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { errorText } from "../../../../../platform/errors";
import { useMounted } from "../../../../../platform/hooks";
import { showDialog, type AppNavigator } from "../../../../../platform/navigator";
import type { JsonObject } from "../../../../../shared/api/json";
import { DialogPanel } from "../../../../../shared/components/dialog-panel";
import { colorScheme as c, radii } from "../../../../../shared/theme/tokens";
import { quickRewardFields, quickRewardStart, type QuickRewardValues } from "./family-dialog-rules";

/** What the dialog needs of the family task board: sending a new reward, failing when refused. */
export interface RewardCreator {
  /**
   * Has to reject on a refusal, because the dialog takes a resolved promise as a saved reward and
   * closes.
   */
  createReward(fields: JsonObject): Promise<void>;
}

export interface QuickRewardDialogOptions {
  rewards: RewardCreator;
  navigator?: AppNavigator;
}

/** Opens the dialog that adds a reward to the family's list; completes with true after a save. */
export function showQuickRewardDialog({
  rewards,
  navigator,
}: QuickRewardDialogOptions): Promise<boolean | undefined> {
  // The close function supplied here is the form's way to end the dialog with a result; the
  // component itself never touches the navigator.
  return showDialog<boolean>((close) => <QuickRewardDialog rewards={rewards} close={close} />, {
    dismissible: true,
    scrimColor: c.scrim,
    navigator,
  });
}

function QuickRewardDialog({
  rewards,
  close,
}: {
  rewards: RewardCreator;
  close: (result?: boolean) => void;
}) {
  // Checked after the request, since the dialog may be gone by the time the answer comes.
  const mounted = useMounted();
  const [values, setValues] = useState<QuickRewardValues>(quickRewardStart);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Builds on the latest state, so a change to one input never restores an older text in another.
  const set = (changes: Partial<QuickRewardValues>) => setValues((old) => ({ ...old, ...changes }));

  // Each way out leaves a definite state: a wrong value shows its message with nothing sent, a
  // refusal shows its message with the buttons on again, and a success closes.
  const save = async () => {
    const outcome = quickRewardFields(values);
    if ("error" in outcome) {
      setError(outcome.error);
      return;
    }
    // Set before the request starts, so the disabled buttons stop a second press from creating the
    // reward twice.
    setSaving(true);
    // Clears the message of an earlier try, which would otherwise stay on view while the new one
    // is being sent.
    setError(null);
    try {
      await rewards.createReward(outcome.fields);
    } catch (failure) {
      if (!mounted()) return;
      // Needed only on failure: after a success the dialog closes, and the buttons stay off until
      // it does.
      setSaving(false);
      setError(`Could not save reward: ${errorText(failure)}`);
      return;
    }
    // Outside the try block, so an error thrown by close is not shown as a failed save.
    if (mounted()) close(true);
  };

  // Asks for a number keypad without restricting the text, so the conversion and its failures
  // belong to quickRewardFields.
  const numberInput = { htmlInput: { inputMode: "numeric" as const } };

  // The inputs stay editable during a save; the request carries the values read when the button
  // was pressed, so later typing does not alter it.
  return (
    <DialogPanel
      title="Create reward"
      testId="quick-reward-dialog"
      sx={{
        border: `1px solid ${c.outlineVariant}`,
        borderRadius: `${radii.card}px`,
        width: "calc(100% - 48px)",
        maxWidth: 440,
      }}
      actions={
        <>
          <Button
            variant="text"
            disabled={saving}
            onClick={() => close(false)}
            sx={{ color: c.onSurfaceVariant }}
          >
            Cancel
          </Button>
          <Button variant="contained" disabled={saving} onClick={() => void save()} disableElevation>
            Create
          </Button>
        </>
      }
    >
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2, pt: 1 }}>
        <TextField
          label="Reward title"
          placeholder="e.g. Extra play time"
          value={values.title}
          onChange={(event) => set({ title: event.target.value })}
          fullWidth
        />
        <TextField
          label="Description"
          placeholder="Describe the reward"
          value={values.description}
          onChange={(event) => set({ description: event.target.value })}
          multiline
          rows={2}
          fullWidth
        />
        <TextField
          label="Points cost"
          placeholder="e.g. 50"
          value={values.points}
          onChange={(event) => set({ points: event.target.value })}
          slotProps={numberInput}
          fullWidth
        />
        <TextField
          label="Streak unlock (0 = always available)"
          placeholder="e.g. 7"
          value={values.streak}
          onChange={(event) => set({ streak: event.target.value })}
          slotProps={numberInput}
          fullWidth
        />
        {error !== null && (
          <Typography
            data-testid="quick-reward-error"
            variant="bodyMedium"
            sx={{ color: c.error, fontWeight: 600 }}
          >
            {error}
          </Typography>
        )}
      </Box>
    </DialogPanel>
  );
}
