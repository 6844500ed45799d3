import { onAppLifecycle } from "./app-lifecycle";

it("reports pause and resume from page visibility until unsubscribed", () => {
  const states: string[] = [];
  const stop = onAppLifecycle((state) => states.push(state));
  const setVisibility = (value: DocumentVisibilityState) => {
    Object.defineProperty(document, "visibilityState", { value, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  };
  setVisibility("hidden");
  setVisibility("visible");
  stop();
  setVisibility("hidden");
  expect(states).toEqual(["paused", "resumed"]);
  delete (document as { visibilityState?: unknown }).visibilityState;
});
