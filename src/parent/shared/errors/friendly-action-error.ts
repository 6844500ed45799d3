import { errorText } from "../../../platform/errors";

const CONNECTION = ["socket", "network", "connection", "timeout", "timed out", "unreachable"];
const PERMISSION = ["403", "forbidden", "not authorized", "permission"];
const GONE = ["404", "not found"];
const HANDLED = ["409", "already approved", "already handled", "already exists"];

/**
 * One sentence for a failed user action. `action` follows "to" / "couldn't":
 * lower case, no final stop ("approve this quest"). Never fails.
 */
export function friendlyActionError(error: unknown, action: string): string {
  let text: string;
  try {
    text = errorText(error).toLowerCase();
  } catch {
    text = "";
  }
  const has = (words: readonly string[]) => words.some((word) => text.includes(word));
  if (has(CONNECTION)) return `We couldn't ${action}. Check your connection and try again.`;
  if (has(PERMISSION)) return `You don't have permission to ${action}.`;
  if (has(GONE)) return "That item is no longer available. Refresh and try again.";
  if (has(HANDLED)) return "That request has already been handled.";
  return `Something went wrong while trying to ${action}. Please try again.`;
}
