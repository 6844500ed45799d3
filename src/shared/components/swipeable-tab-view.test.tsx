/*
 * Tests the tab view through a small page that holds the selected index, as the view's controlled
 * contract asks. Taps go through the tab roles, while swipes are imitated by setting the pager's
 * scroll position and firing scroll events. Fake timers then let the settle delay pass, which is
 * when a swipe turns into a selection. Reduced motion is on by default, so a tap places the pager
 * at once; the sliding test switches it off and must put it back.
 */
import { useEffect, useState } from "react";
import { act, fireEvent, screen } from "@testing-library/react";
import { vi } from "vitest";
import { reducedMotion } from "../../platform/hooks";
import { SwipeableTabView } from "./swipeable-tab-view";
import { AppThemeProvider } from "../theme/app-theme-provider";
import { renderThemed } from "./test-theme";

/**
 * Positions 0, 1 and 2; with the pager 400 wide their pages start at scroll offsets 0, 400 and
 * 800.
 */
const tabs = [{ label: "Items" }, { label: "Redemptions" }, { label: "Stats" }];
/**
 * Names of the panels in the order they mounted, shared by the tests and emptied before each one.
 */
const mounts: string[] = [];

function Panel({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <p>{`${name} page`}</p>;
}

/**
 * Keeps the index outside the view, so the selection survives while `cover` replaces the pages.
 */
function Page({ loading = false, onChange }: { loading?: boolean; onChange?: (i: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <SwipeableTabView
      tabs={tabs}
      index={index}
      onChange={(i) => {
        onChange?.(i);
        setIndex(i);
      }}
      cover={loading ? <p>Loading…</p> : undefined}
    >
      {tabs.map((tab) => (
        <Panel key={tab.label} name={tab.label} />
      ))}
    </SwipeableTabView>
  );
}

/** jsdom lays nothing out: give the pager a width and move it as a finger would. */
function pager(width = 400) {
  const element = screen.getByTestId("swipeable-tab-view-pager");
  // The width is 0 in jsdom, and the view ignores scroll events from a pager without width.
  Object.defineProperty(element, "clientWidth", { configurable: true, value: width });
  const scrollTo = (left: number) => {
    // Set before the event fires, because the scroll handler reads the position from the element.
    element.scrollLeft = left;
    fireEvent.scroll(element);
  };
  return { element, scrollTo };
}

beforeAll(() => {
  reducedMotion.value = true;
});
afterAll(() => {
  reducedMotion.value = false;
});
beforeEach(() => {
  mounts.length = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("SwipeableTabView", () => {
  it("mounts only the selected page and switches pages on a tap", () => {
    const onChange = vi.fn();
    renderThemed(<Page onChange={onChange} />);
    expect(screen.getByText("Items page")).toBeInTheDocument();
    expect(screen.queryByText("Redemptions page")).toBeNull();
    expect(screen.queryByText("Stats page")).toBeNull();

    // The pager still has no width here, so its target offset is 2 × 0 = 0. It counts as already
    // in place, and the pages swap without any timer.
    fireEvent.click(screen.getByRole("tab", { name: "Stats" }));
    expect(onChange).toHaveBeenCalledWith(2);
    expect(screen.getByRole("tab", { name: "Stats" })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByText("Stats page")).toBeInTheDocument();
    expect(screen.queryByText("Items page")).toBeNull();

    // A tap on the selected tab changes nothing.
    fireEvent.click(screen.getByRole("tab", { name: "Stats" }));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it("mounts the page sliding in during a swipe and selects the page it settles on", () => {
    const onChange = vi.fn();
    renderThemed(<Page onChange={onChange} />);
    const { scrollTo } = pager();

    // 150 / 400 = 0.375, which rounds down to page 0 and up to page 1, so exactly these two are
    // mounted.
    scrollTo(150);
    expect(screen.getByText("Items page")).toBeInTheDocument();
    expect(screen.getByText("Redemptions page")).toBeInTheDocument();
    expect(screen.queryByText("Stats page")).toBeNull();
    expect(onChange).not.toHaveBeenCalled();

    scrollTo(400);
    // 200 ms outlasts the 120 ms settle delay; position 1 then differs from the selected 0 and is
    // reported.
    act(() => void vi.advanceTimersByTime(200));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(1);
    expect(screen.getByRole("tab", { name: "Redemptions" })).toHaveAttribute("aria-selected", "true");
    expect(screen.queryByText("Items page")).toBeNull();

    // A swipe let go before half way springs back and keeps the tab.
    scrollTo(520);
    // Comes before the timer of the previous scroll has run and restarts it, so the pager settles
    // once, on the page already selected.
    scrollTo(400);
    act(() => void vi.advanceTimersByTime(200));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it("keeps a tapped tab while the pager slides there, however long the scroll pauses on the way", () => {
    reducedMotion.value = false;
    try {
      const onChange = vi.fn();
      renderThemed(<Page onChange={onChange} />);
      const { element, scrollTo } = pager();
      // Stubbed so the slide moves nothing by itself and the test decides where it pauses.
      element.scrollTo = vi.fn() as unknown as typeof element.scrollTo;
      fireEvent.click(screen.getByRole("tab", { name: "Stats" }));
      expect(element.scrollTo).toHaveBeenCalledWith({ left: 800, behavior: "smooth" });

      // A busy phone: the slide pauses over the middle page for longer than a settle takes.
      scrollTo(400);
      // The settle timer fires at position 1 while the pager is heading for 2, so it must return
      // without reporting page 1.
      act(() => void vi.advanceTimersByTime(500));
      // Arriving at 800 ends the slide. Page 2 is already selected, so the tap's call remains the
      // only one.
      scrollTo(800);
      act(() => void vi.advanceTimersByTime(200));
      expect(onChange.mock.calls).toEqual([[2]]);
      expect(screen.getByRole("tab", { name: "Stats" })).toHaveAttribute("aria-selected", "true");

      // The user's own swipe afterwards is taken as ever.
      fireEvent.pointerDown(element);
      scrollTo(400);
      act(() => void vi.advanceTimersByTime(200));
      expect(onChange.mock.calls).toEqual([[2], [1]]);
    } finally {
      reducedMotion.value = true;
    }
  });

  it("keeps the tab bar and the chosen tab while a cover shows", () => {
    const { rerender } = renderThemed(<Page />);
    fireEvent.click(screen.getByRole("tab", { name: "Redemptions" }));

    // `rerender` replaces the whole root, so the theme provider is repeated; without it React
    // would build a new `Page` and the index would fall back to 0.
    rerender(
      <AppThemeProvider>
        <Page loading />
      </AppThemeProvider>,
    );
    expect(screen.getByText("Loading…")).toBeInTheDocument();
    expect(screen.queryByRole("tabpanel")).toBeNull();
    expect(screen.getByRole("tab", { name: "Redemptions" })).toHaveAttribute("aria-selected", "true");

    // Forgets the earlier mounts, so the last check shows that uncovering mounts the chosen page
    // alone, without passing through the first.
    mounts.length = 0;
    rerender(
      <AppThemeProvider>
        <Page />
      </AppThemeProvider>,
    );
    expect(screen.getByText("Redemptions page")).toBeInTheDocument();
    expect(mounts).toEqual(["Redemptions"]);
  });
});
