/*
 * Reads and redeems seeded tickets over HTTP and checks both the answers and what was stored.
 * Tests turn a seed key into a ticket id with svc.codeId, act through getTicket, redeem or the
 * bulk endpoint, and then usually read the ticket again, because the reply alone does not prove
 * that a count changed or stayed. The second instance, "other", serves to show that a token for
 * "demo" cannot touch its tickets.
 */
import { Endpoints } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import { ACCEPTED } from "./demo/codes.js";
import { dig, TestService } from "./test/harness.js";

type Doc = Record<string, unknown>;
const svc = TestService.signedIn();

/**
 * Encoding keeps the whole id inside one path segment. Unencoded, "../orders" would lead to
 * another route and "a?b=c" would be cut at the question mark.
 */
const getTicket = (id: string) =>
  svc.call("demo", `/v2/tickets/${encodeURIComponent(id)}`, { token: svc.token });
/**
 * Leaves the status unchecked, because callers expect 200, 404 or 409 depending on the ticket.
 */
const redeem = (id: string) =>
  svc.call("demo", `/v2/tickets/${encodeURIComponent(id)}/redeemed`, {
    token: svc.token,
    json: {},
  });

describe("seeded tickets", () => {
  it.each([
    ["ticket-valid-single", ACCEPTED],
    ["ticket-multi-use", ACCEPTED],
    ["ticket-unlimited", ACCEPTED],
    ["ticket-booking-yesterday", ACCEPTED],
    ["ticket-used-up", "Le billet a déjà été utilisé !"],
    ["ticket-disabled", "Le billet est désactivé !"],
    ["ticket-unpaid", "La commande n'est pas totalement payée !"],
    ["ticket-booking-tomorrow", "Impossible de scanner le billet avant la date de réservation"],
    ["ticket-window-ended", "Impossible de scanner le billet après la date de réservation"],
    ["ticket-window-not-started", "Impossible de scanner le billet avant la date de réservation"],
    ["ticket-order-used", "Le billet a déjà été utilisé !"],
  ])("%s is listed with the outcome %s", async (key, outcome) => {
    // The key alone is not enough: "ticket-valid-single" exists in both the "demo" and the "other"
    // instance.
    const code = (await svc.codes()).find((c) => c.instance === "demo" && c.key === key);
    expect(code?.code).toMatch(/^ticket:[0-9a-f]{24}$/);
    expect(code?.expect).toBe(outcome);
  });

  it("answers the ticket with every key the check reads, and its order's tickets", async () => {
    const id = await svc.codeId("demo", "ticket-order-used");
    const reply = await getTicket(id);
    expect(reply.status).toBe(200);
    const ticket = dig<Doc>(reply.body, "ticket");
    // toMatchObject ignores additional keys, so the service may add fields, but removing or
    // retyping one of these fails.
    expect(ticket).toMatchObject({
      _id: id,
      uuid: expect.any(String),
      reference: expect.stringMatching(/^B-\d+$/),
      enabled: true,
      times_redeemed: 1,
      max_redemptions: 1,
      room_players: 1,
      order: {
        status: "completed",
        play_date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
      },
      booking: { start: expect.stringMatching(/Z$/) },
    });
    const orderTickets = dig<Doc[]>(reply.body, "orderTickets");
    expect(orderTickets).toHaveLength(3);
    // Sorted so that the test does not depend on the order of the tickets: one of the three is
    // used and two are open.
    expect(orderTickets.map((t) => t.times_redeemed).sort()).toEqual([0, 0, 1]);
    // The reload after a redemption looks the ticket up by its uuid.
    expect(dig((await getTicket(String(ticket.uuid))).body, "ticket._id")).toBe(id);
  });

  it("gives tickets without a booking their validity window and no booking", async () => {
    const reply = await getTicket(await svc.codeId("demo", "ticket-window-not-started"));
    const ticket = dig<Doc>(reply.body, "ticket");
    // Needs its own assertion, since toMatchObject below would accept a ticket that also had a
    // booking.
    expect(ticket).not.toHaveProperty("booking");
    expect(ticket).toMatchObject({
      start: expect.stringMatching(/Z$/),
      end: expect.stringMatching(/Z$/),
    });
  });
});

