/*
 * Tests the animated sign-in backdrop and the logo tile without a real canvas, clock or layout.
 * Animation frames are collected in a map and run by hand with chosen times, and a fake drawing
 * context records the circles of the latest paint. Comparing those circles before and after a step
 * shows whether the picture moved or stood still.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { reducedMotion } from "../../platform/hooks";
import { AppNavigator, NavigatorHost } from "../../platform/navigator";
import { PlimoAuthBackground } from "./plimo-auth-background";
import { PlimoAuthLogo, plimoAuthLogoBox } from "./plimo-auth-logo";

interface FakeContext {
  arcs: number[][];
  fillStyle: unknown;
}

/**
 * Callbacks waiting for a frame, by id; its size tells how many are scheduled.
 */
let frames: Map<number, FrameRequestCallback>;
let nextFrame: number;
let context: FakeContext;

beforeEach(() => {
  frames = new Map();
  nextFrame = 1;
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
    frames.set(nextFrame, cb);
    return nextFrame++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
  // Holds the clock at 0, so nothing read from it depends on how fast the test runs.
  vi.spyOn(performance, "now").mockReturnValue(0);
  context = { arcs: [], fillStyle: "" };
  const fake = {
    get fillStyle() {
      return context.fillStyle;
    },
    set fillStyle(v: unknown) {
      context.fillStyle = v;
    },
    setTransform: () => {},
    // Each paint clears the canvas first, so emptying the list here leaves just the circles of the
    // last paint.
    clearRect: () => {
      context.arcs = [];
    },
    beginPath: () => {},
    fill: () => {},
    arc: (x: number, y: number, r: number) => context.arcs.push([x, y, r]),
    createRadialGradient: () => ({ addColorStop: () => {} }),
  };
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(fake as never);
  // Gives the backdrop a fixed size to measure, since a test DOM does no layout and would report
  // zero.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    width: 390,
    height: 844,
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: 390,
    bottom: 844,
    toJSON: () => ({}),
  });
});

