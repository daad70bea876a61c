/*
 * Checks that a switch-on reaches the light only after a paint, and that a newer call replaces one
 * still waiting. The test decides when a frame is painted: each wait for a paint queues its
 * resolver, and paint() releases them.
 */
import { describe, expect, it } from "vitest";
import { lightAfterPaint } from "./painted_light";

// A light recording what reaches it, and frames painted by hand.
function setUp() {
  const sent: string[] = [];
  const frames: (() => void)[] = [];
  const light = lightAfterPaint(
    {
      switchOn: async (color) => {
        sent.push(color);
      },
      switchOff: async () => {
        sent.push("off");
      },
    },
    () => new Promise<void>((resolve) => frames.push(resolve)),
  );
  const paint = async () => {
    // splice(0) empties the queue first, so a wait begun during this paint is left for the next
    // one.
    for (const frame of frames.splice(0)) frame();
    // Two turns of the microtask queue let the steps chained to the frame run.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { sent, light, paint };
}

describe("lightAfterPaint", () => {
  it("switches on once the frame is painted, and waits until then", async () => {
    const { sent, light, paint } = setUp();
    const done = light.switchOn("green");
    await Promise.resolve();
    expect(sent).toEqual([]);
    await paint();
    await done;
    expect(sent).toEqual(["green"]);
  });

  it.each([
    ["switched off", (l: ReturnType<typeof setUp>["light"]) => l.switchOff(), ["off"]],
    ["switched on again", (l: ReturnType<typeof setUp>["light"]) => l.switchOn("red"), ["red"]],
  ])(
    "drops a waiting switch-on when the light is %s before the paint",
    async (_, next, expected) => {
      const { sent, light, paint } = setUp();
      const first = light.switchOn("green");
      const second = next(light);
      await paint();
      // The dropped call's promise has to resolve as well, or this line would hang.
      await Promise.all([first, second]);
      expect(sent).toEqual(expected);
    },
  );
});
