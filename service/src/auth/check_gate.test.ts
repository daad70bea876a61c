/*
 * Pins down the order, the limits and the slot handling of CheckGate without relying on timing.
 * Held checks note their name when they get a slot and keep it until the test lets them finish, so
 * the list of started names shows whom the gate chose.
 */
import { describe, expect, it } from "vitest";
import { CheckGate, type CheckLane } from "./check_gate.js";

/** A check that finishes when the test says so, recording when it started. */
function heldCheck(name: string, started: string[]) {
  // The Promise executor runs at once, so the real resolver is in place before this function
  // returns. Finishing a check that has not started is fine: it then ends as soon as it runs.
  let finish = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  return {
    run: async () => {
      started.push(name);
      await done;
      return name;
    },
    finish: () => finish(),
  };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so a freed slot has reached its
 * next check by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("password check gate", () => {
  it("runs at most `concurrency` checks and lets an existing user go before queued unknown names", async () => {
    const gate = new CheckGate({ concurrency: 2, unknownQueue: 10 });
    const started: string[] = [];
    const checks = new Map<string, ReturnType<typeof heldCheck>>();
    const results: Promise<string | null>[] = [];
    const enqueue = (name: string, lane: CheckLane) => {
      const check = heldCheck(name, started);
      checks.set(name, check);
      results.push(gate.run(lane, check.run));
    };
    for (const n of ["junk1", "junk2", "junk3", "junk4"]) enqueue(n, "unknown");
    enqueue("real", "known");
    await settle();
    expect(started).toEqual(["junk1", "junk2"]);
    // The two running are junk1 and junk2; junk3, junk4 and real wait.
    expect(gate.load).toEqual({ running: 2, waiting: 3 });
    checks.get("junk1")?.finish();
    await settle();
    expect(started).toEqual(["junk1", "junk2", "real"]);
    // Covers junk3 and junk4 before they have started, and resolving junk1 a second time does
    // nothing.
    for (const check of checks.values()) check.finish();
    expect(await Promise.all(results)).toEqual(["junk1", "junk2", "junk3", "junk4", "real"]);
    expect(gate.load).toEqual({ running: 0, waiting: 0 });
  });

  it("turns unknown names away once their queue is full, but always queues existing users", async () => {
    const gate = new CheckGate({ concurrency: 1, unknownQueue: 1 });
    const started: string[] = [];
    const busy = heldCheck("busy", started);
    const first = gate.run("unknown", busy.run);
    const queued = gate.run("unknown", async () => "queued");
    // "busy" holds the single slot and "queued" the single waiting place, so this one gets null at
    // once.
    expect(await gate.run("unknown", async () => "refused")).toBeNull();
    const known = gate.run("known", async () => "known");
    busy.finish();
    expect(await Promise.all([first, queued, known])).toEqual(["busy", "queued", "known"]);
  });

  it("frees its slot when a check throws", async () => {
    const gate = new CheckGate({ concurrency: 1 });
    await expect(gate.run("known", () => Promise.reject(new Error("boom")))).rejects.toThrow(
      "boom",
    );
    // With one slot, a check that kept it after throwing would leave this call waiting until the
    // test times out.
    expect(await gate.run("known", async () => "next")).toBe("next");
  });
});
