/*
 * Asks for one code and passes it to the owner when "Add" is pressed. The text stays in a
 * controller until then, and the owner decides what happens next, closing included.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import KeyRounded from "@mui/icons-material/KeyRounded";
import { PlimoButton, PlimoButtonVariant } from "../../../../../shared/components/plimo-button";
import { PlimoTextField } from "../../../../../shared/components/plimo-text-field";
import { TextEditingController } from "../../../../../shared/components/text-editing-controller";
import { teacherPalette as t } from "../theme/teacher-palette";
import { TeacherDialog } from "./teacher-dialog";

export interface InviteStudentDialogProps {
  /**
   * Gets the text exactly as the controller holds it, possibly empty. It returns nothing to wait
   * for, so the dialog keeps no busy state and each press calls it.
   */
  onAdd: (code: string) => void;
  onCancel: () => void;
}

/** "Invite Student": a child's sign-in code, empty at each opening. */
export function InviteStudentDialog({ onAdd, onCancel }: InviteStudentDialogProps) {
  // Created once per mount, so typed text survives re-renders; a fresh, empty field depends on the
  // owner mounting the dialog anew.
  const [code] = useState(() => new TextEditingController());
  return (
    <TeacherDialog
      title="Invite Student"
      testId="invite-student-dialog"
      actions={
        <>
          <Button variant="text" onClick={onCancel} sx={{ color: t.muted }}>
            Cancel
          </Button>
          <PlimoButton label="Add" variant={PlimoButtonVariant.primary} onPressed={() => onAdd(code.text)} />
        </>
      }
    >
      <Box sx={{ pt: 1, minWidth: { sm: 360 } }}>
        <PlimoTextField
          controller={code}
          label="Child Access Code"
          textCapitalization="characters"
          prefixIcon={<KeyRounded />}
          name="childLoginCode"
        />
      </Box>
    </TeacherDialog>
  );
}
