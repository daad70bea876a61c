import { describe, expect, it } from "vitest";
import { LoginLimiter } from "./limiter.js";

describe("sign-in throttle", () => {
  it("locks a name after the allowed failures, for the lock time only", () => {
    const limiter = new LoginLimiter({ maxFailures: 3, windowMs: 1000, lockMs: 500 });
    for (const t of [0, 10, 20]) limiter.recordFailure("demo\nbob", t);
    expect(limiter.lockedFor("demo\nbob", 21)).toBe(499);
    expect(limiter.lockedFor("demo\nalice", 21)).toBe(0);
    expect(limiter.lockedFor("demo\nbob", 520)).toBe(0);
  });

  it("forgets failures older than the window, and all of them after a success", () => {
    const limiter = new LoginLimiter({ maxFailures: 2, windowMs: 100, lockMs: 500 });
    limiter.recordFailure("k", 0);
    limiter.recordFailure("k", 200);
    expect(limiter.lockedFor("k", 201)).toBe(0);
    limiter.recordSuccess("k");
    limiter.recordFailure("k", 210);
    expect(limiter.lockedFor("k", 211)).toBe(0);
  });

  it("keeps at most maxEntries names in memory", () => {
    const limiter = new LoginLimiter({ maxEntries: 10 });
    for (let i = 0; i < 100; i++) limiter.recordFailure(`name${i}`, 0);
    expect(limiter.size).toBeLessThanOrEqual(10);
  });
});
