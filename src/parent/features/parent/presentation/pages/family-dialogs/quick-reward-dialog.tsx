/*
 * Draws the form that creates a reward and leaves the checking, sending and error display around
 * it to FamilyFormDialog. Typed text gathers in one values object held here; on submit the shared
 * dialog calls check, which turns that object into fields or a message, and hands good fields to
 * createReward. The close function from showDialog is passed down unchanged, so the shared dialog
 * decides the result: true after a save, false on Cancel.
 */
import { useState } from "react";
import TextField from "@mui/material/TextField";
import { showDialog, type AppNavigator } from "../../../../../../platform/navigator";
import type { JsonObject } from "../../../../../../shared/api/json";
import { colorScheme as c } from "../../../../../../shared/theme/tokens";
import {
  quickRewardFields,
  quickRewardStart,
  type QuickRewardValues,
} from "../../../domain/family-dialog-rules";
import { FamilyFormDialog } from "./family-form-dialog";

/** What the dialog needs of the family task board: sending a new reward, failing when refused. */
export interface RewardCreator {
  /**
   * Must reject when the reward is refused: a promise that resolves counts as saved and closes the
   * dialog.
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
  // Callers should test for true, since Cancel gives false and the result type also admits
  // undefined.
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
  // Points and streak are held as the text typed; quickRewardFields sees them only on submit.
  const [values, setValues] = useState<QuickRewardValues>(quickRewardStart);
  // Merges into the newest state, not the rendered one, so two changes made before a redraw both
  // survive.
  const set = (changes: Partial<QuickRewardValues>) => setValues((old) => ({ ...old, ...changes }));
  // The input mode only hints at a number keypad; letters can still be typed or pasted, so
  // quickRewardFields may receive text that is no number.
  const numberInput = { htmlInput: { inputMode: "numeric" as const } };

  return (
    <FamilyFormDialog
      title="Create reward"
      testId="quick-reward-dialog"
      errorTestId="quick-reward-error"
      submitLabel="Create"
      check={() => quickRewardFields(values)}
      send={(fields) => rewards.createReward(fields)}
      failure="Could not save reward"
      close={close}
    >
      {(marks) => (
        <>
          <TextField
            label="Reward title"
            placeholder="e.g. Extra play time"
            value={values.title}
            onChange={(event) => set({ title: event.target.value })}
            error={marks.invalid("title")}
            slotProps={{ htmlInput: { "aria-describedby": marks.describedBy("title") } }}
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
        </>
      )}
    </FamilyFormDialog>
  );
}