// Unmounting comes first, while the stubbed frame functions are still in place for the backdrop's
// own clean-up. The reduced-motion flag is shared by the whole module and would otherwise carry
// over into the next test.
afterEach(() => {
  cleanup();
  reducedMotion.value = false;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Runs the oldest waiting frame at `time` and throws when none waits. The entry is removed before
 * the call, as a browser does, so the callback can ask for its next frame.
 */
function runFrame(time: number) {
  const [[id, cb]] = [...frames];
  frames.delete(id);
  act(() => cb(time));
}

describe("PlimoAuthBackground", () => {
  it("with animations off shows one still frame at v = 0 and schedules nothing", () => {
    reducedMotion.value = true;
    render(
      <PlimoAuthBackground>
        <p>page</p>
      </PlimoAuthBackground>,
    );
    expect(screen.getByText("page")).toBeInTheDocument();
    expect(frames.size).toBe(0);
    // Three blobs, then the default 22 dots, one circle each.
    expect(context.arcs).toHaveLength(3 + 22);
    // First blob at rest: 0.2 w, 0.44 h + cos(0) drift, radius 0.45 × 390.
    expect(context.arcs[0][0]).toBeCloseTo(78);
    // 0.44 × 844 is 371.36, and the drift at rest adds 0.06 × 844 = 50.64, giving 422.
    expect(context.arcs[0][1]).toBeCloseTo(0.5 * 844);
    expect(context.arcs[0][2]).toBeCloseTo(175.5);
  });

  it("animates on frames, freezes when animations are turned off and stops on unmount", () => {
    const { unmount } = render(
      <PlimoAuthBackground>
        <p>page</p>
      </PlimoAuthBackground>,
    );
    const still = context.arcs.map((a) => [...a]);
    expect(frames.size).toBe(1);
    runFrame(6500);
    expect(context.arcs[0]).not.toEqual(still[0]);
    const moved = context.arcs.map((a) => [...a]);

    // Stopping paints once more at the value reached, so the picture stays where it was and does
    // not jump back to the first frame.
    act(() => {
      reducedMotion.value = true;
    });
    expect(frames.size).toBe(0);
    expect(context.arcs).toEqual(moved);

    act(() => {
      reducedMotion.value = false;
    });
    expect(frames.size).toBe(1);
    unmount();
    expect(frames.size).toBe(0);
  });

  it("waits while another page covers its page, not under a dialog, and goes on when uncovered", () => {
    const navigator = new AppNavigator();
    render(
      <NavigatorHost
        navigator={navigator}
        routes={{
          "/": () => <PlimoAuthBackground>sign-in</PlimoAuthBackground>,
          "/other": () => <p>other</p>,
        }}
        initialRoute="/"
        browserHistory={false}
      />,
    );
    const backdrop = screen.getByTestId("plimo-auth-backdrop");
    // Every frame asked for so far (the navigator's own too), run at `time`.
    const runFrames = (time: number) => {
      // Loops over a copy, so a frame requested during this pass waits for the next call.
      for (const [id, cb] of [...frames]) {
        frames.delete(id);
        act(() => cb(time));
      }
    };
    const arcs = () => context.arcs.map((a) => [...a]);
    expect(backdrop).toHaveAttribute("data-animating", "true");
    // `void` drops the returned value, so `act` treats the callback as synchronous.
    act(() => void navigator.showDialog(() => <p>dialog</p>));
    const beforeDialog = arcs();
    runFrames(1000);
    expect(arcs()).not.toEqual(beforeDialog);
    expect(backdrop).toHaveAttribute("data-animating", "true");

    act(() => void navigator.pushNamed("/other"));
    expect(backdrop).toHaveAttribute("data-animating", "false");
    const covered = arcs();
    // Frames may still be waiting for others, but running them must leave the backdrop's circles
    // alone.
    runFrames(2000);
    runFrames(3000);
    expect(arcs()).toEqual(covered);

    // The first pop takes away the other page, the second the dialog beneath it.
    act(() => navigator.pop());
    act(() => navigator.pop());
    expect(backdrop).toHaveAttribute("data-animating", "true");
    runFrames(4000);
    expect(arcs()).not.toEqual(covered);
  });

  it("draws the same dots on two builds", () => {
    reducedMotion.value = true;
    const first = render(<PlimoAuthBackground>a</PlimoAuthBackground>);
    // Skips the three blobs. With motion reduced both builds paint at the same value, so a
    // difference could come only from how the dots were made.
    const dots = context.arcs.slice(3);
    first.unmount();
    render(<PlimoAuthBackground>b</PlimoAuthBackground>);
    expect(context.arcs.slice(3)).toEqual(dots);
  });
});

describe("PlimoAuthLogo", () => {
  // At 86 the radius is 0.3 × 86 = 25.8, the padding 0.12 × 86 = 10.32 and the inner radius 0.2 ×
  // 86 = 17.2. The shadow is 12.9 down with a blur of 30.1, its colour written with the alpha
  // last.
  it.each([
    [86, 25.8, 10.32, 17.2, "0 12.9px 30.1px 0 #0F172A1F"],
    [68, 20.4, 8.16, 13.6, "0 10.2px 23.8px 0 #0F172A1F"],
  ])("at size %s has radius %s and padding %s", (size, radius, padding, innerRadius, shadow) => {
    expect(plimoAuthLogoBox(size)).toEqual({ size, radius, padding, innerRadius, shadow });
  });

  it("shows the application icon, fitted without cropping", () => {
    render(<PlimoAuthLogo size={86} />);
    expect(screen.getByTestId("plimo-auth-logo")).toHaveStyle({ width: "86px", height: "86px" });
    const image = screen.getByRole("img", { name: "PliMo" });
    expect(image.getAttribute("src")).toMatch(/assets\/branding\/app_icon\.png$/);
    expect(image).toHaveStyle({ objectFit: "contain" });
  });
});
