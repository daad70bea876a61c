/*
 * Checks when a verdict's signal and its light happen relative to the painted frame, and in which
 * order. The fake light and the fake signal write to one list, so the order of its entries is the
 * order of the effects. Frames are held back until a test calls `paint()`, which leaves room to
 * look beforehand or to overtake a switch-on with a later call.
 */
import { describe, expect, it } from "vitest";
import { lightAfterPaint } from "../host/painted_light";
import { withVerdictSignal } from "./signalled_light";
import type { VerdictKind } from "./verdict_signals";

// The screens' light path: signal and light together, once the result's frame is painted.
function setUp() {
  const events: string[] = [];
  const frames: (() => void)[] = [];
  const light = lightAfterPaint(
    withVerdictSignal(
      {
        switchOn: async (color) => {
          events.push(`light ${color}`);
        },
        switchOff: async () => {
          events.push("light off");
        },
      },
      (kind: VerdictKind) => events.push(`signal ${kind}`),
    ),
    () => new Promise<void>((resolve) => frames.push(resolve)),
  );
  const paint = async () => {
    // Empties the list while releasing it, so a wait begun later belongs to the next `paint()`.
    for (const frame of frames.splice(0)) frame();
    for (let i = 0; i < 3; i++) await Promise.resolve();
  };
  return { events, light, paint };
}

describe("the light with its verdict signal", () => {
  it.each([
    ["green", "valid"],
    ["red", "refused"],
  ] as const)("announces %s as %s once painted, just before the light", async (color, kind) => {
    const { events, light, paint } = setUp();
    const done = light.switchOn(color);
    await Promise.resolve();
    expect(events).toEqual([]);
    await paint();
    await done;
    expect(events).toEqual([`signal ${kind}`, `light ${color}`]);
  });

  it("announces nothing for a result closed before its frame, and one verdict for two", async () => {
    const { events, light, paint } = setUp();
    // Not awaited here: the promise may need the frame that only `paint()` releases.
    const closed = light.switchOn("green");
    const off = light.switchOff();
    await paint();
    await Promise.all([closed, off]);
    expect(events).toEqual(["light off"]);

    // Cleared in place, since the fakes hold this same array.
    events.length = 0;
    const first = light.switchOn("green");
    const second = light.switchOn("red");
    await paint();
    await Promise.all([first, second]);
    expect(events).toEqual(["signal refused", "light red"]);
  });
});
