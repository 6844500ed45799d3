/*
 * Collects the current and the new password and hands them to the caller exactly as typed. The
 * text and the two visibility flags live in this component's state, so a dialog mounted anew
 * starts empty and masked. It neither closes itself nor calls the server: both are left to whoever
 * supplies onCancel and onUpdate.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import VisibilityOffRounded from "@mui/icons-material/VisibilityOffRounded";
import VisibilityRounded from "@mui/icons-material/VisibilityRounded";
import { VexloButton, VexloButtonVariant } from "../../../../../shared/components/vexlo-button";
import { PlainDialog } from "./plain-dialog";
import { GREY } from "./settings-palette";

/** The password editor: current and new password, each with its eye; Update needs both. */
export function ChangePasswordDialog({
  onCancel,
  onUpdate,
}: {
  onCancel: () => void;
  onUpdate: (currentPassword: string, newPassword: string) => void;
}) {
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [hideCurrent, setHideCurrent] = useState(true);
  const [hideNext, setHideNext] = useState(true);
  // Kept a plain function that returns JSX. As a component declared here it would be a new type on
  // each render, so React would remount the input and the focus would go after every keystroke.
  const field = (
    label: string,
    value: string,
    onChange: (text: string) => void,
    hidden: boolean,
    flip: () => void,
  ) => (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      type={hidden ? "password" : "text"}
      fullWidth
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={hidden ? `Show ${label.toLowerCase()}` : `Hide ${label.toLowerCase()}`}
                onClick={flip}
                edge="end"
              >
                {hidden ? <VisibilityRounded /> : <VisibilityOffRounded />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
  return (
    <PlainDialog title="Change Password" testId="change-password-dialog">
      <Box sx={{ px: 3, pt: 1.5, display: "flex", flexDirection: "column", gap: 1.5 }}>
        {field("Current Password", current, setCurrent, hideCurrent, () => setHideCurrent((h) => !h))}
        {field("New Password", next, setNext, hideNext, () => setHideNext((h) => !h))}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 1, p: 3 }}>
        <Button variant="text" onClick={onCancel} sx={{ color: GREY }}>
          Cancel
        </Button>
        <VexloButton
          label="Update"
          height={40}
          variant={VexloButtonVariant.primary}
          onPressed={() => {
            // Only the empty string is refused, silently and with the dialog left open. Three
            // spaces count as a password and are passed on, since trimming would change what the
            // user chose.
            if (current === "" || next === "") return;
            onUpdate(current, next);
          }}
        />
      </Box>
    </PlainDialog>
  );
}
