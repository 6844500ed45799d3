import type { Json } from "../../../../shared/api/json";
import { isJsonObject } from "../../../../shared/api/json";
import type { DateTime } from "../../../../shared/models/date-time";
import { SeasonalEvent } from "../../../../shared/models/seasonal-event";

/**
 * The events of an events reply, whichever of the server's shapes it has:
 * {"data": {"events": [...]}}, {"data": [...]}, {"events": [...]} or a bare
 * list; anything else holds none. Elements that are not objects are skipped;
 * an event that cannot be read fails the whole reply.
 */
export function extractEvents(reply: Json): SeasonalEvent[] {
  return chooseList(reply)
    .filter(isJsonObject)
    .map((json) => SeasonalEvent.fromJson({ ...json }));
}

function chooseList(reply: Json): readonly Json[] {
  if (Array.isArray(reply)) return reply;
  if (!isJsonObject(reply)) return [];
  const data = reply.data;
  if (isJsonObject(data) && Array.isArray(data.events)) return data.events;
  if (Array.isArray(data)) return data;
  if (Array.isArray(reply.events)) return reply.events;
  return [];
}

/** The bonus of a reward multiplier, in whole percent toward zero: 1.5 gives "50%". */
export function eventBonusText(multiplier: number): string {
  return `${Math.trunc(multiplier * 100 - 100)}%`;
}

/** "1/3 - 15/4": day and month of each end, as the dates were read, without the year. */
export function eventDurationText(start: DateTime, end: DateTime): string {
  return `${start.day}/${start.month} - ${end.day}/${end.month}`;
}
