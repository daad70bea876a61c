/*
 * Checks the edge between the ticket functions and the HTTP wrapper: how replies are read and
 * which requests are sent. The first group feeds raw replies to the two readers that decide
 * whether a redemption counted. The second replaces apiWrapper's get and post with spies, so it
 * sees the exact path, body and time-out and can return any reply.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { apiWrapper } from "../../api_wrapper";
import type { JsonMap, JsonValue } from "../../core/box/box";
import { recordOf } from "../../test/fake_service";
import {
  bulkRedemptionFailed,
  fetchTicket,
  redeemTicket,
  redeemTickets,
  reloadIdentifier,
} from "./ticket";

const entry = (id: string, times: JsonValue, max: JsonValue): JsonMap => ({
  _id: id,
  times_redeemed: times,
  max_redemptions: max,
});

describe("replies of redemptions", () => {
  // An empty string means the redemption was not confirmed. The scan rules test for null before
  // calling this, since no reply may still have counted.
  it.each<[string, JsonValue, string]>([
    ["uuid first", { success: true, ticket: { uuid: "u", _id: "i" } }, "u"],
    ["_id when no uuid", { ticket: { _id: "i" } }, "i"],
    ["_id when uuid is null", { ticket: { uuid: null, _id: "i" } }, "i"],
    ["an error status", { success: false, error: { message: "x" } }, ""],
    ["no reply", null, ""],
  ])("reload identifier: %s", (_label, reply, id) => {
    expect(reloadIdentifier(reply)).toBe(id);
  });

  // An empty object passes as success because the order redemption uses it in place of a reply
  // when there are no ids to send. For an order, null is a plain failure, with no "unconfirmed"
  // answer of its own.
  it.each<[JsonValue, boolean]>([
    [{ success: true, redeemed: ["a"] }, false],
    [{}, false],
    [{ success: false }, true],
    [null, true],
  ])("bulk reply %j failed: %s", (reply, failed) => {
    expect(bulkRedemptionFailed(reply)).toBe(failed);
  });
});

describe("service requests", () => {
  // Puts the real get and post back, so one test's reply does not leak into the next.
  afterEach(() => vi.restoreAllMocks());

  // Unencoded, "a/b?c" would split into two path segments and a query.
  it("fetches by one encoded segment and stores the order's tickets into the ticket", async () => {
    const get = vi.spyOn(apiWrapper, "get").mockResolvedValue({
      ticket: { _id: "a/b?c", reference: "B-1" },
      orderTickets: [entry("a/b?c", 0, 1)],
    });
    // The reply has orderTickets beside the ticket. They are moved inside it because the order
    // functions are given only the ticket.
    expect(recordOf(await fetchTicket("a/b?c"))).toEqual({
      _id: "a/b?c",
      reference: "B-1",
      orderTickets: [entry("a/b?c", 0, 1)],
    });
    expect(get).toHaveBeenCalledWith("/v2/tickets/a%2Fb%3Fc", { timeoutMs: 8_000 });
  });

  // A missing list becomes an empty one, so later code can go through it without a check; without
  // a usable ticket there is no record at all.
  it.each<[string, JsonValue, JsonValue]>([
    ["orderTickets absent", { ticket: { _id: "a" } }, { _id: "a", orderTickets: [] }],
    ["not found", { success: false, error: {} }, null],
    ["no reply", null, null],
    ["ticket not a record", { ticket: "a" }, null],
  ])("fetch: %s", async (_label, reply, expected) => {
    vi.spyOn(apiWrapper, "get").mockResolvedValue(reply);
    expect(recordOf(await fetchTicket("a"))).toEqual(expected);
  });

  // Any reply lacking a ticket, even {}, is "refused"; only null is "unreachable". The screen
  // words the two differently.
  it.each<[string, JsonValue, string]>([
    ["found", { ticket: { _id: "a" } }, "found"],
    ["an error envelope of no known status", { success: false, error: {} }, "refused"],
    ["a reply without ticket", {}, "refused"],
    ["no reply (refused, timed out)", null, "unreachable"],
  ])("lookup tells %s apart", async (_label, reply, status) => {
    vi.spyOn(apiWrapper, "get").mockResolvedValue(reply);
    expect((await fetchTicket("a")).status).toBe(status);
  });

  it("redeems one ticket with an empty body and a list in one request", async () => {
    const post = vi.spyOn(apiWrapper, "post").mockResolvedValue({ success: true });
    await redeemTicket("x y");
    await redeemTickets(["a", "b"]);
    // Comparing the whole call list also proves that two ids make one request. They travel in the
    // body, so only the single id in the path is encoded.
    expect(post.mock.calls).toEqual([
      ["/v2/tickets/x%20y/redeemed", {}, { timeoutMs: 8_000 }],
      ["/v2/tickets/redeemed", { ticketIds: ["a", "b"] }, { timeoutMs: 8_000 }],
    ]);
  });
});
