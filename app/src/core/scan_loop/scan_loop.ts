import { type RoutedScan, ScanMessages, wrongKindMessage } from "@wendrel/rules";
import {
  closeShown,
  type GuardMemory,
  heldAnswer,
  rememberAnswer,
  seen,
} from "./presentation_guard";
import {
  type AnswerSignal,
  idleScanLoop,
  messageAnswer,
  type ScanAnswer,
  type ScanLoopState,
  type ShownAnswer,
  signalOf,
} from "./scan_answer";

/** The signal that follows an answer once it is painted, and the light off. */
export interface ScanSignal {
  verdict(signal: AnswerSignal): Promise<void>;
  off(): Promise<void>;
}

/** Everything a scan screen does outside itself; tests pass fakes. */
export interface ScanLoopEffects<Q> {
  /** The screen's service requests. */
  requests: Q;
  light: ScanSignal;
  /** Runs the callback after `ms`; returns what cancels it. */
  schedule(callback: () => void, ms: number): () => void;
  now(): Date;
}

/** What makes one scan screen: the codes it reads, how it judges one, when it resets. */
export interface ScanScreenRules<D, Q> {
  accepts: RoutedScan["kind"];
  /**
   * Judges a scanned value. `alsoKnownAs` names other values of the same record as soon
   * as they are known: reading one of them meanwhile, or while the answer is held, is
   * the same presentation.
   */
  judge(
    value: string,
    requests: Q,
    now: () => Date,
    alsoKnownAs: (values: string[]) => void,
  ): Promise<ScanAnswer<D>>;
  /** How long an answer stays before the screen resets on its own; null: until closed. */
  resetMs(answer: ScanAnswer<D>): number | null;
}

/**
 * How long a scan may wait for its answer, all its requests together (a fetch, a
 * redemption and a reload), before the screen says the service cannot be reached.
 */
export const SCAN_DEADLINE_MS = 8_000;

/** A scan that reached the screen, as the routing delivered it. */
export type ScanInput = Pick<RoutedScan, "kind" | "value">;

/**
 * The loop every scan screen runs. The latest scan wins: a reply to an older one is
 * never shown. A code read again while it is held (see the presentation guard) is
 * answered from memory, marked as a repeat, with no request; a code still being judged
 * is ignored. Every answer is put on screen first; its light follows the paint, and the
 * reset timer starts with the answer, on the same clock as the countdown.
 */
export class ScanLoop<D, Q> {
  private state: ScanLoopState<D> = idleScanLoop();
  private memory: GuardMemory<D> = [];
  private readonly listeners = new Set<() => void>();
  private readonly inFlight = new Set<string>();
  private cancelReset: (() => void) | null = null;
  private readonly deadlines = new Set<() => void>();
  private latest = 0;
  private disposed = false;

  constructor(
    private readonly rules: ScanScreenRules<D, Q>,
    private readonly effects: ScanLoopEffects<Q>,
  ) {}

  getState = (): ScanLoopState<D> => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  onScan(scan: ScanInput): void {
    if (this.disposed) return;
    const code = `${scan.kind}:${scan.value}`;
    if (this.inFlight.has(code)) return;
    const held = heldAnswer(this.memory, code, this.nowMs());
    if (held) this.memory = seen(this.memory, code, this.nowMs());
    // Read again and again while its repeat shows (a camera filming it): nothing new to say.
    const shown = this.state.shown;
    if (held && shown?.repeat && shown.code !== null && held.codes.includes(shown.code)) return;
    if (held) {
      this.latest++;
      this.show(held.codes, held.answer, held.answeredAt, true);
      return;
    }
    if (scan.kind !== this.rules.accepts) {
      this.latest++;
      const message =
        scan.kind === "unrecognised" || scan.kind === "badge"
          ? ScanMessages.unrecognised
          : wrongKindMessage(scan.kind);
      this.show([code], messageAnswer("attention", message), this.nowMs(), false);
      return;
    }
    void this.run(code, (alsoKnownAs) =>
      this.rules.judge(scan.value, this.effects.requests, this.effects.now, (values) =>
        alsoKnownAs(values.map((value) => `${this.rules.accepts}:${value}`)),
      ),
    );
  }

