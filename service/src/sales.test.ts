/*
 * Checks the seeded bookings and orders as the HTTP API of a running test service returns them.
 * Each case finds its document through a key of the demo codes list, fetches it with the shared
 * signed-in session and compares the reply. Some cases also compare the outcome printed in that
 * list, so a change to the seed has to keep both in step.
 */
import { formatHundredths } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import { dig, TestService, testClock } from "./test/harness.js";

type Doc = Record<string, unknown>;
const svc = TestService.signedIn();

/**
 * The token is read at each call, not when the file loads, so only call this inside a test.
 */
const get = (path: string) => svc.call("demo", path, { token: svc.token });
/**
 * Whole seconds and a literal Z: a time with milliseconds or an offset such as +02:00 does not
 * match.
 */
const UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/;

describe("bookings", () => {
  it("answers a booking with every key the booking check reads", async () => {
    const id = await svc.codeId("demo", "booking-today-18h-unpaid");
    const reply = await get(`/v2/bookings/${id}`);
    expect(reply.status).toBe(200);
    expect(dig(reply.body, "booking")).toMatchObject({
      _id: id,
      start: expect.stringMatching(UTC),
      end: expect.stringMatching(UTC),
      room: { name: "Salle Arcade" },
      room_players: 4,
      order: { status: "on-hold", reference: expect.stringMatching(/^CMD-/) },
    });
  });

  it("seeds bookings at local hours of today, converted to UTC", async () => {
    const id = await svc.codeId("demo", "booking-today-15h");
    // The Date getters below convert back to the local zone: at UTC+2 a stored 13:00Z reads as 15,
    // the hour the key names.
    const start = new Date(dig<string>((await get(`/v2/bookings/${id}`)).body, "booking.start"));
    const now = testClock();
    expect([start.getHours(), start.getDate(), start.getMonth()]).toEqual([
      15,
      now.getDate(),
      now.getMonth(),
    ]);
  });

  it.each([
    ["booking-yesterday", "Votre réservation est passée"],
    ["booking-tomorrow", "Veuillez vous présenter le jour de votre réservation"],
    ["booking-today-18h-unpaid", "La commande n'est pas totalement payée !"],
    ["booking-today-23h", "valide"],
  ])("lists %s with the outcome %s", async (key, outcome) => {
    // A key missing from the list gives undefined, which fails against the expected text.
    expect((await svc.codes()).find((c) => c.instance === "demo" && c.key === key)?.expect).toBe(
      outcome,
    );
  });

  it("answers 404 with a JSON body for an unknown or other instance's booking", async () => {
    // The second id exists, but in the other instance; asked for through "demo" it must look just
    // like one that was never there.
    for (const id of ["nope", await svc.codeId("other", "booking-today-midday")]) {
      const reply = await get(`/v2/bookings/${encodeURIComponent(id)}`);
      expect(reply.status).toBe(404);
      expect(dig(reply.body, "success")).toBe(false);
    }
  });
});

describe("orders", () => {
  it("answers the showcase order with a line of every kind", async () => {
    const id = await svc.codeId("demo", "order-showcase");
    const reply = await get(`/v2/orders/${id}`);
    const order = dig<Doc>(reply.body, "order");
    expect(order).toMatchObject({
      _id: id,
      reference: expect.any(String),
      play_date: expect.stringMatching(UTC),
      room_players: 4,
    });
    const lines = order.lines as Doc[];
    // Different lines may satisfy different checks, but the conditions inside one callback must
    // hold on the same line.
    const has = (test: (l: Doc) => boolean) => lines.some(test);
    expect(
      has(
        (l) =>
          dig(l, "price.customer_category") !== undefined &&
          Array.isArray(dig(l, "booking.players_category")),
      ),
    ).toBe(true);
    expect(
      has(
        (l) =>
          String(dig(l, "price.mode")).includes("additional") &&
          typeof dig(l, "price.attribute_value") === "string",
      ),
    ).toBe(true);
    expect(has((l) => typeof l.package === "string")).toBe(true);
    expect(has((l) => typeof l.discount_line === "string")).toBe(true);
    expect(has((l) => typeof l.discount_group_uuid === "string")).toBe(true);
    for (const kind of ["coupon", "gift_voucher", "fee"])
      expect(
        has((l) => typeof l[kind] === "object"),
        kind,
      ).toBe(true);
    expect(has((l) => /<[^>]+>/.test(String(l.text ?? "")))).toBe(true);
    // A discount line points at a line of the order.
    const ids = new Set(lines.map((l) => l._id));
    // The discount_line check above ensures this loop has at least one line to look at.
    for (const l of lines.filter((l) => l.discount_line)) expect(ids).toContain(l.discount_line);
    // Amounts are whole hundredths, so a fraction here would mean a rounding slip in the seed.
    for (const l of lines) expect(Number.isInteger(l.amount_charged)).toBe(true);
  });

  // The three cases cover an order paid in full, in part and not at all.
  it.each([
    ["order-showcase", (paid: number, left: number) => paid > 0 && left === 0],
    ["order-balance", (paid: number, left: number) => paid > 0 && left > 0],
    ["order-unpaid", (paid: number, left: number) => paid === 0 && left > 0],
  ])("answers the payment summary of %s", async (key, holds) => {
    const id = await svc.codeId("demo", key);
    const summary = (await get(`/v2/orders/${id}/payments`)).body as Doc;
    // A missing field becomes NaN here, which fails every comparison in the callbacks.
    const paid = Number(summary.alreadyPaid);
    const left = Number(summary.leftToPay);
    expect(holds(paid, left)).toBe(true);
    expect(summary.alreadyPaidFormatted).toBe(formatHundredths(paid));
    expect(summary.leftToPayFormatted).toBe(formatHundredths(left));
    const listed = (await svc.codes()).find((c) => c.key === key && c.instance === "demo")?.expect;
    // The codes list shows what is left to pay, or "Payée" once that is zero, as for
    // order-showcase.
    expect(listed).toBe(left > 0 ? formatHundredths(left) : "Payée");
  });

  // The encoded slash keeps "../tickets" a single path segment, so it is looked up as an order id
  // instead of leading to another route.
  it.each([
    "/v2/orders/nope",
    "/v2/orders/nope/payments",
    `/v2/orders/${encodeURIComponent("../tickets")}`,
  ])("answers 404 with a JSON body for %s", async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ success: false, message: "Commande introuvable" });
  });
});
