import { ownValue } from "../../platform/own-value";

const ALIASES: Readonly<Record<string, string>> = {
  pending: "todo",
  open: "todo",
  review: "completed",
  awaiting_review: "completed",
  done: "approved",
  cancelled: "archived",
  canceled: "archived",
};

const ACTIVE: ReadonlySet<string> = new Set(["draft", "scheduled", "todo", "in_progress", "rejected"]);
const REVIEW: ReadonlySet<string> = new Set(["completed"]);
const DONE: ReadonlySet<string> = new Set(["approved"]);
const ARCHIVED: ReadonlySet<string> = new Set(["archived", "expired", "skipped"]);

const LABELS: Readonly<Record<string, string>> = {
  draft: "Draft",
  scheduled: "Scheduled",
  todo: "To Do",
  in_progress: "In Progress",
  completed: "Awaiting Review",
  approved: "Done",
  rejected: "Needs Changes",
  expired: "Expired",
  skipped: "Skipped",
  archived: "Archived",
};

/** Every status that is already its own canonical form. */
const CANONICAL: ReadonlySet<string> = new Set([...ACTIVE, ...REVIEW, ...DONE, ...ARCHIVED]);

export type TaskStatusGroup = "active" | "review" | "done" | "archived";

/** The one place that knows task statuses: canonical form, groups and labels. */
export class TaskStatusGroups {
  private constructor() {}

  static readonly active = ACTIVE;
  static readonly review = REVIEW;
  static readonly done = DONE;
  static readonly archived = ARCHIVED;

  /** The canonical status: trimmed, lower case, aliases resolved, "" as "todo". */
  static normalize(status?: string | null): string {
    // Most statuses arrive canonical: they are their own canonical form.
    if (status != null && CANONICAL.has(status)) return status;
    const text = (status ?? "").trim().toLowerCase();
    const canonical = ownValue(ALIASES, text) ?? text;
    return canonical === "" ? "todo" : canonical;
  }

  static isActive(status?: string | null): boolean {
    return ACTIVE.has(TaskStatusGroups.normalize(status));
  }
  static isReview(status?: string | null): boolean {
    return REVIEW.has(TaskStatusGroups.normalize(status));
  }
  static isDone(status?: string | null): boolean {
    return DONE.has(TaskStatusGroups.normalize(status));
  }
  static isArchived(status?: string | null): boolean {
    return ARCHIVED.has(TaskStatusGroups.normalize(status));
  }

  /** A status in no group counts as "active" here. */
  static groupOf(status?: string | null): TaskStatusGroup {
    const s = TaskStatusGroups.normalize(status);
    if (ARCHIVED.has(s)) return "archived";
    if (REVIEW.has(s)) return "review";
    if (DONE.has(s)) return "done";
    return "active";
  }

  static labelOf(status?: string | null): string {
    const s = TaskStatusGroups.normalize(status);
    return ownValue(LABELS, s) ?? "Active";
  }
}
