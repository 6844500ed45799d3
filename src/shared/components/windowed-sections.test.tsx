import { useState } from "react";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { WindowedSections, sectionPlaces, type WindowedSection } from "./windowed-sections";

// jsdom lays nothing out: the scroller is 300 px tall, a row 50 px and a header 30 px.
const VIEW = 300;
const ROW = 50;
const HEADER = 30;

beforeAll(() => {
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    if (this.dataset.testid === "scroller") return VIEW;
    if (this.getAttribute("role") === "listitem") return ROW;
    return this.hasAttribute("data-index") ? HEADER : 0;
  });
});
afterAll(() => vi.restoreAllMocks());

const sectionsOf = (sizes: number[]): WindowedSection<string>[] =>
  sizes.map((size, s) => ({
    key: `s${s}`,
    label: `Section ${s}`,
    header: <h2>{`Header ${s}`}</h2>,
    "data-testid": "section",
    rows: Array.from({ length: size }, (_, r) => `row ${s}.${r}`),
  }));

function Harness({
  sections,
  reuseRowElements,
  overscan = 2,
}: {
  sections: WindowedSection<string>[];
  reuseRowElements?: boolean;
  overscan?: number;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div
      data-testid="scroller"
      ref={(element) => {
        if (element) Object.defineProperty(element, "clientHeight", { configurable: true, value: VIEW });
        setScroller(element);
      }}
      style={{ overflowY: "auto" }}
    >
      <WindowedSections
        scroller={scroller}
        sections={sections}
        rowKey={(row) => row}
        renderRow={(row) => <p>{row}</p>}
        estimateRowHeight={ROW}
        estimateHeaderHeight={HEADER}
        sectionGap={0}
        overscan={overscan}
        reuseRowElements={reuseRowElements}
      />
    </div>
  );
}

const drawnRows = () => screen.queryAllByRole("listitem").map((item) => item.textContent);

/** Lets the frame being drawn pass, and what waits for it after its paint. */
const nextFrame = () =>
  act(async () => {
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });

const rowsOf = (name: string, size: number): WindowedSection<string>[] => [
  {
    key: "s0",
    label: "Section 0",
    header: <h2>Header 0</h2>,
    rows: Array.from({ length: size }, (_, r) => `${name} ${r}`),
  },
];

