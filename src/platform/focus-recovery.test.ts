/*
 * Runs `recoverFocusIn` on a small page and checks where the focus ends up after the app disables,
 * removes, replaces or moves the focused control. Most cases reach a control by keyboard, change
 * the page, let a frame pass and read the focused id. The first table expects the focus to come
 * back or go on to a neighbour; the second, and the tests at the end, expect it to be left alone.
 * The layer, the `top` flag and the `stop` function are made anew for each test.
 */
import { fireEvent } from "@testing-library/react";
import { recoverFocusIn } from "./focus-recovery";

let layer: HTMLElement;
/**
 * Read through the callback given to `recoverFocusIn`, so a test can cover the page halfway by
 * setting it to false.
 */
let top: boolean;
let stop: () => void;

beforeEach(() => {
  layer = document.createElement("div");
  // Lets a script focus the layer itself, which the dialog's trap cases need; a plain div would
  // ignore `focus()`.
  layer.tabIndex = -1;
  // The expected neighbours follow from this order: previous, next, approve-1, approve-2. Adding
  // or moving a control changes the results below.
  layer.innerHTML = `
    <h1 id="heading">Dashboard</h1>
    <div id="bar"><button id="previous">Previous day</button><button id="next">Next day</button></div>
    <ul id="queue">
      <li id="row-1"><span>Read 20 minutes</span><button id="approve-1">Approve</button></li>
      <li id="row-2"><span>Fold the uniform</span><button id="approve-2">Approve</button></li>
    </ul>`;
  document.body.append(layer);
  top = true;
  stop = recoverFocusIn(layer, () => top);
});

afterEach(() => {
  // Comes before the layer is removed, so the clean-up is not taken for a change by the app. The
  // last test has already called it, so a second call must do no harm.
  stop();
  layer.remove();
});

const el = (id: string) => document.getElementById(id) as HTMLElement;
/** Changes made by the app land, the frame showing them is painted, and the checks queued meanwhile have run. */
const settle = async () => {
  await Promise.resolve();
  // The timer is set inside the frame callback, so it resolves in a later task, after the other
  // callbacks of that frame.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
};

/** Reaches `id` with the keyboard, as Tab does. */
function tabTo(id: string): void {
  // The key event only marks the keyboard as in use; a dispatched Tab moves no focus in the test's
  // DOM, so `focus()` has to do it.
  fireEvent.keyDown(document.activeElement ?? document.body, { key: "Tab" });
  el(id).focus();
}

/**
 * The app disables the control, and the browser moves the focus off it to the
 * body (the test's DOM keeps the focus on a disabled control, and lets only an
 * enabled one go: so the focus goes first, in the same task).
 */
async function disable(id: string): Promise<void> {
  el(id).blur();
  (el(id) as HTMLButtonElement).disabled = true;
  await settle();
}

async function enable(id: string): Promise<void> {
  (el(id) as HTMLButtonElement).disabled = false;
  await settle();
}

const focusedId = () => (document.activeElement === document.body ? "body" : document.activeElement?.id);

