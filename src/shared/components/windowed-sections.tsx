import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { ReactNode, RefObject } from "react";
import { defaultRangeExtractor, useVirtualizer } from "@tanstack/react-virtual";
import type { Range, VirtualItem, Virtualizer } from "@tanstack/react-virtual";
import { classStyles } from "../theme/class-styles";
import { colorScheme as c } from "../theme/tokens";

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
  /** A row's height before it has been measured, in CSS pixels. */
  estimateRowHeight: number;
  /** A section header's height before it has been measured. */
  estimateHeaderHeight: number;
  /** The space above each section but the first, and below the last. */
  sectionGap: number;
  /** Rows drawn beyond each edge of the visible area; default 6. */
  overscan?: number;
}

type Item<T> =
  | { kind: "header"; section: number; key: string }
  | { kind: "row"; section: number; key: string; row: T; position: number; count: number };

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
  (names) => [`.${names.row}:focus-visible{outline:2px solid ${c.primary};outline-offset:-2px}`],
);

/**
 * The offset of `element` from the top of the scrolled content of `scroller`,
 * kept up to date as the content around it changes size.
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
    measure();
    if (typeof ResizeObserver !== "function" || !inner.parentElement) return;
    const observer = new ResizeObserver(measure);
    observer.observe(inner.parentElement);
    return () => observer.disconnect();
  }, [element, scroller]);
  return offset;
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
}: WindowedSectionsProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const scrollMargin = useOffsetIn(listRef, scroller);

  const { items, headerOf } = useMemo(() => {
    const items: Item<T>[] = [];
    const headerOf: number[] = [];
    sections.forEach((section, index) => {
      const header = items.length;
      items.push({ kind: "header", section: index, key: `header:${section.key}` });
      headerOf.push(header);
      section.rows.forEach((row, position) => {
        items.push({
          kind: "row",
          section: index,
          key: rowKey(row),
          row,
          position: position + 1,
          count: section.rows.length,
        });
        headerOf.push(header);
      });
    });
    return { items, headerOf };
  }, [sections, rowKey]);

  // The same functions while the items are the same: the windowing reckons
  // its rows' places again only when these change, not on every redraw.
  const getItemKey = useCallback((index: number) => items[index].key, [items]);
  const estimateSize = useCallback(
    (index: number) =>
      items[index].kind === "header"
        ? estimateHeaderHeight + (items[index].section > 0 ? sectionGap : 0)
        : estimateRowHeight,
    [items, estimateHeaderHeight, estimateRowHeight, sectionGap],
  );
  // A section's header is drawn with any of its rows, so the box always starts with it.
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = new Set(defaultRangeExtractor(range));
      for (const index of [...indexes]) if (headerOf[index] !== undefined) indexes.add(headerOf[index]);
      return [...indexes].sort((a, b) => a - b);
    },
    [headerOf],
  );
  // A drawn item's size: as the resize observer reports it, after the frame's
  // own layout. As an item is attached it keeps the size it is reckoned with
  // (its last report, or the estimate): reading it then would force a layout
  // of the new rows ahead of the frame's. Without a resize observer its
  // laid-out height is read.
  const reported = useRef(new Map<string, number>());
  const measureDrawn = useCallback(
    (
      element: HTMLDivElement,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLElement, HTMLDivElement>,
    ) => {
      const box = entry?.borderBoxSize?.[0];
      if (typeof ResizeObserver !== "function" && !box) return element.offsetHeight;
      const index = instance.indexFromElement(element);
      const key = instance.options.getItemKey(index) as string;
      if (box) {
        reported.current.set(key, box.blockSize);
        return box.blockSize;
      }
      return reported.current.get(key) ?? instance.options.estimateSize(index);
    },
    [],
  );
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey,
    overscan,
    scrollMargin,
    rangeExtractor,
    measureElement: measureDrawn,
  });

  // The drawn items, by section, in order.
  const drawn: { section: number; items: VirtualItem[] }[] = [];
  for (const item of virtualizer.getVirtualItems()) {
    const section = items[item.index].section;
    const last = drawn.at(-1);
    if (last?.section === section) last.items.push(item);
    else drawn.push({ section, items: [item] });
  }

  // The drawn items follow one another in the page's own flow: the space of
  // the items left out above and below is padding, and within a section the
  // space between its header and its first drawn row a margin. So the drawn
  // rows touch whatever sizes they turn out to have; their sizes are reported
  // after the layout that the frame does anyway (nothing is measured before).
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
        const rows = shown.filter((item) => items[item.index].kind === "row");
        const header = shown.find((item) => items[item.index].kind === "header");
        const rowsGap = rows.length > 0 ? rows[0].start - (header ? header.end : shown[0].start) : 0;
        end = shown[shown.length - 1].end;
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
                ref={virtualizer.measureElement}
                className={styles.item}
                style={index > 0 ? { paddingTop: sectionGap } : undefined}
              >
                {section.header}
              </div>
            )}
            <div
              role="list"
              aria-label={section.label}
              style={rowsGap > 0 ? { marginTop: rowsGap } : undefined}
            >
              {rows.map((item) => {
                const entry = items[item.index] as Extract<Item<T>, { kind: "row" }>;
                return (
                  <WindowedRow
                    key={entry.key}
                    index={item.index}
                    position={entry.position}
                    count={entry.count}
                    measure={virtualizer.measureElement}
                  >
                    {renderRow(entry.row)}
                  </WindowedRow>
                );
              })}
            </div>
          </div>
        );
      })}
    </div>
  );
}

function WindowedRow({
  index,
  position,
  count,
  measure,
  children,
}: {
  index: number;
  position: number;
  count: number;
  measure: (element: HTMLDivElement | null) => void;
  children: ReactNode;
}) {
  return (
    <div
      role="listitem"
      tabIndex={0}
      aria-posinset={position}
      aria-setsize={count}
      data-index={index}
      ref={measure}
      className={styles.row}
    >
      {children}
    </div>
  );
}
