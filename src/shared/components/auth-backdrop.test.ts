/*
 * Checks the sign-in backdrop from its seeded dots through the frame geometry to the canvas calls,
 * with no real canvas or clock. The geometry tests pass a chosen animation value v to pure
 * functions, so positions can be worked out by hand from the shared `dot` and palette. The painter
 * draws on an object that records its calls. The controller runs on a queue of animation frame
 * callbacks that the test fires itself, with timestamps measured against a mocked
 * `performance.now`.
 */
import {
  AuthBackdropController,
  authBackdropFrame,
  authBackdropValueAt,
  authGradientCss,
  createAuthParticles,
  paintAuthBackdrop,
  randomParticle,
  seededRandom,
  type AuthParticle,
} from "./auth-backdrop";
import { plimoAuthColors } from "./plimo-auth-palette";

const { blobs, particle } = plimoAuthColors("parent");

const dot: AuthParticle = {
  x: 0.5,
  start: 0.25,
  speed: 0.1,
  sway: 0.02,
  swaySpeed: 1,
  swayPhase: 0,
  radius: 3,
  opacity: 0.5,
};

describe("the seeded dots", () => {
  it("draw eight numbers in order into their ranges", () => {
    // The first two numbers pass through unscaled and differ, so swapping x and start would show.
    // Each 0.5 lands mid-range, as in speed = 0.06 + 0.12 × 0.5 = 0.12.
    const draws = [0.1, 0.2, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5];
    const p = randomParticle(() => draws.shift()!);
    expect(p).toEqual({
      x: 0.1,
      start: 0.2,
      speed: 0.12,
      sway: 0.025,
      swaySpeed: 1.25,
      swayPhase: Math.PI,
      radius: 3,
      opacity: 0.525,
    });
    // A draw too few would leave a number here. The count matters because all dots share one
    // generator: changing it would move every dot after the first.
    expect(draws).toHaveLength(0);
  });

  it("are the same layout on every build and lie in their ranges", () => {
    const a = createAuthParticles(22);
    expect(a).toEqual(createAuthParticles(22));
    expect(a).toHaveLength(22);
    for (const p of a) {
      expect(p.speed).toBeGreaterThanOrEqual(0.06);
      expect(p.speed).toBeLessThan(0.18);
      expect(p.radius).toBeGreaterThanOrEqual(1.6);
      expect(p.radius).toBeLessThan(4.4);
      expect(p.opacity).toBeGreaterThanOrEqual(0.25);
      expect(p.opacity).toBeLessThan(0.8);
    }
    expect(new Set(a.map((p) => p.x)).size).toBe(22);
  });

  it("come from a generator of uniform numbers in [0, 1)", () => {
    const random = seededRandom(7);
    const values = Array.from({ length: 2000 }, random);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...values)).toBeLessThan(1);
    const mean = values.reduce((sum, v) => sum + v, 0) / values.length;
    // The mean of 2000 uniform numbers strays by about 0.0065, so 0.05 either way is a wide
    // margin, and the fixed seed makes the result repeatable.
    expect(mean).toBeGreaterThan(0.45);
    expect(mean).toBeLessThan(0.55);
  });
});

