import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { FocusEvent, ReactNode, RefObject } from "react";
import { elementScroll, useVirtualizer } from "@tanstack/react-virtual";
import type { Range, Rect, VirtualItem, Virtualizer, VirtualizerOptions } from "@tanstack/react-virtual";
import { afterNextFrame } from "../../platform/next-frame";
import { classStyles } from "../theme/class-styles";
import { focusRing } from "../theme/tokens";

/** One titled run of rows, drawn in its own box (`data-testid` names the box). */
export interface WindowedSection<T> {
  key: string;
  /** Drawn above the rows, always while any of its rows is drawn. */
  header: ReactNode;
  /** The accessible name of the section's list. */
  label: string;
  rows: readonly T[];
  "data-testid"?: string;
}

export interface WindowedSectionsProps<T> {
  /** The element that scrolls (the list may sit below other content in it); null until it is there. */
  scroller: HTMLElement | null;
  sections: readonly WindowedSection<T>[];
  rowKey: (row: T) => string;
  renderRow: (row: T) => ReactNode;
  /**
   * A row's height before it has been measured, in CSS pixels: at most the
   * real height of any row. The first frame of a new reading draws the rows
   * in sight by it with a narrow margin (the full margin follows once that
   * frame is painted): rows found taller only push the next ones out of
   * sight, while rows found much shorter could leave the bottom of the view
   * empty for a frame.
   */
  estimateRowHeight: number;
  /** A section header's height before it has been measured; at most its real height, as for rows. */
  estimateHeaderHeight: number;
  /** The space above each section but the first, and below the last. */
  sectionGap: number;
  /**
   * Rows drawn beyond each edge of the visible area; default 6. The frame that
   * first shows a new reading of the sections draws one above and two below
   * (the list may have moved up a little, a banner above it gone), and the
   * rows drawn before that lie in the full margin, so that frame builds
   * little beyond what is in sight.
   */
  overscan?: number;
  /**
   * Whether a row's element may be handed to another row of its section
   * when the row it showed is no longer drawn (a new day, rows scrolled out):
   * for rows that keep no state of their own. The row holding the focus keeps
   * its element. Default false: each row has its own element.
   */
  reuseRowElements?: boolean;
}

// Each drawn item holds its content's margins, so what is measured is what it takes.
// The list is left out of the browser's scroll anchoring: the windowing keeps
// the rows in sight in place itself when a row above them changes size.
const styles = classStyles(
  "windowed-sections",
  {
    list: { overflowAnchor: "none" },
    section: { display: "flow-root" },
    item: { display: "flow-root" },
    row: { display: "flow-root", outline: "none" },
  },
  (names) => [`.${names.row}:focus-visible{outline:${focusRing};outline-offset:-2px}`],
);

/**
 * The offset of `element` from the top of the scrolled content of `scroller`,
 * kept up to date as the content around it changes size. With a resize
 * observer it is first read in the observer's report after the frame's own
 * layout (until then the list is taken to start at the top, which draws at
 * least the rows in sight); without one (tests) as the element is attached.
 */
function useOffsetIn(element: RefObject<HTMLElement | null>, scroller: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const inner = element.current;
    const outer = scroller;
    if (!inner || !outer) return;
    const measure = () => {
      const top = inner.getBoundingClientRect().top - outer.getBoundingClientRect().top + outer.scrollTop;
      setOffset((previous) => (Math.abs(previous - top) < 0.5 ? previous : top));
    };
    if (typeof ResizeObserver !== "function" || !inner.parentElement) {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(inner.parentElement);
    return () => observer.disconnect();
  }, [element, scroller]);
  return offset;
}

type Options = VirtualizerOptions<HTMLElement, HTMLDivElement>;

/** Rows drawn above and below the view in the first frame of a new reading (and the rows drawn before). */
const FIRST_MARGIN_ABOVE = 1;
const FIRST_MARGIN_BELOW = 2;

