// Checks expiry texts against a fixed Berlin zone, where UTC moments move by one hour in winter
// and two in summer.
process.env.TZ = "Europe/Berlin";

import { DateTime } from "../../../../shared/models/date-time";
import { expiryText } from "./expiry-text";

describe("expiryText", () => {
  // Seconds are cut, not rounded: 07:05:59.999999 stays 07:05.
  it.each([
    ["2026-05-01T09:30:00Z", "2026-05-01 11:30"],
    ["2026-01-15T23:45:10.250Z", "2026-01-16 00:45"],
    ["2026-05-01T09:30:00+02:00", "2026-05-01 09:30"],
    ["2026-05-01T09:30:00", "2026-05-01 09:30"],
    ["2026-05-01T07:05:59.999999", "2026-05-01 07:05"],
  ])("%s reads %s", (text, shown) => {
    expect(expiryText(DateTime.parse(text))).toBe(shown);
  });
});
