/*
 * Lays out the panel in which a proof photo is viewed: a heading row with a close button, a
 * divider, and a zoom area that takes the height left over. The title is cleaned for the heading,
 * while the proof reference goes on untouched to TaskProofImage, which picks photo, spinner or
 * placeholder. The panel keeps no open or closed state; its button only calls the `close` it was
 * given.
 */
import CameraAltOutlined from "@mui/icons-material/CameraAltOutlined";
import Close from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { colorScheme as c, radii } from "../../../shared/theme/tokens";
import { TaskProofImage } from "./task-proof-image";
import { shownTitle } from "../../../platform/shown-text";

export interface TaskProofDialogProps {
  /**
   * Not checked here: a reference that can't be shown still opens the panel, with a placeholder in
   * the photo's place.
   */
  proofUrl: string;
  title: string;
  close: () => void;
}

/**
 * The proof dialog's panel: a heading with the task's title, and the photo in
 * a view that pinches and pans from its fitted size up to four times. Loaded
 * when a proof is opened, with its zoom library.
 */
export function TaskProofDialog({ proofUrl, title, close }: TaskProofDialogProps) {
  // Links the panel to its heading through aria-labelledby, so the dialog is named by the text
  // shown; useId keeps the id unique on the page.
  const headingId = useId();
  // A title of blanks ends up empty and the heading falls back to "Task proof"; "Tidy room " gives
  // "Proof: Tidy room".
  const name = shownTitle(title.trim());
  // The smallest limit wins: a 1000px wide window gives min(920, 620, 960) = 620px, a 400px one
  // min(368, 620, 360) = 360px. The height is fixed the same way, which gives the zoom area a
  // definite space to fill; its minHeight of 0 lets it shrink below the photo's own height instead
  // of pushing past the panel.
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby={headingId}
      data-testid="task-proof-dialog"
      sx={{
        boxSizing: "border-box",
        width: "min(92vw, 620px, calc(100vw - 40px))",
        height: "min(80vh, 680px, calc(100vh - 40px))",
        display: "flex",
        flexDirection: "column",
        bgcolor: c.surfaceContainerLowest,
        borderRadius: `${radii.card}px`,
        overflow: "hidden",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, p: "8px 8px 8px 16px" }}>
        <CameraAltOutlined sx={{ color: c.primary }} />
        <Typography
          id={headingId}
          component="h2"
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: 700,
            fontSize: 16,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {name === "" ? "Task proof" : `Proof: ${name}`}
        </Typography>
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={close} data-testid="task-proof-close">
            <Close />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, m: 1.5, mb: 1 }} data-testid="task-proof-zoom">
        <TransformWrapper minScale={1} maxScale={4} limitToBounds centerOnInit>
          <TransformComponent
            wrapperStyle={{ width: "100%", height: "100%" }}
            contentStyle={{ width: "100%", height: "100%" }}
          >
            <TaskProofImage source={proofUrl} />
          </TransformComponent>
        </TransformWrapper>
      </Box>
      <Box sx={{ height: 8, flexShrink: 0 }} />
    </Box>
  );
}
