import type { LightColor } from "@wendrel/rules";
import type { ScanSignal } from "../door/loop/scan_loop";
import type { AnswerSignal } from "../door/scan_answer";

/**
 * A scan screen's light, timers and clock in memory: the light records each colour (and
 * "off") as soon as it is asked, and each sound (a verdict's, or one alone), timers run
 * only when `fireTimers` says so.
 */
export class FakeScanEffects {
  clock: Date;
  readonly lights: (LightColor | "off")[] = [];
  readonly signals: AnswerSignal["kind"][] = [];
  readonly timers = new Set<{ callback: () => void; ms: number; at: number }>();
  failLight = false;

  constructor(now: Date) {
    this.clock = now;
  }

  readonly light: ScanSignal = {
    verdict: async (signal) => {
      this.lights.push(signal.color);
      this.signals.push(signal.kind);
      if (this.failLight) throw new Error("no host");
    },
    sound: async (kind) => {
      this.signals.push(kind);
    },
    off: async () => {
      this.lights.push("off");
    },
  };

  now = (): Date => this.clock;

  /** Moves the clock on. */
  advance(ms: number): void {
    this.clock = new Date(this.clock.getTime() + ms);
  }

  schedule = (callback: () => void, ms: number): (() => void) => {
    const timer = { callback, ms, at: this.clock.getTime() + ms };
    this.timers.add(timer);
    return () => this.timers.delete(timer);
  };

  /** Moves the clock on by `ms`, running each timer as its time comes, in order. */
  runFor(ms: number): void {
    const end = this.clock.getTime() + ms;
    for (;;) {
      const due = [...this.timers].filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers.delete(due);
      this.clock = new Date(Math.max(this.clock.getTime(), due.at));
      due.callback();
    }
    this.clock = new Date(end);
  }

  /** Runs every pending timer, as if their time had come. */
  fireTimers(): void {
    for (const timer of [...this.timers]) {
      this.timers.delete(timer);
      timer.callback();
    }
  }
}

/** Lets every pending promise settle. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Replies a test releases by hand, per key, in any order: `ask(key)` waits until
 * `answer(key, value)`.
 */
export class HeldReplies<T> {
  private readonly waiting = new Map<string, ((value: T) => void)[]>();
  readonly asked: string[] = [];

  ask(key: string): Promise<T> {
    this.asked.push(key);
    return new Promise((resolve) => {
      this.waiting.set(key, [...(this.waiting.get(key) ?? []), resolve]);
    });
  }

  async answer(key: string, value: T): Promise<void> {
    for (const resolve of this.waiting.get(key) ?? []) resolve(value);
    this.waiting.delete(key);
    await settle();
  }
}
