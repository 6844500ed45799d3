/*
 * Drives onAppLifecycle through simulated page visibility and collects the states it reports.
 */
import { onAppLifecycle } from "./app-lifecycle";
import { restoreVisibility, setVisibility } from "./testing/page-visibility";

it("reports pause and resume from page visibility until unsubscribed", () => {
  const states: string[] = [];
  const stop = onAppLifecycle((state) => states.push(state));
  setVisibility("hidden");
  setVisibility("visible");
  stop();
  // Hidden again after stop(): a listener still attached would add a second "paused".
  setVisibility("hidden");
  expect(states).toEqual(["paused", "resumed"]);
  restoreVisibility();
});
