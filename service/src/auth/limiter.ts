/** Settings of the sign-in throttle. */
export interface LimiterOptions {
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

interface Entry {
  failures: number;
  firstAt: number;
  lockedUntil: number;
}

/**
 * Counts failed sign-ins per instance and user name: after `maxFailures` failures
 * within `windowMs`, that name is refused for `lockMs`. Kept in memory: a restart
 * forgets it, which is acceptable for a stand-in service.
 */
export class LoginLimiter {
  private readonly entries = new Map<string, Entry>();
  private readonly opts: LimiterOptions;

  constructor(opts: Partial<LimiterOptions> = {}) {
    this.opts = { ...DEFAULTS, ...opts };
  }

  /** Milliseconds the name stays locked, or 0 when a sign-in may be tried. */
  lockedFor(key: string, now = Date.now()): number {
    const entry = this.entries.get(key);
    return entry && entry.lockedUntil > now ? entry.lockedUntil - now : 0;
  }

  recordFailure(key: string, now = Date.now()): void {
    let entry = this.entries.get(key);
    if (!entry || now - entry.firstAt > this.opts.windowMs) {
      entry = { failures: 0, firstAt: now, lockedUntil: 0 };
      this.entries.delete(key);
      this.prune(now);
      this.entries.set(key, entry);
    }
    entry.failures += 1;
    if (entry.failures >= this.opts.maxFailures) {
      entry.lockedUntil = now + this.opts.lockMs;
      entry.failures = 0;
      entry.firstAt = now;
    }
  }

  /** Number of names currently tracked. */
  get size(): number {
    return this.entries.size;
  }

  recordSuccess(key: string): void {
    this.entries.delete(key);
  }

  // Bounds memory when many names are tried: drops stale entries, then the oldest.
  private prune(now: number): void {
    if (this.entries.size < this.opts.maxEntries) return;
    for (const [k, e] of this.entries) {
      if (e.lockedUntil <= now && now - e.firstAt > this.opts.windowMs) this.entries.delete(k);
    }
    while (this.entries.size >= this.opts.maxEntries) {
      const oldest = this.entries.keys().next();
      if (oldest.done) break;
      this.entries.delete(oldest.value);
    }
  }
}
