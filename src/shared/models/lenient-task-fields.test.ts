/*
 * Compares the lenient date readers with DateTime.tryParse, which serves as the reference, so that
 * remembering earlier readings cannot change a result.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "./date-time";
import { parseDate, readLenientDate } from "./lenient-task-fields";

/**
 * Reduces a date to its zone flag, instant and printed form, so two separately parsed dates can be
 * compared by value.
 */
const reading = (value: DateTime | null) =>
  value === null ? null : [value.isUtc, value.microsecondsSinceEpoch, value.toIso8601String()];

describe("lenient dates", () => {
  it("reads every date text as DateTime.tryParse does, met once or again, past the texts it remembers", () => {
    const texts = [
      "2025-03-30T18:00:00.000Z",
      "2025-03-30T18:00:00.000+02:00",
      "2025-03-30T18:00:00.000",
      "20250330T180000Z",
      "2025-03-30",
      "2025-02-29T10:00:00Z",
      "2025-02-30T10:00:00Z",
      "tomorrow",
      "",
      // Far more distinct instants than are remembered.
      ...Array.from({ length: 600 }, (_, i) => new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString()),
    ];
    // The 600 generated instants exceed the 64 readings kept, so the store is emptied repeatedly.
    // Within a round the second reader meets a UTC text just remembered; the next round meets
    // early texts again after they were dropped.
    for (const round of [1, 2]) {
      for (const text of texts) {
        const expected = reading(DateTime.tryParse(text));
        expect([round, text, reading(parseDate(text))]).toEqual([round, text, expected]);
        expect([round, text, reading(readLenientDate({ at: text }, "at"))]).toEqual([round, text, expected]);
      }
    }
  });

  it("gives null for an absent or null member and reads other values by their text", () => {
    expect(readLenientDate({}, "at")).toBeNull();
    expect(readLenientDate({ at: null }, "at")).toBeNull();
    expect(parseDate(undefined)).toBeNull();
    // The number becomes the text "20250330" before parsing and is not taken as a timestamp.
    expect(reading(readLenientDate({ at: 20250330 }, "at"))).toEqual(reading(DateTime.tryParse("20250330")));
  });
});
