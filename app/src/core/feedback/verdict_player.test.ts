/*
 * Checks the table of verdict signals and the function that plays them, without a speaker or a
 * vibrating device. A recording context notes the oscillators the player creates, and a mock
 * stands for vibration. `outputs()` wires up a working set, and a test replaces just the output it
 * is about. The fake clock stands at 5 seconds, so the expected start times are 5 plus each tone's
 * offset.
 */
import { describe, expect, it, vi } from "vitest";
import { createVerdictSignal, type SignalOutputs, type ToneContext } from "./verdict_player";
import { VERDICT_SIGNALS, type VerdictKind } from "./verdict_signals";

/**
 * Listed by hand: the type accepts a shorter list, so a kind added to `VerdictKind` is not tested
 * until it is added here too.
 */
const KINDS: VerdictKind[] = ["valid", "refused", "attention"];

/** An audio context that records each oscillator: its wave, start, stop and frequencies. */
function recordingContext(state: AudioContextState = "running", currentTime = 5) {
  const played: { wave: string; start: number; stop: number; hz: number[] }[] = [];
  // Keeps the values and drops their times: `hz[0]` is the starting frequency, and `hz[1]` exists
  // only for a tone that glides.
  const param = (values: number[]) => ({
    setValueAtTime: (v: number) => values.push(v),
    linearRampToValueAtTime: (v: number) => values.push(v),
  });
  const context = {
    state,
    currentTime,
    destination: {},
    // The gain values go into a throwaway array, so the fades are not checked. `connect` returns
    // its argument because the player chains `connect(gain).connect(destination)`.
    createGain: () => ({ gain: param([]), connect: (next: unknown) => next }),
    createOscillator: () => {
      const tone = { wave: "", start: 0, stop: 0, hz: [] as number[] };
      // Recorded on creation, so even an oscillator that is never started would show up.
      played.push(tone);
      return {
        set type(wave: string) {
          tone.wave = wave;
        },
        frequency: param(tone.hz),
        connect: (next: unknown) => next,
        start: (at: number) => {
          tone.start = at;
        },
        stop: (at: number) => {
          tone.stop = at;
        },
      };
    },
  };
  return { context: context as unknown as ToneContext, played };
}

/**
 * The overrides are spread last and win, even an explicit `vibrate: undefined`. The returned
 * `played` belongs to the default context, so a test that replaces `audio` must read its own
 * recording.
 */
function outputs(overrides: Partial<SignalOutputs> = {}) {
  const { context, played } = recordingContext();
  const vibrate = vi.fn((_: number[]) => true);
  const signal = createVerdictSignal({
    audio: () => context,
    vibrate,
    soundsOn: () => true,
    vibrationsOn: () => true,
    ...overrides,
  });
  return { signal, played, vibrate };
}

describe("the verdict signals", () => {
  it("gives each kind its own sound and its own vibration", () => {
    // Serialized so that the set compares contents; two equal lists would otherwise count as
    // different objects.
    const shapes = KINDS.map((kind) => JSON.stringify(VERDICT_SIGNALS[kind].tones));
    const patterns = KINDS.map((kind) => JSON.stringify(VERDICT_SIGNALS[kind].vibration));
    expect(new Set(shapes).size).toBe(KINDS.length);
    expect(new Set(patterns).size).toBe(KINDS.length);
  });

  it("is one rising tone for valid, two low tones for refused, and short for every kind", () => {
    const [valid] = VERDICT_SIGNALS.valid.tones;
    expect(VERDICT_SIGNALS.valid.tones).toHaveLength(1);
    expect(valid.toHz).toBeGreaterThan(valid.fromHz);
    const refused = VERDICT_SIGNALS.refused.tones;
    expect(refused).toHaveLength(2);
    // With the present table: the higher refused tone is 220 Hz, below half of 880, which is 440.
    expect(Math.max(...refused.map((t) => t.fromHz))).toBeLessThan(valid.fromHz / 2);
    for (const kind of KINDS) {
      const tones = VERDICT_SIGNALS[kind].tones;
      // Starts at once, and is over before the next customer steps up.
      expect(tones[0].atMs).toBe(0);
      // The latest end is what counts, not the sum of durations. For "refused" it is 230 + 160 =
      // 390 ms.
      expect(Math.max(...tones.map((t) => t.atMs + t.durationMs))).toBeLessThanOrEqual(500);
    }
  });
});

describe("createVerdictSignal", () => {
  it.each(KINDS)("plays the %s tones from the context's current time and vibrates", (kind) => {
    const { signal, played, vibrate } = outputs();
    signal(kind);
    const tones = VERDICT_SIGNALS[kind].tones;
    // The second "refused" tone, for example, is expected at 5 + 230 / 1000 = 5.23 seconds.
    expect(played.map((p) => [p.wave, p.hz[0], p.start])).toEqual(
      tones.map((t) => [t.wave, t.fromHz, 5 + t.atMs / 1000]),
    );
    expect(played.every((p) => p.stop > p.start)).toBe(true);
    expect(vibrate).toHaveBeenCalledWith([...VERDICT_SIGNALS[kind].vibration]);
  });

  it("leaves out each output its switch turns off", () => {
    const soundless = outputs({ soundsOn: () => false });
    soundless.signal("valid");
    expect(soundless.played).toEqual([]);
    expect(soundless.vibrate).toHaveBeenCalledOnce();

    const still = outputs({ vibrationsOn: () => false });
    still.signal("refused");
    expect(still.played).toHaveLength(2);
    expect(still.vibrate).not.toHaveBeenCalled();
  });

  it("plays nothing on a context not yet unlocked, rather than late when it resumes", () => {
    const { context, played } = recordingContext("suspended");
    const { signal, vibrate } = outputs({ audio: () => context });
    signal("valid");
    expect(played).toEqual([]);
    // Sound and vibration are handled separately, so a locked context does not hold back the
    // vibration.
    expect(vibrate).toHaveBeenCalledOnce();
  });

  it("never throws: no audio, a broken context, a device without or refusing vibration", () => {
    // Claims to be running so that the player gets past its state check, then fails on the first
    // thing `playTones` reads.
    const broken = {
      state: "running",
      get currentTime(): number {
        throw new Error("closed");
      },
    } as unknown as ToneContext;
    const cases: Partial<SignalOutputs>[] = [
      { audio: () => null, vibrate: undefined },
      { audio: () => broken },
      {
        vibrate: () => {
          throw new Error("blocked");
        },
      },
    ];
    for (const overrides of cases) {
      const { signal } = outputs(overrides);
      for (const kind of KINDS) expect(() => signal(kind)).not.toThrow();
    }
  });
});
