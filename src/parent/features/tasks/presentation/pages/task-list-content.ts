import type { CSSProperties } from "react";

/** The box of a task manager's list: centred, with room below its last row for the add button. */
export const TASK_LIST_CONTENT: CSSProperties = {
  padding: 16,
  paddingBottom: "calc(96px + env(safe-area-inset-bottom, 0px))",
  maxWidth: 900,
  marginLeft: "auto",
  marginRight: "auto",
};
