/*
 * Simulates finger drags on PullToRefresh and checks when a release calls onRefresh, and that
 * aria-busy and the spinner last until its promise settles.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { PullToRefresh } from "./pull-to-refresh";

/**
 * Moves in 20 px steps starting with a zero step, so a distance of 60 visits 100, 120, 140 and
 * 160; use multiples of 20, or the last move falls short of the distance.
 */
function pull(element: HTMLElement, distance: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
  for (let y = 100; y <= 100 + distance; y += 20) fireEvent.touchMove(element, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(element, { touches: [] });
}

describe("PullToRefresh", () => {
  it("refreshes only after a pull past the threshold, with a spinner until onRefresh completes", async () => {
    // Assigned only once onRefresh runs, so it can be called only after a pull that refreshed.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>items</p>
      </PullToRefresh>,
    );
    const area = screen.getByTestId("pull-to-refresh");

    pull(area, 60); // 30 px after resistance: below the 64 px threshold
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId("pull-to-refresh-indicator")).not.toBeInTheDocument();

    // Half of 200 is 100 px, past the threshold of 64 and under the cap of 128.
    pull(area, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(area).toHaveAttribute("aria-busy", "true");
    pull(area, 200); // ignored while refreshing
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async act lets the component's `finally` step clear its refreshing state before the
    // checks below.
    await act(async () => finish());
    expect(area).not.toHaveAttribute("aria-busy");
    expect(screen.queryByTestId("pull-to-refresh-indicator")).not.toBeInTheDocument();
  });

  it.each([
    [50, 0],
    [2, 0],
    // The spare pixel below the content: a list resting there (after a dialog closed, say) is at the top.
    [1, 1],
  ])("with the list scrolled %d px down, a pull refreshes %d times", (scrollTop, refreshes) => {
    const onRefresh = vi.fn(async () => {});
    render(<PullToRefresh onRefresh={onRefresh}>items</PullToRefresh>);
    const area = screen.getByTestId("pull-to-refresh");
    area.scrollTop = scrollTop;
    pull(area, 200);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });
});
