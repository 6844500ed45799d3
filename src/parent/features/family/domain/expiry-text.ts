import type { DateTime } from "../../../../shared/models/date-time";

/**
 * A pairing expiry as the parent reads it: the moment in the phone's local
 * time, as "2026-05-01 11:30" (date, a blank, hour and minute on a 24-hour
 * clock). A UTC moment is converted first, since the text names no zone.
 */
export function expiryText(expiresAt: DateTime): string {
  return expiresAt.toLocal().toIso8601String().replace("T", " ").slice(0, 16);
}
