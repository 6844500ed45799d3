/*
 * Compares a clock's date readings with DateTime.tryParse over texts with and without a zone,
 * malformed ones, and 600 generated a minute apart.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "./date-time";
import { ReplyClock } from "./reply-clock";

/**
 * Reduces a date to its zone flag, instant and text, so that a difference in any of them shows.
 */
const reading = (value: DateTime | null) =>
  value === null ? null : [value.isUtc, value.microsecondsSinceEpoch, value.toIso8601String()];

describe("ReplyClock", () => {
  it("reads every date text as DateTime.tryParse does, met once or again, past the texts it remembers", () => {
    const texts = [
      "2025-03-30T18:00:00.000Z",
      "2025-03-30T18:00:00.000+02:00",
      "2025-03-30T18:00:00.000",
      "20250330T180000Z",
      "2025-03-30",
      "2025-02-29T10:00:00Z",
      "tomorrow",
      "",
      // Far more distinct texts than one reply remembers.
      ...Array.from({ length: 600 }, (_, i) => new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString()),
    ];
    const clock = new ReplyClock();
    for (const round of [1, 2]) {
      for (const text of texts) {
        // Round and text stand on both sides only to name the failing case in the report.
        expect([round, text, reading(clock.date(text))]).toEqual([
          round,
          text,
          reading(DateTime.tryParse(text)),
        ]);
      }
    }
  });
});
