import PhotoOutlined from "@mui/icons-material/PhotoOutlined";
import Button from "@mui/material/Button";
import { useNavigator } from "../../../platform/navigator";
import { showTaskProofDialog } from "./show-task-proof-dialog";

export interface TaskProofButtonProps {
  /** The task's proof reference: a data URL or a web address. */
  proofUrl: string | null | undefined;
  title: string;
  label: string;
}

/** "View proof" for a task that has a proof; nothing at all (no space either) for one that hasn't. */
export function TaskProofButton({ proofUrl, title, label }: TaskProofButtonProps) {
  const navigator = useNavigator();
  const reference = (proofUrl ?? "").trim();
  if (reference === "") return null;
  return (
    <Button
      variant="text"
      size="small"
      startIcon={<PhotoOutlined />}
      data-testid="task-proof-button"
      onClick={() => void showTaskProofDialog(reference, title, { navigator })}
    >
      {label}
    </Button>
  );
}
