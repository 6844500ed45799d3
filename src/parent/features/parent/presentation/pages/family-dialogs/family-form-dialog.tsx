import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { errorText } from "../../../../../../platform/errors";
import { useMounted } from "../../../../../../platform/hooks";
import type { JsonObject } from "../../../../../../shared/api/json";
import { DialogPanel } from "../../../../../../shared/components/dialog-panel";
import { colorScheme as c, radii } from "../../../../../../shared/theme/tokens";
import type { FormOutcome } from "../../../domain/family-dialog-rules";

export interface FamilyFormDialogProps {
  title: string;
  testId: string;
  errorTestId: string;
  submitLabel: string;
  /** The typed values as the fields to send, or the message saying what is wrong with them. */
  check: () => FormOutcome;
  send: (fields: JsonObject) => Promise<void>;
  /** Put before a refusal's text: "Could not save reward". */
  failure: string;
  /** Closed with true once sent, false on Cancel. */
  close: (result?: boolean) => void;
  /** The fields, in one column. */
  children: ReactNode;
}

/**
 * The dashboard's form dialogs: Cancel and the submit button, both off while
 * the fields are on their way; a wrong field or a refusal shows its message
 * under the fields and leaves the dialog open as typed.
 */
export function FamilyFormDialog({
  title,
  testId,
  errorTestId,
  submitLabel,
  check,
  send,
  failure,
  close,
  children,
}: FamilyFormDialogProps) {
  const mounted = useMounted();
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    const outcome = check();
    if ("error" in outcome) {
      setError(outcome.error);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      await send(outcome.fields);
    } catch (refusal) {
      if (!mounted()) return;
      setSaving(false);
      setError(`${failure}: ${errorText(refusal)}`);
      return;
    }
    if (mounted()) close(true);
  };

  return (
    <DialogPanel
      title={title}
      testId={testId}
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
            {submitLabel}
          </Button>
        </>
      }
    >
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2, pt: 1 }}>
        {children}
        {error !== null && (
          <Typography data-testid={errorTestId} variant="bodyMedium" sx={{ color: c.error, fontWeight: 600 }}>
            {error}
          </Typography>
        )}
      </Box>
    </DialogPanel>
  );
}
