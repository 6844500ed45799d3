import { useEffect, useRef, type ReactNode } from "react";
import { useReducedMotion } from "../../platform/hooks";
import { usePageInSight } from "../../platform/navigator";
import {
  AuthBackdropController,
  authBackdropFrame,
  authGradientCss,
  createAuthParticles,
  paintAuthBackdrop,
  type AuthParticle,
} from "./auth-backdrop";
import { PlimoAuthPalette, plimoAuthColors, type PlimoAuthColors } from "./plimo-auth-palette";

export interface PlimoAuthBackgroundProps {
  /** The screen's transparent page, shown on top. */
  children: ReactNode;
  palette?: PlimoAuthPalette;
  particleCount?: number;
}

/**
 * The animated backdrop of the sign-in and sign-up screens: a pale diagonal
 * gradient with three drifting colour blobs and rising dots. It fills its
 * parent; the animation draws to its own canvas and never re-renders the page.
 * It runs only while its page is in sight: covered by another page (the
 * teacher's screens over the sign-in page), it keeps its frame and waits.
 */
export function PlimoAuthBackground({
  children,
  palette = PlimoAuthPalette.parent,
  particleCount = 22,
}: PlimoAuthBackgroundProps) {
  const reduceMotion = useReducedMotion();
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const controllerRef = useRef<AuthBackdropController | null>(null);
  const paintRef = useRef<() => void>(() => {});
  const sceneRef = useRef<{ colors: PlimoAuthColors; particles: AuthParticle[]; count: number } | null>(null);
  // What the animation waits on: motion allowed and the page in sight.
  const motion = useRef({ reduced: reduceMotion, inSight: true });
  const applyMotion = () => {
    const controller = controllerRef.current;
    if (!controller) return;
    const running = !motion.current.reduced && motion.current.inSight;
    if (running) controller.repeat();
    else {
      controller.stop();
      paintRef.current();
    }
    canvasRef.current?.setAttribute("data-animating", String(running));
  };

  // The dots are made again from the same seed whenever the count changes, so the layout is always the same.
  if (sceneRef.current === null || sceneRef.current.count !== particleCount) {
    sceneRef.current = {
      colors: plimoAuthColors(palette),
      particles: createAuthParticles(particleCount),
      count: particleCount,
    };
  } else {
    sceneRef.current.colors = plimoAuthColors(palette);
  }

  useEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    if (!box || !canvas) return;
    let width = 0;
    let height = 0;
    let scale = 1;
    const context = canvas.getContext("2d");

    const paint = () => {
      if (!context) return;
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, canvas.width, canvas.height);
      const scene = sceneRef.current;
      const frame = scene
        ? authBackdropFrame(
            width,
            height,
            controllerRef.current?.value ?? 0,
            scene.particles,
            scene.colors.blobs,
            scene.colors.particle,
          )
        : null;
      if (!frame) return;
      context.setTransform(scale, 0, 0, scale, 0, 0);
      paintAuthBackdrop(context, frame);
    };
    paintRef.current = paint;

    const measure = () => {
      const rect = box.getBoundingClientRect();
      width = rect.width;
      height = rect.height;
      scale = window.devicePixelRatio || 1;
      canvas.width = Math.max(0, Math.round(width * scale));
      canvas.height = Math.max(0, Math.round(height * scale));
      box.style.backgroundImage = authGradientCss(width, height);
      paint();
    };

    const controller = new AuthBackdropController(() => paint());
    controllerRef.current = controller;
    measure();

    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver === "function") {
      observer = new ResizeObserver(measure);
      observer.observe(box);
    } else {
      window.addEventListener("resize", measure);
    }
    return () => {
      observer?.disconnect();
      window.removeEventListener("resize", measure);
      controller.dispose();
      controllerRef.current = null;
      paintRef.current = () => {};
    };
  }, []);

  useEffect(() => {
    motion.current.reduced = reduceMotion;
    applyMotion();
  }, [reduceMotion]);
  usePageInSight((inSight) => {
    motion.current.inSight = inSight;
    applyMotion();
  });

  useEffect(() => {
    paintRef.current();
  }, [palette, particleCount]);

  return (
    <div
      ref={boxRef}
      data-testid="plimo-auth-background"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        backgroundImage: authGradientCss(0, 0),
      }}
    >
      <canvas
        ref={canvasRef}
        aria-hidden
        data-testid="plimo-auth-backdrop"
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          pointerEvents: "none",
          willChange: "transform",
          contain: "strict",
        }}
      />
      <div style={{ position: "absolute", inset: 0, overflowX: "hidden", overflowY: "auto" }}>{children}</div>
    </div>
  );
}
