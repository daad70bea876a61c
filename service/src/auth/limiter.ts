/** Settings of the sign-in throttle. */
export interface LimiterOptions {
  /** Password checks allowed per name within the window before it is locked. */
  maxFailures: number;
  windowMs: number;
  lockMs: number;
  maxEntries: number;
}

const DEFAULTS: LimiterOptions = {
  maxFailures: 5,
  windowMs: 10 * 60_000,
  lockMs: 60_000,
  maxEntries: 10_000,
};

interface Attempt {
  /** When the attempt was let through. */
  at: number;
  /** Order in which attempts were let through or settled, across all names. */
  startedSeq: number;
  /** Set once the attempt failed; pending attempts have none. */
  failedSeq: number | null;
}

interface Entry {
  attempts: Attempt[];
  lockedUntil: number;
}

/** A let-through sign-in attempt, settled by `fail` or `succeed`. */
export interface AttemptTicket {
  readonly key: string;
  readonly attempt: Attempt;
}

/** Either an attempt that may check its password, or how long the name stays refused. */
export type Admission = { ok: true; ticket: AttemptTicket } | { ok: false; retryAfterMs: number };

/**
 * Throttles sign-ins per instance and user name. An attempt counts from the moment it
 * is let through, before its password is checked, so parallel attempts cannot pass the
 * count: at most `maxFailures` checks run per name within `windowMs`, whatever the
 * concurrency. After `maxFailures` failures the name is refused for `lockMs`. A success
 * forgives only failures that had settled before it started, never those made
 * alongside it. Kept in memory: a restart forgets it, acceptable for a stand-in service.
 */
export class LoginLimiter {
  private readonly entries = new Map<string, Entry>();
  private readonly opts: LimiterOptions;
  private seq = 0;

  constructor(opts: Partial<LimiterOptions> = {}) {
    this.opts = { ...DEFAULTS, ...opts };
  }

  /** Lets an attempt through and counts it, or refuses it with the time to wait. */
  admit(key: string, now = Date.now()): Admission {
    const entry = this.entry(key, now);
    if (entry.lockedUntil > now) return { ok: false, retryAfterMs: entry.lockedUntil - now };
    entry.attempts = entry.attempts.filter(
      (a) => a.failedSeq === null || now - a.at <= this.opts.windowMs,
    );
    // Attempts still being checked may all fail and lock the name: wait a lock time.
    if (entry.attempts.length >= this.opts.maxFailures) {
      return { ok: false, retryAfterMs: this.opts.lockMs };
    }
    const attempt: Attempt = { at: now, startedSeq: ++this.seq, failedSeq: null };
    entry.attempts.push(attempt);
    return { ok: true, ticket: { key, attempt } };
  }

  /** The attempt's password was wrong: it stays counted; the name locks at the limit. */
  fail(ticket: AttemptTicket, now = Date.now()): void {
    ticket.attempt.failedSeq = ++this.seq;
    const entry = this.entries.get(ticket.key);
    if (!entry) return;
    const failed = entry.attempts.filter(
      (a) => a.failedSeq !== null && now - a.at <= this.opts.windowMs,
    );
    if (failed.length >= this.opts.maxFailures) {
      entry.lockedUntil = now + this.opts.lockMs;
      // The lock replaces those failures; attempts still in flight keep counting.
      entry.attempts = entry.attempts.filter((a) => a.failedSeq === null);
    }
  }

  /** The attempt succeeded: it and the failures settled before it began are forgiven. */
  succeed(ticket: AttemptTicket): void {
    const entry = this.entries.get(ticket.key);
    if (!entry) return;
    const started = ticket.attempt.startedSeq;
    entry.attempts = entry.attempts.filter(
      (a) => a !== ticket.attempt && !(a.failedSeq !== null && a.failedSeq < started),
    );
  }

  /** Milliseconds the name stays locked, or 0. */
  lockedFor(key: string, now = Date.now()): number {
    const entry = this.entries.get(key);
    return entry && entry.lockedUntil > now ? entry.lockedUntil - now : 0;
  }

  /** Number of names currently tracked. */
  get size(): number {
    return this.entries.size;
  }

  private entry(key: string, now: number): Entry {
    const found = this.entries.get(key);
    if (found) return found;
    this.prune(now);
    const created: Entry = { attempts: [], lockedUntil: 0 };
    this.entries.set(key, created);
    return created;
  }

  // Bounds memory when many names are tried: drops idle entries, then the oldest ones.
  // A locked name or one with a check in flight is never dropped, so flooding the table
  // with made-up names cannot wipe the count of a name under attack.
  private prune(now: number): void {
    if (this.entries.size < this.opts.maxEntries) return;
    for (const [k, e] of this.entries) {
      const idle = e.attempts.every((a) => a.failedSeq !== null && now - a.at > this.opts.windowMs);
      if (e.lockedUntil <= now && idle) this.entries.delete(k);
    }
    for (const [k, e] of this.entries) {
      if (this.entries.size < this.opts.maxEntries) break;
      const busy = e.lockedUntil > now || e.attempts.some((a) => a.failedSeq === null);
      if (!busy) this.entries.delete(k);
    }
  }
}
