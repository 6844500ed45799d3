/*
 * Shows the controller's text and writes each edit back to it, keeping no copy of its own.
 */
import TextField from "@mui/material/TextField";
import { useValue } from "../../platform/change-notifier";
import { textTheme } from "../theme/tokens";
import type { TextEditingController } from "./text-editing-controller";

export interface VexloInputProps {
  controller: TextEditingController;
  /**
   * The placeholder, which the field hides behind the resting label until it is focused.
   */
  hint: string;
  label: string;
}

/** A single-line text field bound to `controller`, in the theme's input style. */
export function VexloInput({ controller, hint, label }: VexloInputProps) {
  const text = useValue(controller);
  return (
    <TextField
      value={text}
      onChange={(event) => {
        // This write is what changes the shown value: `useValue` then redraws the field with it.
        controller.text = event.target.value;
      }}
      label={label}
      placeholder={hint}
      type="text"
      fullWidth
      slotProps={{
        htmlInput: { autoCapitalize: "none", inputMode: "text", style: { ...textTheme.bodyLarge } },
      }}
    />
  );
}