/**
 * The scroller's size as its resize observer reports it, after the frame's
 * own layout; nothing is read before (that would force a layout of its own).
 * Until the first report the view is taken as tall as the window (see
 * `initialRect`), so at least the rows in sight are drawn at once. Without a
 * resize observer (tests) the size is read as the scroller is attached.
 */
const observeViewRect: Options["observeElementRect"] = (instance, report) => {
  const element = instance.scrollElement;
  const view = instance.targetWindow;
  if (!element || !view) return;
  const read = () => report({ width: element.offsetWidth, height: element.offsetHeight });
  if (typeof view.ResizeObserver !== "function") {
    read();
    return () => {};
  }
  attached.add(instance);
  const observer = new view.ResizeObserver((entries) => {
    const box = entries[0]?.borderBoxSize?.[0];
    if (box) report({ width: Math.round(box.inlineSize), height: Math.round(box.blockSize) });
    else read();
  });
  observer.observe(element, { box: "border-box" });
  return () => observer.disconnect();
};

/** Virtualizers just given their scroller, whose first scroll (to where it already is) is left out. */
const attached = new WeakSet<Virtualizer<HTMLElement, HTMLDivElement>>();

/**
 * Scrolls the scroller, but for the scroll to its own offset that follows
 * attaching a scroller: a fresh scroller is at the top already, and the call
 * would force a layout before the frame's own.
 */
const scrollView: Options["scrollToFn"] = (offset, options, instance) => {
  if (attached.delete(instance) && options.adjustments === undefined && options.behavior === undefined)
    return;
  elementScroll(offset, options, instance);
};

/** The window's size where there is a resize observer to report the scroller's own. */
function windowRect(): Rect {
  if (typeof window === "undefined" || typeof ResizeObserver !== "function") return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Where each section's items lie among all the items, and each item's section and key. */
interface SectionPlaces {
  /** The number of items: each section's header and rows. */
  count: number;
  /** The index of each section's header; its rows follow it. */
  starts: readonly number[];
  /** The section of the item at `index` (0 to count - 1). */
  sectionOf(index: number): number;
  /** The key of the item at `index`: its row's key, or `header:` and its section's key. */
  keyAt(index: number): string;
}

export function sectionPlaces<T>(
  sections: readonly WindowedSection<T>[],
  rowKey: (row: T) => string,
): SectionPlaces {
  const starts = new Array<number>(sections.length);
  let count = 0;
  for (let s = 0; s < sections.length; s++) {
    starts[s] = count;
    count += 1 + sections[s].rows.length;
  }
  const headerKeys = sections.map((section) => `header:${section.key}`);
  // The windowing mostly asks in order: the section last found (its first
  // item and the one after its last) is tried first.
  let last = 0;
  let lastFrom = 0;
  let lastTo = sections.length > 1 ? starts[1] : count;
  const sectionOf = (index: number): number => {
    if (index >= lastFrom && index < lastTo) return last;
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle] <= index) low = middle;
      else high = middle - 1;
    }
    last = low;
    lastFrom = starts[low];
    lastTo = low + 1 < starts.length ? starts[low + 1] : count;
    return low;
  };
  const keyAt = (index: number): string => {
    const s = sectionOf(index);
    const place = index - starts[s] - 1;
    return place < 0 ? headerKeys[s] : rowKey(sections[s].rows[place]);
  };
  return { count, starts, sectionOf, keyAt };
}

/** An item's height before it is measured: a header's with the gap above it, or a row's. */
function estimateOf(items: SectionPlaces, index: number, row: number, header: number, gap: number): number {
  const s = items.sectionOf(index);
  if (index !== items.starts[s]) return row;
  return header + (s > 0 ? gap : 0);
}

/**
 * The indexes of the items to draw for `range`: with the full margin, or
 * (`before`, the keys drawn until now) the narrow one widened by the rows
 * drawn before that lie in the full one. A section's header is drawn with any
 * of its rows, so the box always starts with it: the run drawn is whole, and
 * only its first section's header can lie before it.
 */
