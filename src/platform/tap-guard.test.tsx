import { act, fireEvent, render, screen } from "@testing-library/react";
import { ChangeNotifier } from "./change-notifier";
import { TAP_GUARD_MS, TapGuard } from "./tap-guard";

/** A stack whose top the test moves. */
class Stack extends ChangeNotifier {
  currentRoute: unknown = "home";
  moveTo(route: string) {
    this.currentRoute = route;
    this.notifyListeners();
  }
}

afterEach(() => vi.useRealTimers());

describe("TapGuard", () => {
  it("takes the taps after the top changes, and lets a touch's gesture through while still taking its tap", () => {
    vi.useFakeTimers();
    const stack = new Stack();
    const pressed = vi.fn();
    render(
      <>
        <button onClick={pressed}>Row under the dialog</button>
        <TapGuard stack={stack} />
      </>,
    );
    const row = screen.getByRole("button", { name: "Row under the dialog" });
    expect(screen.queryByTestId("tap-guard")).toBeNull();

    // A dialog closes: the guard is up.
    act(() => stack.moveTo("settings"));
    const guard = screen.getByTestId("tap-guard");
    expect(guard.style.pointerEvents).toBe("");

    // A finger lands on it: the rest of its gesture reaches the page (a drag
    // scrolls it), but the tap's mouse events and click are taken.
    fireEvent.touchStart(guard);
    expect(screen.getByTestId("tap-guard").style.pointerEvents).toBe("none");
    const mouseDown = fireEvent.mouseDown(row);
    fireEvent.click(row);
    expect(mouseDown).toBe(false);
    expect(pressed).not.toHaveBeenCalled();

    // Once the guard has gone, taps count again.
    act(() => vi.advanceTimersByTime(TAP_GUARD_MS));
    expect(screen.queryByTestId("tap-guard")).toBeNull();
    fireEvent.click(row);
    expect(pressed).toHaveBeenCalledTimes(1);

    // The next change raises a guard that takes a touch's tap afresh.
    act(() => stack.moveTo("home"));
    expect(screen.getByTestId("tap-guard").style.pointerEvents).toBe("");
  });
});
