import { type RoutedScan, ScanMessages } from "@wendrel/rules";
import {
  logEntryOf,
  overtakenWords,
  type ScanLogEntry,
  type ScanLogWording,
  type ScanReport,
} from "../journal/scan_log";
import {
  type AnswerSignal,
  idleScanLoop,
  messageAnswer,
  type OvertakenAnswer,
  type ScanAnswer,
  type ScanLoopState,
  type ShownAnswer,
  signalOf,
  type Tone,
} from "../scan_answer";
import {
  closeCodes,
  closeShown,
  forget,
  type GuardMemory,
  heldAnswer,
  rememberAnswer,
  seen,
} from "./presentation_guard";
import { type CodeRead, decideRead, type ReadDecision, type Recalled } from "./read_decision";
import { type ReadSign, ReadTimes } from "./read_sign";

/** The screens' rules give a recalled answer in this shape. */
export type { Recalled } from "./read_decision";

/** The signal that follows an answer once it is painted, and the light off. */
export interface ScanSignal {
  verdict(signal: AnswerSignal): Promise<void>;
  /** A sound alone, the light left as it is: an overtaken verdict shown above a newer one. */
  sound(kind: Tone): Promise<void>;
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
  /** Told of every verdict, shown or overtaken, for the device's list of its last scans. */
  log?(entry: Omit<ScanLogEntry, "id">): void;
  /**
   * Runs what follows an answer on screen and is not on it (its list entry) once its frame
   * is painted, even if the screen is left meanwhile; without it, at once.
   */
  afterPaint?(task: () => void): void;
}

/** What a judgement may tell the loop while it runs. */
export interface JudgeContext {
  /**
   * Other values of the same record, as soon as they are known: reading one of them
   * meanwhile, or while the answer is held, is the same presentation.
   */
  alsoKnownAs(values: string[]): void;
  /**
   * A redemption is about to leave: from here on its own reply (or its own time-out)
   * decides, never the scan's deadline, so an entry that went through is never refused.
   */
  redeeming(): void;
}

/** What makes one scan screen: the codes it reads, how it judges one, when it resets. */
export interface ScanScreenRules<D, Q> {
  accepts: RoutedScan["kind"];
  /** Judges a scanned value, whatever the kind word it came with. */
  judge(value: string, requests: Q, now: () => Date, context: JudgeContext): Promise<ScanAnswer<D>>;
  /**
   * How long an answer stays before the screen resets on its own; null: until closed.
   * Words over a live camera (a stray read) stay STRAY_WORDS_MS.
   */
  resetMs(answer: ScanAnswer<D>): number | null;
  /** A judged record is never answered from memory: read again, it is asked again. */
  alwaysAsk?: boolean;
  /** The answer a value got before this screen was opened, still held; null when none. */
  recall?(value: string, requests: Q, at: { openedAt: number; now: number }): Recalled<D> | null;
  /**
   * Told when an answer is put on screen (not a repeat); may give its record again,
   * refreshed (the counts reloaded after a redemption), null when that failed.
   */
  onShown?(answer: ScanAnswer<D>, requests: Q): Promise<D | null> | undefined;
  /** How the device's list of its last scans names this screen's records. */
  logWording?: ScanLogWording<D>;
}

/**
 * How long a scan may wait for its answer, all its requests together (a fetch, a
 * redemption and a reload), before the screen says the service cannot be reached.
 */
export const SCAN_DEADLINE_MS = 8_000;

/**
 * A scan that reached the screen, as the routing delivered it; `incomplete`: a keyboard
 * burst cut short, which only asks for the code again.
 */
export type ScanInput = Pick<RoutedScan, "kind" | "value"> & {
  incomplete?: boolean;
  /** Typed by hand without its kind word: a "not found" says what to type. */
  typedWithoutKind?: boolean;
};

/** How long words over the live scanner stay (a stray read: the camera keeps reading). */
export const STRAY_WORDS_MS = 2_000;

/**
 * How many overtaken verdicts show above the newer one at most; a third pushes the oldest
 * out (it was shown). Two keep the newer verdict in sight on a phone held sideways.
 */
const MAX_OVERTAKEN = 2;

interface ShowOptions {
  repeat?: boolean;
  again?: boolean;
  /** Shown again without sound or light: the same stray words, still in front of the camera. */
  silent?: boolean;
  /** Shown for a held read: its words flash. */
  signed?: boolean;
}

/**
 * The loop every scan screen runs. The latest scan wins the screen and the light: a
 * reply to an older one that comes while it loads or shows is put in a strip above it,
 * with its own sound, and never lost. A code read again while it is held (see the
 * presentation guard) is answered from memory as a repeat (a refusal red again, anything
 * else amber), with no request; a code read again while it is being judged says so and
 * takes the screen back. Every answer is put on screen first; its light follows the
 * paint, and the reset timer starts with the answer, on the same clock as the countdown.
 */
