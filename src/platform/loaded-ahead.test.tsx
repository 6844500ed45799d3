/*
 * Checks when a view made by loadedAhead suspends, what it draws and how often its code is
 * fetched. The tests settle each load by hand, and the mount number in the drawn text tells a
 * redraw from a remount. The three cases are code loaded before the first draw, code arriving
 * after it, and a load that fails and is retried.
 */
import { Suspense, useState } from "react";
import { act, render, screen } from "@testing-library/react";
import { loadedAhead } from "./loaded-ahead";

/** Counts its mounts: a view drawn again keeps its number, a new mount gets the next. */
let mounts = 0;
function Shown({ text }: { text: string }) {
  const [id] = useState(() => ++mounts);
  return <p>{`${text} #${id}`}</p>;
}

type Module = { Shown: typeof Shown };

/** A module whose every load arrives or fails when the test says so. */
function deferredModule() {
  // Each load call replaces both functions, so they settle the latest load and are set only after
  // load has run.
  let arrive!: (module: Module) => void;
  let fail!: (error: Error) => void;
  const loads: Promise<Module>[] = [];
  const load = vi.fn(() => {
    const loading = new Promise<Module>((resolve, reject) => {
      arrive = resolve;
      fail = reject;
    });
    loads.push(loading);
    return loading;
  });
  // The wrappers look the functions up when called; returning the variables themselves would hand
  // out their still unset values.
  return { load, loads, arrive: (module: Module) => arrive(module), fail: (error: Error) => fail(error) };
}

beforeEach(() => {
  mounts = 0;
});

describe("loadedAhead", () => {
  it("draws at once, without a fallback, once its code was loaded ahead", async () => {
    const module = deferredModule();
    const view = loadedAhead("Test", module.load, (m) => m.Shown);
    const preloading = view.preload();
    // This must follow preload, which calls load and so sets the function used here.
    module.arrive({ Shown });
    await act(() => preloading);
    render(
      <Suspense fallback={<p>waiting</p>}>
        <view.View text="ahead" />
      </Suspense>,
    );
    expect(screen.getByText("ahead #1")).toBeInTheDocument();
    expect(screen.queryByText("waiting")).toBeNull();
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it("drawn before its code arrived, waits in the Suspense, then draws once and keeps that mount", async () => {
    const module = deferredModule();
    const view = loadedAhead("Test", module.load, (m) => m.Shown);
    const { rerender } = render(
      <Suspense fallback={<p>waiting</p>}>
        <view.View text="first" />
      </Suspense>,
    );
    expect(screen.getByText("waiting")).toBeInTheDocument();
    // A preload meanwhile asks for the same code, once.
    void view.preload();
    // Awaiting the load inside act lets React process the arrival before the checks.
    await act(async () => {
      module.arrive({ Shown });
      await module.loads[0];
    });
    expect(await screen.findByText("first #1")).toBeInTheDocument();
    rerender(
      <Suspense fallback={<p>waiting</p>}>
        <view.View text="again" />
      </Suspense>,
    );
    // The mount goes on using the lazy form it began with, although the code is ready now;
    // switching forms would remount and show "again #2".
    expect(screen.getByText("again #1")).toBeInTheDocument();
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it("draws nothing when its code fails to load, and a later preload tries again", async () => {
    const module = deferredModule();
    const view = loadedAhead("Test", module.load, (m) => m.Shown);
    render(
      <Suspense fallback={<p>waiting</p>}>
        <view.View text="lost" />
      </Suspense>,
    );
    await act(async () => {
      module.fail(new Error("offline"));
      // The rejection is expected, so it is swallowed here, or it would fail the test.
      await module.loads[0].catch(() => undefined);
    });
    expect(screen.queryByText("waiting")).toBeNull();
    expect(screen.queryByText(/lost/)).toBeNull();

    const retry = view.preload();
    // The failed load was forgotten, so preload calls load a second time instead of returning the
    // old rejection.
    expect(module.load).toHaveBeenCalledTimes(2);
    module.arrive({ Shown });
    await act(() => retry);
    // There is no Suspense here: this new mount takes the loaded component directly. It is #1
    // because the failed view never mounted Shown.
    render(<view.View text="back" />);
    expect(screen.getByText("back #1")).toBeInTheDocument();
  });
});
