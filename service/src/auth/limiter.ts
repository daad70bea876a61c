/** Settings of the sign-in throttle. */
export interface LimiterOptions {
  /** Password checks one client may have of one name within the window. */
  maxFailures: number;
  windowMs: number;
  /** Failures of one name, all clients together, within the window before its checks slow down. */
  nameFreeFailures: number;
  /** Delay of the first slowed check; it doubles with each further failure, up to maxDelayMs. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** Entries kept per table (client and name, client and name alone). */
  maxEntries: number;
  /** The clock, in milliseconds; tests drive their own. */
  now: () => number;
}

const DEFAULTS: LimiterOptions = {
  maxFailures: 5,
  windowMs: 10 * 60_000,
  nameFreeFailures: 10,
  baseDelayMs: 250,
  maxDelayMs: 4000,
  maxEntries: 10_000,
  now: () => Date.now(),
};

/** How long a refused client is told to wait while its own checks are still running. */
const PENDING_RETRY_MS = 1000;

interface Attempt {
  /** When the attempt was let through: the window counts from there. */
  at: number;
  /** Order in which attempts were let through or settled, across all names. */
  startedSeq: number;
  /** Set once the attempt failed; pending attempts have none. */
  failedSeq: number | null;
}

/** The attempts of one key, failed ones within the window and pending ones. */
class Entry {
  attempts: Attempt[] = [];

  /** Drops failures older than the window; pending attempts always stay. */
  trim(now: number, windowMs: number): void {
    this.attempts = this.attempts.filter((a) => a.failedSeq === null || now - a.at < windowMs);
  }

  failures(): Attempt[] {
    return this.attempts.filter((a) => a.failedSeq !== null);
  }

  get busy(): boolean {
    return this.attempts.some((a) => a.failedSeq === null);
  }

  /** Forgives `attempt` and the failures that settled before it began. */
  forgive(attempt: Attempt): void {
    this.attempts = this.attempts.filter(
      (a) => a !== attempt && !(a.failedSeq !== null && a.failedSeq < attempt.startedSeq),
    );
  }
}

/** A let-through sign-in attempt, settled by `fail` or `succeed`. */
export interface AttemptTicket {
  readonly clientKey: string;
  readonly nameKey: string;
  readonly attempt: Attempt;
}

/**
 * Either an attempt that may check its password after `delayMs`, or how long this
 * client stays refused for this name.
 */
export type Admission =
  { ok: true; ticket: AttemptTicket; delayMs: number } | { ok: false; retryAfterMs: number };

/**
 * A table of entries bounded in size. When full it first drops entries that hold
 * nothing, then (only if still full) those with the fewest failures, the newest
 * first; an entry with a check in flight is never dropped. So a flood of made-up
 * names, each with a failure or none, never pushes out a name under attack.
 */
class BoundedTable {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly maxEntries: number) {}

  get size(): number {
    return this.entries.size;
  }

  find(key: string): Entry | undefined {
    return this.entries.get(key);
  }

  get(key: string, now: number, windowMs: number): Entry {
    const found = this.entries.get(key);
    if (found) {
      found.trim(now, windowMs);
      return found;
    }
    if (this.entries.size >= this.maxEntries) this.prune(now, windowMs);
    const created = new Entry();
    this.entries.set(key, created);
    return created;
  }

  private prune(now: number, windowMs: number): void {
    for (const [key, entry] of this.entries) {
      entry.trim(now, windowMs);
      if (entry.attempts.length === 0) this.entries.delete(key);
    }
    if (this.entries.size < this.maxEntries) return;
    // Still full of names with failures: drop a tenth at once, so a flood pays for
    // one sort per thousand new names rather than a scan per name.
    const keep = Math.floor(this.maxEntries * 0.9);
    const candidates = [...this.entries]
      .filter(([, e]) => !e.busy)
      .map(([key, e], order) => ({ key, failures: e.attempts.length, order }))
      .sort((a, b) => a.failures - b.failures || b.order - a.order);
    for (const c of candidates) {
      if (this.entries.size <= keep) break;
      this.entries.delete(c.key);
    }
  }
}

