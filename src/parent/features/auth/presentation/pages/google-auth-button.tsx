/*
 * Renders a full-width outlined button whose icon and text both switch on `loading`. `disabled` is
 * a separate input, so the caller blocks clicks itself.
 */
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import type { SxProps, Theme } from "@mui/material/styles";
import { GoogleLogo } from "../../../../../shared/components/google-logo";

/** The Google button of the sign-in and sign-up forms; it says it is connecting while `loading`. */
export function GoogleAuthButton({
  label,
  loading,
  disabled,
  onClick,
  sx,
}: {
  label: string;
  loading: boolean;
  disabled: boolean;
  onClick: () => void;
  /**
   * Spread after the fixed height, so a caller's own height would win; one style value or an array
   * both fit.
   */
  sx?: SxProps<Theme>;
}) {
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={disabled}
      onClick={onClick}
      sx={[{ height: 48 }, ...(Array.isArray(sx) ? sx : [sx])]}
      startIcon={
        loading ? (
          <CircularProgress size={18} thickness={4.4} sx={{ color: "inherit" }} />
        ) : (
          <GoogleLogo size={18} />
        )
      }
    >
      {loading ? "Connecting to Google..." : label}
    </Button>
  );
}