export class ScanLoop<D, Q> {
  private state: ScanLoopState<D> = idleScanLoop();
  private memory: GuardMemory<D> = [];
  private readonly listeners = new Set<() => void>();
  /** The codes being judged, each with the run judging it. */
  private readonly inFlight = new Map<string, number>();
  private cancelReset: (() => void) | null = null;
  private readonly deadlines = new Set<() => void>();
  private nextRun = 0;
  /** The run whose answer the screen waits for; any other's is overtaken. */
  private current = 0;
  private disposed = false;
  private overtakenIds = 0;
  private readonly openedAt: number;
  private readonly reads = new ReadTimes();

  constructor(
    private readonly rules: ScanScreenRules<D, Q>,
    private readonly effects: ScanLoopEffects<Q>,
  ) {
    this.openedAt = this.nowMs();
  }

  getState = (): ScanLoopState<D> => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Gathers what is known of the read, decides what it is (`decideRead`) and does it. */
  onScan(scan: ScanInput): void {
    if (this.disposed) return;
    const now = this.nowMs();
    if (scan.incomplete) {
      this.carryOut(decideRead<D>({ incomplete: true }), scan.value, now);
      return;
    }
    const code = `${scan.kind}:${scan.value}`;
    // Every read gets a sign; of a presentation's reads only the first one sounds.
    const sign = this.reads.read(code, now);
    const inFlight = this.inFlight.get(code);
    const held = heldAnswer(this.memory, code, now);
    const facts: CodeRead<D> = {
      code,
      sign,
      kind: scan.kind,
      accepts: this.rules.accepts,
      inFlight,
      held,
      shown: this.state.shown,
      alwaysAsk: this.rules.alwaysAsk === true,
      recalled:
        inFlight === undefined && held === null
          ? (this.rules.recall?.(scan.value, this.effects.requests, {
              openedAt: this.openedAt,
              now,
            }) ?? null)
          : null,
    };
    const decision = decideRead(facts);
    // A held code read again: its words' hold runs from this read.
    if (held && decision.is !== "inFlight") this.memory = seen(this.memory, code, now);
    this.carryOut(decision, scan.value, now, scan.typedWithoutKind === true);
  }

  /** Does what a read of `value` was decided to be. */
  private carryOut(
    decision: ReadDecision<D>,
    value: string,
    now: number,
    typedWithoutKind = false,
  ): void {
    switch (decision.is) {
      case "incomplete":
        this.setCurrent(++this.nextRun);
        this.show([], { ...messageAnswer("attention", decision.words), stray: true }, now);
        return;
      case "inFlight":
        // Its answer is on its way: say so, and let it be the one shown.
        this.setCurrent(decision.run);
        this.stopReset();
        this.update({ ...this.state, isLoading: true, isRefreshing: false, checking: true });
        return;
      case "strayOnScreen":
      case "repeatOnScreen":
        this.sign(decision.shown, decision.sign);
        return;
      case "strayBack": {
        const { held } = decision;
        this.setCurrent(++this.nextRun);
        this.show(held.codes, held.answer, held.answeredAt, { silent: true, signed: true });
        if (decision.sounds) this.signalShown();
        return;
      }
      case "repeat": {
        const { held } = decision;
        this.setCurrent(++this.nextRun);
        this.show(held.codes, held.answer, held.answeredAt, { repeat: true });
        return;
      }
      case "recalled": {
        const { recalled } = decision;
        this.setCurrent(++this.nextRun);
        this.show(decision.codes, recalled.answer, recalled.answeredAt, { repeat: true });
        return;
      }
      case "notOfThisScreen":
        this.setCurrent(++this.nextRun);
        this.show(
          [decision.code],
          { ...messageAnswer("attention", decision.words), stray: true },
          now,
        );
        return;
      case "toJudge":
        this.judge(value, decision, typedWithoutKind);
        return;
    }
  }

  /**
   * Looked up whatever its kind word; not found, a code of another application says which,
   * and a text typed without its kind word says what to type.
   */
  private judge(
    value: string,
    { code, again, elsewhere }: { code: string; again: boolean; elsewhere: string | null },
    typedWithoutKind: boolean,
  ): void {
    const prefixed = (values: string[]) => values.map((v) => `${this.rules.accepts}:${v}`);
    void this.run(
      code,
      async (context) => {
        const answer = await this.rules.judge(value, this.effects.requests, this.effects.now, {
          alsoKnownAs: (values) => context.alsoKnownAs(prefixed(values)),
          redeeming: context.redeeming,
        });
        const notFound = answer.stray === true && answer.tone === "refused";
        if (elsewhere && notFound) return { ...answer, tone: "attention", message: elsewhere };
        return typedWithoutKind && notFound
          ? { ...answer, message: `${answer.message}. ${ScanMessages.typeCodeHint}` }
          : answer;
      },
      { again },
    );
  }

