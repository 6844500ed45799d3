import { Capacitor } from "@capacitor/core";
import type { PluginListenerHandle } from "@capacitor/core";
import { App } from "@capacitor/app";
import { errorText } from "./errors";
import { log } from "./log";

/** "resumed": the app came to the foreground; "paused": it went to the background. */
export type AppLifecycleState = "resumed" | "paused";
export type AppLifecycleCallback = (state: AppLifecycleState) => void;

const callbacks = new Set<AppLifecycleCallback>();
let stopSource: (() => void) | null = null;

function emit(state: AppLifecycleState): void {
  for (const callback of [...callbacks]) {
    try {
      callback(state);
    } catch (error) {
      log("AppLifecycle", `callback failed: ${errorText(error)}`);
    }
  }
}

/** Native: the app state events of @capacitor/app. Browser: page visibility. */
function startSource(): () => void {
  if (Capacitor.isNativePlatform()) {
    let handle: PluginListenerHandle | null = null;
    let stopped = false;
    App.addListener("appStateChange", ({ isActive }) => emit(isActive ? "resumed" : "paused"))
      .then((h) => {
        if (stopped) void h.remove();
        else handle = h;
      })
      .catch((error: unknown) => log("AppLifecycle", `listener failed: ${errorText(error)}`));
    return () => {
      stopped = true;
      if (handle) void handle.remove();
    };
  }
  if (typeof document === "undefined") return () => {};
  const onVisibility = () => emit(document.visibilityState === "visible" ? "resumed" : "paused");
  document.addEventListener("visibilitychange", onVisibility);
  return () => document.removeEventListener("visibilitychange", onVisibility);
}

/**
 * Calls `callback` whenever the app is resumed or paused. Returns a function
 * that stops the calls.
 */
export function onAppLifecycle(callback: AppLifecycleCallback): () => void {
  callbacks.add(callback);
  if (!stopSource) stopSource = startSource();
  return () => {
    callbacks.delete(callback);
    if (callbacks.size === 0 && stopSource) {
      stopSource();
      stopSource = null;
    }
  };
}
