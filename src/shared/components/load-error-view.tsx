import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import type { SvgIconComponent } from "@mui/icons-material";
import { colorScheme as c } from "../theme/tokens";
import { CenteredPane } from "./centered-pane";

export interface LoadErrorViewProps {
  icon: SvgIconComponent;
  /** The icon's colour; default the muted text colour. */
  iconColor?: string;
  title: string;
  /** What went wrong; line breaks in it are kept. */
  message?: string;
  retryLabel: string;
  onRetry: () => void;
}

/** A page whose first load failed: what failed, why, and a button that loads again. */
export function LoadErrorView({
  icon: Icon,
  iconColor = c.onSurfaceVariant,
  title,
  message,
  retryLabel,
  onRetry,
}: LoadErrorViewProps) {
  return (
    <CenteredPane>
      <Icon data-testid="load-error-icon" sx={{ fontSize: 52, color: iconColor }} />
      <Typography variant="titleMedium" component="h2" sx={{ mt: 1.5, fontWeight: 700 }}>
        {title}
      </Typography>
      {message !== undefined && (
        <Typography variant="bodyMedium" sx={{ mt: 1, color: c.onSurfaceVariant, whiteSpace: "pre-line" }}>
          {message}
        </Typography>
      )}
      <Button variant="contained" startIcon={<RefreshRounded />} onClick={onRetry} sx={{ mt: 2.5 }}>
        {retryLabel}
      </Button>
    </CenteredPane>
  );
}