describe("focus taken from a control by the app", () => {
  it.each<[string, string, () => Promise<void>, string]>([
    [
      "disabled while it works, then enabled again",
      "next",
      async () => {
        await disable("next");
        expect(focusedId()).toBe("body");
        await enable("next");
      },
      "next",
    ],
    [
      "disabled and enabled again before a frame is painted",
      "next",
      async () => {
        // Written out instead of calling `disable`, which would wait for a frame; here only a
        // microtask separates the two changes.
        el("next").blur();
        (el("next") as HTMLButtonElement).disabled = true;
        await Promise.resolve();
        (el("next") as HTMLButtonElement).disabled = false;
      },
      "next",
    ],
    [
      "disabled while it works, its layer taking the focus meanwhile (a dialog's trap), then enabled again",
      "next",
      async () => {
        await disable("next");
        // Focus on the layer itself does not count as the user moving on, unlike focus on another
        // control in the second table.
        layer.focus();
        await settle();
        await enable("next");
      },
      "next",
    ],
    [
      "removed, its layer taking the focus before the look (a dialog's trap)",
      "previous",
      async () => {
        el("previous").remove();
        layer.focus();
      },
      "next",
    ],
    ["removed, with a control after it", "previous", async () => el("previous").remove(), "next"],
    [
      "removed with its row: the next row's control",
      "approve-1",
      async () => el("row-1").remove(),
      "approve-2",
    ],
    [
      "removed, the last one of the page: the one before it",
      "approve-2",
      async () => el("row-2").remove(),
      "approve-1",
    ],
    [
      "replaced by a new control in its place",
      "approve-1",
      async () => {
        const fresh = document.createElement("button");
        // A different id from the old button's, so the result shows that the new element has the
        // focus.
        fresh.id = "approving-1";
        el("approve-1").replaceWith(fresh);
      },
      "approving-1",
    ],
    [
      "moved with its row to the top of the list",
      "approve-2",
      async () => el("queue").prepend(el("row-2")),
      "approve-2",
    ],
    [
      "disabled, then removed with its row",
      "approve-1",
      async () => {
        await disable("approve-1");
        // The focus was already lost when the control was disabled, yet the removed row's place
        // still decides who gets it: approve-2, the next control.
        el("row-1").remove();
      },
      "approve-2",
    ],
    [
      "removed while every other control is disabled: the page's heading",
      "approve-2",
      async () => {
        // Together with the removal of row-2 this leaves no enabled control on the page, so only
        // the heading can take the focus.
        for (const id of ["previous", "next", "approve-1"]) (el(id) as HTMLButtonElement).disabled = true;
        el("row-2").remove();
      },
      "heading",
    ],
  ])("%s: the focus goes on", async (_case, start, change, expected) => {
    tabTo(start);
    await change();
    await settle();
    expect(focusedId()).toBe(expected);
  });

  it("the control handed the focus ignores Enter and Space for a moment: a second press meant for the removed one", async () => {
    tabTo("previous");
    el("previous").remove();
    await settle();
    const handed = performance.now();
    expect(focusedId()).toBe("next");
    // Freezes the clock at the handover, so a slow test run can't let the quiet moment pass before
    // the keys are pressed.
    vi.spyOn(performance, "now").mockReturnValue(handed);
    const pressed = (key: string) => {
      const down = fireEvent.keyDown(el("next"), { key });
      const up = fireEvent.keyUp(el("next"), { key });
      // `fireEvent` returns false when a handler cancelled the event, so true means that both
      // halves of the press got through.
      return down && up;
    };
    expect([pressed("Enter"), pressed(" "), pressed("ArrowRight")]).toEqual([false, false, true]);
    // At 301 ms after the reading the same two keys work again.
    vi.spyOn(performance, "now").mockReturnValue(handed + 301);
    expect([pressed("Enter"), pressed(" ")]).toEqual([true, true]);
    vi.restoreAllMocks();
  });

  it("reads whether the control shows only once the frame showing the change is painted", async () => {
    // Reading it at once would work out the style of the whole change before the frame.
    const shows = vi.fn(() => true);
    Object.defineProperty(HTMLElement.prototype, "checkVisibility", { value: shows, configurable: true });
    try {
      tabTo("next");
      await disable("next");
      // Drops the calls made while disabling, so the next check sees only those caused by
      // enabling.
      shows.mockClear();
      (el("next") as HTMLButtonElement).disabled = false;
      await Promise.resolve();
      expect(shows).not.toHaveBeenCalled();
      await settle();
      expect(shows).toHaveBeenCalled();
      expect(focusedId()).toBe("next");
    } finally {
      // Removes the stub from the prototype even when a check fails, so later tests don't inherit
      // it.
      delete (HTMLElement.prototype as { checkVisibility?: unknown }).checkVisibility;
    }
  });

  it("a heading given the focus stays out of the tab order", async () => {
    for (const id of ["previous", "next", "approve-1"]) (el(id) as HTMLButtonElement).disabled = true;
    tabTo("approve-2");
    el("row-2").remove();
    await settle();
    expect(document.activeElement).toBe(el("heading"));
    // An untouched heading also reads -1 but can't be focused; the line above shows that it was
    // made focusable, and this one that Tab still skips it.
    expect(el("heading").tabIndex).toBe(-1);
  });

  it.each<[string, string, () => Promise<void>, string]>([
    [
      "the focus went elsewhere meanwhile",
      "next",
      async () => {
        await disable("next");
        el("approve-1").focus();
        await enable("next");
      },
      "approve-1",
    ],
    [
      "the user pressed the screen meanwhile",
      "next",
      async () => {
        await disable("next");
        fireEvent.pointerDown(document.body);
        await enable("next");
      },
      "body",
    ],
    [
      "the page was covered when it was enabled",
      "next",
      async () => {
        await disable("next");
        // Set after the control was disabled, so only the handing back meets a covered page.
        top = false;
        await enable("next");
      },
      "body",
    ],
    [
      "the page was covered when it was removed",
      "approve-1",
      async () => {
        top = false;
        el("row-1").remove();
      },
      "body",
    ],
    [
      "the app moved the focus off it while it could keep it",
      "next",
      async () => {
        // The control is still enabled when it loses the focus, so this counts as an intended
        // move; disabling it afterwards must not bring the focus back.
        el("next").blur();
        await settle();
        await disable("next");
        await enable("next");
      },
      "body",
    ],
  ])("%s: the focus is left where it is", async (_case, start, change, expected) => {
    tabTo(start);
    await change();
    await settle();
    expect(focusedId()).toBe(expected);
  });

  it("is left alone when the control was reached by a press and no key was used", async () => {
    // No key comes before this press, which is the only difference from the cases where the focus
    // is recovered. The second half repeats it for a removed control.
    fireEvent.pointerDown(el("next"));
    el("next").focus();
    await disable("next");
    await enable("next");
    expect(focusedId()).toBe("body");

    fireEvent.pointerDown(el("approve-1"));
    el("approve-1").focus();
    el("row-1").remove();
    await settle();
    expect(focusedId()).toBe("body");
  });

  it("stops with its page: a layer gone looks after nothing", async () => {
    tabTo("next");
    // Called while the control still has the focus, so even a control reached by keyboard is no
    // longer followed.
    stop();
    await disable("next");
    await enable("next");
    expect(focusedId()).toBe("body");
  });
});
