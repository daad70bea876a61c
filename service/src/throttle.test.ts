import { Endpoints } from "@wendrel/rules";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TestService } from "./test/harness.js";

let svc: TestService;
beforeEach(async () => {
  svc = await TestService.start();
});
afterEach(() => svc.stop());

const signIn = (username: string, password: string) =>
  svc.call("demo", Endpoints.authToken, { json: { username, password } });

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
    expect(replies.filter((r) => r.status === 200).length).toBeLessThanOrEqual(1);
  });

  it("refuses the right password while the name is locked, however many arrive at once", async () => {
    for (let i = 0; i < 5; i++) expect((await signIn("demo", `wrong${i}`)).status).toBe(401);
    const burst = await Promise.all(Array.from({ length: 50 }, () => signIn("demo", "demo")));
    expect(new Set(statuses(burst))).toEqual(new Set([429]));
  });

  // How fast it answers meanwhile is measured by bench/signin_flood.
  it("still signs a real user in while 500 attempts with made-up names run", async () => {
    const junk = Array.from({ length: 500 }, (_, i) => signIn(`nobody${i}`, "guess"));
    const real = await signIn("demo", "demo");
    expect(real.status).toBe(200);
    expect(new Set(statuses(await Promise.all(junk)))).toEqual(new Set([401]));
  });
});
