import type { SvgIconComponent } from "@mui/icons-material";
import type { SvgIconProps } from "@mui/material/SvgIcon";

export interface LabelledIconProps extends Omit<SvgIconProps, "aria-label" | "aria-hidden" | "role"> {
  icon: SvgIconComponent;
  /** What the icon says, read out as the name of an image. */
  label: string;
}

/**
 * An icon that carries meaning of its own (a check, a trophy): screen readers
 * get it as an image named `label`. The UI library hides every icon from them
 * unless it is given a title, and a title would add `label` to the text
 * around it; this keeps the text as it is.
 */
export function LabelledIcon({ icon: Icon, label, ...props }: LabelledIconProps) {
  return <Icon {...props} role="img" aria-label={label} aria-hidden={undefined} />;
}