  /**
   * Loading, then the task's answer for `code` (the answer on screen is replaced by it in
   * memory too); if a later scan came meanwhile, above that one's (see `overtake`).
   * Screens run their buttons through it. At the scan's deadline it says the service
   * cannot be reached; a reply that comes while those words still show takes their place.
   */
  async run(
    code: string | null,
    task: (context: {
      alsoKnownAs: (codes: string[]) => void;
      redeeming: () => void;
    }) => Promise<ScanAnswer<D>>,
    { refresh = false, again = false }: { refresh?: boolean; again?: boolean } = {},
  ): Promise<void> {
    if (this.disposed) return;
    const run = ++this.nextRun;
    this.setCurrent(run);
    const codes = new Set(code === null ? [] : [code, ...this.aliasesOf(code)]);
    for (const c of codes) this.inFlight.set(c, run);
    this.stopReset();
    this.update({
      ...this.state,
      checking: false,
      ...(refresh ? { isRefreshing: true } : { isLoading: true }),
    });
    let deadlineOn = true;
    const cancelDeadline = this.effects.schedule(() => {
      deadlineOn = false;
      if (this.disposed || run !== this.current) return;
      // Given up for now: the run stays the screen's, so its reply, if it comes while
      // these words show, is its verdict; once another scan is on, it is overtaken.
      if (refresh) this.update({ ...this.state, isRefreshing: false });
      else
        this.show([...codes], messageAnswer("attention", ScanMessages.unreachable), this.nowMs());
    }, SCAN_DEADLINE_MS);
    const stopDeadline = () => {
      if (!deadlineOn) return;
      deadlineOn = false;
      cancelDeadline();
      this.deadlines.delete(stopDeadline);
    };
    this.deadlines.add(stopDeadline);
    let answer: ScanAnswer<D>;
    try {
      answer = await task({
        alsoKnownAs: (more) => {
          for (const c of more) {
            codes.add(c);
            this.inFlight.set(c, run);
          }
        },
        redeeming: stopDeadline,
      });
    } catch {
      // Requests never throw; anything else that broke is no verdict either.
      answer = messageAnswer("attention", ScanMessages.unreachable);
    } finally {
      for (const c of codes) if (this.inFlight.get(c) === run) this.inFlight.delete(c);
      stopDeadline();
    }
    if (this.disposed) return;
    if (run !== this.current) this.overtake([...codes], answer);
    else this.show([...codes], answer, this.nowMs(), { again });
  }

  /** The code of the answer on screen, for a button that judges it again. */
  shownCode(): string | null {
    return this.state.shown?.code ?? null;
  }

  private aliasesOf(code: string): readonly string[] {
    return this.memory.find((e) => e.codes.includes(code))?.codes ?? [];
  }

  /** Light off, back to the scanner; the answers' hold window starts now. */
  reset(): void {
    if (this.disposed) return;
    this.setCurrent(++this.nextRun);
    this.stopReset();
    this.memory = closeShown(this.memory, this.nowMs());
    this.effects.light.off().catch(() => {});
    this.update(idleScanLoop());
  }

