import { useEffect, useRef } from "react";
import type { FocusEvent } from "react";
import CloseIcon from "@mui/icons-material/Close";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Portal from "@mui/material/Portal";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { useTheme } from "@mui/material/styles";
import { useListenable } from "./change-notifier";
import { messenger, type Messenger } from "./messenger";
import { modalPresence } from "./navigator";
import { shownMessage } from "./shown-text";

/** Where the bar floats: at the top while a dialog or sheet is on view, at the bottom otherwise. */
const barAtBottom = { bottom: { xs: 16, sm: 24 } };
const barAtTop = {
  top: { xs: "calc(16px + env(safe-area-inset-top, 0px))", sm: "calc(24px + env(safe-area-inset-top, 0px))" },
};

/**
 * Shows the messenger's bar, floating above everything. While a dialog or a
 * sheet is on view the bar moves to the top of the screen, so it never lies
 * over the buttons at the dialog's or sheet's foot (a failed "Publish" tells
 * why and leaves "Publish" pressable).
 */
export function MessengerHost({ messenger: target = messenger }: { messenger?: Messenger }) {
  useListenable(target);
  useListenable(modalPresence);
  const theme = useTheme();
  useEffect(() => {
    target.attachHost();
    return () => target.detachHost();
  }, [target]);

  // A bar that goes (pressed, dismissed, replaced) while one of its buttons
  // holds the focus takes the focus with it: it goes back to where it came
  // into the bar from (`cameFrom`, while a button of the bar holds it), so the
  // next Tab goes on from there, not from the top. Only for a focus brought by
  // the keyboard: a button pressed with a pointer takes the focus too, and
  // pointer users never have it put anywhere.
  const cameFrom = useRef<HTMLElement | null>(null);
  const pressing = useRef(false);
  const message = target.current;
  const shownId = message?.id;
  useEffect(() => {
    if (shownId === undefined) return;
    return () => {
      const back = cameFrom.current;
      cameFrom.current = null;
      const active = document.activeElement;
      if ((active === null || active === document.body) && back?.isConnected)
        back.focus({ preventScroll: true });
    };
  }, [shownId]);
  const onFocus = (event: FocusEvent<HTMLElement>) => {
    const from = event.relatedTarget;
    // A press has already forgotten where the focus was.
    if (!pressing.current && from instanceof HTMLElement && !event.currentTarget.contains(from))
      cameFrom.current = from;
  };
  // Left for somewhere else, or for nowhere by the user (a press on the page): nothing to give back.
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    const to = event.relatedTarget;
    if (to instanceof Node ? !event.currentTarget.contains(to) : event.target.isConnected)
      cameFrom.current = null;
  };
  const pressed = () => {
    pressing.current = true;
    cameFrom.current = null;
  };
  const released = () => {
    pressing.current = false;
  };

  if (!message) return null;
  const atTop = modalPresence.anyShown;
  const background =
    message.background ??
    (message.tone === "error"
      ? theme.palette.error.main
      : message.tone === "success"
        ? theme.palette.success.main
        : message.tone && message.tone !== "default"
          ? message.tone
          : undefined);
  // In a portal on the page's body, so the bar is above every dialog, sheet and scrim (which are
  // portalled there too, one layer lower), wherever the host sits in the app's tree.
  return (
    <Portal>
      <Snackbar
        key={message.id}
        open
        anchorOrigin={{ vertical: atTop ? "top" : "bottom", horizontal: "center" }}
        sx={atTop ? barAtTop : barAtBottom}
      >
        <SnackbarContent
          data-testid="message-bar"
          role="status"
          onFocus={onFocus}
          onBlur={onBlur}
          onPointerDown={pressed}
          onPointerUp={released}
          onPointerCancel={released}
          message={
            message.icon ? (
              <span style={{ display: "inline-flex", alignItems: "center", gap: 12 }}>
                {message.icon}
                <span>{shownMessage(message.text)}</span>
              </span>
            ) : (
              shownMessage(message.text)
            )
          }
          sx={{
            ...(background ? { backgroundColor: background } : {}),
            color: message.color ?? "#FFFFFF",
            width: "100%",
            // A server's text may hold a word longer than the bar: it wraps rather than running out.
            "& .MuiSnackbarContent-message": { minWidth: 0, overflowWrap: "anywhere" },
          }}
          action={
            message.action || message.persistent ? (
              <>
                {message.action && (
                  <Button color="inherit" size="small" onClick={() => target.pressAction(message)}>
                    {message.action.label}
                  </Button>
                )}
                {message.persistent && (
                  <IconButton
                    color="inherit"
                    size="small"
                    aria-label="Dismiss"
                    onClick={() => target.dismiss(message)}
                  >
                    <CloseIcon fontSize="small" />
                  </IconButton>
                )}
              </>
            ) : undefined
          }
        />
      </Snackbar>
    </Portal>
  );
}
