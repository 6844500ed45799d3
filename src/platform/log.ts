/**
 * Log lines carry an area prefix: `log("PushNotification", "…")` composes
 * "[PushNotification] …". Ordinary lines are printed only in development
 * builds; `logAlways` lines ("[Bootstrap] ", "[Splash] ") reach the console
 * in every build. Tests can capture every composed line with `captureLogs`.
 * Never pass a token or other secret into a log line.
 */
export type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();
const printInThisBuild = import.meta.env.DEV && import.meta.env.MODE !== "test";

export function composeLog(area: string, text: string): string {
  return `[${area}] ${text}`;
}

export function log(area: string, text: string): void {
  const line = composeLog(area, text);
  for (const sink of sinks) sink(line);
  if (printInThisBuild) console.debug(line);
}

export function logAlways(area: string, text: string): void {
  const line = composeLog(area, text);
  for (const sink of sinks) sink(line);
  console.log(line);
}

/** Collects composed log lines until the returned stop function is called. */
export function captureLogs(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: LogSink = (line) => lines.push(line);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}
