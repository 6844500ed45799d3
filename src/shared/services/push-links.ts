import { ownValue } from "../../platform/own-value";

/**
 * Where a push message leads: the fixed tables of notice titles and routes by
 * category and by deep-link word, and the parsing of a deep link. Only routes
 * of these tables are ever opened from a message.
 */

/** The title of a foreground notice by message category. */
export const categoryTitles: Readonly<Record<string, string>> = Object.freeze({
  task_completed: "Task Completed",
  task_approved: "Task Approved",
  task_rejected: "Task Rejected",
  task_new: "New Task",
  task_reminder: "Task Reminder",
  reward_approved: "Reward Approved",
  reward_rejected: "Reward Rejected",
  reward_redeemed: "Reward Redeemed",
  achievement_unlocked: "Achievement Unlocked",
  low_wallet: "Low Balance",
  daily_summary: "Daily Summary",
  weekly_summary: "Weekly Summary",
  reminder: "Reminder",
  system: "System Update",
});

/** The named route of a notification category ("system" has none). */
export const categoryRoutes: Readonly<Record<string, string>> = Object.freeze({
  task_completed: "/approvals",
  task_approved: "/task-manager",
  task_rejected: "/task-manager",
  task_new: "/task-manager",
  task_reminder: "/task-manager",
  reward_approved: "/child-wallets",
  reward_rejected: "/child-wallets",
  reward_redeemed: "/child-wallets",
  low_wallet: "/child-wallets",
  achievement_unlocked: "/analytics",
  daily_summary: "/analytics",
  weekly_summary: "/analytics",
  reminder: "/parent-dashboard",
});

/** The named route of a deep-link word. */
export const deepLinkRoutes: Readonly<Record<string, string>> = Object.freeze({
  dashboard: "/parent-dashboard",
  "parent-dashboard": "/parent-dashboard",
  tasks: "/task-manager",
  task: "/task-manager",
  "task-manager": "/task-manager",
  approvals: "/approvals",
  notifications: "/notifications",
  wallet: "/child-wallets",
  "child-wallets": "/child-wallets",
  analytics: "/analytics",
  school: "/school",
  events: "/event-config",
  settings: "/settings",
  teacher: "/teacher-dashboard",
  "teacher-dashboard": "/teacher-dashboard",
});

/** A link's host and decoded path segments. */
export interface ParsedLink {
  host: string;
  segments: string[];
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

function isBlankOrControl(char: string): boolean {
  return char.charCodeAt(0) <= 0x20 || /\s/.test(char);
}

/**
 * A link's host and decoded path segments, or null when it doesn't parse.
 * Links with a scheme parse as they stand; "//host/path" as an address
 * without a scheme; anything else as a bare path.
 */
export function parseLink(link: string): ParsedLink | null {
  // Surrounding blanks would be dropped silently by URL parsing; they make the link invalid here.
  if (link === "" || isBlankOrControl(link[0]) || isBlankOrControl(link[link.length - 1])) return null;
  try {
    let url: URL;
    if (SCHEME.test(link)) url = new URL(link);
    else if (link.startsWith("//")) url = new URL(`link:${link}`);
    else url = new URL(link, "link:/");
    const segments = url.pathname
      .split("/")
      .filter((segment, index) => !(index === 0 && segment === ""))
      .map((segment) => decodeURIComponent(segment));
    return { host: url.hostname, segments };
  } catch {
    return null;
  }
}

/** The route of a parsed link: its host first, then each path segment that isn't blank. */
export function resolveDeepLinkRoute(link: ParsedLink): string | null {
  const candidates: string[] = [];
  if (link.host !== "") candidates.push(link.host.toLowerCase());
  for (const segment of link.segments) {
    if (segment.trim() !== "") candidates.push(segment.toLowerCase());
  }
  for (const candidate of candidates) {
    const route = ownValue(deepLinkRoutes, candidate);
    if (route) return route;
  }
  return null;
}

/** The route of a deep link, or null when it doesn't parse or names no route of the table. */
export function routeOfLink(link: string): string | null {
  const parsed = parseLink(link);
  return parsed ? resolveDeepLinkRoute(parsed) : null;
}

/** The title of a foreground notice of `category`, or null when the table has none. */
export function titleOfCategory(category: string): string | null {
  return ownValue(categoryTitles, category) ?? null;
}

/** The named route of a notification category, or null. */
export function routeOfCategory(category: string): string | null {
  return ownValue(categoryRoutes, category) ?? null;
}
