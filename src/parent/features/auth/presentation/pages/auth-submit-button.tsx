import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";

/** The main button of a sign-in or sign-up form: its label, or a spinner while the request runs. */
export function AuthSubmitButton({
  label,
  loading,
  disabled,
  onClick,
}: {
  label: string;
  loading: boolean;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={disabled}
      onClick={onClick}
      sx={{ height: 48 }}
      aria-label={loading ? label : undefined}
    >
      {loading ? <CircularProgress size={20} thickness={4.4} sx={{ color: "inherit" }} /> : label}
    </Button>
  );
}
