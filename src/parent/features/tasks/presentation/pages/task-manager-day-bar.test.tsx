import { act, render, screen } from "@testing-library/react";
import { restoreVisibility, setVisibility } from "../../../../../platform/testing/page-visibility";
import { DateTime } from "../../../../../shared/models/date-time";
import { TaskManagerDayBar } from "./task-manager-day-bar";

afterEach(() => {
  vi.useRealTimers();
  restoreVisibility();
});

// The bar names its day against today: once midnight has passed, tomorrow is
// today (and "Today" would do nothing), whether the bar stayed on screen or
// the app was in the background while the day changed.
it.each([
  ["the app stays open", () => act(() => vi.advanceTimersByTime(60_000))],
  [
    "the app comes back on the next day",
    () => {
      setVisibility("hidden");
      vi.setSystemTime(new Date(2026, 11, 29, 7, 30));
      act(() => setVisibility("visible"));
    },
  ],
])("past midnight the next day is named today when %s", (_, passMidnight) => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(new Date(2026, 11, 28, 23, 59, 30));
  render(
    <TaskManagerDayBar
      date={DateTime.local(2026, 12, 29)}
      refreshing={false}
      onShift={() => {}}
      onToday={() => {}}
    />,
  );
  expect(screen.getByTestId("task-manager-day")).toHaveTextContent("Tomorrow");
  expect(screen.getByRole("button", { name: "Today" })).toBeInTheDocument();

  passMidnight();

  expect(screen.getByTestId("task-manager-day")).toHaveTextContent("Today");
  expect(screen.queryByRole("button", { name: "Today" })).toBeNull();
});
