import IconButton from "@mui/material/IconButton";
import VisibilityOffOutlined from "@mui/icons-material/VisibilityOffOutlined";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";

/**
 * Shows or hides a password field's text. `field` names what it shows in its
 * own name ("password" by default), so that two such buttons on one form can
 * be told apart.
 */
export function EyeButton({
  hidden,
  onToggle,
  field = "password",
}: {
  hidden: boolean;
  onToggle: () => void;
  field?: string;
}) {
  return (
    <IconButton aria-label={`${hidden ? "Show" : "Hide"} ${field}`} onClick={onToggle} edge="end">
      {hidden ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
    </IconButton>
  );
}
