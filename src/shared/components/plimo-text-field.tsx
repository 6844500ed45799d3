/*
 * Draws an outlined Material UI text field whose text lives in a controller passed in by the
 * caller, so code outside the field can read or set it. An edit is written to the controller first
 * and then reported through `onChanged`; the value read back with `useValue` is what the input
 * shows. That same text, together with the local focus flag, decides whether the label floats, and
 * the label and the outline's notch must follow the same decision. The keyboard table supplies the
 * input's type and on-screen keyboard hint.
 */
import { useState, type ReactNode } from "react";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useValue } from "../../platform/change-notifier";
import { colorScheme as c, radii, textTheme } from "../theme/tokens";
import type { TextEditingController } from "./text-editing-controller";

/** Where the text starts: the field's 12 of padding, the prefix icon (24) with 8 on each side, then 16. */
const restingLabelLeft = 12 + 8 + 24 + 8 + 16;

/** The keyboards a field can ask for. */
export type KeyboardType = "text" | "multiline" | "email" | "number" | "phone" | "url" | "password";

/**
 * `type` sets how the browser treats the text, `inputMode` which on-screen keyboard it suggests.
 * "number" stays a text input because a browser reports an empty string for a number input whose
 * content does not parse, and the controller would lose what was typed.
 */
const inputTypes: Record<KeyboardType, { type: string; inputMode: string }> = {
  text: { type: "text", inputMode: "text" },
  multiline: { type: "text", inputMode: "text" },
  email: { type: "email", inputMode: "email" },
  number: { type: "text", inputMode: "numeric" },
  phone: { type: "tel", inputMode: "tel" },
  url: { type: "url", inputMode: "url" },
  password: { type: "password", inputMode: "text" },
};

export interface PlimoTextFieldProps {
  controller: TextEditingController;
  label: string;
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  /**
   * Handed unchanged to the HTML `autocapitalize` attribute, which uses these same words.
   */
  textCapitalization?: "none" | "sentences" | "words" | "characters";
  prefixIcon: ReactNode;
  /** As a rule an icon button. */
  suffixIcon?: ReactNode;
  /**
   * Runs on edits made in the field, not when other code sets the controller's text.
   */
  onChanged?: (text: string) => void;
  /**
   * Above 1 the field becomes a text area that grows up to this many rows; at 1 it stays a
   * single-line input.
   */
  maxLines?: number;
  name?: string;
  "data-testid"?: string;
}

/** The labelled form field of the sign-in look, with a leading icon. */
export function PlimoTextField({
  controller,
  label,
  obscureText = false,
  keyboardType,
  textCapitalization = "none",
  prefixIcon,
  suffixIcon,
  onChanged,
  maxLines = 1,
  name,
  "data-testid": testId,
}: PlimoTextFieldProps) {
  const text = useValue(controller);
  // Tracked here because Material UI by default keeps a label shrunk whenever there is a start
  // adornment, and this field has one.
  const [focused, setFocused] = useState(false);
  // The label rests inside the field, after the prefix icon, until the field has focus or text.
  const floating = focused || text !== "";
  const multiline = maxLines > 1;
  // An explicit `keyboardType` wins over the line count: `maxLines` 3 alone picks "multiline", but
  // with "email" it keeps the email hint.
  const keyboard = inputTypes[keyboardType ?? (multiline ? "multiline" : "text")];
  return (
    <TextField
      value={text}
      onChange={(event) => {
        // Set before `onChanged` runs, so a callback that reads `controller.text` finds the new
        // text.
        controller.text = event.target.value;
        onChanged?.(event.target.value);
      }}
      label={label}
      name={name}
      data-testid={testId}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      type={obscureText ? "password" : keyboard.type}
      multiline={multiline}
      maxRows={multiline ? maxLines : undefined}
      fullWidth
      sx={{
        "& .MuiOutlinedInput-root": {
          borderRadius: `${radii.control}px`,
          "& .MuiOutlinedInput-notchedOutline": { borderColor: c.outlineVariant, borderWidth: 1 },
          "&:hover .MuiOutlinedInput-notchedOutline": { borderColor: c.outlineVariant },
          "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: c.primary, borderWidth: 2 },
          "&.Mui-error .MuiOutlinedInput-notchedOutline": { borderColor: c.error, borderWidth: 1 },
          "&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline": {
            borderColor: c.error,
            borderWidth: 2,
          },
        },
        "& .MuiOutlinedInput-input": { padding: "14px 16px" },
        "& .MuiOutlinedInput-multiline": { padding: "14px 16px" },
        "& .MuiInputBase-input::placeholder": {
          ...textTheme.bodyMedium,
          color: c.onSurfaceVariant,
          opacity: 1,
        },
      }}
      slotProps={{
        htmlInput: {
          inputMode: keyboard.inputMode,
          autoCapitalize: textCapitalization === "none" ? "none" : textCapitalization,
          style: { ...textTheme.bodyLarge },
        },
        inputLabel: {
          shrink: floating,
          sx: {
            "&.MuiInputLabel-outlined:not(.MuiInputLabel-shrink)": {
              transform: `translate(${restingLabelLeft}px, 15px) scale(1)`,
            },
          },
        },
        input: {
          notched: floating,
          startAdornment: (
            <InputAdornment
              position="start"
              sx={{
                marginLeft: "8px",
                marginRight: "8px",
                color: c.primary,
                "& .MuiSvgIcon-root": { color: c.primary },
              }}
            >
              {prefixIcon}
            </InputAdornment>
          ),
          endAdornment:
            suffixIcon === undefined ? undefined : (
              <InputAdornment position="end">{suffixIcon}</InputAdornment>
            ),
        },
      }}
    />
  );
}
