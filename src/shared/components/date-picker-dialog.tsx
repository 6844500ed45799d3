/**
 * The app's one date picker: a month calendar in one of our dialogs.
 *
 *   const day = await showDatePicker({ firstDate, initialDate, lastDate });
 *
 * - `firstDate`, `lastDate`: the first and the last selectable day (their
 *   local calendar day counts; the time of day is ignored).
 * - `initialDate`: the day shown and selected when the picker opens. A day
 *   outside the range is moved to its nearer end.
 * - `title`, `cancelText`, `confirmText`: the dialog's texts; by default
 *   "Select date", "Cancel" and "OK".
 * - `navigator`: the navigator to open on; the app's navigator when absent.
 * - `closesWith`: the page the picker belongs to; it closes with that page.
 *
 * Completes with the picked day as local midnight (`DateTime`, not UTC), or
 * with undefined when the picker is cancelled or dismissed (scrim, Back).
 *
 * The calendar and its date library are imported when a picker opens, so no
 * page that merely offers a picker carries them in its own chunk; taps while
 * they load open one picker, whose answer every such tap receives.
 */
import { showDialog, type AppNavigator, type AppRoute } from "../../platform/navigator";
import { openOnce } from "../../platform/use-load";
import { DateTime } from "../models/date-time";
import { colorScheme as c } from "../theme/tokens";

export interface DatePickerOptions {
  firstDate: DateTime;
  initialDate: DateTime;
  lastDate: DateTime;
  title?: string;
  cancelText?: string;
  confirmText?: string;
  navigator?: AppNavigator;
  closesWith?: AppRoute;
}

function dayOf(value: DateTime): DateTime {
  const local = value.toLocal();
  return DateTime.local(local.year, local.month, local.day);
}

/** Opens the date picker; completes with the picked local day or undefined. */
export const showDatePicker = openOnce(async function showDatePicker({
  firstDate,
  initialDate,
  lastDate,
  title = "Select date",
  cancelText = "Cancel",
  confirmText = "OK",
  navigator,
  closesWith,
}: DatePickerOptions): Promise<DateTime | undefined> {
  const first = dayOf(firstDate);
  const last = dayOf(lastDate);
  let initial = dayOf(initialDate);
  if (initial.isBefore(first)) initial = first;
  if (initial.isAfter(last)) initial = last;
  const { DatePickerCalendar } = await import("./date-picker-calendar");
  return showDialog<DateTime>(
    (close) => (
      <DatePickerCalendar
        firstDate={first}
        initialDate={initial}
        lastDate={last}
        title={title}
        cancelText={cancelText}
        confirmText={confirmText}
        close={close}
      />
    ),
    { dismissible: true, scrimColor: c.scrim, navigator, closesWith },
  );
});
