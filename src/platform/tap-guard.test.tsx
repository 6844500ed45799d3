/*
 * Drives the tap guard with a hand-moved stack and fake timers, so that its appearance, its expiry
 * and its handling of touches can be checked step by step. Moving the stack raises the guard, and
 * advancing the timers takes it down again.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ChangeNotifier } from "./change-notifier";
import { TAP_GUARD_MS, TapGuard } from "./tap-guard";

/** A stack whose top the test moves. */
class Stack extends ChangeNotifier {
  currentRoute: unknown = "home";
  moveTo(route: string) {
    this.currentRoute = route;
    // Listeners are told after the route is replaced, since the guard compares the new top with
    // the one it remembers.
    this.notifyListeners();
  }
}

afterEach(() => vi.useRealTimers());

function mount() {
  vi.useFakeTimers();
  const stack = new Stack();
  const pressed = vi.fn();
  render(
    <>
      <button onClick={pressed}>Message bar action</button>
      <TapGuard stack={stack} />
    </>,
  );
  // `guard` is a function so that each call looks at the page afresh; it gives null while the
  // layer is not rendered.
  return { stack, pressed, guard: () => screen.queryByTestId("tap-guard") };
}

describe("TapGuard", () => {
  it("is up for its time after every change of the top, and leaves clicks made by key or by code alone", () => {
    const { stack, pressed, guard } = mount();
    expect(guard()).toBeNull();
    act(() => stack.moveTo("settings"));
    expect(guard()).not.toBeNull();
    fireEvent.touchStart(guard()!);
    // A key's or the code's click on a control over the guard (the message bar) still counts.
    fireEvent.click(screen.getByRole("button", { name: "Message bar action" }));
    // `fireEvent.click` dispatches straight to the button without hit testing, much as a key's
    // click does, so the layer on top has no part in it.
    expect(pressed).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(TAP_GUARD_MS));
    expect(guard()).toBeNull();
    act(() => stack.moveTo("home"));
    expect(guard()).not.toBeNull();
  });

  it.each([
    { name: "lifted while the guard is up", liftAfterMs: 100 },
    { name: "lifted after the guard has gone", liftAfterMs: TAP_GUARD_MS + 50 },
  ])("a finger on it lets its gesture through and has its tap cancelled, $name", ({ liftAfterMs }) => {
    const { stack, guard } = mount();
    act(() => stack.moveTo("settings"));
    const layer = guard()!;
    expect(layer.style.pointerEvents).toBe("");
    // The handler writes the style on the element itself as well as setting state, so the layer is
    // out of hit testing from the first touch on.
    fireEvent.touchStart(layer);
    // What a drag scrolls is found under the layer.
    expect(layer.style.pointerEvents).toBe("none");
    // In the second case 350 ms pass, beyond the guard's 300, so the layer has left the page. Its
    // touchend listener was added to the element directly and still runs.
    act(() => vi.advanceTimersByTime(liftAfterMs));
    // A cancelled touch end makes no mouse events and no click.
    expect(fireEvent.touchEnd(layer)).toBe(false);
  });

  it("a guard raised again while a finger let the first through takes the next finger afresh", () => {
    const { stack, guard } = mount();
    act(() => stack.moveTo("settings"));
    fireEvent.touchStart(guard()!);
    act(() => stack.moveTo("dialog"));
    // The second move resets the touched state, so the layer's style drops "none" although the
    // first finger never lifted.
    expect(guard()!.style.pointerEvents).toBe("");
  });
});
