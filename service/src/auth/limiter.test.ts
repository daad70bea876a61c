import { describe, expect, it } from "vitest";
import { type AttemptTicket, LoginLimiter } from "./limiter.js";

function admitted(limiter: LoginLimiter, key: string, now: number): AttemptTicket {
  const admission = limiter.admit(key, now);
  if (!admission.ok) throw new Error(`${key} refused at ${now}`);
  return admission.ticket;
}

function failAt(limiter: LoginLimiter, key: string, now: number): void {
  limiter.fail(admitted(limiter, key, now), now);
}

describe("sign-in throttle", () => {
  it("locks a name after the allowed failures, for the lock time only", () => {
    const limiter = new LoginLimiter({ maxFailures: 3, windowMs: 1000, lockMs: 500 });
    for (const t of [0, 10, 20]) failAt(limiter, "demo\nbob", t);
    expect(limiter.lockedFor("demo\nbob", 21)).toBe(499);
    expect(limiter.admit("demo\nbob", 21)).toEqual({ ok: false, retryAfterMs: 499 });
    expect(limiter.lockedFor("demo\nalice", 21)).toBe(0);
    expect(limiter.lockedFor("demo\nbob", 520)).toBe(0);
    expect(limiter.admit("demo\nbob", 520).ok).toBe(true);
  });

  it("forgets failures older than the window, and all of them after a success", () => {
    const limiter = new LoginLimiter({ maxFailures: 2, windowMs: 100, lockMs: 500 });
    failAt(limiter, "k", 0);
    failAt(limiter, "k", 200);
    expect(limiter.lockedFor("k", 201)).toBe(0);
    limiter.succeed(admitted(limiter, "k", 205));
    failAt(limiter, "k", 210);
    expect(limiter.lockedFor("k", 211)).toBe(0);
  });

  it("counts attempts still being checked, so a parallel burst lets only the limit through", () => {
    const limiter = new LoginLimiter({ maxFailures: 5 });
    const burst = Array.from({ length: 100 }, () => limiter.admit("k", 0));
    expect(burst.filter((a) => a.ok)).toHaveLength(5);
    expect(burst.slice(5).every((a) => !a.ok && a.retryAfterMs > 0)).toBe(true);
  });

  it("does not let a success forgive the failures made alongside it", () => {
    const limiter = new LoginLimiter({ maxFailures: 3, windowMs: 1000, lockMs: 500 });
    const early = admitted(limiter, "k", 0);
    const right = admitted(limiter, "k", 0);
    const late = admitted(limiter, "k", 0);
    limiter.fail(early, 1); // settled after the right one started: not forgiven
    limiter.succeed(right);
    limiter.fail(late, 2);
    failAt(limiter, "k", 3);
    expect(limiter.lockedFor("k", 4)).toBe(499);
  });

  it("keeps at most maxEntries names in memory", () => {
    const limiter = new LoginLimiter({ maxEntries: 10 });
    for (let i = 0; i < 100; i++) failAt(limiter, `name${i}`, 0);
    expect(limiter.size).toBeLessThanOrEqual(10);
  });

  it("never drops a locked name to make room for made-up ones", () => {
    const limiter = new LoginLimiter({ maxEntries: 10, maxFailures: 2, lockMs: 60_000 });
    failAt(limiter, "demo", 0);
    failAt(limiter, "demo", 1);
    for (let i = 0; i < 100; i++) failAt(limiter, `junk${i}`, 2);
    expect(limiter.lockedFor("demo", 3)).toBeGreaterThan(0);
    expect(limiter.size).toBeLessThanOrEqual(10);
  });
});