  /**
   * Loading, then the task's answer for `code` (the answer on screen is replaced by it in
   * memory too), unless a later scan came meanwhile. Screens run their buttons through it.
   */
  async run(
    code: string | null,
    task: (alsoKnownAs: (codes: string[]) => void) => Promise<ScanAnswer<D>>,
    { refresh = false }: { refresh?: boolean } = {},
  ): Promise<void> {
    if (this.disposed) return;
    const scan = ++this.latest;
    const codes = new Set(code === null ? [] : [code, ...this.aliasesOf(code)]);
    for (const c of codes) this.inFlight.add(c);
    this.stopReset();
    this.update({ ...this.state, ...(refresh ? { isRefreshing: true } : { isLoading: true }) });
    const cancelDeadline = this.effects.schedule(() => {
      if (this.disposed || scan !== this.latest) return;
      // Given up: a late answer is remembered as an overtaken one, never shown.
      this.latest++;
      if (refresh) this.update({ ...this.state, isRefreshing: false });
      else
        this.show(
          [...codes],
          messageAnswer("attention", ScanMessages.unreachable),
          this.nowMs(),
          false,
        );
    }, SCAN_DEADLINE_MS);
    this.deadlines.add(cancelDeadline);
    let answer: ScanAnswer<D>;
    try {
      answer = await task((more) => {
        for (const c of more) {
          codes.add(c);
          this.inFlight.add(c);
        }
      });
    } catch {
      // Requests never throw; anything else that broke is no verdict either.
      answer = messageAnswer("attention", ScanMessages.unreachable);
    } finally {
      for (const c of codes) this.inFlight.delete(c);
      cancelDeadline();
      this.deadlines.delete(cancelDeadline);
    }
    if (this.disposed) return;
    if (scan !== this.latest) {
      // Overtaken: not shown, but remembered, so showing the same code again never judges
      // (or redeems) it a second time.
      if (codes.size === 0) return;
      const now = this.nowMs();
      const entry = { codes: [...codes], answer, answeredAt: now };
      this.memory = rememberAnswer(this.memory, entry, now, false);
      return;
    }
    this.show([...codes], answer, this.nowMs(), false);
  }

  /** The code of the answer on screen, for a button that judges it again. */
  shownCode(): string | null {
    return this.state.shown?.code ?? null;
  }

  private aliasesOf(code: string): readonly string[] {
    return this.memory.find((e) => e.codes.includes(code))?.codes ?? [];
  }

  /** Light off, back to the scanner; the answer's hold window starts now. */
  reset(): void {
    if (this.disposed) return;
    this.latest++;
    this.stopReset();
    this.memory = closeShown(this.memory, this.nowMs());
    this.effects.light.off().catch(() => {});
    this.update(idleScanLoop());
  }

  /** Leaving the screen: nothing in flight touches the screen or the light afterwards. */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.stopReset();
    for (const cancel of this.deadlines) cancel();
    this.deadlines.clear();
    this.listeners.clear();
    await this.effects.light.off().catch(() => {});
  }

  private show(
    codes: readonly string[],
    answer: ScanAnswer<D>,
    answeredAt: number,
    repeat: boolean,
  ) {
    const now = this.nowMs();
    this.memory =
      codes.length > 0
        ? rememberAnswer(this.memory, { codes, answer, answeredAt }, now, true)
        : closeShown(this.memory, now);
    const code = codes[0] ?? null;
    this.stopReset();
    const resetMs = this.rules.resetMs(answer);
    const shown: ShownAnswer<D> = {
      answer,
      code,
      repeat,
      answeredAt,
      shownAt: now,
      resetAt: resetMs === null ? null : now + resetMs,
    };
    if (resetMs !== null) this.cancelReset = this.effects.schedule(() => this.reset(), resetMs);
    this.update({ isLoading: false, isRefreshing: false, shown });
    // A light that fails changes nothing on screen.
    this.effects.light.verdict(signalOf(shown)).catch(() => {});
  }

  private stopReset(): void {
    this.cancelReset?.();
    this.cancelReset = null;
  }

  private nowMs(): number {
    return this.effects.now().getTime();
  }

  private update(next: ScanLoopState<D>): void {
    if (this.disposed) return;
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}
