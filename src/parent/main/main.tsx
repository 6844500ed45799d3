import { createRoot } from "react-dom/client";
import type { ErrorInfo } from "react";
import { errorText } from "../../platform/errors";
import { logAlways } from "../../platform/log";
import { bootstrapApp } from "./bootstrap-app";

/** The line printed for every error that nothing else catches. */
function reportUncaught(error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  logAlways("Bootstrap", `Uncaught startup error: ${errorText(error)}\n${stack}`);
}

/** The kinds of error report the view layer makes, by name. */
type ViewErrorReport = "CaughtError" | "UncaughtError" | "RecoverableError";

/**
 * A view that failed: first the usual console report, then one
 * "[Bootstrap] " line with the report's kind and the error.
 */
function reportViewError(
  kind: ViewErrorReport,
  error: unknown,
  info: Pick<ErrorInfo, "componentStack">,
): void {
  if (info.componentStack) console.error(error, `\n\nThe above error occurred in:${info.componentStack}`);
  else console.error(error);
  logAlways("Bootstrap", `${kind}: ${errorText(error)}`);
}

/**
 * The process entry: every error that nothing catches is printed, at any time,
 * and the app runs on; view failures go through `reportViewError`.
 */
function main(): void {
  window.addEventListener("error", (event: ErrorEvent) => {
    event.preventDefault();
    reportUncaught(event.error ?? event.message);
  });
  window.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => {
    event.preventDefault();
    reportUncaught(event.reason);
  });

  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element.");
  const root = createRoot(container, {
    onCaughtError: (error, info) => reportViewError("CaughtError", error, info),
    onUncaughtError: (error, info) => reportViewError("UncaughtError", error, info),
    onRecoverableError: (error, info) => reportViewError("RecoverableError", error, info),
  });
  bootstrapApp(root).catch(reportUncaught);
}

main();