describe("authBackdropFrame", () => {
  it.each([
    [0, 100],
    [100, 0],
    [-5, 100],
  ])("paints nothing in a %s by %s area", (w, h) => {
    expect(authBackdropFrame(w, h, 0.3, [dot], blobs, particle)).toBeNull();
  });

  it("rests the blobs at their centres and radii at v = 0 (cos drift at its top)", () => {
    const frame = authBackdropFrame(400, 800, 0, [], blobs, particle)!;
    // Each row is x, y and radius. The drifts are 7 % of the width (28) and 6 % of the height
    // (48), with phases 2.1 radians apart, so the first blob sits at (80, 400). Radii follow the
    // shorter side, 400: 180, 208 and 236.
    const expected = [
      [0.2 * 400 + Math.sin(0) * 28, 0.44 * 800 + 0.06 * 800 * Math.cos(0), 0.45 * 400],
      [0.5 * 400 + Math.sin(2.1) * 28, 0.18 * 800 + 0.06 * 800 * Math.cos(2.1), 0.52 * 400],
      [0.8 * 400 + Math.sin(4.2) * 28, 0.44 * 800 + 0.06 * 800 * Math.cos(4.2), 0.59 * 400],
    ];
    frame.blobs.forEach((blob, i) => {
      expect(blob.x).toBeCloseTo(expected[i][0]);
      expect(blob.y).toBeCloseTo(expected[i][1]);
      expect(blob.radius).toBeCloseTo(expected[i][2]);
    });
    expect(frame.blobs.map((b) => [b.innerColor, b.outerColor])).toEqual([
      [0x4d4f46e5, 0x004f46e5],
      [0x4dff7f50, 0x00ff7f50],
      [0x4d3b82f6, 0x003b82f6],
    ]);
  });

  // dot: start 0.25, speed 0.1 → q = 0.25 + 0.1 v
  it.each([
    // v, q, opacity factor ((1 − |2q − 1|) × 0.7 + 0.2)
    [0, 0.25, 0.55],
    [2.5, 0.5, 0.9],
    [0.999999, 0.3499999, 0.69],
  ])("at v = %s the dot is at q = %s with %s of its peak", (v, q, factor) => {
    // v = 2.5 lies beyond one cycle, but the frame function doesn't limit v; it brings this slow
    // dot to mid-rise, where y = 1000 × (1.06 − 0.56) = 500.
    const frame = authBackdropFrame(200, 1000, v, [dot], blobs, particle)!;
    const d = frame.dots[0];
    expect(d.y).toBeCloseTo(1000 * (1.06 - 1.12 * q), 3);
    expect(d.radius).toBe(3);
    // Alpha is stored as a whole byte, so it can only match to about 0.002: 0.45 becomes 115 / 255
    // = 0.451.
    expect((d.color >>> 24) / 255).toBeCloseTo(0.5 * factor, 2);
    expect(d.color & 0xffffff).toBe(0x4f46e5);
  });

  it("rises from 6 % below the bottom to 6 % above the top, at 0.2 of the peak at both ends", () => {
    const bottom = authBackdropFrame(100, 100, 0, [{ ...dot, start: 0 }], blobs, particle)!.dots[0];
    expect(bottom.y).toBeCloseTo(106);
    expect(bottom.color >>> 24).toBe(Math.round(0.5 * 0.2 * 255));
    // The start stays just under 1 because q = 1 wraps to 0, which would put the dot back at the
    // bottom.
    const nearTop = authBackdropFrame(100, 100, 0, [{ ...dot, start: 0.9999999 }], blobs, particle)!.dots[0];
    expect(nearTop.y).toBeCloseTo(-6, 3);
  });

  it("jumps back at the end of a cycle: v = 1 looks like v = 0 minus one speed step along the rise", () => {
    const justBefore = authBackdropFrame(300, 600, 0.99999, [dot], blobs, particle)!;
    const start = authBackdropFrame(300, 600, 0, [dot], blobs, particle)!;
    // One cycle moves q from 0.25 to 0.35, so the dot climbs from y = 468 to about 400.8 and drops
    // back when v restarts.
    expect(justBefore.dots[0].y).toBeCloseTo(600 * (1.06 - 1.12 * 0.35), 1);
    expect(start.dots[0].y).toBeCloseTo(600 * (1.06 - 1.12 * 0.25), 5);
  });

  it("sways each dot sideways by its sway fraction of the width", () => {
    const quarter = authBackdropFrame(1000, 500, 0.25, [dot], blobs, particle)!;
    // t = π/2, swaySpeed 1, phase 0 → sin = 1
    expect(quarter.dots[0].x).toBeCloseTo(500 + 0.02 * 1000);
  });
});

