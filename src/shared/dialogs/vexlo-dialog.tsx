import { useId, type ReactNode } from "react";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { showDialog, type AppNavigator } from "../../platform/navigator";
import { VexloButton } from "../components/vexlo-button";
import { colorScheme as c, radii, textTheme } from "../theme/tokens";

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
  const titleId = useId();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid="vexlo-dialog"
      style={{
        boxSizing: "border-box",
        margin: 24,
        minWidth: 280,
        maxWidth: 560,
        maxHeight: "calc(100% - 48px)",
        display: "flex",
        flexDirection: "column",
        backgroundColor: c.surfaceContainerLowest,
        border: `1px solid ${c.outlineVariant}`,
        borderRadius: radii.card,
        overflow: "hidden",
      }}
    >
      <Typography id={titleId} variant="headlineSmall" component="h2" sx={{ padding: "24px 24px 16px" }}>
        {title}
      </Typography>
      <div style={{ ...textTheme.bodyMedium, padding: "0 24px", overflowY: "auto", minHeight: 0 }}>
        {content}
      </div>
      <div
        style={{
          display: "flex",
          justifyContent: "flex-end",
          alignItems: "center",
          flexWrap: "wrap",
          gap: 8,
          padding: 24,
        }}
      >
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
      </div>
    </div>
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
