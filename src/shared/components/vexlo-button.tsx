/*
 * Draws a button whose look depends on a variant and on whether it can be pressed. `baseColors`
 * holds the resting colours as numbers, `vexloButtonColors` dims them for a disabled button, and
 * `VexloButton` turns the result into CSS strings with `argb` as it renders. Loading counts as
 * disabled, so one flag drives the dimming, the blocked click and the state of the `ButtonBase`.
 */
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { SvgIconComponent } from "@mui/icons-material";
import { argb, colorValues as cv, transparent, withOpacity } from "../theme/tokens";
import { overlayImage, progressThickness } from "./overlay";

/**
 * Each value doubles as a key of `baseColors` and as the `data-variant` attribute, so renaming one
 * changes the markup too.
 */
export const VexloButtonVariant = {
  primary: "primary",
  secondary: "secondary",
  outline: "outline",
  ghost: "ghost",
  destructive: "destructive",
} as const;

export type VexloButtonVariant = (typeof VexloButtonVariant)[keyof typeof VexloButtonVariant];

/** The colours of one button, as 0xAARRGGBB values. */
export interface VexloButtonColors {
  background: number;
  foreground: number;
  /**
   * Transparent where no edge should show: the 1px border is still drawn, which keeps all variants
   * the same size.
   */
  border: number;
  /**
   * Colours the touch ripple and, at opacity 0.08, the overlay for hover, press and keyboard
   * focus.
   */
  ripple: number;
}

/**
 * The `Record` type makes the compiler demand an entry here for every variant.
 */
const baseColors: Record<VexloButtonVariant, VexloButtonColors> = {
  primary: { background: cv.primary, foreground: cv.onPrimary, border: transparent, ripple: cv.onPrimary },
  secondary: {
    background: cv.primaryContainer,
    foreground: cv.onPrimaryContainer,
    border: transparent,
    ripple: cv.onPrimaryContainer,
  },
  outline: {
    background: transparent,
    foreground: cv.onSurface,
    border: cv.outlineVariant,
    ripple: cv.onSurface,
  },
  ghost: {
    background: transparent,
    foreground: cv.onSurfaceVariant,
    border: transparent,
    ripple: cv.onSurface,
  },
  destructive: { background: cv.error, foreground: cv.onError, border: transparent, ripple: cv.onError },
};

/**
 * The colours of a variant. Disabled, the background is set to opacity 0.4
 * and the foreground to 0.5; border and ripple keep theirs. Transparent is
 * black at alpha 0, so a disabled outline or ghost button gets 0x66000000.
 */
export function vexloButtonColors(variant: VexloButtonVariant, disabled: boolean): VexloButtonColors {
  const base = baseColors[variant];
  // This is the shared table entry, not a copy, so callers must not change it.
  if (!disabled) return base;
  return {
    ...base,
    background: withOpacity(base.background, 0.4),
    foreground: withOpacity(base.foreground, 0.5),
  };
}

export interface VexloButtonProps {
  label: string;
  /** Absent means disabled. */
  onPressed?: () => void;
  variant?: VexloButtonVariant;
  icon?: SvgIconComponent;
  isLoading?: boolean;
  /**
   * Takes the label's place while loading and names the spinner for screen readers; unused
   * otherwise.
   */
  loadingText?: string;
  /**
   * In pixels, border and padding included: the default 48 less 2 × 12 padding and 2 × 1 border
   * leaves 22 for the 18px icon or spinner and the text.
   */
  height?: number;
  "data-testid"?: string;
}

/** The flat button of the Vexlo set: five variants and a loading state. */
export function VexloButton({
  label,
  onPressed,
  variant = VexloButtonVariant.primary,
  icon: Icon,
  isLoading = false,
  loadingText = "Please wait...",
  height = 48,
  "data-testid": testId,
}: VexloButtonProps) {
  // Loading wins over a given `onPressed`, so a second press cannot start the action again while
  // it runs.
  const disabled = onPressed === undefined || isLoading;
  const colors = vexloButtonColors(variant, disabled);
  const foreground = argb(colors.foreground);

  // The hover overlay is a background image, so it lies over the background colour instead of
  // replacing it. `aria-busy` is left out altogether when not loading.
  return (
    <ButtonBase
      disabled={disabled}
      onClick={disabled ? undefined : () => onPressed?.()}
      data-testid={testId}
      data-variant={variant}
      aria-busy={isLoading || undefined}
      sx={{
        boxSizing: "border-box",
        height,
        maxWidth: "100%",
        minWidth: 0,
        display: "inline-flex",
        justifyContent: "center",
        alignItems: "center",
        borderRadius: "12px",
        padding: variant === VexloButtonVariant.ghost ? "12px 12px" : "12px 20px",
        backgroundColor: argb(colors.background),
        color: foreground,
        border: `1px solid ${argb(colors.border)}`,
        overflow: "hidden",
        "& .MuiTouchRipple-child": { backgroundColor: argb(colors.ripple) },
        "&:hover, &:active, &.Mui-focusVisible": { backgroundImage: overlayImage(colors.ripple, 0.08) },
        "&.Mui-disabled": { color: foreground },
      }}
    >
      <span style={{ display: "inline-flex", alignItems: "center", justifyContent: "center", minWidth: 0 }}>
        {isLoading ? (
          <CircularProgress
            size={18}
            thickness={progressThickness(2, 18)}
            enableTrackSlot={false}
            sx={{ color: foreground, flexShrink: 0 }}
            aria-label={loadingText}
          />
        ) : (
          Icon && <Icon sx={{ fontSize: 18, color: foreground, marginRight: "8px", flexShrink: 0 }} />
        )}
        <Typography variant="labelLarge" noWrap sx={{ color: foreground, minWidth: 0 }}>
          {isLoading ? loadingText : label}
        </Typography>
      </span>
    </ButtonBase>
  );
}