/**
 * Throttles sign-ins in the usual two ways.
 * - Per instance, user name and client address: at most `maxFailures` password checks
 *   within any `windowMs`, then that client is refused for that name until its oldest
 *   failure leaves the window. Other clients are untouched, so one attacker cannot
 *   lock the real user out. An attempt counts from the moment it is let through,
 *   before its password is checked, so parallel attempts cannot pass the count.
 * - Per instance and user name across all clients: past `nameFreeFailures` failures
 *   within the window, every check of the name waits a delay that doubles with each
 *   further failure, up to `maxDelayMs`. It slows many addresses together down and
 *   never refuses, so the right password still gets in.
 * A success forgives only failures that had settled before it started, never those
 * made alongside it. Kept in memory: a restart forgets it, acceptable for a stand-in.
 */
export class LoginLimiter {
  private readonly opts: LimiterOptions;
  private readonly clients: BoundedTable;
  private readonly names: BoundedTable;
  private seq = 0;

  constructor(opts: Partial<LimiterOptions> = {}) {
    this.opts = { ...DEFAULTS, ...opts };
    this.clients = new BoundedTable(this.opts.maxEntries);
    this.names = new BoundedTable(this.opts.maxEntries);
  }

  /** Lets an attempt of `name` (instance and user name) by `client` through, or refuses it. */
  admit(name: string, client: string): Admission {
    const { maxFailures, windowMs } = this.opts;
    const now = this.opts.now();
    const clientKey = `${name}\n${client}`;
    const entry = this.clients.get(clientKey, now, windowMs);
    if (entry.attempts.length >= maxFailures) {
      return { ok: false, retryAfterMs: this.retryAfter(entry, now) };
    }
    const attempt: Attempt = { at: now, startedSeq: ++this.seq, failedSeq: null };
    entry.attempts.push(attempt);
    const named = this.names.get(name, now, windowMs);
    const failed = named.failures().length;
    named.attempts.push(attempt);
    return { ok: true, ticket: { clientKey, nameKey: name, attempt }, delayMs: this.delay(failed) };
  }

  /** The attempt's password was wrong: it stays counted for its client and its name. */
  fail(ticket: AttemptTicket): void {
    ticket.attempt.failedSeq = ++this.seq;
  }

  /** The attempt succeeded: it and the failures settled before it began are forgiven. */
  succeed(ticket: AttemptTicket): void {
    this.clients.find(ticket.clientKey)?.forgive(ticket.attempt);
    this.names.find(ticket.nameKey)?.forgive(ticket.attempt);
  }

  /** Milliseconds this client stays refused for this name, or 0. */
  refusedFor(name: string, client: string): number {
    const now = this.opts.now();
    const entry = this.clients.find(`${name}\n${client}`);
    if (!entry) return 0;
    entry.trim(now, this.opts.windowMs);
    return entry.attempts.length < this.opts.maxFailures ? 0 : this.retryAfter(entry, now);
  }

  /** Pairs of name and client tracked, and names tracked. */
  get size(): { clients: number; names: number } {
    return { clients: this.clients.size, names: this.names.size };
  }

  // A full entry frees a place when enough failures have left the window, that is
  // when the one at this rank does; with fewer failures, checks still running may
  // all fail, and a second or so tells.
  private retryAfter(entry: Entry, now: number): number {
    const { maxFailures, windowMs } = this.opts;
    const failures = entry.failures().sort((a, b) => a.at - b.at);
    if (failures.length < maxFailures) return PENDING_RETRY_MS;
    return Math.max(1, failures[failures.length - maxFailures].at + windowMs - now);
  }

  private delay(failures: number): number {
    const { nameFreeFailures, baseDelayMs, maxDelayMs } = this.opts;
    if (failures < nameFreeFailures) return 0;
    return Math.min(maxDelayMs, baseDelayMs * 2 ** (failures - nameFreeFailures));
  }
}
