/*
 * Drives the signal path with frames painted by hand and records each sound and light call in one
 * list, so that both order and silence can be checked. A test starts its signals, calls paint,
 * then awaits their promises. The paint has to come before that await: a waiting signal does not
 * settle until its frame is released.
 */
import { describe, expect, it } from "vitest";
import type { VerdictKind } from "../../core/feedback/verdict_signals";
import { signalAfterPaint, verdictSinks } from "./scan_signal";

// The screens' one signal path: the sound, then the light, once the answer's frame is painted.
function setUp(withLight = true) {
  const events: string[] = [];
  const frames: (() => void)[] = [];
  const light = {
    switchOn: async (color: string) => void events.push(`light ${color}`),
    switchOff: async () => void events.push("light off"),
  };
  const signal = signalAfterPaint(
    verdictSinks((kind: VerdictKind) => events.push(`sound ${kind}`), withLight ? light : null),
    () => new Promise<void>((resolve) => frames.push(resolve)),
  );
  const paint = async () => {
    for (const frame of frames.splice(0)) frame();
    // Resolving a frame only queues the code after its await; these microtask turns let it run
    // before paint returns.
    for (let i = 0; i < 3; i++) await Promise.resolve();
  };
  return { events, signal, paint };
}

describe("the verdict's signal after the paint", () => {
  it.each([
    ["green", "valid"],
    ["red", "refused"],
    ["off", "attention"],
  ] as const)(
    "announces %s / %s once painted, the sound just before the light",
    async (color, kind) => {
      const { events, signal, paint } = setUp();
      const done = signal.verdict({ color, kind });
      await Promise.resolve();
      expect(events).toEqual([]);
      await paint();
      await done;
      expect(events).toEqual([`sound ${kind}`, `light ${color}`]);
    },
  );

  it("announces nothing for an answer closed before its frame, and one verdict for two", async () => {
    const { events, signal, paint } = setUp();
    const closed = signal.verdict({ color: "green", kind: "valid" });
    // off() moves the latest call from 1 to 2 before the frame, so the verdict holding 1 is
    // dropped, while the light goes off without waiting for a paint.
    const off = signal.off();
    await paint();
    await Promise.all([closed, off]);
    expect(events).toEqual(["light off"]);

    // Emptied in place, as the sinks push to this same array. The counter runs on: the next
    // verdicts take 3 and 4, and 4 alone matches at the paint.
    events.length = 0;
    const first = signal.verdict({ color: "green", kind: "valid" });
    const second = signal.verdict({ color: "red", kind: "refused" });
    await paint();
    await Promise.all([first, second]);
    expect(events).toEqual(["sound refused", "light red"]);
  });

  it("sounds an overtaken verdict alone once painted, the light untouched; a reset drops it, a newer verdict does not", async () => {
    const { events, signal, paint } = setUp();
    const main = signal.verdict({ color: "green", kind: "valid" });
    // A sound alone leaves the verdict counter as it is, so the green verdict still lights.
    const above = signal.sound("refused");
    await paint();
    await Promise.all([main, above]);
    expect(events).toEqual(["sound valid", "light green", "sound refused"]);

    events.length = 0;
    const dropped = signal.sound("refused");
    const off = signal.off();
    await paint();
    await Promise.all([dropped, off]);
    expect(events).toEqual(["light off"]);
  });

  it("sounds without touching a light on the screens that have none", async () => {
    const { events, signal, paint } = setUp(false);
    const done = signal.verdict({ color: "green", kind: "valid" });
    await paint();
    await Promise.all([done, signal.off()]);
    expect(events).toEqual(["sound valid"]);
  });
});
