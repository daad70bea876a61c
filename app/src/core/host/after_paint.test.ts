/*
 * Checks both waits for a painted frame under fake timers, with a stubbed `requestAnimationFrame`.
 * Tests that collect the frame callbacks call them by hand, which separates the frame itself from
 * the task after it; the other stubs never deliver a frame. The shared wait of
 * `afterPaintWhileVisible` lives in its module and outlasts a single test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterNextPaint, afterPaintWhileVisible } from "./after_paint";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("afterNextPaint", () => {
  it("resolves in the task after the next frame callback, once", async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    let resolved = 0;
    void afterNextPaint().then(() => resolved++);
    // Stays under the 100 ms fallback, so only a frame could have resolved it.
    await vi.advanceTimersByTimeAsync(50);
    expect(resolved).toBe(0);
    // The frame callback merely queues a zero-delay timer, so the promise is still pending until
    // the timers advance.
    frames[0](0);
    expect(resolved).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(resolved).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(resolved).toBe(1);
  });

  it("resolves after the fallback when no frame comes, as on a hidden page", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestAnimationFrame", () => 0);
    let resolved = false;
    void afterNextPaint(100).then(() => {
      resolved = true;
    });
    await vi.advanceTimersByTimeAsync(99);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(true);
  });
});

describe("afterPaintWhileVisible", () => {
  const setVisibility = (state: DocumentVisibilityState) => {
    // `configurable` lets the next call redefine the property; without it a second, different
    // value would throw.
    Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
    // Redefining the property sends no event, and the code under test reacts to the event.
    document.dispatchEvent(new Event("visibilitychange"));
  };
  afterEach(() => setVisibility("visible"));

  it("waits for the next frame, one wait for every call before it", async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    setVisibility("visible");
    const first = afterPaintWhileVisible();
    // Compares identity: both callers hold the very same promise.
    expect(afterPaintWhileVisible()).toBe(first);
    let resolved = false;
    void first.then(() => {
      resolved = true;
    });
    await vi.advanceTimersByTimeAsync(10);
    expect(resolved).toBe(false);
    expect(frames).toHaveLength(1);
    frames[0](0);
    await vi.advanceTimersByTimeAsync(0);
    expect(resolved).toBe(true);
    // The next call waits for a frame of its own.
    void afterPaintWhileVisible();
    expect(frames).toHaveLength(2);
  });

  it("does not wait on a hidden page, nor once the page is hidden", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestAnimationFrame", () => 0);
    // Also releases the wait the previous test left pending, through the module's visibility
    // listener.
    setVisibility("hidden");
    let hiddenDone = false;
    void afterPaintWhileVisible().then(() => {
      hiddenDone = true;
    });
    await Promise.resolve();
    expect(hiddenDone).toBe(true);

    setVisibility("visible");
    let done = false;
    void afterPaintWhileVisible().then(() => {
      done = true;
    });
    // Far short of the fallback, so the resolution below can come only from hiding the page.
    await vi.advanceTimersByTimeAsync(10);
    expect(done).toBe(false);
    setVisibility("hidden");
    await Promise.resolve();
    expect(done).toBe(true);
  });
});
