import { useEffect, useRef } from "react";
import type { RefObject } from "react";

export interface VerticalPullHandlers {
  /** Asked when a touch or mouse press starts; false ignores this gesture. */
  canStart(): boolean;
  /** The downward distance so far (never below 0) while the gesture is a pull. */
  onMove(distance: number): void;
  /** The gesture ended; `distance` is the last downward distance. */
  onEnd(distance: number): void;
}

/** How far the finger must travel down before the gesture counts as a pull. */
const slop = 6;

/**
 * Follows downward pulls on `ref`'s element, by touch or mouse. Once a
 * gesture counts as a pull, the browser's own scrolling of it is prevented.
 * Upward moves are left to ordinary scrolling.
 */
export function useVerticalPull(ref: RefObject<HTMLElement | null>, handlers: VerticalPullHandlers): void {
  const handlersRef = useRef(handlers);
  useEffect(() => {
    handlersRef.current = handlers;
  });

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let startY: number | null = null;
    let pulling = false;
    let distance = 0;
    let stopMouse: (() => void) | null = null;

    const begin = (y: number) => {
      if (!handlersRef.current.canStart()) return;
      startY = y;
      pulling = false;
      distance = 0;
    };
    // Returns whether the move belongs to a pull.
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (!pulling) {
        if (dy < -slop) {
          startY = null; // an upward scroll: not ours
          return false;
        }
        if (dy <= slop) return false;
        pulling = true;
        startY = y;
      }
      distance = Math.max(0, y - startY);
      handlersRef.current.onMove(distance);
      return true;
    };
    const end = () => {
      const wasPulling = pulling;
      startY = null;
      pulling = false;
      if (wasPulling) handlersRef.current.onEnd(distance);
      distance = 0;
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      if (move(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientY);
      if (startY === null) return;
      const onMouseMove = (e: MouseEvent) => {
        if (move(e.clientY)) e.preventDefault();
      };
      const onMouseUp = () => {
        stopMouse?.();
        end();
      };
      stopMouse?.();
      stopMouse = () => {
        window.removeEventListener("mousemove", onMouseMove);
        window.removeEventListener("mouseup", onMouseUp);
        stopMouse = null;
      };
      window.addEventListener("mousemove", onMouseMove);
      window.addEventListener("mouseup", onMouseUp);
    };

    element.addEventListener("touchstart", onTouchStart, { passive: true });
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    element.addEventListener("touchend", end);
    element.addEventListener("touchcancel", end);
    element.addEventListener("mousedown", onMouseDown);
    return () => {
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
      element.removeEventListener("touchend", end);
      element.removeEventListener("touchcancel", end);
      element.removeEventListener("mousedown", onMouseDown);
      stopMouse?.();
    };
  }, [ref]);
}
