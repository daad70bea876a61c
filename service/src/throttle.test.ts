/*
 * Sends sign-in requests to a running service and tells passwords that were checked (200 or 401)
 * from attempts refused unchecked (429). Each test gets a freshly started service whose limiter
 * reads the shared clock, so a test moves time by assigning clock.now between requests. Requests
 * leave through one of two loopback agents, which shows what the throttle counts per name together
 * with the client address.
 */
import { Endpoints } from "@wendrel/rules";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { loopbackAgentFrom, TestService } from "./test/harness.js";

// The service's throttle reads this clock, so minutes of attempts run in no time.
const clock = { now: 0 };
let svc: TestService;
beforeEach(async () => {
  clock.now = Date.now();
  // The arrow function reads clock.now when it is called, so later assignments reach the running
  // service; passing the number itself would freeze its time.
  svc = await TestService.start({ limiter: { now: () => clock.now, maxEntries: 50 } });
});
afterEach(() => svc.stop());

// Two clients on this machine: the service sees 127.0.0.1 and 127.0.0.2.
const user = loopbackAgentFrom("127.0.0.1");
const attacker = loopbackAgentFrom("127.0.0.2");
afterAll(async () => {
  await Promise.all([user.close(), attacker.close()]);
});

/**
 * Returns the pending promise, so callers choose between awaiting each attempt in turn and
 * starting many at once.
 */
const signIn = (username: string, password: string, from = user) =>
  svc.call("demo", Endpoints.authToken, { json: { username, password }, dispatcher: from });

const statuses = (replies: { status: number }[]) => replies.map((r) => r.status);

describe("sign-in throttle under parallel attempts", () => {
  it("checks at most five passwords of a burst of 100, the right one among them", async () => {
    const passwords = Array.from({ length: 100 }, (_, i) => (i === 60 ? "demo" : `wrong${i}`));
    const replies = await Promise.all(passwords.map((p) => signIn("demo", p)));
    const checked = replies.filter((r) => r.status !== 429);
    expect(checked.length).toBeLessThanOrEqual(5);
    expect(statuses(checked).every((s) => s === 401 || s === 200)).toBe(true);
    // The right password is accepted only if it was one of the five checked.
    expect(replies[60].status === 429 || checked.includes(replies[60])).toBe(true);
    // Only index 60 carries the right password, so a second 200 would mean a wrong one was
    // accepted.
    expect(replies.filter((r) => r.status === 200).length).toBeLessThanOrEqual(1);
  });

  it("refuses the right password while the name is locked, however many arrive at once", async () => {
    // Each failure is awaited before the next starts, so all five are answered with 401 before the
    // burst begins.
    for (let i = 0; i < 5; i++) expect((await signIn("demo", `wrong${i}`)).status).toBe(401);
    const burst = await Promise.all(Array.from({ length: 50 }, () => signIn("demo", "demo")));
    expect(new Set(statuses(burst))).toEqual(new Set([429]));
  });

  // How fast it answers meanwhile is measured by bench/signin_flood.
  it("still signs a real user in while 500 attempts with made-up names run", async () => {
    // Started but not awaited, so the real sign-in below is sent while these are still pending.
    const junk = Array.from({ length: 500 }, (_, i) => signIn(`nobody${i}`, "guess"));
    const real = await signIn("demo", "demo");
    expect(real.status).toBe(200);
    // All 500 failures share one address but each name fails once, so a 429 here would mean the
    // address alone is being limited.
    expect(new Set(statuses(await Promise.all(junk)))).toEqual(new Set([401]));
  });
});

describe("sign-in throttle per client address, in simulated time", () => {
  type Step = { at: number; who: "user" | "attacker" };

  it("signs the real user in every 10 s while another address sends 5 wrong passwords a minute", async () => {
    const steps: Step[] = [];
    for (let at = 0; at < 180_000; at += 12_000) steps.push({ at, who: "attacker" });
    for (let at = 5_000; at < 180_000; at += 10_000) steps.push({ at, who: "user" });
    // The limiter's clock must not run backwards. The two series never meet: one falls on even
    // seconds (0, 12, 24), the other on odd ones (5, 15, 25).
    steps.sort((a, b) => a.at - b.at);
    const start = clock.now;
    const outcomes: Record<Step["who"], number[]> = { user: [], attacker: [] };
    for (const step of steps) {
      clock.now = start + step.at;
      const reply =
        step.who === "user"
          ? await signIn("demo", "demo")
          : await signIn("demo", "wrong", attacker);
      outcomes[step.who].push(reply.status);
    }
    expect(outcomes.user).toEqual(Array(18).fill(200));
    // The 15 attempts run from 0 to 168 s. The first five, up to 48 s, are checked, and the other
    // ten are refused.
    expect(outcomes.attacker.filter((s) => s === 401)).toHaveLength(5);
    expect(outcomes.attacker.filter((s) => s === 429)).toHaveLength(10);
  });

  it("checks at most 5 of 12 attempts from one address spread over 130 s", async () => {
    const start = clock.now;
    const statuses: number[] = [];
    for (let i = 0; i < 12; i++) {
      clock.now = start + Math.round((i * 130_000) / 11);
      statuses.push((await signIn("demo", `wrong${i}`, attacker)).status);
    }
    expect(statuses.filter((s) => s !== 429).length).toBeLessThanOrEqual(5);
    // Refused until the first failure is ten minutes old, not for a lock minute.
    const refused = await signIn("demo", "demo", attacker);
    // The clock stands at 130 s, so 600 - 130 = 470 s remain, which is above the 420 s asked for
    // here.
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(7 * 60);
  });

  it("keeps the count of a name through floods of made-up names", async () => {
    const start = clock.now;
    const checked: number[] = [];
    for (let round = 0; round < 3; round++) {
      clock.now = start + round * 20_000;
      // Four guesses a round stay below the limit of five. If a flood pushed out the count for
      // "demo", all 12 guesses would be checked.
      for (let i = 0; i < 4; i++) {
        const reply = await signIn("demo", `guess${round}-${i}`, attacker);
        if (reply.status !== 429) checked.push(reply.status);
      }
      // More made-up names than the table holds (50 in this test), all failing.
      const flood = Array.from({ length: 120 }, (_, i) =>
        signIn(`nobody-${round}-${i}`, "guess", attacker),
      );
      expect(new Set((await Promise.all(flood)).map((r) => r.status))).toEqual(new Set([401]));
    }
    expect(checked.length).toBeLessThanOrEqual(5);
    expect((await signIn("demo", "demo", attacker)).status).toBe(429);
    // The same name and password pass from the other address, so the refusal above belongs to the
    // name and address together.
    expect((await signIn("demo", "demo")).status).toBe(200);
  });
});