describe("animation value over time", () => {
  // Negative time gives 0 instead of wrapping to just under 1, and 26 000 ms already belongs to
  // the next cycle, so 39 000 ms is 1.5 cycles and gives 0.5.
  it.each([
    [0, 0],
    [-100, 0],
    [13_000, 0.5],
    [25_999, 25_999 / 26_000],
    [26_000, 0],
    [39_000, 0.5],
  ])("after %s ms v = %s", (ms, v) => {
    expect(authBackdropValueAt(ms)).toBeCloseTo(v, 9);
  });
});

describe("authGradientCss", () => {
  // A square gives 180 − 45 = 135 degrees and the tall area about 155.2; an empty area has no
  // diagonal to measure, so the CSS keyword stands in.
  it.each([
    [100, 100, "135deg"],
    [390, 844, `${Math.round((180 - (Math.atan2(390, 844) * 180) / Math.PI) * 1000) / 1000}deg`],
    [0, 0, "to bottom right"],
  ])("%s by %s runs along the diagonal (%s)", (w, h, direction) => {
    expect(authGradientCss(w, h)).toBe(`linear-gradient(${direction}, #F8FAFCFF, #EEF2FFFF, #F8FAFCFF)`);
  });
});

describe("paintAuthBackdrop", () => {
  it("fills the blobs with radial gradients first, then the dots", () => {
    const calls: string[] = [];
    const gradients: [number, string][][] = [];
    const canvas = {
      fillStyle: "" as unknown,
      beginPath: () => calls.push("begin"),
      arc: (x: number, y: number, r: number) =>
        calls.push(`arc ${Math.round(x)} ${Math.round(y)} ${Math.round(r)}`),
      // The style is read when fill runs, because the painter reuses one `fillStyle` for every
      // shape; setting it after the fill would record the previous shape's colour.
      fill: () => calls.push(`fill ${typeof canvas.fillStyle === "string" ? canvas.fillStyle : "gradient"}`),
      clearRect: () => {},
      createRadialGradient: () => {
        const stops: [number, string][] = [];
        gradients.push(stops);
        return { addColorStop: (offset: number, color: string) => stops.push([offset, color]) };
      },
    };
    const frame = authBackdropFrame(100, 100, 0, [{ ...dot, start: 0.5 }], blobs, particle)!;
    paintAuthBackdrop(canvas as never, frame);
    expect(calls.filter((c) => c.startsWith("fill"))).toEqual([
      "fill gradient",
      "fill gradient",
      "fill gradient",
      `fill #4F46E5${Math.round(0.5 * 0.9 * 255)
        .toString(16)
        .toUpperCase()}`,
    ]);
    expect(gradients[1]).toEqual([
      [0, "#FF7F504D"],
      [1, "#FF7F5000"],
    ]);
  });
});

describe("AuthBackdropController", () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    // `push` returns the new queue length, which serves as the frame handle. Cancelling can empty
    // the whole queue because the controller has at most one frame pending.
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal("cancelAnimationFrame", () => {
      frames = [];
    });
    vi.spyOn(performance, "now").mockReturnValue(1000);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("ticks along the cycle, stops on its value and goes on from it", () => {
    const ticks: number[] = [];
    const controller = new AuthBackdropController((v) => ticks.push(v));
    controller.repeat();
    controller.repeat(); // already running: no second loop
    expect(frames).toHaveLength(1);
    // The origin is 1000, so 6500 of 26 000 ms gives 0.25. This tick also queues the next frame,
    // which `stop` must then cancel.
    frames.shift()!(1000 + 6500);
    expect(controller.value).toBeCloseTo(0.25);
    controller.stop();
    expect(frames).toHaveLength(0);
    expect(controller.value).toBeCloseTo(0.25);

    // The pause must not count: resuming at 0.25 sets the origin to 90 000 − 6500 = 83 500, so a
    // frame at 103 000 gives 19 500 / 26 000 = 0.75.
    vi.spyOn(performance, "now").mockReturnValue(90_000);
    controller.repeat();
    frames.shift()!(90_000 + 13_000);
    expect(controller.value).toBeCloseTo(0.75);
    expect(ticks.map((v) => Math.round(v * 100) / 100)).toEqual([0.25, 0.75]);
    controller.dispose();
    controller.repeat();
    expect(frames).toHaveLength(0);
  });
});
