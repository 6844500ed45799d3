import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import type { SvgIconComponent } from "@mui/icons-material";
import { colorScheme as c } from "../theme/tokens";
import { CenteredPane } from "./centered-pane";

export interface LoadErrorViewProps {
  icon: SvgIconComponent;
  /** The icon's colour; default the muted text colour (or the palette's). */
  iconColor?: string;
  title: string;
  /** What went wrong; line breaks in it are kept. */
  message?: string;
  retryLabel: string;
  onRetry: () => void;
  /** Colours for a page of another background than the theme's (the dark teacher pages). */
  palette?: LoadErrorPalette;
}

export interface LoadErrorPalette {
  icon: string;
  title: string;
  message: string;
  /** The retry button's fill and label. */
  action: string;
  onAction: string;
}

/** A page whose first load failed: what failed, why, and a button that loads again. */
export function LoadErrorView({
  icon: Icon,
  iconColor,
  title,
  message,
  retryLabel,
  onRetry,
  palette,
}: LoadErrorViewProps) {
  return (
    <CenteredPane>
      <Icon
        data-testid="load-error-icon"
        sx={{ fontSize: 52, color: iconColor ?? palette?.icon ?? c.onSurfaceVariant }}
      />
      <Typography
        variant="titleMedium"
        component="h2"
        sx={{ mt: 1.5, fontWeight: 700, ...(palette ? { color: palette.title } : {}) }}
      >
        {title}
      </Typography>
      {message !== undefined && (
        <Typography
          variant="bodyMedium"
          sx={{ mt: 1, color: palette?.message ?? c.onSurfaceVariant, whiteSpace: "pre-line" }}
        >
          {message}
        </Typography>
      )}
      <Button
        variant="contained"
        startIcon={<RefreshRounded />}
        onClick={onRetry}
        sx={{
          mt: 2.5,
          ...(palette
            ? { bgcolor: palette.action, color: palette.onAction, "&:hover": { bgcolor: palette.action } }
            : {}),
        }}
      >
        {retryLabel}
      </Button>
    </CenteredPane>
  );
}
