import { act, render, screen } from "@testing-library/react";
import type { RefObject } from "react";
import { DateTime } from "../../../../../../shared/models/date-time";
import { Task } from "../../../../../../shared/models/task";
import { AppThemeProvider } from "../../../../../../shared/theme/app-theme-provider";
import { ReviewSection } from "./review-section";

// The proof button needs the app's navigator; these rows have no proof.
vi.mock("../../../../../shared/components/task-proof-button", () => ({ TaskProofButton: () => null }));

const today = DateTime.local(2025, 3, 5);
const queue = (...ids: string[]) =>
  ids.map((id) => Task.fromJson({ _id: id, title: `Quest ${id}`, points: 5, status: "completed" }));

/** A place on the page whose top, as laid out, is `top` px down the window (768 px high here). */
function placeAt(top: number): RefObject<HTMLElement | null> {
  const element = document.createElement("div");
  element.getBoundingClientRect = () => ({ top }) as DOMRect;
  return { current: element };
}

function section(tasks: readonly Task[], place: RefObject<HTMLElement | null>) {
  return (
    <AppThemeProvider>
      <ReviewSection
        tasks={tasks}
        now={today}
        members={[]}
        isApproving={() => false}
        decisionsWait={false}
        onApprove={() => {}}
        onReviewAll={() => {}}
        place={place}
      />
    </AppThemeProvider>
  );
}

const rowIds = () =>
  screen.queryAllByTestId(/^review-row-/).map((row) => row.getAttribute("data-testid")!.slice(11));
const nextFrame = () => act(() => vi.advanceTimersByTime(40));

describe("the review rows of a new day", () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
  });
  afterEach(() => vi.useRealTimers());

  // Where the section starts → the rows drawn with the day, then after its frame.
  const places: [string, RefObject<HTMLElement | null>, string[]][] = [
    ["below the fold", placeAt(760), ["a"]],
    ["near the bottom", placeAt(500), ["a", "b", "c"]],
    ["at the top", placeAt(0), ["a", "b", "c", "d", "e"]],
    ["not known", { current: null }, ["a", "b", "c", "d", "e"]],
  ];

  it.each(places)(
    "with the section %s, draw the rows in sight at once and the rest a frame later",
    (_, place, first) => {
      render(section(queue("a", "b", "c", "d", "e", "f"), place));
      expect(rowIds()).toEqual(first);
      expect(screen.getByText("+1 more in Approvals")).toBeInTheDocument();
      // The last row drawn at once has its line to the rows that follow already.
      const last = screen.getByTestId(`review-row-${first.at(-1)}`);
      const lined = last.className;
      nextFrame();
      expect(rowIds()).toEqual(["a", "b", "c", "d", "e"]);
      expect(screen.getByTestId(`review-row-${first.at(-1)}`)).toBe(last);
      expect(last.className).toBe(lined);
    },
  );

  it("never draws a day a newer one replaced before the frame, nor a row twice", () => {
    const place = placeAt(760);
    const { rerender } = render(section(queue("a", "b", "c"), place));
    nextFrame();
    expect(rowIds()).toEqual(["a", "b", "c"]);

    // "a" approved, then another day, before a frame: until it, the rows out of sight stay as they were.
    rerender(section(queue("b", "c", "d"), place));
    expect(rowIds()).toEqual(["b", "c"]);
    rerender(section(queue("x", "y"), place));
    expect(rowIds()).toEqual(["x", "b", "c"]);
    nextFrame();
    expect(rowIds()).toEqual(["x", "y"]);
    expect(screen.queryByTestId("review-row-d")).toBeNull();
  });

  it("leaves nothing waiting once the section is gone", () => {
    const { unmount } = render(section(queue("a", "b", "c"), placeAt(760)));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
