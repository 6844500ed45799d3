/**
 * jsdom lays nothing out, and a windowed list draws only the rows in sight of
 * its scroller: this gives the scrollers named by their test ids a phone
 * screen's height, each row and section header a height of its own, so a
 * screen test sees the first rows drawn. Call it in `beforeEach`; restore with
 * `vi.restoreAllMocks()`.
 */
export function layOutWindowedLists(
  scrollerTestIds: readonly string[],
  { view = 800, row = 80, header = 30 } = {},
) {
  const scrollers = new Set(scrollerTestIds);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    if (scrollers.has(this.dataset.testid ?? "")) return view;
    if (this.getAttribute("role") === "listitem") return row;
    return this.hasAttribute("data-index") ? header : 0;
  });
}
