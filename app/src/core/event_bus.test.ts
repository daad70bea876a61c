/*
 * Sets out what subscribers of EventBus may rely on: delivery by event class, in firing order, and
 * only after fire() has returned. The tests collect what was heard in a list and await flushed()
 * before checking it, since deliveries are still outstanding when fire() returns.
 */
import { describe, expect, it } from "vitest";
import { EventBus, ScanResult } from "./event_bus";

/**
 * A second event class, to show that a subscriber hears only the class it asked for.
 */
class OtherEvent {
  constructor(readonly n: number) {}
}

describe("EventBus", () => {
  it("delivers to every subscriber of the type, after the firing call has returned", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(ScanResult, (e) => seen.push(`a:${e.value}`));
    bus.on(ScanResult, (e) => seen.push(`b:${e.value}`));
    bus.on(OtherEvent, (e) => seen.push(`other:${e.n}`));
    bus.fire(new ScanResult("AB12"));
    // One microtask turn is not enough for delivery; code that needs the result has to await
    // flushed().
    await Promise.resolve();
    expect(seen).toEqual([]);
    await bus.flushed();
    expect(seen).toEqual(["a:AB12", "b:AB12"]);
  });

  it("keeps the order of several events", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(ScanResult, (e) => seen.push(e.value));
    for (const value of ["1", "2", "3"]) bus.fire(new ScanResult(value));
    await bus.flushed();
    expect(seen).toEqual(["1", "2", "3"]);
  });

  // The subscriber arrives after the firing but before the flush, and still hears nothing: events
  // are not kept for latecomers.
  it("loses events fired while nobody listens", async () => {
    const bus = new EventBus();
    bus.fire(new ScanResult("lost"));
    const seen: string[] = [];
    bus.on(ScanResult, (e) => seen.push(e.value));
    await bus.flushed();
    expect(seen).toEqual([]);
  });

  it("stops delivering once cancelled, even an event already fired", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const subscription = bus.on(ScanResult, (e) => seen.push(e.value));
    bus.fire(new ScanResult("before"));
    await subscription.cancel();
    bus.fire(new ScanResult("after"));
    await bus.flushed();
    expect(seen).toEqual([]);
  });

  it("still delivers to the others when one subscriber throws", async () => {
    const errors: unknown[] = [];
    const bus = new EventBus((error) => errors.push(error));
    const seen: string[] = [];
    // The throwing subscriber is registered first, so the second one is reached only if delivery
    // carries on. The error goes to the handler given to the constructor.
    bus.on(ScanResult, () => {
      throw new Error("boom");
    });
    bus.on(ScanResult, (e) => seen.push(e.value));
    bus.fire(new ScanResult("x"));
    await bus.flushed();
    expect(seen).toEqual(["x"]);
    expect(errors).toEqual([new Error("boom")]);
  });
});
