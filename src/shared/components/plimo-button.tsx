/*
 * Draws a MUI button in one of four looks. The chosen variant picks both a MUI base variant and a
 * set of style overrides laid over it, and a missing press handler is what disables the button.
 */
import Button from "@mui/material/Button";
import {
  argb,
  colorScheme as c,
  colorValues as cv,
  extraColorValues,
  radii,
  textTheme,
} from "../theme/tokens";
import { overlayImage } from "./overlay";

export const PlimoButtonVariant = {
  primary: "primary",
  secondary: "secondary",
  outline: "outline",
  text: "text",
} as const;

export type PlimoButtonVariant = (typeof PlimoButtonVariant)[keyof typeof PlimoButtonVariant];

export interface PlimoButtonProps {
  label: string;
  /** Absent means disabled. */
  onPressed?: () => void;
  variant?: PlimoButtonVariant;
  "data-testid"?: string;
}

const disabledRaised = {
  backgroundColor: argb(extraColorValues.disabledContainer),
  color: argb(extraColorValues.disabled),
};

/**
 * The fill is stated again for hover, press and focus because MUI's contained button changes its
 * fill on hover; the overlay must lie over the button's own colour.
 */
function raised(background: string, foreground: string) {
  return {
    backgroundColor: background,
    color: foreground,
    padding: "0 24px",
    // The theme's raised style: a light overlay of `onPrimary` on hover, press and focus.
    "&:hover, &:active, &.Mui-focusVisible": {
      backgroundColor: background,
      backgroundImage: overlayImage(cv.onPrimary, 0.08),
    },
    "&.Mui-disabled": disabledRaised,
  };
}

/**
 * The outline's 23 pixels of side padding and its 1 pixel border add up to the 24 of the raised
 * buttons. Its border is repeated for hover and disabled, where MUI sets one of its own. The text
 * variant names no colour and keeps MUI's.
 */
const variantStyles = {
  primary: raised(c.primary, c.onPrimary),
  secondary: raised(c.secondary, c.onSecondary),
  outline: {
    color: c.onSurface,
    border: `1px solid ${c.outlineVariant}`,
    padding: "0 23px",
    "&:hover, &.Mui-focusVisible": {
      border: `1px solid ${c.outlineVariant}`,
      backgroundColor: "transparent",
    },
    "&.Mui-disabled": { border: `1px solid ${c.outlineVariant}`, color: argb(extraColorValues.disabled) },
  },
  text: { padding: "0 16px" },
} as const;

/**
 * Primary and secondary share a base, so only their overrides tell them apart.
 */
const muiVariant = {
  primary: "contained",
  secondary: "contained",
  outline: "outlined",
  text: "text",
} as const;

/** The button of the sign-in look. */
export function PlimoButton({
  label,
  onPressed,
  variant = PlimoButtonVariant.primary,
  "data-testid": testId,
}: PlimoButtonProps) {
  // Order matters in `sx`: `color: undefined` cancels any colour from the label text style, and
  // the variant's styles come last so that theirs wins. The wrapped handler keeps the click event
  // from reaching `onPressed`.
  return (
    <Button
      variant={muiVariant[variant]}
      color="primary"
      disabled={onPressed === undefined}
      onClick={onPressed === undefined ? undefined : () => onPressed()}
      data-testid={testId}
      data-variant={variant}
      sx={{
        ...textTheme.labelLarge,
        color: undefined,
        minWidth: 48,
        minHeight: 48,
        maxWidth: "100%",
        borderRadius: `${radii.control}px`,
        ...variantStyles[variant],
      }}
    >
      <span style={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {label}
      </span>
    </Button>
  );
}
