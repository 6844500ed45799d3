/*
 * Collects the values for a new class and hands them to the owner, which does the creating and the
 * closing; nothing here calls a server. Text lives in two controllers that are read when "Create"
 * is pressed, while the grade is ordinary React state. A press runs `create`, which blocks further
 * presses until the owner's promise settles.
 */
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import ClassRounded from "@mui/icons-material/ClassRounded";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import { PlimoButton, PlimoButtonVariant } from "../../../../../shared/components/plimo-button";
import { PlimoTextField } from "../../../../../shared/components/plimo-text-field";
import { TextEditingController } from "../../../../../shared/components/text-editing-controller";
import { radii } from "../../../../../shared/theme/tokens";
import { teacherPalette as t } from "../theme/teacher-palette";
import { TeacherDialog, teacherMenuProps } from "./teacher-dialog";

/**
 * The index runs from 0 to 11, so adding 1 gives the grades 1 to 12.
 */
const GRADES = Array.from({ length: 12 }, (_, index) => index + 1);

export interface NewClass {
  name: string;
  grade: number;
  /**
   * Handed over as typed, without trimming or an emptiness check, as is `name`; an untouched field
   * gives whatever text a new controller holds.
   */
  description: string;
}

export interface CreateClassDialogProps {
  /** Runs the creation; the dialog ignores "Create" until it settles. */
  onCreate: (values: NewClass) => Promise<void>;
  /**
   * Stays available while a creation is running, and the dialog itself does nothing to stop that
   * creation.
   */
  onCancel: () => void;
}

/** "Create Class": a name, a grade from 1 to 12 and an optional description, empty at each opening. */
export function CreateClassDialog({ onCreate, onCancel }: CreateClassDialogProps) {
  // The initializer function runs once per mount, so re-renders keep the same controller and the
  // text typed into it.
  const [name] = useState(() => new TextEditingController());
  const [description] = useState(() => new TextEditingController());
  // Starts on a value that is in `GRADES`, so the select has a matching item. A picked "7" is
  // stored as the number 7; anything that converts to 0 or NaN becomes 1.
  const [grade, setGrade] = useState(1);
  // Drives only the look of the button, which loses its handler at the next render; the ref does
  // the actual blocking.
  const [busy, setBusy] = useState(false);
  // Set at once, so a second press before the next render sends nothing.
  const busyRef = useRef(false);

  const create = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // The texts are read at this moment, whereas `grade` comes from the render whose button was
      // pressed.
      await onCreate({ name: name.text, grade, description: description.text });
    } finally {
      // Reached on success and on failure alike, so after a rejected creation the fields keep
      // their text and "Create" can be pressed again.
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <TeacherDialog
      title="Create Class"
      testId="create-class-dialog"
      actions={
        <>
          <Button variant="text" onClick={onCancel} sx={{ color: t.muted }}>
            Cancel
          </Button>
          <PlimoButton
            label="Create"
            variant={PlimoButtonVariant.primary}
            onPressed={busy ? undefined : () => void create()}
          />
        </>
      }
    >
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2, pt: 1, minWidth: { sm: 360 } }}>
        <PlimoTextField
          controller={name}
          label="Class Name"
          textCapitalization="words"
          prefixIcon={<ClassRounded />}
          name="className"
        />
        <TextField
          select
          label="Grade"
          value={grade}
          onChange={(event) => setGrade(Number(event.target.value) || 1)}
          fullWidth
          slotProps={{ select: { MenuProps: teacherMenuProps } }}
          sx={{ "& .MuiOutlinedInput-root": { borderRadius: `${radii.control}px` } }}
        >
          {GRADES.map((value) => (
            <MenuItem key={value} value={value}>
              {`Grade ${value}`}
            </MenuItem>
          ))}
        </TextField>
        <PlimoTextField
          controller={description}
          label="Description (optional)"
          prefixIcon={<DescriptionOutlined />}
          name="description"
        />
      </Box>
    </TeacherDialog>
  );
}
