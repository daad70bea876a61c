/*
 * Runs a live service whose clock is the variable `now`, so a test moves the service's day by
 * assigning to it. The database is seeded once, when the service starts at 23:30 on 31 December
 * 2026, and both tests share it. The first test needs that starting time; the second sets it
 * again, then moves it past midnight, so a test added after it would find the service in 2027.
 */
import { Endpoints } from "@wendrel/rules";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dig, TestService } from "./test/harness.js";

// New Year's Eve, half an hour before midnight, moved on by hand.
let now = new Date(2026, 11, 31, 23, 30);
let svc: TestService;
beforeAll(async () => {
  // The arrow function reads `now` at each call; passing a fixed date instead would leave later
  // assignments without effect.
  svc = await TestService.start({ clock: () => now, tokenLifetimeSeconds: 3600 });
});
afterAll(() => svc.stop());

describe("a demo service on the day its clock says", () => {
  it("seeds its today, yesterday and tomorrow around that day, across the year's end", async () => {
    const token = await svc.login();
    const dayOf = async (key: string) => {
      const id = await svc.codeId("demo", key);
      const reply = await svc.call("demo", `/v2/bookings/${id}`, { token });
      const start = new Date(dig<string>(reply.body, "booking.start"));
      return [start.getFullYear(), start.getMonth() + 1, start.getDate(), start.getHours()];
    };
    expect(await dayOf("booking-yesterday")).toEqual([2026, 12, 30, 18]);
    expect(await dayOf("booking-today-23h")).toEqual([2026, 12, 31, 23]);
    expect(await dayOf("booking-tomorrow")).toEqual([2027, 1, 1, 10]);
    // The codes page judges at the same clock: 23:30 is the 23 h booking's hour, and
    // tomorrow's is next year's.
    const expected = (key: string) => svc.codes().then((c) => c.find((x) => x.key === key)?.expect);
    expect(await expected("booking-today-23h")).toBe("valide");
    expect(await expected("booking-tomorrow")).toBe(
      "Veuillez vous présenter le jour de votre réservation",
    );
  });

  it("signs its tokens on its clock and refuses them once that clock has passed their end", async () => {
    now = new Date(2026, 11, 31, 23, 30);
    const used = await svc.login();
    const unused = await svc.login();
    // This call gets `used` checked before the clock moves, while `unused` is first presented
    // after it.
    expect((await svc.call("demo", Endpoints.authMe, { token: used })).status).toBe(200);
    const claims = JSON.parse(Buffer.from(used.split(".")[1], "base64url").toString());
    expect(claims.iat).toBe(now.getTime() / 1000);
    // 3601 seconds is one more than the 3600-second lifetime, giving 00:30:01 on 1 January.
    now = new Date(now.getTime() + 3601_000);
    // One already checked (kept in the service's cache), one checked afresh.
    for (const token of [used, unused]) {
      const reply = await svc.call("demo", Endpoints.authMe, { token });
      expect([reply.status, dig(reply.body, "message")]).toEqual([401, "Session expirée"]);
    }
  });
});
