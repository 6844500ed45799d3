/*
 * Exercises the process-wide bus along its two delivery paths: handlers registered with `on` run
 * inside `emit`, while `listen` callbacks get the event in a later microtask. The tests share one
 * bus through `instance`, so it is forgotten after each test and the next starts without handlers
 * or history.
 */
import { DomainEvent, EventBus, EventType } from "./event-bus";

describe("EventBus", () => {
  afterEach(() => EventBus.resetForTests());

  it("keeps the last 100 events, oldest first", () => {
    const bus = EventBus.instance;
    // One more than the limit: the 101st push makes the list 101 long and `shift` drops n = 1,
    // leaving 2 at index 0 and 101 at index 99.
    for (let i = 1; i <= 101; i++) bus.emit(EventType.notificationNew, { n: i });
    const history = bus.history;
    expect(history).toHaveLength(100);
    expect(history[0].data).toEqual({ n: 2 });
    expect(history[99].data).toEqual({ n: 101 });
  });

  it("delivers to stream listeners after emit returns, and only events after they subscribed", async () => {
    const bus = EventBus.instance;
    bus.emit(EventType.deviceOnline, { early: true });
    const seen: DomainEvent[] = [];
    bus.listen((event) => seen.push(event));
    bus.emit(EventType.notificationNew, { id: "m1" });
    expect(seen).toHaveLength(0);
    // Gives the microtask queue a turn, which is when the stream delivers.
    await Promise.resolve();
    expect(seen.map((e) => e.data)).toEqual([{ id: "m1" }]);
  });

  it("runs every handler of the type in order even when one fails", () => {
    const bus = EventBus.instance;
    const calls: string[] = [];
    bus.on(EventType.notificationNew, () => calls.push("a"));
    bus.on(EventType.notificationNew, () => {
      throw new Error("boom");
    });
    bus.on(EventType.notificationNew, () => calls.push("c"));
    bus.on(EventType.deviceOffline, () => calls.push("other type"));
    expect(() => bus.emit(EventType.notificationNew, {})).not.toThrow();
    expect(calls).toEqual(["a", "c"]);
  });

  it("off removes only the first occurrence and ignores unknown types or handlers", () => {
    const bus = EventBus.instance;
    let count = 0;
    const handler = () => count++;
    bus.on(EventType.deviceOnline, handler);
    bus.on(EventType.deviceOnline, handler);
    bus.off(EventType.deviceOffline, handler);
    // A new arrow function is another reference, so `indexOf` answers -1 and nothing is spliced.
    // The next `off` takes one of the two equal entries, which leaves a count of 1.
    bus.off(EventType.deviceOnline, () => {});
    bus.off(EventType.deviceOnline, handler);
    bus.emit(EventType.deviceOnline, {});
    expect(count).toBe(1);
  });

  it("dispose closes the stream and empties handlers and history", async () => {
    const bus = EventBus.instance;
    const seen: DomainEvent[] = [];
    bus.listen((e) => seen.push(e));
    bus.emit(EventType.deviceOnline, {});
    // The event is still undelivered here, so closing must also cancel what was already added.
    bus.dispose();
    await Promise.resolve();
    expect(seen).toHaveLength(0);
    expect(bus.history).toEqual([]);
  });

  it("prints an event with its type, data and source", () => {
    const event = new DomainEvent(EventType.notificationNew, { id: "m1", opened: true });
    expect(String(event)).toBe("DomainEvent(notificationNew, data: {id: m1, opened: true}, source: null)");
  });
});