function drawnIndexes(range: Range, items: SectionPlaces, before: ReadonlySet<string> | null): number[] {
  const last = range.count - 1;
  const from = Math.max(range.startIndex - range.overscan, 0);
  const to = Math.min(range.endIndex + range.overscan, last);
  let start = from;
  let end = to;
  if (before !== null) {
    start = Math.max(range.startIndex - Math.min(FIRST_MARGIN_ABOVE, range.overscan), 0);
    end = Math.min(range.endIndex + Math.min(FIRST_MARGIN_BELOW, range.overscan), last);
    while (start > from && before.has(items.keyAt(start - 1))) start--;
    while (end < to && before.has(items.keyAt(end + 1))) end++;
  }
  const header = start < items.count ? items.starts[items.sectionOf(start)] : start;
  const indexes: number[] = header < start ? [header] : [];
  for (let index = start; index <= end; index++) indexes.push(index);
  return indexes;
}

/**
 * Sections of rows of which only those in sight of the scroller (and a
 * margin) are built; the others are space. Each section is a box with its
 * header and a list; each row is a list item that Tab reaches in order (a
 * focused row is scrolled into view, which builds the next ones) and whose
 * text reaches a screen reader once it is built.
 */
export function WindowedSections<T>({
  scroller,
  sections,
  rowKey,
  renderRow,
  estimateRowHeight,
  estimateHeaderHeight,
  sectionGap,
  overscan = 6,
  reuseRowElements = false,
}: WindowedSectionsProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const scrollMargin = useOffsetIn(listRef, scroller);

  // The items in order: each section's header, then its rows. Only where
  // each section starts is kept (a long day has thousands of rows, and the
  // windowing asks for each row's key and size once per reply anyway).
  const items = useMemo(() => sectionPlaces(sections, rowKey), [sections, rowKey]);

  // The same functions while the items are the same: the windowing reckons
  // its rows' places again only when these change, not on every redraw.
  const getItemKey = useCallback((index: number) => items.keyAt(index), [items]);
  const estimateSize = useCallback(
    (index: number) => estimateOf(items, index, estimateRowHeight, estimateHeaderHeight, sectionGap),
    [items, estimateHeaderHeight, estimateRowHeight, sectionGap],
  );

  // The full margin is drawn once the first frame of these items is painted;
  // until then the narrow one, and the rows drawn before.
  const [wideFor, setWideFor] = useState<typeof items | null>(null);
  const wide = wideFor === items;
  useEffect(() => {
    if (!wide) return afterNextFrame(() => setWideFor(items));
  }, [items, wide]);
  const drawnKeys = useRef<ReadonlySet<string>>(new Set());

  const rangeExtractor = useCallback(
    (range: Range) => drawnIndexes(range, items, wide ? null : drawnKeys.current),
    [items, wide],
  );
  const [initialRect] = useState(windowRect);
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: items.count,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey,
    overscan,
    scrollMargin,
    rangeExtractor,
    initialRect,
    observeElementRect: observeViewRect,
    scrollToFn: scrollView,
  });
  const sizes = useItemSizes(virtualizer);
  const slots = useRowSlots(reuseRowElements, sizes);

  // The drawn items, by section, in order.
  const drawn: { section: number; items: VirtualItem[] }[] = [];
  const virtualItems = virtualizer.getVirtualItems();
  for (const item of virtualItems) {
    const section = items.sectionOf(item.index);
    const last = drawn.at(-1);
    if (last?.section === section) last.items.push(item);
    else drawn.push({ section, items: [item] });
  }

  // Once the drawn items are in the page: the keys drawn (for the next new
  // reading's first frame), and each item's element measured from when it
  // shows that item (the elements in the order of the drawn items).
  useLayoutEffect(() => {
    drawnKeys.current = new Set(virtualItems.map((item) => item.key as string));
    const list = listRef.current;
    if (list) sizes.follow(list, virtualItems);
  }, [virtualItems, sizes]);

  // The drawn items follow one another in the page's own flow: the space of
  // the items left out above and below is padding, and within a section the
  // space between its header and its first drawn row a margin. So the drawn
  // rows touch whatever sizes they turn out to have; their sizes are reported
  // after the layout that the frame does anyway (nothing is measured before).
  // Each item is a plain element (no component of its own): a new day's
  // frame builds a dozen or two of them.
  const first = drawn[0]?.items[0];
  const lastDrawn = drawn.at(-1)?.items.at(-1);
  const total = virtualizer.getTotalSize();
  let end = first?.start ?? scrollMargin;
  return (
    <div
      ref={listRef}
      className={styles.list}
      style={{
        paddingTop: first ? first.start - scrollMargin : 0,
        paddingBottom: (lastDrawn ? total - (lastDrawn.end - scrollMargin) : total) + sectionGap,
      }}
    >
      {drawn.map(({ section: index, items: shown }) => {
        const section = sections[index];
        const boxGap = shown[0].start - end;
        const headerAt = items.starts[index];
        const header = shown[0].index === headerAt ? shown[0] : undefined;
        const rowsFrom = header ? 1 : 0;
        const rowsGap =
          shown.length > rowsFrom ? shown[rowsFrom].start - (header ? header.end : shown[0].start) : 0;
        end = shown[shown.length - 1].end;
        const keys: string[] = [];
        for (let i = rowsFrom; i < shown.length; i++) keys.push(shown[i].key as string);
        const rowSlots = slots.assign(section.key, keys);
        const rows: ReactNode[] = [];
        for (let i = 0; i < keys.length; i++) {
          const item = shown[rowsFrom + i];
          const place = item.index - headerAt - 1;
          rows.push(
            <div
              key={rowSlots[i]}
              role="listitem"
              tabIndex={0}
              aria-posinset={place + 1}
              aria-setsize={section.rows.length}
              data-index={item.index}
              className={styles.row}
              onFocus={slots.focus?.onFocus}
              onBlur={slots.focus?.onBlur}
            >
              {renderRow(section.rows[place])}
            </div>,
          );
        }
        return (
          <div
            key={section.key}
            data-testid={section["data-testid"]}
            className={styles.section}
            style={boxGap > 0 ? { marginTop: boxGap } : undefined}
          >
            {header && (
              <div
                data-index={header.index}
                className={styles.item}
                style={index > 0 && sectionGap > 0 ? { paddingTop: sectionGap } : undefined}
              >
                {section.header}
              </div>
            )}
            <div
              role="list"
              aria-label={section.label}
              style={rowsGap > 0 ? { marginTop: rowsGap } : undefined}
            >
              {rows}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** Measures the drawn items. */
interface ItemSizes {
  /**
   * Follows the drawn items' elements inside `list`, in the order of `items`
   * (each section's header, then its list's rows): an element that starts
   * showing an item is observed from then on, one no longer drawn is left.
   */
  follow(list: HTMLElement, items: readonly VirtualItem[]): void;
  /** The key of the item `element` shows, if it is a drawn item's element. */
  keyOf(element: Element): string | undefined;
  /** Leaves every element (the list is gone); a later `follow` starts afresh. */
  stop(): void;
}

/**
 * The sizes of the drawn items, as a resize observer reports them after the
 * frame's own layout (nothing is read before it, which would force a layout
 * of the new rows of its own). An element that starts showing another item
 * is observed anew, so its first report is that item's. Without a resize
 * observer (tests) an element's laid-out height is read as it starts showing
 * an item.
 */
function useItemSizes(virtualizer: Virtualizer<HTMLElement, HTMLDivElement>): ItemSizes {
  const current = useRef(virtualizer);
  current.current = virtualizer;
  const [sizes] = useState<ItemSizes>(() => {
    const report = (element: HTMLElement, size: number) => {
      const index = Number(element.dataset.index);
      if (Number.isInteger(index)) current.current.resizeItem(index, size);
    };
    const observer =
      typeof ResizeObserver === "function"
        ? new ResizeObserver((entries) => {
            for (const entry of entries) {
              const element = entry.target as HTMLElement;
              if (!element.isConnected) continue;
              const box = entry.borderBoxSize?.[0];
              report(element, box ? box.blockSize : element.offsetHeight);
            }
          })
        : null;
    // The key each followed element shows.
    let shown = new Map<HTMLElement, string>();
    return {
      follow(list, items) {
        const next = new Map<HTMLElement, string>();
        let at = 0;
        const visit = (element: Element) => {
          const item = items[at++];
          if (item === undefined || !(element instanceof HTMLElement)) return;
          const key = item.key as string;
          const before = shown.get(element);
          next.set(element, key);
          if (before === key) return;
          if (observer === null) {
            report(element, element.offsetHeight);
            return;
          }
          if (before !== undefined) observer.unobserve(element);
          observer.observe(element, { box: "border-box" });
        };
        for (let box = list.firstElementChild; box; box = box.nextElementSibling) {
          for (let part = box.firstElementChild; part; part = part.nextElementSibling) {
            if (part.hasAttribute("data-index")) visit(part);
            else for (let row = part.firstElementChild; row; row = row.nextElementSibling) visit(row);
          }
        }
        if (observer !== null)
          for (const element of shown.keys()) if (!next.has(element)) observer.unobserve(element);
        shown = next;
      },
      keyOf: (element) => shown.get(element as HTMLElement),
      stop() {
        observer?.disconnect();
        shown = new Map();
      },
    };
  });
  useEffect(() => () => sizes.stop(), [sizes]);
  return sizes;
}

/** The row handlers that tell which row holds the focus. */
interface FocusHandlers {
  onFocus(event: FocusEvent<HTMLElement>): void;
  onBlur(): void;
}

/**
 * The element slot of each drawn row, by section: a row drawn before keeps
 * its slot; with reuse on, a new row takes the slot of a row no longer drawn
 * (not the one holding the focus), else a new one. Slots are the rows' keys.
 */
function useRowSlots(reuse: boolean, sizes: ItemSizes) {
  const committed = useRef(new Map<string, Map<string, string>>());
  const next = useRef(new Map<string, Map<string, string>>());
  // The key of the row whose element holds the focus (or something in it).
  const focusedKey = useRef<string | null>(null);
  next.current = new Map();
  useLayoutEffect(() => {
    committed.current = next.current;
  });
  const [focus] = useState<FocusHandlers>(() => ({
    onFocus: (event) => {
      focusedKey.current = sizes.keyOf(event.currentTarget) ?? null;
    },
    onBlur: () => {
      focusedKey.current = null;
    },
  }));
  const assign = (section: string, keys: readonly string[]): readonly string[] => {
    if (!reuse) return keys;
    const before = committed.current.get(section) ?? new Map<string, string>();
    const focusedSlot = focusedKey.current === null ? undefined : before.get(focusedKey.current);
    const after = new Map<string, string>();
    const taken = new Set<string>();
    for (const key of keys) {
      const slot = before.get(key);
      if (slot !== undefined) {
        after.set(key, slot);
        taken.add(slot);
      }
    }
    const free: string[] = [];
    for (const slot of before.values()) {
      if (!taken.has(slot) && slot !== focusedSlot) free.push(slot);
    }
    let fresh = 0;
    const newSlot = () => {
      while (taken.has(`${section}#${fresh}`) || before.has(`${section}#${fresh}`)) fresh++;
      const slot = `${section}#${fresh}`;
      taken.add(slot);
      return slot;
    };
    const slots = keys.map((key) => {
      const kept = after.get(key);
      if (kept !== undefined) return kept;
      const slot = free.shift() ?? newSlot();
      after.set(key, slot);
      taken.add(slot);
      return slot;
    });
    next.current.set(section, after);
    return slots;
  };
  return { assign, focus: reuse ? focus : undefined };
}
