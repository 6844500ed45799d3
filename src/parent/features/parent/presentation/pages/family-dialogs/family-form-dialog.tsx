import { useId, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { errorText } from "../../../../../../platform/errors";
import { useMounted } from "../../../../../../platform/hooks";
import type { JsonObject } from "../../../../../../shared/api/json";
import { DialogPanel } from "../../../../../../shared/components/dialog-panel";
import { colorScheme as c, radii } from "../../../../../../shared/theme/tokens";
import type { FormOutcome } from "../../../domain/family-dialog-rules";

/** How a field shows that the dialog's message is about it. */
export interface FieldMarks<Field extends string> {
  /** Whether the message on view is about `field`. */
  invalid(field: Field): boolean;
  /**
   * The ids that describe `field`: the message's while it is about the field,
   * then `own` (the field's own helper text), if given.
   */
  describedBy(field: Field, own?: string): string | undefined;
}

export interface FamilyFormDialogProps<Field extends string> {
  title: string;
  testId: string;
  errorTestId: string;
  submitLabel: string;
  /** The typed values as the fields to send, or the message saying what is wrong with them and where. */
  check: () => FormOutcome<Field>;
  send: (fields: JsonObject) => Promise<void>;
  /** Put before a refusal's text: "Could not save reward". */
  failure: string;
  /** Closed with true once sent, false on Cancel. */
  close: (result?: boolean) => void;
  /** The fields, in one column, each marked wrong and described by the message when it is about them. */
  children: (marks: FieldMarks<Field>) => ReactNode;
}

/**
 * The dashboard's form dialogs: Cancel and the submit button, both off while
 * the fields are on their way; a wrong field or a refusal shows its message
 * under the fields and leaves the dialog open as typed. The message is
 * announced as it comes, and the field it is about is marked invalid and
 * described by it.
 */
export function FamilyFormDialog<Field extends string>({
  title,
  testId,
  errorTestId,
  submitLabel,
  check,
  send,
  failure,
  close,
  children,
}: FamilyFormDialogProps<Field>) {
  const mounted = useMounted();
  const errorId = useId();
  // A refusal of the server is about no one field.
  const [error, setError] = useState<{ text: string; field: Field | null } | null>(null);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    const outcome = check();
    if ("error" in outcome) {
      setError({ text: outcome.error, field: outcome.field });
      return;
    }
    setSaving(true);
    setError(null);
    try {
      await send(outcome.fields);
    } catch (refusal) {
      if (!mounted()) return;
      setSaving(false);
      setError({ text: `${failure}: ${errorText(refusal)}`, field: null });
      return;
    }
    if (mounted()) close(true);
  };

  const invalid = (field: Field) => error !== null && error.field === field;
  const marks: FieldMarks<Field> = {
    invalid,
    describedBy: (field, own) =>
      [invalid(field) ? errorId : undefined, own].filter(Boolean).join(" ") || undefined,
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
        {children(marks)}
        {error !== null && (
          <Typography
            id={errorId}
            role="alert"
            data-testid={errorTestId}
            variant="bodyMedium"
            sx={{ color: c.error, fontWeight: 600 }}
          >
            {error.text}
          </Typography>
        )}
      </Box>
    </DialogPanel>
  );
}
