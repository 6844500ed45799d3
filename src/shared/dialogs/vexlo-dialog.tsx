import type { ReactNode } from "react";
import Button from "@mui/material/Button";
import { showDialog, type AppNavigator } from "../../platform/navigator";
import { DialogPanel } from "../components/dialog-panel";
import { VexloButton } from "../components/vexlo-button";
import { colorScheme as c, radii } from "../theme/tokens";

/** Closes the dialog with `result` (or with no value). */
export type CloseDialog<T> = (result?: T) => void;

export interface VexloDialogOptions<T> {
  title: string;
  content: ReactNode;
  confirmText: string;
  /** Without it there is no cancel button. */
  cancelText?: string;
  /**
   * Runs on confirm; the dialog then stays open until the callback closes it
   * (through `close` or the navigator). Without it, confirm closes with true.
   */
  onConfirm?: (close: CloseDialog<T>) => void;
  /** The navigator to open on; the app's navigator when absent. */
  navigator?: AppNavigator;
}

export interface VexloDialogPanelProps<T> extends Omit<VexloDialogOptions<T>, "navigator"> {
  close: CloseDialog<T>;
}

/** The dialog's panel: title, body and actions. */
export function VexloDialogPanel<T>({
  title,
  content,
  confirmText,
  cancelText,
  onConfirm,
  close,
}: VexloDialogPanelProps<T>) {
  return (
    <DialogPanel
      title={title}
      testId="vexlo-dialog"
      sx={{ border: `1px solid ${c.outlineVariant}`, borderRadius: `${radii.card}px` }}
      actions={
        <>
          {cancelText !== undefined && (
            <Button variant="text" onClick={() => close()} sx={{ color: c.onSurfaceVariant }}>
              {cancelText}
            </Button>
          )}
          <VexloButton
            label={confirmText}
            height={42}
            data-testid="vexlo-dialog-confirm"
            onPressed={() => {
              if (onConfirm) onConfirm(close);
              else close(true as T);
            }}
          />
        </>
      }
    >
      {content}
    </DialogPanel>
  );
}

/** The shared dialogs of the Vexlo look; each is an entry of the navigator's stack. */
export class VexloDialog {
  private constructor() {}

  /** Opens a dialog; completes with the value it is closed with, or undefined. */
  static show<T = boolean>({ navigator, ...panel }: VexloDialogOptions<T>): Promise<T | undefined> {
    return showDialog<T>((close) => <VexloDialogPanel<T> {...panel} close={close} />, {
      dismissible: true,
      scrimColor: c.scrim,
      navigator,
    });
  }

  /** A dialog of a few text fields, titled "Edit Profile", with "Cancel" and "Save". */
  static showInput<T = boolean>({
    fields,
    onConfirm,
    navigator,
  }: {
    fields: ReactNode[];
    onConfirm: (close: CloseDialog<T>) => void;
    navigator?: AppNavigator;
  }): Promise<T | undefined> {
    const content = (
      <div style={{ display: "flex", flexDirection: "column", overflowY: "auto", paddingTop: 8 }}>
        {fields.map((field, index) => (
          <div key={index}>{field}</div>
        ))}
      </div>
    );
    return VexloDialog.show<T>({
      navigator,
      title: "Edit Profile",
      content,
      confirmText: "Save",
      cancelText: "Cancel",
      onConfirm,
    });
  }
}
