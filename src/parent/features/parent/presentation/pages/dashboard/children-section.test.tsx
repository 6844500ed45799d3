/*
 * Checks which crew rows are drawn again after a reply, and when. Two counters tell the parts of a
 * row apart: the mocked progress line records the child whose tasks were drawn, and a spy on the
 * avatar lookup counts header draws. The first group rerenders with new replies and expects
 * immediate draws. The second replaces the intersection observer and the timers, so that a test
 * can put the rows out of sight and step to the next frame by hand. progressDrawn is shared by all
 * tests and is emptied only where a test does so; the first one expects it empty at its start.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import type { JsonObject } from "../../../../../../shared/api/json";
import { AvatarOptions } from "../../../../../../shared/models/avatar-options";
import { DateTime } from "../../../../../../shared/models/date-time";
import { Task } from "../../../../../../shared/models/task";
import { User } from "../../../../../../shared/models/user";
import { AppThemeProvider } from "../../../../../../shared/theme/app-theme-provider";
import type { ChildRowActions } from "./child-row";
import { ChildrenSection } from "./children-section";

// Which child's progress line was drawn: the part of a row that shows its tasks.
const progressDrawn: string[] = [];
// Vitest moves this call above the imports. The factory may still mention progressDrawn because it
// is read only when the component draws, by which time the array exists.
vi.mock("./route-progress", () => ({
  RouteProgress: ({ tasks }: { tasks: readonly Task[] }) => {
    // The mock sees only the tasks, so the child is taken from the first one; a row without tasks
    // records "none".
    progressDrawn.push(tasks[0]?.assignedTo ?? "none");
    return null;
  },
}));

/**
 * One object for every render: a new one each time would redraw all rows and spoil the counts.
 */
const actions: ChildRowActions = {
  openSettings: () => {},
  openTask: () => {},
  openApprovals: () => {},
  copyCode: () => {},
  regenerateCode: () => {},
};
const crew = [
  User.fromJson({ _id: "k1", firstName: "Leo", role: "child", points: 10 }),
  User.fromJson({ _id: "k2", firstName: "Mia", role: "child", points: 20 }),
];
/**
 * Passed as the same object by default. The days are kept only while now is identical, so an equal
 * but new date would have every row read again.
 */
const today = DateTime.local(2025, 3, 5);
// Each call reads the day anew, as a reply does: new records with the same fields.
const day = (k2Status: string) =>
  (
    [
      { _id: "a", assignedTo: "k1", title: "Make your bed", points: 5, dueDate: "2025-03-05T18:00:00.000" },
      {
        _id: "b",
        assignedTo: "k1",
        title: "Feed the cat",
        points: 5,
        status: "completed",
        proofRequired: ["photo"],
      },
      { _id: "c", assignedTo: "k2", title: "Read a book", points: 10, status: k2Status },
    ] as JsonObject[]
  ).map((json) => Task.fromJson(json));

/**
 * The inline callbacks are new on each call, but they go to the section's header and the empty
 * panel, not to the rows, so the counts don't notice them.
 */
function section(members: readonly User[], tasks: readonly Task[], now = today): ReactNode {
  return (
    <AppThemeProvider>
      <ChildrenSection
        crew={members}
        activeCount={members.length}
        tasks={tasks}
        now={now}
        loadFailed={false}
        actions={actions}
        onAddChild={() => {}}
        onRetry={() => {}}
      />
    </AppThemeProvider>
  );
}

describe("the crew rows on a new reply", () => {
  it("draw again only the rows whose child or tasks changed", () => {
    // The header looks its avatar up once per draw, so the calls count header draws. The spy still
    // runs the real lookup, and its total runs on through the test: 2 at first, 3 after Leo's
    // change.
    const headers = vi.spyOn(AvatarOptions, "getById");
    const { rerender } = render(section(crew, day("todo")));
    expect(progressDrawn).toEqual(["k1", "k2"]);
    expect(headers).toHaveBeenCalledTimes(2);

    // The same day read again, but Mia's quest now waits for review.
    progressDrawn.length = 0;
    // All the tasks are new objects, yet only Mia's differ in a field. Her header stays as it was,
    // because her User is the same object.
    rerender(section(crew, day("completed")));
    expect(progressDrawn).toEqual(["k2"]);
    expect(headers).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("child-row-k2")).toHaveTextContent("1 awaiting review");
    // Leo's "completed" quest is still waiting for review and doesn't count as done, hence 0 of 2.
    expect(screen.getByTestId("child-row-k1")).toHaveTextContent("0/2 done");

    // Nothing changed: nothing is drawn.
    progressDrawn.length = 0;
    rerender(section(crew, day("completed")));
    expect(progressDrawn).toEqual([]);

    // Leo's points moved: his row is drawn again, Mia's isn't.
    const leo = User.fromJson({ _id: "k1", firstName: "Leo", role: "child", points: 25 });
    // Children are compared by identity, not by field, so only Leo is replaced here and Mia's
    // record is passed on unchanged.
    rerender(section([leo, crew[1]], day("completed")));
    expect(headers).toHaveBeenCalledTimes(3);
    expect(progressDrawn).toEqual(["k1"]);
    expect(screen.getByTestId("child-row-k1")).toHaveTextContent("25 points");

    // Another today: what is overdue may differ, every row is read again.
    progressDrawn.length = 0;
    // The bed quest was due on 5 March at 18:00; read on 6 March it is overdue though no task has
    // changed.
    rerender(section([leo, crew[1]], day("completed"), DateTime.local(2025, 3, 6)));
    expect(progressDrawn).toEqual(["k1", "k2"]);
    expect(screen.getByTestId("child-row-k1")).toHaveTextContent("Overdue: Make your bed");
    headers.mockRestore();
  });

  it("draws a row again when a task's due time or proof list differs, though its status doesn't", () => {
    const base = day("todo");
    const { rerender } = render(section(crew, base));
    progressDrawn.length = 0;
    // The due time moves from 18:00 to 19:00 for Leo, and Mia's quest gains a proof list. The
    // order stays a, b, c, so each task is compared with its own earlier reading.
    const moved = [
      Task.fromJson({
        _id: "a",
        assignedTo: "k1",
        title: "Make your bed",
        points: 5,
        dueDate: "2025-03-05T19:00:00.000",
      }),
      base[1],
      Task.fromJson({
        _id: "c",
        assignedTo: "k2",
        title: "Read a book",
        points: 10,
        proofRequired: ["note"],
      }),
    ];
    rerender(section(crew, moved));
    expect(progressDrawn).toEqual(["k1", "k2"]);
  });
});