describe("WindowedSections", () => {
  it("draws the rows in sight and a margin, each a list item with its place in its section", () => {
    render(<Harness sections={sectionsOf([100, 100])} />);
    const rows = drawnRows();
    expect(rows[0]).toBe("row 0.0");
    // 300 px show six rows under the header; two more are drawn beyond the edge.
    expect(rows.length).toBeGreaterThanOrEqual(6);
    expect(rows.length).toBeLessThanOrEqual(9);
    expect(rows).toEqual(rows.map((_, i) => `row 0.${i}`));
    const first = screen.getAllByRole("listitem")[0];
    expect(first).toHaveAttribute("aria-posinset", "1");
    expect(first).toHaveAttribute("aria-setsize", "100");
    expect(first).toHaveAttribute("tabindex", "0");
    expect(screen.getByRole("list", { name: "Section 0" })).toBeInTheDocument();
    expect(screen.getAllByTestId("section")).toHaveLength(1);
  });

  it("draws what comes into sight on scrolling, with the header of its section, and leaves the rest", () => {
    render(<Harness sections={sectionsOf([100, 100])} />);
    const scroller = screen.getByTestId("scroller");
    // Into the second section: past the first (30 + 100 × 50) and its own header and 20 rows.
    act(() => {
      scroller.scrollTop = HEADER + 100 * ROW + HEADER + 20 * ROW;
      fireEvent.scroll(scroller);
    });
    const rows = drawnRows();
    expect(rows).toContain("row 1.20");
    expect(rows).not.toContain("row 0.0");
    expect(rows.every((row) => row?.startsWith("row 1."))).toBe(true);
    const [section] = screen.getAllByTestId("section");
    expect(within(section).getByText("Header 1")).toBeInTheDocument();
    expect(screen.queryByText("Header 0")).not.toBeInTheDocument();
    expect(within(section).getAllByRole("listitem")[0]).toHaveAttribute("aria-setsize", "100");
  });

  it("follows a new reading of the sections", () => {
    const { rerender } = render(<Harness sections={sectionsOf([100, 100])} />);
    rerender(<Harness sections={sectionsOf([2, 3])} />);
    expect(drawnRows()).toEqual(["row 0.0", "row 0.1", "row 1.0", "row 1.1", "row 1.2"]);
    expect(screen.getAllByTestId("section")).toHaveLength(2);
    rerender(<Harness sections={[]} />);
    expect(drawnRows()).toEqual([]);
  });

  it("builds a narrow margin for a new reading's first frame, the full one after it, and keeps the rows drawn before", async () => {
    const rows = (name: string, from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => `${name} ${from + i}`);
    // 300 px hold the header and six rows (the sixth in part): rows 0–5 in sight,
    // then two more below, and four once the frame is painted.
    const { rerender } = render(<Harness sections={rowsOf("first", 100)} overscan={4} />);
    expect(drawnRows()).toEqual(rows("first", 0, 7));
    await nextFrame();
    expect(drawnRows()).toEqual(rows("first", 0, 9));

    // The same rows read again: none of the margin is taken away, no element replaced.
    const before = screen.getAllByRole("listitem");
    rerender(<Harness sections={rowsOf("first", 100)} overscan={4} />);
    expect(screen.getAllByRole("listitem")).toEqual(before);

    // Scrolled down to rows 20–25, a new day: one row above and two below, then four each way.
    const scroller = screen.getByTestId("scroller");
    act(() => {
      scroller.scrollTop = HEADER + 20 * ROW;
      fireEvent.scroll(scroller);
    });
    rerender(<Harness sections={rowsOf("second", 100)} overscan={4} />);
    expect(drawnRows()).toEqual(rows("second", 19, 27));
    await nextFrame();
    expect(drawnRows()).toEqual(rows("second", 16, 29));
  });

  it("hands the elements of rows no longer drawn to new rows only when asked, never the focused one's", () => {
    const day = (name: string, size: number): WindowedSection<string>[] => [
      {
        key: "s0",
        label: "Section 0",
        header: <h2>Header 0</h2>,
        rows: Array.from({ length: size }, (_, r) => `${name} ${r}`),
      },
    ];
    for (const reuse of [false, true]) {
      const { rerender, unmount } = render(<Harness sections={day("first", 4)} reuseRowElements={reuse} />);
      const before = screen.getAllByRole("listitem");
      before[1].focus();
      rerender(<Harness sections={day("second", 3)} reuseRowElements={reuse} />);
      const after = screen.getAllByRole("listitem");
      expect(after.map((item) => item.textContent)).toEqual(["second 0", "second 1", "second 2"]);
      expect(after.map((item) => item.getAttribute("aria-setsize"))).toEqual(["3", "3", "3"]);
      expect(after.map((item) => item.getAttribute("aria-posinset"))).toEqual(["1", "2", "3"]);
      const reused = after.filter((item) => before.includes(item));
      // The focused row's element leaves with its row; the others show the new ones.
      expect(reused).toEqual(reuse ? [before[0], before[2], before[3]] : []);
      unmount();
    }
  });
});

