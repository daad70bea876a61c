/** Who a password check is for: a user that exists, or a name nobody has. */
export type CheckLane = "known" | "unknown";

/** Settings of the gate in front of password checks. */
export interface CheckGateOptions {
  /** Checks running at once; scrypt runs on libuv's pool of four threads. */
  concurrency: number;
  /** Checks for unknown names that may wait; past that they are refused at once. */
  unknownQueue: number;
}

const DEFAULTS: CheckGateOptions = { concurrency: 3, unknownQueue: 16 };

/**
 * Bounds the password checks running at once. Each check costs tens of milliseconds
 * of CPU, so a flood of sign-ins with made-up names would otherwise queue a real
 * sign-in behind all of them. Checks for existing users go first; checks for unknown
 * names wait in a short queue and are turned away (`null`) once it is full. Existing
 * names cannot flood the gate: the throttle lets at most a handful through per name.
 */
export class CheckGate {
  private readonly opts: CheckGateOptions;
  private running = 0;
  private readonly waiting: Record<CheckLane, (() => void)[]> = { known: [], unknown: [] };

  constructor(opts: Partial<CheckGateOptions> = {}) {
    this.opts = { ...DEFAULTS, ...opts };
  }

  /** Runs `check` when a slot is free; null when an unknown name finds the queue full. */
  async run<T>(lane: CheckLane, check: () => Promise<T>): Promise<T | null> {
    if (this.running >= this.opts.concurrency) {
      if (lane === "unknown" && this.waiting.unknown.length >= this.opts.unknownQueue) return null;
      await new Promise<void>((start) => this.waiting[lane].push(start));
    } else {
      this.running++;
    }
    try {
      return await check();
    } finally {
      this.release();
    }
  }

  /** Checks running and waiting, for tests and diagnostics. */
  get load(): { running: number; waiting: number } {
    return {
      running: this.running,
      waiting: this.waiting.known.length + this.waiting.unknown.length,
    };
  }

  // Hands the slot straight to the next waiter, known users first.
  private release(): void {
    const next = this.waiting.known.shift() ?? this.waiting.unknown.shift();
    if (next) next();
    else this.running--;
  }
}
