// Checks how an events reply becomes a list of events and how an event's bonus and dates read as
// text. The list cases send whole replies through extractEvents and compare names, so they cover
// both the choice of list and the reading of its elements. The zone is fixed to Berlin so that the
// date cases do not depend on the machine's own zone.
process.env.TZ = "Europe/Berlin";

import type { Json } from "../../../../shared/api/json";
import { DateTime } from "../../../../shared/models/date-time";
import { JsonFormatError } from "../../../../shared/models/json-reader";
import { eventBonusText, eventDurationText, extractEvents } from "./seasonal-event-reading";

const e = {
  name: "Spring",
  type: "festival",
  startDate: "2026-03-01T00:00:00",
  endDate: "2026-04-15T00:00:00",
};
/**
 * The same event under another name, so a result shows which list was taken.
 */
const other = { ...e, name: "Other" };

describe("extractEvents", () => {
  it.each<[string, Json, string[]]>([
    ['{"data":{"events":[e]}}', { data: { events: [e] } }, ["Spring"]],
    ['{"data":[e]}', { data: [e] }, ["Spring"]],
    ['{"events":[e]}', { events: [e] }, ["Spring"]],
    ["[e]", [e], ["Spring"]],
    ['{"data":{"items":[e]}}', { data: { items: [e] } }, []],
    ['{"data":{},"events":[e]} takes the outer list', { data: {}, events: [e] }, ["Spring"]],
    ['{"data":[e],"events":[other]} prefers data', { data: [e], events: [other] }, ["Spring"]],
    ["[e, 3] skips what is not an object", [e, 3, "x", null, other], ["Spring", "Other"]],
    ["null", null, []],
    ["a text", "events", []],
    ['{"data":{"events":"none"}}', { data: { events: "none" } }, []],
  ])("%s", (_name, reply, names) => {
    expect(extractEvents(reply).map((event) => event.name)).toEqual(names);
  });

  // The undated event comes after a readable one, which shows that no partial list is returned.
  it("fails the whole reply when an event has no start date", () => {
    const { startDate: _dropped, ...undated } = e;
    expect(() => extractEvents([e, undated])).toThrow(JsonFormatError);
  });
});

describe("eventBonusText", () => {
  // In floating point 1.15 * 100 is just under 115, so the bonus is cut to 14 and not rounded to
  // 15.
  it.each([
    [1.5, "50%"],
    [1.0, "0%"],
    [0.5, "-50%"],
    [1.15, "14%"],
    [2, "100%"],
  ])("%d gives %s", (multiplier, text) => {
    expect(eventBonusText(multiplier)).toBe(text);
  });
});

describe("eventDurationText", () => {
  it("shows day/month without zeros or year, as read", () => {
    const [spring] = extractEvents([e]);
    expect(eventDurationText(spring.startDate, spring.endDate)).toBe("1/3 - 15/4");
  });

  it("shows the UTC day of a zoned text, which is a day earlier than Berlin's", () => {
    // This is 01:30 on 1 April in Berlin's summer time, yet the text must say 31/3.
    const zoned = DateTime.parse("2026-03-31T23:30:00Z");
    const local = DateTime.parse("2026-04-02T00:30:00");
    expect(eventDurationText(zoned, local)).toBe("31/3 - 2/4");
  });
});