  /** Leaving the screen: nothing in flight touches the screen or the light afterwards. */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.stopReset();
    for (const cancel of [...this.deadlines]) cancel();
    this.deadlines.clear();
    this.listeners.clear();
    await this.effects.light.off().catch(() => {});
  }

  private show(
    codes: readonly string[],
    answer: ScanAnswer<D>,
    answeredAt: number,
    { repeat = false, again = false, silent = false, signed = false }: ShowOptions = {},
  ) {
    const now = this.nowMs();
    // The strips above stay, and so does their hold.
    const stillShown = this.state.overtaken.flatMap((o) => o.codes);
    this.memory =
      codes.length > 0
        ? rememberAnswer(this.memory, { codes, answer, answeredAt }, now, {
            closing: true,
            stillShown,
          })
        : closeShown(this.memory, now, stillShown);
    const code = codes[0] ?? null;
    this.stopReset();
    const resetMs = this.rules.resetMs(answer);
    const shown: ShownAnswer<D> = {
      answer,
      code,
      repeat,
      again,
      answeredAt,
      shownAt: now,
      resetAt: resetMs === null ? null : now + resetMs,
      ...(signed ? { signedAt: now } : {}),
    };
    if (resetMs !== null) this.cancelReset = this.effects.schedule(() => this.reset(), resetMs);
    this.update({
      isLoading: false,
      isRefreshing: false,
      checking: false,
      shown,
      overtaken: this.state.overtaken,
    });
    // A light that fails changes nothing on screen.
    if (!silent) this.effects.light.verdict(signalOf(shown)).catch(() => {});
    // What follows waits for the verdict's frame, off its path: the counts' reload ("—"
    // until it lands; not asked once the screen is gone) and the list entry (written even
    // then). The same stray words shown again quietly are no new verdict.
    if (repeat && silent) return;
    this.afterPaint(() => {
      if (!repeat && !this.disposed) this.follow(answer);
      if (!silent) this.report(codes, answer, { shown: true, repeat });
    });
  }

  /**
   * A reply to a scan a later one overtook. While that later scan is on screen (loading
   * or answered) it shows in a strip above it, with its own sound, the light left to the
   * newer verdict; it then counts as shown: listed so, told to the screen (a redemption
   * written as shown), held as any answer on screen. With nothing on screen it was never
   * seen: listed "non affiché", and its code judged afresh when read again (a redemption
   * is then the journal's to tell).
   */
  private overtake(codes: string[], answer: ScanAnswer<D>): void {
    const now = this.nowMs();
    if (!this.state.isLoading && this.state.shown === null) {
      this.memory = forget(this.memory, codes);
      this.report(codes, answer, { shown: false });
      return;
    }
    const strip: OvertakenAnswer = {
      id: ++this.overtakenIds,
      codes,
      ...overtakenWords(this.reportOf(codes, answer, { shown: true }), this.rules.logWording),
    };
    const all = [strip, ...this.state.overtaken];
    const pushedOut = all.slice(MAX_OVERTAKEN).flatMap((o) => o.codes);
    if (codes.length > 0) {
      const entry = { codes, answer, answeredAt: now };
      this.memory = rememberAnswer(this.memory, entry, now, { closing: false });
    }
    this.memory = closeCodes(this.memory, pushedOut, now);
    this.update({ ...this.state, overtaken: all.slice(0, MAX_OVERTAKEN) });
    this.effects.light.sound(answer.tone).catch(() => {});
    this.afterPaint(() => {
      if (!this.disposed) this.follow(answer);
      this.report(codes, answer, { shown: true });
    });
  }

  /** The run whose answer the screen waits for; the strips above another's go. */
  private setCurrent(run: number): void {
    if (run !== this.current && this.state.overtaken.length > 0) {
      this.state = { ...this.state, overtaken: [] };
    }
    this.current = run;
  }

  private afterPaint(task: () => void): void {
    if (this.effects.afterPaint) this.effects.afterPaint(task);
    else task();
  }

  /** What the loop tells of a verdict: the scanned value is the code after its kind word. */
  private reportOf(
    codes: readonly string[],
    answer: ScanAnswer<D>,
    { shown, repeat = false }: { shown: boolean; repeat?: boolean },
  ): ScanReport<D> {
    const code = codes[0];
    const value = code === undefined ? null : code.slice(code.indexOf(":") + 1);
    return { kind: this.rules.accepts, value, answer, repeat, shown, at: this.nowMs() };
  }

  /** Tells the device's list of a verdict. */
  private report(
    codes: readonly string[],
    answer: ScanAnswer<D>,
    options: { shown: boolean; repeat?: boolean },
  ): void {
    if (!this.effects.log) return;
    this.effects.log(logEntryOf(this.reportOf(codes, answer, options), this.rules.logWording));
  }

  /**
   * A held read of the answer on screen: the same answer, its countdown started again and
   * its words flashed, with its signal again for a presentation's first read. A camera's
   * next frames only keep the words up: drawing them at frame rate would cost a render each.
   */
  private sign(shown: ShownAnswer<D>, { sounds, drawn }: ReadSign): void {
    const now = this.nowMs();
    this.stopReset();
    const resetMs = this.rules.resetMs(shown.answer);
    if (resetMs !== null) this.cancelReset = this.effects.schedule(() => this.reset(), resetMs);
    if (drawn) {
      const resetAt = resetMs === null ? null : now + resetMs;
      this.update({ ...this.state, shown: { ...shown, shownAt: now, resetAt, signedAt: now } });
    }
    if (sounds) this.signalShown();
  }

  /** The signal of the answer on screen, again: its light and its sound. */
  private signalShown(): void {
    const shown = this.state.shown;
    if (shown) this.effects.light.verdict(signalOf(shown)).catch(() => {});
  }

  /** The record refreshed after it was shown (counts reloaded), in place, without a signal. */
  private follow(answer: ScanAnswer<D>): void {
    const more = this.rules.onShown?.(answer, this.effects.requests);
    if (!more) return;
    more
      .then((detail) => {
        if (this.disposed || detail === null) return;
        const fresh: ScanAnswer<D> = { ...answer, detail, detailPending: false };
        this.memory = this.memory.map((e) => (e.answer === answer ? { ...e, answer: fresh } : e));
        const shown = this.state.shown;
        if (shown?.answer === answer) {
          this.update({ ...this.state, shown: { ...shown, answer: fresh } });
        }
      })
      .catch(() => {});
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
