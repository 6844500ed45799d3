/*
 * Drives the date picker as a page would: it opens the picker on a navigator rendered by a real
 * host, clicks in the dialog and awaits the promised day. That promise settles only once the
 * dialog closes, so each test holds it pending while it interacts. The calendar is imported on
 * opening, so the dialog has to be awaited before anything in it can be clicked.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { AppNavigator, NavigatorHost } from "../../platform/navigator";
import { reducedMotion } from "../../platform/hooks";
import { AppThemeProvider } from "../theme/app-theme-provider";
import { DateTime } from "../models/date-time";
import { showDatePicker, type DatePickerOptions } from "./date-picker-dialog";

beforeAll(() => {
  reducedMotion.value = true;
});
afterAll(() => {
  reducedMotion.value = false;
});

async function open(options: Omit<DatePickerOptions, "navigator">) {
  const navigator = new AppNavigator();
  render(
    <AppThemeProvider>
      <NavigatorHost navigator={navigator} routes={{ "/": () => <p>home</p> }} browserHistory={false} />
    </AppThemeProvider>,
  );
  let result!: Promise<DateTime | undefined>;
  act(() => {
    // The braces keep the promise from being returned to `act`, which would otherwise wait for a
    // picker that no one has closed yet.
    result = showDatePicker({ ...options, navigator });
  });
  const dialog = await screen.findByTestId("date-picker-dialog");
  // The promise travels inside an object because an async function returning it directly would
  // wait for it to settle, and `open` would hang until the dialog closed.
  return { result, dialog };
}

/**
 * The first day carries an afternoon time to show that only its calendar day counts: 2 March must
 * still be selectable.
 */
const range = {
  firstDate: DateTime.local(2026, 3, 2, 15, 30),
  lastDate: DateTime.local(2026, 3, 20),
};

describe("showDatePicker", () => {
  it("returns the picked day as local midnight, whatever the time of the days given", async () => {
    const { result, dialog } = await open({ ...range, initialDate: DateTime.local(2026, 3, 10, 9) });
    expect(within(dialog).getByText("Select date")).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("gridcell", { name: "5" }));
    fireEvent.click(screen.getByTestId("date-picker-confirm"));
    const picked = await result;
    expect(picked?.isUtc).toBe(false);
    expect(picked?.equals(DateTime.local(2026, 3, 5))).toBe(true);
  });

  it("opens on the nearer end of the range and offers no day outside it", async () => {
    // A day after the range becomes 20 March 2026, so the calendar shows March, and 21 and 1 are
    // the days just outside the range. Confirming without a pick returns that moved day.
    const { result, dialog } = await open({ ...range, initialDate: DateTime.local(2027, 1, 1) });
    expect(within(dialog).getByRole("gridcell", { name: "21" })).toBeDisabled();
    expect(within(dialog).getByRole("gridcell", { name: "1" })).toBeDisabled();
    expect(within(dialog).getByRole("gridcell", { name: "2" })).not.toBeDisabled();
    fireEvent.click(screen.getByTestId("date-picker-confirm"));
    expect((await result)?.equals(DateTime.local(2026, 3, 20))).toBe(true);
  });

  it("completes with nothing on Cancel", async () => {
    const { result } = await open({ ...range, initialDate: DateTime.local(2026, 3, 10) });
    fireEvent.click(screen.getByTestId("date-picker-cancel"));
    expect(await result).toBeUndefined();
  });

  it("opens one picker for calls made while its code loads; each call gets the picked day", async () => {
    const navigator = new AppNavigator();
    render(
      <AppThemeProvider>
        <NavigatorHost navigator={navigator} routes={{ "/": () => <p>home</p> }} browserHistory={false} />
      </AppThemeProvider>,
    );
    const options = { ...range, initialDate: DateTime.local(2026, 3, 10), navigator };
    let results!: Promise<DateTime | undefined>[];
    act(() => {
      // Both calls run before the calendar's import can resolve, so the second joins the first;
      // one Cancel then settles both promises and leaves only the home route.
      results = [showDatePicker(options), showDatePicker(options)];
    });
    await screen.findByTestId("date-picker-dialog");
    expect(screen.getAllByTestId("date-picker-dialog")).toHaveLength(1);
    fireEvent.click(screen.getByTestId("date-picker-cancel"));
    expect(await Promise.all(results)).toEqual([undefined, undefined]);
    expect(navigator.routes).toHaveLength(1);
  });
});
