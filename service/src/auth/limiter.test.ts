/*
 * Drives LoginLimiter on a hand-moved clock, so windows and delays can be checked to the
 * millisecond. Each attempt is admitted first and its ticket then settled as a failure or a
 * success; a ticket left unsettled stays pending and keeps counting against its client. The groups
 * cover the limit per name and client, the delay per name across clients, and what is dropped when
 * a table is full.
 */
import { describe, expect, it } from "vitest";
import { type AttemptTicket, type LimiterOptions, LoginLimiter } from "./limiter.js";

const MINUTE = 60_000;

/** A limiter on a clock the test moves. */
function limiterAt(opts: Partial<LimiterOptions> = {}) {
  const clock = { now: 0 };
  const limiter = new LoginLimiter({ ...opts, now: () => clock.now });
  // Throws on a refusal, so a test whose set-up is turned away stops there instead of going on
  // with fewer attempts than it means to have.
  const admitted = (name: string, client: string): AttemptTicket => {
    const admission = limiter.admit(name, client);
    if (!admission.ok) throw new Error(`${name} from ${client} refused at ${clock.now}`);
    return admission.ticket;
  };
  // Sets the clock to `t` rather than moving it on by `t`, then admits and fails one attempt at
  // that instant. The default name joins instance and user name with a newline.
  const failAt = (t: number, name = "demo\nbob", client = "10.0.0.1") => {
    clock.now = t;
    limiter.fail(admitted(name, client));
  };
  return { clock, limiter, admitted, failAt };
}

describe("sign-in throttle per client", () => {
  it("refuses a client after the allowed failures until the oldest leaves the window", () => {
    const { clock, limiter, failAt } = limiterAt({ maxFailures: 3, windowMs: 1000 });
    for (const t of [0, 10, 20]) failAt(t);
    clock.now = 21;
    // The oldest failure, at 0, leaves the window at 1000, which is 1000 - 21 = 979 ms away.
    expect(limiter.refusedFor("demo\nbob", "10.0.0.1")).toBe(979);
    expect(limiter.admit("demo\nbob", "10.0.0.1")).toEqual({ ok: false, retryAfterMs: 979 });
    expect(limiter.refusedFor("demo\nalice", "10.0.0.1")).toBe(0);
    // An age equal to the window already counts as outside it, so the failure at 0 is gone and two
    // of three remain.
    clock.now = 1000;
    expect(limiter.admit("demo\nbob", "10.0.0.1").ok).toBe(true);
  });

  it("does not touch another client of the same name", () => {
    const { limiter, failAt } = limiterAt({ maxFailures: 3 });
    for (const t of [0, 10, 20]) failAt(t, "demo\nbob", "10.0.0.66");
    expect(limiter.admit("demo\nbob", "10.0.0.66").ok).toBe(false);
    expect(limiter.admit("demo\nbob", "10.0.0.1")).toMatchObject({ ok: true, delayMs: 0 });
  });

  // Five checks per lock minute would let about fifty through in ten minutes.
  it("lets at most five checks through in any ten minutes, however they are spread", () => {
    const { clock, limiter } = limiterAt();
    const checkedAt: number[] = [];
    for (let t = 0; t <= 30 * MINUTE; t += 11_000) {
      clock.now = t;
      const admission = limiter.admit("demo\nbob", "10.0.0.66");
      if (admission.ok) {
        checkedAt.push(t);
        limiter.fail(admission.ticket);
      }
    }
    // Checks the ten minutes that begin at each admitted attempt, not fixed blocks of time.
    for (const start of checkedAt) {
      expect(checkedAt.filter((t) => t >= start && t < start + 10 * MINUTE).length).toBeLessThan(6);
    }
    // Five checks pass from 0 s, five from 605 s and five from 1210 s, which makes 15. The next
    // could pass at 1815 s, after the loop ends.
    expect(checkedAt.length).toBeGreaterThanOrEqual(15);
  });

  it("forgets failures older than the window, and all of them after a success", () => {
    const { clock, limiter, admitted, failAt } = limiterAt({ maxFailures: 2, windowMs: 100 });
    failAt(0);
    failAt(200);
    clock.now = 201;
    // The failure at 0 is 201 ms old and dropped, which leaves one of the two allowed.
    expect(limiter.refusedFor("demo\nbob", "10.0.0.1")).toBe(0);
    limiter.succeed(admitted("demo\nbob", "10.0.0.1"));
    failAt(210);
    clock.now = 211;
    // Had the success not forgiven the failure at 200, that one and the one at 210 would reach the
    // limit of two.
    expect(limiter.refusedFor("demo\nbob", "10.0.0.1")).toBe(0);
  });

  it("counts attempts still being checked, so a parallel burst lets only the limit through", () => {
    const { limiter } = limiterAt();
    const burst = Array.from({ length: 100 }, () => limiter.admit("k", "10.0.0.1"));
    expect(burst.filter((a) => a.ok)).toHaveLength(5);
    // None of the five admitted attempts has failed yet, so the others get the fixed wait for
    // pending checks.
    expect(burst.slice(5).every((a) => !a.ok && a.retryAfterMs > 0)).toBe(true);
  });

  it("does not let a success forgive the failures made alongside it", () => {
    const { clock, limiter, admitted, failAt } = limiterAt({ maxFailures: 3, windowMs: 1000 });
    const early = admitted("k", "c");
    const right = admitted("k", "c");
    const late = admitted("k", "c");
    clock.now = 1;
    limiter.fail(early); // settled after the right one started: not forgiven
    limiter.succeed(right);
    clock.now = 2;
    limiter.fail(late);
    failAt(3, "k", "c");
    // `early` and `late` both failed after `right` had started, so they stay. They count from
    // their admission at 0, not from when they settled; with the failure at 3 that makes three,
    // and 0 + 1000 - 3 = 997.
    expect(limiter.refusedFor("k", "c")).toBe(997);
  });
});

