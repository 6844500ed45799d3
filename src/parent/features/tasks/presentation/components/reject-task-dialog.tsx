/*
 * Shows a small dialog with one optional text field and turns the way it is closed into the result
 * of a promise. The panel keeps the raw text and trims it only when confirming. Callers have to
 * compare the result with undefined: an empty string is a confirmed rejection without a reason, so
 * a truthiness test would mistake it for a cancellation.
 */
import { useState } from "react";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import { showDialog, type AppNavigator } from "../../../../../platform/navigator";
import { DialogPanel } from "../../../../../shared/components/dialog-panel";
import { colorScheme as c, radii } from "../../../../../shared/theme/tokens";

function RejectTaskPanel({ close }: { close: (reason?: string) => void }) {
  const [reason, setReason] = useState("");
  return (
    <DialogPanel
      title="Reject Task"
      testId="reject-task-dialog"
      sx={{ border: `1px solid ${c.outlineVariant}`, borderRadius: `${radii.card}px`, width: 360 }}
      actions={
        <>
          <Button variant="text" onClick={() => close()} sx={{ color: c.onSurfaceVariant }}>
            Cancel
          </Button>
          <Button variant="text" color="error" onClick={() => close(reason.trim())}>
            Reject
          </Button>
        </>
      }
    >
      <TextField
        autoFocus
        fullWidth
        placeholder="Reason (optional)"
        value={reason}
        onChange={(event) => setReason(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") {
            event.preventDefault();
            // Takes the text straight from the field, trimmed as the button does, so both ways of
            // confirming give the same result.
            close((event.target as HTMLInputElement).value.trim());
          }
        }}
        slotProps={{ htmlInput: { "aria-label": "Reason (optional)", "data-testid": "reject-task-reason" } }}
        sx={{ mt: 1 }}
      />
    </DialogPanel>
  );
}

/**
 * Asks for the reason of a rejection. Completes with the reason, trimmed and
 * possibly empty, on "Reject" (or Enter); with nothing on "Cancel", Back or a
 * tap outside.
 */
export function showRejectTaskDialog(navigator?: AppNavigator): Promise<string | undefined> {
  // `dismissible` lets a tap outside close the dialog without a value, the same outcome as Cancel.
  return showDialog<string>((close) => <RejectTaskPanel close={close} />, {
    dismissible: true,
    scrimColor: c.scrim,
    navigator,
  });
}
