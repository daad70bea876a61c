import type { BrowserContext, Frame } from "playwright-core";
import { expect } from "vitest";
import { VERDICT_SIGNALS, type VerdictKind } from "../../app/src/core/feedback/verdict_signals.js";

/** One tone the page started: its wave and its first frequency. */
type HeardTone = [wave: string, hz: number];

export interface Signals {
  tones: HeardTone[];
  vibrations: number[][];
}

/**
 * Installed before the app loads, in every frame: records each oscillator the page
 * starts and each vibration it asks for, and lets both through (vibrate answers true).
 */
const OBSERVE_SIGNALS = () => {
  const seen = { tones: [] as [string, number][], vibrations: [] as number[][] };
  (window as { __signals?: typeof seen }).__signals = seen;
  const Context = window.BaseAudioContext;
  if (Context) {
    const create = Context.prototype.createOscillator;
    Context.prototype.createOscillator = function (this: BaseAudioContext) {
      const oscillator = create.call(this);
      let firstHz = Number.NaN;
      const setValue = oscillator.frequency.setValueAtTime.bind(oscillator.frequency);
      oscillator.frequency.setValueAtTime = (value: number, time: number) => {
        if (Number.isNaN(firstHz)) firstHz = value;
        return setValue(value, time);
      };
      const start = oscillator.start.bind(oscillator);
      oscillator.start = (when?: number) => {
        seen.tones.push([
          oscillator.type,
          Number.isNaN(firstHz) ? oscillator.frequency.value : firstHz,
        ]);
        start(when);
      };
      return oscillator;
    };
  }
  Object.defineProperty(navigator, "vibrate", {
    configurable: true,
    value: (pattern: number | number[]) => {
      seen.vibrations.push(Array.isArray(pattern) ? [...pattern] : [pattern]);
      return true;
    },
  });
};

/** Observes sounds and vibrations in every page of `context` from its next load on. */
export async function observeSignals(context: BrowserContext): Promise<void> {
  await context.addInitScript(OBSERVE_SIGNALS);
}

/** What the app's frame has played and vibrated so far. */
function heardSignals(app: Frame): Promise<Signals> {
  return app.evaluate(
    () => (window as { __signals?: Signals }).__signals ?? { tones: [], vibrations: [] },
  );
}

/** The tones and the pattern a verdict of `kind` is made of. */
export function signalOf(kind: VerdictKind): Signals {
  const { tones, vibration } = VERDICT_SIGNALS[kind];
  return { tones: tones.map((t) => [t.wave, t.fromHz]), vibrations: [[...vibration]] };
}

/**
 * Runs `act` and returns the signals it caused, once `expected` of them have come:
 * waits for the count, then reads what came (so a wrong sound fails on its content).
 */
export async function signalsDuring(
  app: Frame,
  act: () => Promise<unknown>,
  expected: { tones: number; vibrations: number },
): Promise<Signals> {
  const before = await heardSignals(app);
  await act();
  await expect
    .poll(
      async () => {
        const now = await heardSignals(app);
        return (
          now.tones.length - before.tones.length >= expected.tones &&
          now.vibrations.length - before.vibrations.length >= expected.vibrations
        );
      },
      { timeout: 10_000, interval: 50 },
    )
    .toBe(true);
  const after = await heardSignals(app);
  return {
    tones: after.tones.slice(before.tones.length),
    vibrations: after.vibrations.slice(before.vibrations.length),
  };
}
