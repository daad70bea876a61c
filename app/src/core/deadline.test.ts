/*
 * Drives settleWithin and Deadline with controlled time, so limits of seconds or weeks are tested
 * without waiting. The settleWithin tests start loads on a fake clock, advance it, and check when
 * the wait ends and with what: the names still running, or the first failure. Deadline is given
 * its own clock function instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Deadline, type NamedLoad, settleWithin } from "./deadline";

// A load that finishes (or fails) after `ms` of the fake clock.
const loadTaking = (name: string, ms: number, failure?: Error): NamedLoad => ({
  name,
  run: () =>
    new Promise((resolve, reject) =>
      setTimeout(() => (failure ? reject(failure) : resolve(name)), ms),
    ),
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("settleWithin", () => {
  it("waits for every load when all finish in time, and names none", async () => {
    const done = settleWithin([loadTaking("a", 100), loadTaking("b", 14_000)], 15_000);
    await vi.advanceTimersByTimeAsync(14_000);
    await expect(done).resolves.toEqual([]);
  });

  // The wait holds at 14,999 ms and ends at 15,000. "quick" has left the set by then, and the
  // other two keep the order in which they were given.
  it("stops waiting at the deadline and names the loads still running, in order", async () => {
    let settled = false;
    const done = settleWithin(
      [loadTaking("slow", 60_000), loadTaking("quick", 10), loadTaking("slower", 90_000)],
      15_000,
    );
    void done.then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toEqual(["slow", "slower"]);
  });

  it("throws the first failure, once the others have finished", async () => {
    const first = new Error("store closed");
    const ran: string[] = [];
    const late: NamedLoad = { name: "late", run: async () => void ran.push("late") };
    const done = settleWithin(
      [loadTaking("x", 50, first), loadTaking("y", 80, new Error("second")), late],
      15_000,
    );
    // The expectation is attached before the clock moves; otherwise the promise would reject at 80
    // ms with nothing handling it.
    const outcome = expect(done).rejects.toBe(first);
    await vi.advanceTimersByTimeAsync(100);
    await outcome;
    expect(ran).toEqual(["late"]);
  });

  // The first three loads never finish, so the wait runs to its limit of 1,000 ms. A recorded
  // failure then takes precedence over the list of names.
  it("starts every load at once, and a load that throws at start counts as failed", async () => {
    const started: string[] = [];
    const loads: NamedLoad[] = ["a", "b", "c"].map((name) => ({
      name,
      run: () => {
        started.push(name);
        return new Promise(() => {});
      },
    }));
    const broken: NamedLoad = {
      name: "broken",
      run: () => {
        throw new Error("at once");
      },
    };
    const done = settleWithin([...loads, broken], 1_000);
    expect(started).toEqual(["a", "b", "c"]);
    const outcome = expect(done).rejects.toThrow("at once");
    await vi.advanceTimersByTimeAsync(1_000);
    await outcome;
  });

  it("with no limit waits as long as the loads take", async () => {
    let finish = () => {};
    const load: NamedLoad = { name: "a", run: () => new Promise<void>((r) => (finish = r)) };
    let settled = false;
    const done = settleWithin([load], Number.POSITIVE_INFINITY);
    void done.then(() => {
      settled = true;
    });
    // Beyond the 2,147,483,647 ms a timer can hold. An infinite limit passed to setTimeout would
    // fire at once, so none is set.
    await vi.advanceTimersByTimeAsync(3_000_000_000);
    expect(settled).toBe(false);
    finish();
    await expect(done).resolves.toEqual([]);
  });
});

describe("Deadline", () => {
  // The end is fixed at 1,000 + 15,000 = 16,000. At 10,000 there are 6,000 left; at 30,000 the
  // difference is -14,000, which is raised to 0 or to the given floor.
  it("shares its time between steps and gives the last one its floor", () => {
    let now = 1_000;
    const deadline = new Deadline(15_000, () => now);
    now += 9_000;
    expect(deadline.left()).toBe(6_000);
    now += 20_000;
    expect(deadline.left()).toBe(0);
    expect(deadline.left(2_000)).toBe(2_000);
  });
});
