/** The announcement types in the order offered. */
export const announcementTypes = [
  "general",
  "homework_reminder",
  "exam_notice",
  "school_event",
  "holiday",
  "urgent",
] as const;

/** The priorities in the order offered. */
export const announcementPriorities = ["low", "normal", "high", "urgent"] as const;

/** A type as shown: every "_" a blank ("homework_reminder" → "homework reminder"). */
export function typeLabel(type: string): string {
  return type.replaceAll("_", " ");
}

/** A priority as shown: its first letter in upper case. */
export function priorityLabel(priority: string): string {
  return priority.charAt(0).toUpperCase() + priority.slice(1);
}