describe("the crew rows out of sight", () => {
  // One observer per section; a test says whether the rows are in sight.
  let observers: { report: (inSight: boolean) => void }[] = [];
  // Does nothing by itself: the rows count as in or out of sight only when a test calls report.
  class FakeIntersectionObserver {
    private target: Element | null = null;
    constructor(private readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
      observers.push(this);
    }
    observe(target: Element) {
      this.target = target;
    }
    unobserve() {}
    disconnect() {
      // A disconnected observer leaves the list, so whatever remains in it is still watching.
      observers = observers.filter((observer) => observer !== this);
    }
    report(inSight: boolean) {
      // The target is set by observe, so report makes sense only after the section has been
      // rendered.
      this.callback([{ isIntersecting: inSight, target: this.target! }]);
    }
  }
  const rowsText = () => screen.getByTestId("children-section").textContent ?? "";
  // 40 ms is longer than two frames of 16 ms, and act lets React finish the updates those timers
  // set off.
  const nextFrame = () => act(() => vi.advanceTimersByTime(40));

  beforeEach(() => {
    observers = [];
    vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("draw a new day once the next frame is shown; in sight, at once", () => {
    const { rerender } = render(section(crew, day("todo")));
    act(() => observers[0].report(false));
    rerender(section(crew, day("completed")));
    expect(screen.getByTestId("child-row-k2")).not.toHaveTextContent("awaiting review");
    nextFrame();
    expect(screen.getByTestId("child-row-k2")).toHaveTextContent("1 awaiting review");

    // Scrolled into sight: the next day is drawn with the rest of the page.
    act(() => observers[0].report(true));
    // No frame is stepped here: the approved quest must show as 1/1 right after the rerender.
    rerender(section(crew, day("approved")));
    expect(screen.getByTestId("child-row-k2")).toHaveTextContent("1/1 done");
  });

  it("never draw an answer a newer one replaced before the frame, another family's included", () => {
    const { rerender } = render(section(crew, day("todo")));
    act(() => observers[0].report(false));
    rerender(section(crew, day("completed")));
    rerender(section(crew, []));
    const otherFamily = [User.fromJson({ _id: "z1", firstName: "Zoe", role: "child", points: 3 })];
    const theirDay = [Task.fromJson({ _id: "z", assignedTo: "z1", title: "Water plants", points: 2 })];
    // The third answer since the last frame: the waiting one is replaced each time, not queued.
    rerender(section(otherFamily, theirDay));
    // Until the frame, the rows drawn before: the first family's first day.
    expect(rowsText()).toContain("Leo");
    expect(screen.getByTestId("child-row-k2")).not.toHaveTextContent("awaiting review");
    expect(progressDrawn).not.toContain("z1");
    progressDrawn.length = 0;
    nextFrame();
    // One draw, for the last answer only; neither the completed day nor the empty one left a
    // trace.
    expect(progressDrawn).toEqual(["z1"]);
    expect(rowsText()).toContain("Zoe");
    expect(rowsText()).not.toContain("Leo");
  });

  it("draw an answer that came with the release of an earlier one after the following frame", () => {
    const { rerender } = render(section(crew, day("todo")));
    act(() => observers[0].report(false));
    rerender(section(crew, day("completed")));
    // The frame has passed; the release and a newer day are drawn in one go.
    act(() => {
      // The timer and the rerender share one act, so React handles the release of the "completed"
      // day together with the arrival of the "approved" one. The newer day then needs a frame of
      // its own.
      vi.advanceTimersByTime(40);
      rerender(section(crew, day("approved")));
    });
    nextFrame();
    expect(screen.getByTestId("child-row-k2")).toHaveTextContent("1/1 done");
  });

  it("leave nothing waiting once the section is gone", () => {
    const { rerender, unmount } = render(section(crew, day("todo")));
    act(() => observers[0].report(false));
    rerender(section(crew, day("completed")));
    unmount();
    // A release was still pending when the section was removed. It must be cancelled, and the
    // observer disconnected, or it would act on a section that no longer exists.
    expect(vi.getTimerCount()).toBe(0);
    expect(observers).toEqual([]);
  });
});
