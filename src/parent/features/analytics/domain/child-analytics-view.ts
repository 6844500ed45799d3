import type { DailyAnalytics } from "../../../../shared/models/child-analytics";
import type { DateTime } from "../../../../shared/models/date-time";
import { roundHalfAwayFromZero } from "../../../shared/round-half-away-from-zero";

/** One column of the daily completions chart. */
export interface CompletionBar {
  completed: number;
  /** Logical pixels. */
  height: number;
  label: string;
}

const DAYS_SHOWN = 7;
/** The tallest bar, in logical pixels. */
export const BAR_MAX_HEIGHT = 80;

/** The chart and percentage rules of a child's analytics page. */
export class ChildAnalyticsView {
  private constructor() {}

  /**
   * The first seven days as bars, scaled against the largest count of all the
   * days (also those not shown); every bar is flat when that count is below 1.
   */
  static completionBars(dailyData: readonly DailyAnalytics[]): CompletionBar[] {
    const largest = dailyData.reduce((max, day) => Math.max(max, day.completed), 0);
    return dailyData.slice(0, DAYS_SHOWN).map((day) => ({
      completed: day.completed,
      height: largest < 1 ? 0 : Math.max(0, (day.completed / largest) * BAR_MAX_HEIGHT),
      label: ChildAnalyticsView.dayMonth(day.date),
    }));
  }

  /** "3/5" for the 3rd of May, in the date's own zone (a UTC date stays UTC). */
  static dayMonth(date: DateTime): string {
    return `${date.day}/${date.month}`;
  }

  /** Completed of total as a whole percentage, halves away from zero; 0 when total is below 1. */
  static pct(completed: number, total: number): number {
    if (total < 1) return 0;
    // Multiplied first: 23 / 40 * 100 is 57.49999… in floating point, 23 * 100 / 40 is 57.5.
    return roundHalfAwayFromZero((completed * 100) / total);
  }

  /** The fill of a percentage's bar, 0..1. */
  static fill(pct: number): number {
    return Math.min(1, Math.max(0, pct / 100));
  }
}
