/*
 * Tests the state functions first, with times passed in as plain numbers, then
 * `ConnectivityMonitor` on a clock that moves only when a test calls `runTo`. The monitor's timers
 * land in an array, `runTo` fires those that are due in order of time, and each probe notes the
 * clock before it answers. The probe times and the count of pending timers then show whether the
 * monitor kept its schedule or stopped.
 */
import { describe, expect, it } from "vitest";
import { CONNECTED, noReply, probeDelay, probeFailed, secondsToProbe } from "./connectivity";
import { ConnectivityMonitor } from "./connectivity_monitor";

describe("the connectivity state", () => {
  it("backs off from 2 s to 30 s between probes", () => {
    expect([0, 1, 2, 3, 4, 5, 9].map(probeDelay)).toEqual([
      2_000, 4_000, 8_000, 16_000, 30_000, 30_000, 30_000,
    ]);
  });

  it("keeps its schedule when further requests fail while down", () => {
    const down = noReply(CONNECTED, 1_000);
    expect(down).toEqual({ down: true, attempt: 0, nextProbeAt: 3_000 });
    // The same object must come back: the monitor's `set` ignores an identical state, which leaves
    // the running timer alone.
    expect(noReply(down, 2_500)).toBe(down);
    expect(probeFailed(down, 3_100)).toEqual({ down: true, attempt: 1, nextProbeAt: 7_100 });
  });

  it.each([
    [1_000, 2],
    [2_001, 1],
    [2_999, 1],
    [3_500, 1],
  ])("at %i counts %i s to the probe due at 3000", (now, seconds) => {
    // At 2001 the 999 ms left round up to 1 s; at 3500 the probe is overdue by 500 ms and the
    // floor of 1 holds.
    expect(secondsToProbe({ down: true, attempt: 0, nextProbeAt: 3_000 }, now)).toBe(seconds);
  });
});

// A monitor on a hand-driven clock whose probe answers as the test says.
function monitorWith(answers: boolean[], hasToken = true) {
  let now = 0;
  const timers: { at: number; run: () => void }[] = [];
  const probes: number[] = [];
  const monitor = new ConnectivityMonitor({
    now: () => now,
    setTimer: (run, ms) => {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return () => timers.splice(timers.indexOf(timer), 1);
    },
    probe: async () => {
      probes.push(now);
      const answered = answers.shift() ?? true;
      // A reply reaches the observer before the probe resolves, so the monitor is already up when
      // `runProbe` goes on.
      if (answered) monitor.observer.answered?.(200, "T");
      return answered;
    },
    hasToken: () => hasToken,
  });
  const runTo = async (to: number) => {
    for (;;) {
      const next = timers.filter((t) => t.at <= to).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      timers.splice(timers.indexOf(next), 1);
      now = next.at;
      next.run();
      // These turns let `runProbe` get past its awaited probe and set the next timer before the
      // loop looks again.
      await Promise.resolve();
      await Promise.resolve();
    }
    now = to;
  };
  return { monitor, probes, runTo, pending: () => timers.length };
}

describe("ConnectivityMonitor", () => {
  it("probes nothing while every request gets its reply", async () => {
    const { monitor, probes, runTo, pending } = monitorWith([]);
    monitor.observer.answered?.(200, "T");
    monitor.observer.unreachable?.("");
    await runTo(120_000);
    expect(monitor.current().down).toBe(false);
    expect(probes).toEqual([]);
    expect(pending()).toBe(0);
  });

  it("probes at 2, 4, 8 s after a lost reply, until the service answers", async () => {
    const { monitor, probes, runTo, pending } = monitorWith([false, false, true]);
    monitor.observer.unreachable?.("T");
    expect(monitor.current().down).toBe(true);
    await runTo(60_000);
    // Each wait runs from the failed probe: 2000, then 2000 + 4000 = 6000, then 6000 + 8000 = 14
    // 000.
    expect(probes).toEqual([2_000, 6_000, 14_000]);
    expect(monitor.current().down).toBe(false);
    expect(pending()).toBe(0);
  });

  it("goes up at once when any other reply arrives, and stops probing", async () => {
    const { monitor, probes, runTo, pending } = monitorWith([]);
    monitor.lost();
    monitor.observer.answered?.(401, "T");
    await runTo(60_000);
    expect(monitor.current().down).toBe(false);
    expect(probes).toEqual([]);
    expect(pending()).toBe(0);
  });

  it("gives up watching once signed out", async () => {
    const { monitor, probes, runTo } = monitorWith([], false);
    monitor.lost();
    await runTo(5_000);
    expect(probes).toEqual([]);
    expect(monitor.current().down).toBe(false);
  });

  it("tells its listeners of each change", async () => {
    const { monitor, runTo } = monitorWith([false, true]);
    const seen: boolean[] = [];
    monitor.subscribe(() => seen.push(monitor.current().down));
    monitor.lost();
    await runTo(10_000);
    // The failed probe keeps the service down but makes a new state with the next attempt, hence
    // the second true.
    expect(seen).toEqual([true, true, false]);
  });
});
