import { argb, withOpacity } from "../theme/tokens";
import { plimoAuthLook } from "./plimo-auth-palette";

/** One animation cycle of the sign-in backdrop, in milliseconds. */
const authBackdropCycleMs = 26_000;

/** The seed of the dots' layout: every build shows the same dots. */
const authParticleSeed = 7;

/** A deterministic generator of uniform numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One rising dot; every number is fixed at creation. */
export interface AuthParticle {
  /** Horizontal position, a fraction of the width. */
  readonly x: number;
  /** Starting point of the rise, a fraction of one rise. */
  readonly start: number;
  /** Rises per animation cycle. */
  readonly speed: number;
  /** Sideways swing, a fraction of the width. */
  readonly sway: number;
  /** Swings per animation cycle. */
  readonly swaySpeed: number;
  /** Starting angle of the swing, radians. */
  readonly swayPhase: number;
  /** Dot radius, px. */
  readonly radius: number;
  /** Peak opacity before fading. */
  readonly opacity: number;
}

/** Draws the eight numbers of one dot from `random`, in this order. */
export function randomParticle(random: () => number): AuthParticle {
  const x = random();
  const start = random();
  const speed = 0.06 + 0.12 * random();
  const sway = 0.01 + 0.03 * random();
  const swaySpeed = 0.5 + 1.5 * random();
  const swayPhase = 2 * Math.PI * random();
  const radius = 1.6 + 2.8 * random();
  const opacity = 0.25 + 0.55 * random();
  return { x, start, speed, sway, swaySpeed, swayPhase, radius, opacity };
}

/** `count` dots drawn in a row from a generator seeded with `seed`. */
export function createAuthParticles(count: number, seed = authParticleSeed): AuthParticle[] {
  const random = seededRandom(seed);
  return Array.from({ length: Math.max(0, Math.floor(count)) }, () => randomParticle(random));
}

export interface BlobFrame {
  x: number;
  y: number;
  radius: number;
  /** 0xAARRGGBB at the centre (opacity 0.3); the rim is the same colour at 0. */
  innerColor: number;
  outerColor: number;
}

export interface DotFrame {
  x: number;
  y: number;
  radius: number;
  /** 0xAARRGGBB. */
  color: number;
}

export interface BackdropFrame {
  blobs: BlobFrame[];
  dots: DotFrame[];
}

/** The positive remainder of `value / 1`, in [0, 1). */
function fraction(value: number): number {
  const f = value - Math.floor(value);
  return f >= 1 ? 0 : f;
}

/**
 * What the backdrop shows in a `width` by `height` area at animation value
 * `v` (0 to 1 over one cycle); null when the area is empty.
 */
export function authBackdropFrame(
  width: number,
  height: number,
  v: number,
  particles: readonly AuthParticle[],
  blobColors: readonly number[],
  particleColor: number,
): BackdropFrame | null {
  if (!(width > 0) || !(height > 0)) return null;
  const t = v * 2 * Math.PI;
  const s = Math.min(width, height);

  const blobs = blobColors.map((color, i) => ({
    x: width * ((i % 3) * 0.3 + 0.2) + Math.sin(t + 2.1 * i) * width * 0.07,
    y: height * (((i + 1) % 2) * 0.26 + 0.18) + Math.cos(0.8 * t + 2.1 * i) * height * 0.06,
    radius: s * (0.45 + 0.07 * i),
    innerColor: withOpacity(color, 0.3),
    outerColor: withOpacity(color, 0),
  }));

  const dots = particles.map((p) => {
    const q = fraction(p.start + v * p.speed);
    const opacity = Math.min(1, Math.max(0, p.opacity * ((1 - Math.abs(2 * q - 1)) * 0.7 + 0.2)));
    return {
      x: width * p.x + Math.sin(t * p.swaySpeed + p.swayPhase) * p.sway * width,
      y: height * (1.06 - 1.12 * q),
      radius: p.radius,
      color: withOpacity(particleColor, opacity),
    };
  });

  return { blobs, dots };
}

/** The part of a 2D canvas context the backdrop paints with. */
export type BackdropCanvas = Pick<
  CanvasRenderingContext2D,
  "beginPath" | "arc" | "fill" | "createRadialGradient" | "clearRect"
> & { fillStyle: CanvasRenderingContext2D["fillStyle"] };

/** Paints one frame: the blobs, then the dots. */
export function paintAuthBackdrop(canvas: BackdropCanvas, frame: BackdropFrame): void {
  for (const blob of frame.blobs) {
    const gradient = canvas.createRadialGradient(blob.x, blob.y, 0, blob.x, blob.y, blob.radius);
    gradient.addColorStop(0, argb(blob.innerColor));
    gradient.addColorStop(1, argb(blob.outerColor));
    canvas.fillStyle = gradient;
    canvas.beginPath();
    canvas.arc(blob.x, blob.y, blob.radius, 0, 2 * Math.PI);
    canvas.fill();
  }
  for (const dot of frame.dots) {
    canvas.fillStyle = argb(dot.color);
    canvas.beginPath();
    canvas.arc(dot.x, dot.y, dot.radius, 0, 2 * Math.PI);
    canvas.fill();
  }
}

/** The animation value after `elapsedMs` of running from 0: linear over one cycle, then again from 0. */
export function authBackdropValueAt(elapsedMs: number, cycleMs = authBackdropCycleMs): number {
  if (!(elapsedMs > 0)) return 0;
  return fraction(elapsedMs / cycleMs);
}

/** The CSS of the pale diagonal gradient, running exactly from the top-left to the bottom-right corner. */
export function authGradientCss(width: number, height: number): string {
  const stops = plimoAuthLook.gradient.map((stop) => argb(stop)).join(", ");
  if (!(width > 0) || !(height > 0)) return `linear-gradient(to bottom right, ${stops})`;
  // CSS angles start upwards and turn clockwise; this one points along the diagonal.
  const angle = 180 - (Math.atan2(width, height) * 180) / Math.PI;
  return `linear-gradient(${Math.round(angle * 1000) / 1000}deg, ${stops})`;
}

/**
 * The repeating animation of the backdrop, run on animation frames outside
 * React: it calls `onTick` with each new value. `stop` keeps the current
 * value; `repeat` goes on from it.
 */
export class AuthBackdropController {
  private current = 0;
  private running = false;
  private frame: number | undefined;
  private origin = 0;
  private disposed = false;

  constructor(
    private readonly onTick: (value: number) => void,
    private readonly cycleMs = authBackdropCycleMs,
  ) {}

  get value(): number {
    return this.current;
  }

  repeat(): void {
    if (this.running || this.disposed || typeof requestAnimationFrame !== "function") return;
    this.running = true;
    this.origin = performance.now() - this.current * this.cycleMs;
    this.frame = requestAnimationFrame(this.tick);
  }

  stop(): void {
    this.running = false;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private readonly tick = (now: number): void => {
    if (!this.running) return;
    this.current = authBackdropValueAt(now - this.origin, this.cycleMs);
    this.onTick(this.current);
    this.frame = requestAnimationFrame(this.tick);
  };
}
