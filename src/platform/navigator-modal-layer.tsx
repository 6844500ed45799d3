import type { MouseEvent as ReactMouseEvent, ReactNode } from "react";
import { useCallback, useId, useLayoutEffect, useRef, useState, type RefObject } from "react";
import Box from "@mui/material/Box";
import Fade from "@mui/material/Fade";
import Modal from "@mui/material/Modal";
import Slide from "@mui/material/Slide";
import { HEADING, recoverFocusIn } from "./focus-recovery";
import { useReducedMotion } from "./hooks";
import { useVerticalPull } from "./vertical-pull";

/**
 * A dialog's or sheet's layer: the scrim, the entrance and the surface around
 * `content`. Kept apart from the navigator, so the first frame (the splash, a
 * page) needs none of the UI library's code.
 */
/** What the layer reads of its dialog's or sheet's route. */
export interface ModalLayerRoute {
  readonly kind: "dialog" | "sheet";
  readonly dismissible: boolean;
  readonly scrimColor: string | undefined;
  readonly enableDrag: boolean;
  readonly background: string | undefined;
  readonly maxWidth: number;
  readonly isCurrent: boolean;
}

export interface ModalLayerViewProps {
  route: ModalLayerRoute;
  visible: boolean;
  content: ReactNode;
  /** Removes the route without a result. */
  close: () => void;
  /** The navigator's Back. */
  back: () => void;
}

export function ModalLayerView({ route, visible, content, close, back }: ModalLayerViewProps) {
  const reduced = useReducedMotion();
  const timeout = reduced ? 0 : undefined;

  const scrimTap = () => {
    if (route.dismissible && route.isCurrent) close();
  };
  const onContainerClick = (event: ReactMouseEvent) => {
    if (event.target === event.currentTarget) scrimTap();
  };
  const onClose = (_event: unknown, reason: "backdropClick" | "escapeKeyDown") => {
    if (reason === "backdropClick") scrimTap();
    else if (route.isCurrent) back();
  };
  // The layer's focus trap holds the focus that one of its controls loses (a button
  // disabled while its request runs): the control takes it back, as on a page. The
  // layer comes into the document a commit after this view (the portal's), hence a ref.
  const stopRecovery = useRef<(() => void) | null>(null);
  const layerRef = useCallback(
    (layer: HTMLDivElement | null) => {
      stopRecovery.current?.();
      stopRecovery.current = layer === null ? null : recoverFocusIn(layer, () => route.isCurrent);
    },
    [route],
  );

  return (
    <Modal
      open={visible}
      keepMounted
      onClose={onClose}
      data-testid={route.kind === "dialog" ? "navigator-dialog" : "navigator-sheet"}
      slotProps={{
        backdrop: {
          sx: route.scrimColor === undefined ? undefined : { backgroundColor: route.scrimColor },
          transitionDuration: timeout,
        },
      }}
    >
      {route.kind === "dialog" ? (
        <Fade in={visible} timeout={timeout} appear>
          <Box
            ref={layerRef}
            onClick={onContainerClick}
            sx={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              outline: "none",
            }}
          >
            {content}
          </Box>
        </Fade>
      ) : (
        <Box
          ref={layerRef}
          onClick={onContainerClick}
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
            alignItems: "center",
            outline: "none",
          }}
        >
          <Slide direction="up" in={visible} timeout={timeout} appear>
            <Box sx={{ width: "100%", maxWidth: route.maxWidth, maxHeight: "100%", display: "flex" }}>
              <SheetBody route={route} close={close}>
                {content}
              </SheetBody>
            </Box>
          </Slide>
        </Box>
      )}
    </Modal>
  );
}

/**
 * The sheet's surface; a drag down past a quarter of its height (or 120 px)
 * closes it. To assistive technology it is a modal dialog, as a dialog's panel
 * is, named by the sheet's first heading.
 */
function SheetBody({
  route,
  close,
  children,
}: {
  route: ModalLayerRoute;
  close: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  useVerticalPull(ref, {
    canStart: () => route.enableDrag && route.isCurrent && (ref.current?.scrollTop ?? 0) <= 0,
    onMove: setOffset,
    onEnd: (distance) => {
      const height = ref.current?.getBoundingClientRect().height ?? 0;
      setOffset(0);
      if (distance > Math.min(120, Math.max(48, height / 4))) close();
    },
  });
  useNamedByHeading(ref);
  return (
    <Box
      ref={ref}
      role="dialog"
      aria-modal="true"
      style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
      sx={{
        width: "100%",
        maxHeight: "100%",
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        bgcolor: route.background ?? "background.paper",
        transition: offset > 0 ? "none" : "transform 150ms ease-out",
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Names the surface by the first heading its content draws, giving the heading
 * an id when it has none; follows the content when its heading comes, goes or
 * changes later. Without a heading the surface stays unnamed.
 */
function useNamedByHeading(ref: RefObject<HTMLElement | null>): void {
  const fallbackId = useId();
  useLayoutEffect(() => {
    const surface = ref.current;
    if (surface === null) return;
    const name = () => {
      const heading = surface.querySelector(HEADING);
      if (heading === null) {
        surface.removeAttribute("aria-labelledby");
        return;
      }
      if (heading.id === "") heading.id = fallbackId;
      if (surface.getAttribute("aria-labelledby") !== heading.id)
        surface.setAttribute("aria-labelledby", heading.id);
    };
    name();
    if (typeof MutationObserver !== "function") return;
    const observer = new MutationObserver(name);
    observer.observe(surface, { subtree: true, childList: true });
    return () => observer.disconnect();
  }, [ref, fallbackId]);
}
