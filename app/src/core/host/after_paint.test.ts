import { afterEach, describe, expect, it, vi } from "vitest";
import { afterNextPaint } from "./after_paint";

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
    await vi.advanceTimersByTimeAsync(50);
    expect(resolved).toBe(0);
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