describe("WindowedSections' sizes", () => {
  // A resize observer that reports only when a test says so.
  class FakeObserver {
    static all = new Set<FakeObserver>();
    observed = new Set<Element>();
    calls: ["observe" | "unobserve", Element][] = [];
    constructor(private readonly callback: ResizeObserverCallback) {
      FakeObserver.all.add(this);
    }
    observe(target: Element) {
      this.observed.add(target);
      this.calls.push(["observe", target]);
    }
    unobserve(target: Element) {
      this.observed.delete(target);
      this.calls.push(["unobserve", target]);
    }
    disconnect() {
      this.observed.clear();
    }
    report(target: Element, height: number) {
      const entry = { target, borderBoxSize: [{ blockSize: height, inlineSize: 390 }] };
      this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
    }
  }
  /** Reports `height` for `target` to every observer of it. */
  const report = (target: Element, height: number) =>
    act(() => {
      for (const observer of [...FakeObserver.all])
        if (observer.observed.has(target)) observer.report(target, height);
    });
  /** The observer of the drawn items. */
  const itemObserver = () => {
    const observer = [...FakeObserver.all].find((o) =>
      [...o.observed].some((e) => e.hasAttribute("data-index")),
    );
    if (!observer) throw new Error("no observer of the drawn items");
    return observer;
  };

  beforeEach(() => vi.stubGlobal("ResizeObserver", FakeObserver));
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeObserver.all.clear();
  });

  it("observes each element from the row it shows, anew when it is handed to another row, and leaves the rest", () => {
    const { rerender } = render(<Harness sections={rowsOf("first", 4)} reuseRowElements />);
    const observer = itemObserver();
    const header = screen.getByText("Header 0").parentElement!;
    const before = screen.getAllByRole("listitem");
    expect(observer.observed).toEqual(new Set([header, ...before]));

    observer.calls = [];
    rerender(<Harness sections={rowsOf("second", 3)} reuseRowElements />);
    const after = screen.getAllByRole("listitem");
    expect(after).toEqual(before.slice(0, 3));
    // Each element handed to a new row is observed again, so its first report
    // is that row's; the one left over is no longer observed; the header is left as it is.
    const touched = (kind: "observe" | "unobserve") =>
      new Set(observer.calls.filter(([call]) => call === kind).map(([, element]) => element));
    expect(touched("observe")).toEqual(new Set(after));
    expect(touched("unobserve")).toContain(before[3]);
    expect(observer.calls.some(([, element]) => element === header)).toBe(false);
    expect(observer.observed).toEqual(new Set([header, ...after]));

    // The same rows read again: nothing is observed anew.
    observer.calls = [];
    rerender(<Harness sections={rowsOf("second", 3)} reuseRowElements />);
    expect(observer.calls).toEqual([]);
  });

  it("leaves every element it observed once the list is gone", () => {
    const { unmount } = render(<Harness sections={rowsOf("row", 4)} />);
    const observer = itemObserver();
    expect(observer.observed.size).toBeGreaterThan(0);
    unmount();
    expect(observer.observed).toEqual(new Set());
  });

  it("places the rows by the sizes reported for them", () => {
    render(<Harness sections={rowsOf("row", 100)} />);
    // The view's own size: 300 px hold the header and rows 0–5, and two more are drawn below.
    report(screen.getByTestId("scroller"), VIEW);
    expect(drawnRows()).toEqual(Array.from({ length: 8 }, (_, r) => `row ${r}`));
    // Rows of 100 px: rows 0–2 are in sight, and the two below them.
    for (const row of screen.getAllByRole("listitem")) report(row, 100);
    expect(drawnRows()).toEqual(Array.from({ length: 5 }, (_, r) => `row ${r}`));
  });
});

describe("sectionPlaces", () => {
  // Every item in order, as a flat list: each section's header, then its rows.
  const flat = (sections: WindowedSection<string>[]) =>
    sections.flatMap((section, s) => [
      { section: s, key: `header:${section.key}` },
      ...section.rows.map((row) => ({ section: s, key: row })),
    ]);

  it.each([
    ["one section", [4]],
    ["sections of one row and empty ones", [1, 0, 0, 1]],
    ["several long sections", [5, 3, 7, 2]],
    ["no sections", []],
  ])("finds each item's section and key in any order of asking: %s", (_, sizes) => {
    const sections = sectionsOf(sizes);
    const expected = flat(sections);
    const indexes = expected.map((_, i) => i);
    // Forwards, backwards, and jumping about (the last section found is tried first).
    const orders = [indexes, [...indexes].reverse(), indexes.map((_, i) => (i * 7) % indexes.length)];
    for (const order of orders) {
      const places = sectionPlaces(sections, (row) => row);
      expect(places.count).toBe(expected.length);
      for (const index of order) {
        expect([places.sectionOf(index), places.keyAt(index)]).toEqual([
          expected[index].section,
          expected[index].key,
        ]);
      }
    }
  });
});
