import { useNavigator } from "../../../platform/navigator";
import { PlainButton } from "../../../shared/components/plain-button";
import { showTaskProofDialog } from "./show-task-proof-dialog";

export interface TaskProofButtonProps {
  /** The task's proof reference: a data URL or a web address. */
  proofUrl: string | null | undefined;
  title: string;
  label: string;
}

// The outlined photo icon.
const PHOTO_PATH =
  "M19 5v14H5V5zm0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-4.86 8.86-3 3.87L9 13.14 6 17h12z";

/** "View proof" for a task that has a proof; nothing at all (no space either) for one that hasn't. */
export function TaskProofButton({ proofUrl, title, label }: TaskProofButtonProps) {
  const navigator = useNavigator();
  const reference = (proofUrl ?? "").trim();
  if (reference === "") return null;
  return (
    <PlainButton
      variant="text"
      size="small"
      startIconPath={PHOTO_PATH}
      data-testid="task-proof-button"
      onClick={() => void showTaskProofDialog(reference, title, { navigator })}
    >
      {label}
    </PlainButton>
  );
}