describe("redemption", () => {
  it("counts exactly one of 50 concurrent redemptions of a single-use ticket", async () => {
    const id = await svc.codeId("demo", "ticket-valid-single");
    // All 50 requests are started before any is awaited, so they compete for the single
    // redemption. Exactly one 200 and 49 times 409 must come back.
    const replies = await Promise.all(Array.from({ length: 50 }, () => redeem(id)));
    const statuses = replies.map((r) => r.status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(1);
    expect(statuses.filter((s) => s === 409)).toHaveLength(49);
    const winner = replies.find((r) => r.status === 200);
    expect(dig(winner?.body, "ticket.uuid")).toBeTypeOf("string");
    expect(dig(winner?.body, "ticket.times_redeemed")).toBe(1);
    expect(dig((await getTicket(id)).body, "ticket.times_redeemed")).toBe(1);
    // Counts the stored rows directly, because times_redeemed could read 1 even if several
    // redemptions had been recorded.
    const db = svc.openDb();
    const { n } = db
      .prepare("SELECT COUNT(*) AS n FROM redemptions WHERE ticket_id = ?")
      .get(id) as { n: number };
    // Closed before the assertion, so a failing expect does not leave the connection open.
    db.close();
    expect(n).toBe(1);
  });

  // These messages lack the " !" that the listed outcomes of the same tickets end with, and
  // toEqual compares the body exactly.
  it.each([
    ["ticket-used-up", 2, "Le billet a déjà été utilisé"],
    ["ticket-disabled", 0, "Le billet est désactivé"],
  ])("refuses %s with a JSON message and changes nothing", async (key, times, message) => {
    const id = await svc.codeId("demo", key);
    const reply = await redeem(id);
    expect(reply.status).toBe(409);
    expect(reply.body).toEqual({ success: false, message });
    expect(dig((await getTicket(id)).body, "ticket.times_redeemed")).toBe(times);
  });

  it("redeems a ticket without limit again and again", async () => {
    const id = await svc.codeId("demo", "ticket-unlimited");
    for (let i = 0; i < 3; i++) expect((await redeem(id)).status).toBe(200);
    // Three redemptions end at 8, so the expectation depends on the seed starting this ticket at
    // 5.
    expect(dig((await getTicket(id)).body, "ticket.times_redeemed")).toBe(8);
  });

  it("redeems by hand a ticket the front desk refuses but the limit allows (unpaid)", async () => {
    const id = await svc.codeId("demo", "ticket-unpaid");
    // The scan outcome listed for this ticket is a refusal for missing payment, yet this endpoint
    // counts the redemption from 0 to 1.
    expect(dig((await redeem(id)).body, "ticket.times_redeemed")).toBe(1);
  });

  it("bulk-redeems the listed open tickets and skips used, unknown and foreign ones", async () => {
    // Promise.all returns results in the order of its input, so each name receives the id of the
    // key on the matching line.
    const [used, open1, open2, foreign] = await Promise.all([
      svc.codeId("demo", "ticket-order-used"),
      svc.codeId("demo", "ticket-order-open-1"),
      svc.codeId("demo", "ticket-order-open-2"),
      svc.codeId("other", "ticket-valid-single"),
    ]);
    const reply = await svc.call("demo", Endpoints.ticketsRedeemed, {
      token: svc.token,
      json: { ticketIds: [open1, used, open2, foreign, open1] },
    });
    expect(reply.status).toBe(200);
    // open1 is sent twice but reported once, and its repeat does not show up among the refused
    // either. The redeemed ids keep the order of the request.
    expect(dig(reply.body, "redeemed")).toEqual([open1, open2]);
    expect(dig(reply.body, "refused")).toEqual([
      { _id: used, reason: "used_up" },
      { _id: foreign, reason: "unknown" },
    ]);
    const counts = dig<Doc[]>((await getTicket(used)).body, "orderTickets").map(
      (t) => t.times_redeemed,
    );
    // The order stood at one used and two open tickets. A 2 here would mean the repeated open1 or
    // the already used ticket had been counted again.
    expect(counts).toEqual([1, 1, 1]);
    // The foreign ticket can only be confirmed as untouched from within its own instance, which
    // needs a separate login.
    const otherToken = await svc.login("other");
    const foreignTicket = await svc.call("other", `/v2/tickets/${foreign}`, { token: otherToken });
    expect(dig(foreignTicket.body, "ticket.times_redeemed")).toBe(0);
  });

  // The rows are a missing list, a value that is not a list, items that are not strings, and a
  // list of 501 ids, which is over the limit.
  it.each([
    [{}, "ticketIds"],
    [{ ticketIds: "abc" }, "ticketIds"],
    [{ ticketIds: [1, 2] }, "ticketIds"],
    [{ ticketIds: Array.from({ length: 501 }, (_, i) => String(i)) }, "ticketIds"],
  ])("refuses the bulk body %j with 400 naming the field", async (json, field) => {
    const reply = await svc.call("demo", Endpoints.ticketsRedeemed, { token: svc.token, json });
    expect(reply.status).toBe(400);
    expect(dig(reply.body, "field")).toBe(field);
  });
});

describe("scanned identifiers", () => {
  // "%2F" is sent as "%252F", so decoding it once gives back the literal text and not a slash.
  it.each(["../orders", "%2F", "a?b=c", "x".repeat(10_000), "ticket:abc", "' OR 1=1 --"])(
    "treats %j as one unknown ticket id",
    async (id) => {
      const reply = await getTicket(id);
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual({ success: false, message: "Billet introuvable" });
      // Redeeming must also answer 404: a 409 would mean that a ticket was found and then refused.
      expect((await redeem(id)).status).toBe(404);
    },
  );
});