describe("sign-in throttle per name across clients", () => {
  const spread = { nameFreeFailures: 3, baseDelayMs: 100, maxDelayMs: 800 };
  it("slows the name's checks with a doubling delay past the free failures, never refusing", () => {
    const { limiter, failAt } = limiterAt(spread);
    const delays: number[] = [];
    for (let i = 0; i < 8; i++) {
      // A new address each time keeps the limit per client out of play.
      const admission = limiter.admit("demo\nbob", `10.0.1.${i}`);
      if (!admission.ok) throw new Error("refused");
      delays.push(admission.delayMs);
      limiter.fail(admission.ticket);
    }
    // The delay is worked out from the failures before the attempt: with three it is 100 ms, with
    // four 200, and with seven 1600, cut to 800.
    expect(delays).toEqual([0, 0, 0, 100, 200, 400, 800, 800]);
    // Another name is not slowed; the slowed name's right password still gets checked.
    failAt(1, "demo\nalice", "10.0.2.1");
    expect(limiter.admit("demo\nalice", "10.0.2.2")).toMatchObject({ ok: true, delayMs: 0 });
    expect(limiter.admit("demo\nbob", "10.0.3.1")).toMatchObject({ ok: true, delayMs: 800 });
  });

  it("stops slowing once the failures leave the window or a success forgives them", () => {
    const { clock, limiter, admitted, failAt } = limiterAt({ ...spread, windowMs: 1000 });
    for (let i = 0; i < 4; i++) failAt(0, "k", `c${i}`);
    // Four failures are one past the three free ones, hence 100 * 2 = 200 ms. This ticket is never
    // settled, but pending attempts do not add to the delay.
    expect(limiter.admit("k", "x")).toMatchObject({ delayMs: 200 });
    clock.now = 1000;
    expect(limiter.admit("k", "y")).toMatchObject({ delayMs: 0 });
    for (let i = 0; i < 4; i++) failAt(1001, "k", `d${i}`);
    limiter.succeed(admitted("k", "z"));
    expect(limiter.admit("k", "w")).toMatchObject({ delayMs: 0 });
  });
});

describe("sign-in throttle memory", () => {
  it("keeps at most maxEntries entries per table", () => {
    const { failAt, limiter } = limiterAt({ maxEntries: 10 });
    for (let i = 0; i < 100; i++) failAt(0, `name${i}`);
    // A new name that finds the table full first makes the limiter prune it to nine entries, then
    // takes the tenth place.
    expect(limiter.size.clients).toBeLessThanOrEqual(10);
    expect(limiter.size.names).toBeLessThanOrEqual(10);
  });

  it.each([
    ["locked", 5],
    ["with four failures", 4],
  ])("never drops a name %s to make room for made-up ones", (_case, failures) => {
    const { clock, limiter, failAt } = limiterAt({ maxEntries: 10 });
    for (let i = 0; i < failures; i++) failAt(i, "demo\nbob", "10.0.0.66");
    // Each junk name holds one failure, so it ranks before demo\nbob with four or five when
    // entries are dropped.
    for (let i = 0; i < 1000; i++) failAt(10, `junk${i}`, "10.0.0.66");
    // The count survived: one more failure, if any is left, and the client is refused.
    clock.now = 11;
    for (let i = failures; i < 5; i++) failAt(11, "demo\nbob", "10.0.0.66");
    // The failure at 0 leaves after ten minutes, so 599,989 ms remain at 11. Had the entry been
    // dropped, the count would be too low and this would be 0.
    expect(limiter.refusedFor("demo\nbob", "10.0.0.66")).toBeGreaterThan(9 * MINUTE);
    expect(limiter.size.clients).toBeLessThanOrEqual(10);
  });

  it("drops names without failures before names with failures", () => {
    const { limiter, admitted, failAt } = limiterAt({ maxEntries: 10 });
    failAt(0, "demo\nbob");
    // A success leaves its entry with no attempts, and pruning removes such entries before it
    // considers any with failures.
    for (let i = 0; i < 100; i++) limiter.succeed(admitted(`fine${i}`, "10.0.0.1"));
    for (let i = 0; i < 4; i++) failAt(1, "demo\nbob");
    // The first failure and the four later ones make five. Without the first, four would not be
    // enough to refuse.
    expect(limiter.refusedFor("demo\nbob", "10.0.0.1")).toBeGreaterThan(9 * MINUTE);
  });
});
