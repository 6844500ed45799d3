/*
 * Drives `LazyTooltip` with fake timers through the events that ask for a tooltip or dismiss it.
 * Each test mounts a button in the app theme, checks the accessible name it has before the tooltip
 * exists, fires an event and moves the clock past the delay. Looking up the `tooltip` role then
 * tells whether one was built and shown.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useRef } from "react";
import { AppThemeProvider } from "../../../../../../shared/theme/app-theme-provider";
import { LazyTooltip } from "./lazy-tooltip";

function mount(node: React.ReactNode) {
  return render(<AppThemeProvider>{node}</AppThemeProvider>);
}

afterEach(() => {
  // Whatever a test left focused goes with it.
  (document.activeElement as HTMLElement | null)?.blur();
  vi.useRealTimers();
});

describe("a tooltip built on first need", () => {
  // Each way a tooltip is asked for, with the time it waits before it shows.
  const ways: [string, (button: HTMLElement) => void, number][] = [
    ["a hover", (button) => fireEvent.mouseOver(button), 100],
    [
      "keyboard focus",
      (button) => {
        // The Tab press comes first so that the focus after it counts as the keyboard's.
        fireEvent.keyDown(document.body, { key: "Tab" });
        act(() => button.focus());
      },
      100,
    ],
    ["a long press", (button) => fireEvent.touchStart(button), 700],
  ];

  it.each(ways)(
    "shows on %s, on the same element, and the element's own listeners still run once",
    (_, ask, delay) => {
      vi.useFakeTimers();
      const own = { over: vi.fn(), focus: vi.fn(), touch: vi.fn() };
      mount(
        <LazyTooltip title="Next day">
          <button type="button" onMouseOver={own.over} onFocus={own.focus} onTouchStart={own.touch}>
            →
          </button>
        </LazyTooltip>,
      );
      // Found by the title although its text is an arrow: `LazyTooltip` sets the name before
      // anything is built.
      const button = screen.getByRole("button", { name: "Next day" });
      expect(screen.queryByRole("tooltip")).toBeNull();

      ask(button);
      // The margin lets the delay run out: 250 ms in all for a hover, 850 ms for a long press.
      act(() => vi.advanceTimersByTime(delay + 150));
      expect(screen.getByRole("tooltip")).toHaveTextContent("Next day");
      // Not drawn anew: focus, hover and the name stay on the node the page had.
      expect(screen.getByRole("button", { name: "Next day" })).toBe(button);
      // A sum of 1 means the listener for this way ran once and the other two stayed silent, even
      // though the event was also handed to the tooltip.
      expect(own.over.mock.calls.length + own.focus.mock.calls.length + own.touch.mock.calls.length).toBe(1);
    },
  );

  it("closes when the pointer leaves, and opens again on the next hover", () => {
    vi.useFakeTimers();
    mount(
      <LazyTooltip title="Settings">
        <button type="button">⚙</button>
      </LazyTooltip>,
    );
    const button = screen.getByRole("button", { name: "Settings" });
    fireEvent.mouseOver(button);
    act(() => vi.advanceTimersByTime(150));
    expect(screen.getByRole("tooltip")).toBeInTheDocument();

    fireEvent.mouseLeave(button);
    // Its fade out, then its removal.
    act(() => vi.advanceTimersByTime(500));
    // A second step, because timers set by the redraw that ends the first one have not run yet.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByRole("tooltip")).toBeNull();

    fireEvent.mouseOver(button);
    act(() => vi.advanceTimersByTime(150));
    expect(screen.getByRole("tooltip")).toHaveTextContent("Settings");
  });

  it("keeps an element's own name, and builds nothing for a leave or blur alone", () => {
    vi.useFakeTimers();
    mount(
      <LazyTooltip title="Child actions">
        <button type="button" aria-label="More for Leo">
          …
        </button>
      </LazyTooltip>,
    );
    const button = screen.getByRole("button", { name: "More for Leo" });
    fireEvent.mouseLeave(button);
    fireEvent.blur(button);
    fireEvent.touchEnd(button);
    // Well past the longest delay used here (700 ms), so a tooltip built by mistake would have
    // shown.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole("tooltip")).toBeNull();

    fireEvent.mouseOver(button);
    act(() => vi.advanceTimersByTime(150));
    expect(screen.getByRole("tooltip")).toHaveTextContent("Child actions");
    expect(button).toHaveAccessibleName("More for Leo");
  });

  it("shows for a keyboard focus moved from an effect, as a dialog hands focus back", () => {
    vi.useFakeTimers();
    function FocusedOnMount() {
      const ref = useRef<HTMLDivElement>(null);
      // Within an effect `flushSync` cannot build at once, so the focus event is held in `pending`
      // and handed on by `TooltipHandle` if the button still has focus.
      useEffect(() => ref.current?.querySelector("button")?.focus(), []);
      return (
        <div ref={ref}>
          <LazyTooltip title="Settings">
            <button type="button">⚙</button>
          </LazyTooltip>
        </div>
      );
    }
    // Pressed before the mount, since the focus moves during it.
    fireEvent.keyDown(document.body, { key: "Tab" });
    mount(<FocusedOnMount />);
    act(() => vi.advanceTimersByTime(150));
    expect(screen.getByRole("tooltip")).toHaveTextContent("Settings");
  });
});
