import type { KeyboardEvent, ReactNode, Ref } from "react";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";

export interface AuthTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  icon: ReactNode;
  /** A floating label above the placeholder; without it the placeholder names the field. */
  label?: string;
  keyboard?: "text" | "email";
  /** The label of the keyboard's action key. */
  enterKeyHint?: "next" | "done";
  /** Runs when the keyboard's action key is pressed. */
  onSubmit?: () => void;
  textCapitalization?: "none" | "words" | "characters";
  /** A password field: its text shows as dots while `obscureText` is set, and its eye toggles that. */
  isPassword?: boolean;
  obscureText?: boolean;
  onToggleVisibility?: () => void;
  /** What the eye button shows, in its name ("Show password"): "password" by default. */
  visibilityName?: string;
  /** What a password manager or the autofill service may fill in: "username", "current-password", "new-password". */
  autoComplete?: "username" | "current-password" | "new-password";
  /** No autocorrection and no suggestions. */
  plain?: boolean;
  errorText?: string | null;
  inputRef?: Ref<HTMLInputElement>;
  "data-testid"?: string;
}

/** The one-line input field of the sign-in and sign-up forms. */
export function AuthTextField({
  value,
  onChange,
  placeholder,
  icon,
  label,
  keyboard = "text",
  enterKeyHint,
  onSubmit,
  textCapitalization = "none",
  isPassword = false,
  obscureText = false,
  onToggleVisibility,
  visibilityName = "password",
  autoComplete,
  plain = false,
  errorText,
  inputRef,
  "data-testid": testId,
}: AuthTextFieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    if (onSubmit) {
      event.preventDefault();
      onSubmit();
    }
  };
  const hidden = isPassword && obscureText;
  return (
    <TextField
      value={value}
      onChange={(event) => onChange(event.target.value)}
      label={label}
      placeholder={placeholder}
      // An e-mail keyboard without type="email", which would trim the text as typed.
      type={hidden ? "password" : "text"}
      error={errorText != null}
      helperText={errorText ?? undefined}
      inputRef={inputRef}
      data-testid={testId}
      fullWidth
      // The text starts close after the leading icon.
      // A placeholder longer than the field ends in an ellipsis (typed text scrolls as before).
      sx={{
        "& .MuiInputBase-adornedStart input": { paddingLeft: "4px" },
        "& input:placeholder-shown": { textOverflow: "ellipsis" },
      }}
      slotProps={{
        inputLabel: label === undefined ? undefined : { shrink: true },
        htmlInput: {
          "aria-label": label ?? placeholder,
          inputMode: keyboard === "email" ? "email" : "text",
          enterKeyHint,
          autoCapitalize: textCapitalization === "none" ? "none" : textCapitalization,
          autoCorrect: plain || isPassword ? "off" : undefined,
          spellCheck: plain || isPassword ? false : undefined,
          autoComplete: plain ? "off" : autoComplete,
          onKeyDown,
        },
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: isPassword ? (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                onClick={onToggleVisibility}
                aria-label={`${obscureText ? "Show" : "Hide"} ${visibilityName}`}
              >
                {obscureText ? <VisibilityIcon /> : <VisibilityOffIcon />}
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
