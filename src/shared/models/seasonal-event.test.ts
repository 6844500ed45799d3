// Checks that reading a seasonal event keeps the model's fields, fills in defaults, and rejects a
// wrongly typed member even when its value is not kept. Most cases spread the shared `reply` and
// override one member, which ties a failure to that member. The zone is Berlin so that local
// midnight and UTC midnight are different instants.
process.env.TZ = "Europe/Berlin";

import type { JsonObject } from "../api/json";
import { DateTime } from "./date-time";
import { JsonFormatError } from "./json-reader";
import { EventConfig, SeasonalEvent, SpecialDay } from "./seasonal-event";

const reply: JsonObject = {
  key: "summer-2025",
  name: "Summer Splash",
  description: "Double the fun all summer",
  type: "summer",
  icon: "sun",
  banner: "https://cdn.example/summer.png",
  startDate: "2025-06-21",
  endDate: "2025-09-22T23:59:59Z",
  isActive: true,
  config: {
    rewardMultiplier: 2,
    xpMultiplier: 1.25,
    coinMultiplier: 1,
    dailyBonus: 10,
    themeId: null,
    colors: { primary: "#FFB300", secondary: "#29B6F6", accent: "#66BB6A" },
  },
  sortOrder: 1,
  specialDays: [
    { id: "d1", name: "Beach Day", reward: "shell", date: "2025-07-15" },
    { id: "d2", name: "Ice Cream Day", reward: "cone" },
  ],
};

describe("SeasonalEvent", () => {
  it("reads an event with its configuration and special days", () => {
    const event = SeasonalEvent.fromJson(reply);
    // `toMatchObject` compares only the properties listed, so the two dates are checked separately
    // below through `equals`.
    expect(event).toMatchObject({
      name: "Summer Splash",
      description: "Double the fun all summer",
      type: "summer",
      typeEmoji: "\u2600\uFE0F",
      config: new EventConfig({ rewardMultiplier: 2 }),
      specialDays: [new SpecialDay({ name: "Beach Day" }), new SpecialDay({ name: "Ice Cream Day" })],
    });
    // A date alone is local midnight; "Z" makes a UTC instant.
    expect(event.startDate.equals(DateTime.local(2025, 6, 21))).toBe(true);
    // In Berlin this instant is already 01:59:59 on 23 September, so reading the text as local
    // time would fail here.
    expect(event.endDate.equals(DateTime.utc(2025, 9, 22, 23, 59, 59))).toBe(true);
  });

  it("an event with only its dates has empty texts, a 1.5 multiplier and no special days, as null members do", () => {
    const dates = { startDate: "2025-12-01", endDate: "2025-12-31" };
    const event = SeasonalEvent.fromJson(dates);
    expect(event).toMatchObject({ name: "", type: "", typeEmoji: "\u2728", specialDays: [] });
    expect(event.config.rewardMultiplier).toBe(1.5);
    // Sets every known key to null; valid dates are then laid over it, because a null date is an
    // error rather than a default.
    const nulls = Object.fromEntries(Object.keys(reply).map((key) => [key, null]));
    expect(SeasonalEvent.fromJson({ ...nulls, ...dates })).toEqual(event);
    // Nulls inside `config` must give the same event as having no `config` at all.
    const nullConfig = Object.fromEntries(Object.keys(reply.config as object).map((key) => [key, null]));
    expect(SeasonalEvent.fromJson({ ...dates, config: nullConfig })).toEqual(event);
  });

  // The lookup is exact: a capital letter or a trailing space already gives the fallback.
  // "constructor" guards against finding a member that plain objects inherit.
  it.each([
    ["summer", "\u2600\uFE0F"],
    ["winter", "\u2744\uFE0F"],
    ["halloween", "\u{1F383}"],
    ["christmas", "\u{1F384}"],
    ["birthday", "\u{1F382}"],
    ["school_opening", "\u{1F3EB}"],
    ["back_to_school", "\u{1F4DA}"],
    ["earth_day", "\u{1F30D}"],
    ["festival", "\u{1F389}"],
    ["Summer", "\u2728"],
    ["summer ", "\u2728"],
    ["", "\u2728"],
    ["constructor", "\u2728"],
  ])("shows type %j as %s", (type, emoji) => {
    expect(SeasonalEvent.fromJson({ ...reply, type }).typeEmoji).toBe(emoji);
  });

  // Several rows, such as `sortOrder` and `themeId`, hit members that are read and then dropped;
  // they fail only as long as `fromJson` still reads them.
  it.each<[string, unknown]>([
    ["key", 1],
    ["name", 1],
    ["description", []],
    ["type", 0],
    ["icon", {}],
    ["banner", false],
    ["startDate", null],
    ["startDate", "21 June 2025"],
    ["endDate", 1758585599000],
    ["isActive", "true"],
    ["config", "double"],
    ["config", { rewardMultiplier: "2" }],
    ["config", { xpMultiplier: true }],
    ["config", { coinMultiplier: [1] }],
    ["config", { dailyBonus: 1.5 }],
    ["config", { themeId: 3 }],
    ["config", { colors: "gold" }],
    ["config", { colors: { accent: 0x4ecdc4 } }],
    ["sortOrder", 1.5],
    ["specialDays", {}],
    ["specialDays", ["Beach Day"]],
    ["specialDays", [{ name: 1 }]],
    ["specialDays", [{ id: 1 }]],
    ["specialDays", [{ reward: 5 }]],
    ["specialDays", [{ date: 20250715 }]],
    ["specialDays", [{ date: "mid-July" }]],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => SeasonalEvent.fromJson({ ...reply, [key]: value } as JsonObject)).toThrow(JsonFormatError);
  });

  it("fails without a start or an end date", () => {
    // Rest destructuring removes the key altogether, which differs from the null case in the table
    // above. The patterns check that the error names the missing key.
    const { startDate: _s, ...withoutStart } = reply;
    const { endDate: _e, ...withoutEnd } = reply;
    expect(() => SeasonalEvent.fromJson(withoutStart)).toThrow(/"startDate"/);
    expect(() => SeasonalEvent.fromJson(withoutEnd)).toThrow(/"endDate"/);
  });
});
