/*
 * Pins down when BroadcastStream delivers, and that EventBus keeps the same timing: nothing
 * arrives during the call itself, only in a following microtask.
 */
import { describe, expect, it } from "vitest";
import { BroadcastStream } from "./broadcast-stream";
import { EventBus, EventType } from "./event-bus";

describe("BroadcastStream", () => {
  it("delivers after add returns, in order, to listeners still subscribed; a closed stream drops values", async () => {
    const stream = new BroadcastStream<number>();
    const seen: string[] = [];
    stream.listen((value) => seen.push(`a${value}`));
    const b = stream.listen((value) => seen.push(`b${value}`));
    stream.add(1);
    stream.add(2);
    expect(seen).toEqual([]);
    // Subscribed at both adds, but membership is tested again at delivery, so neither b1 nor b2
    // arrives.
    b.cancel();
    // This continuation queues behind the deliveries already waiting, so they have run when it
    // resumes.
    await Promise.resolve();
    expect(seen).toEqual(["a1", "a2"]);
    stream.close();
    stream.add(3);
    stream.listen((value) => seen.push(`c${value}`));
    await Promise.resolve();
    expect(seen).toEqual(["a1", "a2"]);
  });

  it("the event bus's stream delivers the same way", async () => {
    EventBus.resetForTests();
    const seen: string[] = [];
    const stream = new BroadcastStream<string>();
    stream.listen((value) => seen.push(`stream ${value}`));
    EventBus.instance.listen((event) => seen.push(`bus ${String(event.data["n"])}`));
    stream.add("1");
    EventBus.instance.emit(EventType.deviceOnline, { n: 1 });
    expect(seen).toEqual([]);
    // A single turn must be enough for both, in the order they were sent.
    await Promise.resolve();
    expect(seen).toEqual(["stream 1", "bus 1"]);
    EventBus.resetForTests();
  });
});
