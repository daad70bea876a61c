/*
 * Pins how ticket.ts turns service replies into outcomes, and which requests it sends. The first
 * suite fakes `fetch`, so a status and body pass through the real `apiWrapper` before
 * `redeemTicket` and `redeemTickets` read them. The second spies on `apiWrapper` itself, so its
 * replies are already parsed, and it checks paths, bodies, time-outs and the record `fetchTicket`
 * builds. The closing call runs shared lookup checks against the status alone.
 */
import type { JsonMap, JsonValue } from "@wendrel/rules";
import { afterEach, describe, expect, it, vi } from "vitest";
import { apiWrapper } from "../../api_wrapper";
import { recordOf, useFakeService } from "../../test/fake_service";
import { describeLookupMisses } from "../../test/lookup_misses";
import { fetchTicket, type RedemptionReply, redeemTicket, redeemTickets } from "./ticket";

/**
 * The counts are typed as any JSON value because `fetchTicket` hands the order's tickets on
 * without reading them.
 */
const entry = (id: string, times: JsonValue, max: JsonValue): JsonMap => ({
  _id: id,
  times_redeemed: times,
  max_redemptions: max,
});

// The reply of a redemption, as the client gets it from the service or from whatever
// stands between (a proxy, a captive portal): only a yes confirms, only the service's own
// refusal refuses, and whatever cannot be read may have counted.
describe("the reply of a redemption decides", () => {
  const { fetchMock } = useFakeService();
  // Has the two things a refusal body needs, `success: false` and a text `message`. It turns a 400
  // or 404 into "refused", but not a 408, 429 or 500, where the status is decided before the body
  // is looked at.
  const refusal = { success: false, message: "Le billet a déjà été utilisé" };
  const reply = (status: number, body: string, type = "application/json") =>
    fetchMock.mockResolvedValue(new Response(body, { status, headers: { "content-type": type } }));
  const json = (status: number, body: JsonValue) => reply(status, JSON.stringify(body));
  const html = (status: number) => reply(status, "<html>Bad Gateway</html>", "text/html");

  // The last two columns are the outcomes for one ticket and for an order. They differ when a 200
  // names no ticket: for `{ success: true }` the single redemption finds no identifier and gives
  // "noReply", while the order accepts any record whose `success` is not false and gives
  // "confirmed".
  it.each<[string, () => void, RedemptionReply, RedemptionReply]>([
    [
      "200 with the ticket, and with an order's reply",
      () => json(200, { success: true, ticket: { _id: "t1", uuid: "u1" }, redeemed: ["t1"] }),
      "confirmed",
      "confirmed",
    ],
    [
      // "uuid, else _id": an empty uuid names no ticket, its "_id" does.
      "200 with a ticket whose uuid is empty",
      () => json(200, { success: true, ticket: { _id: "t1", uuid: "" } }),
      "confirmed",
      "confirmed",
    ],
    [
      "200 with a ticket without identifier",
      () => json(200, { success: true, ticket: { uuid: "" } }),
      "noReply",
      "confirmed",
    ],
    ["200 with a record but no ticket", () => json(200, { success: true }), "noReply", "confirmed"],
    ["200 saying it failed", () => json(200, { success: false }), "noReply", "noReply"],
    [
      "200 that is not JSON (a portal's page)",
      () => reply(200, "<html></html>", "text/html"),
      "noReply",
      "noReply",
    ],
    ["409, the service's refusal", () => json(409, refusal), "refused", "refused"],
    ["409 whatever its body", () => html(409), "refused", "refused"],
    ["404 with the service's refusal body", () => json(404, refusal), "refused", "refused"],
    ["400 with the service's refusal body", () => json(400, refusal), "refused", "refused"],
    ["404 from a proxy (no refusal body)", () => html(404), "noReply", "noReply"],
    ["401", () => json(401, refusal), "session", "session"],
    ["403", () => json(403, refusal), "session", "session"],
    ["408, even with a refusal body", () => json(408, refusal), "noReply", "noReply"],
    ["429", () => json(429, refusal), "noReply", "noReply"],
    ["500 with a refusal body", () => json(500, refusal), "noReply", "noReply"],
    ["a proxy's 502", () => html(502), "noReply", "noReply"],
    ["a proxy's 504, empty", () => reply(504, ""), "noReply", "noReply"],
    [
      "no reply at all (network down, or the request's time-out)",
      () => fetchMock.mockRejectedValue(new TypeError("Failed to fetch")),
      "noReply",
      "noReply",
    ],
  ])("%s", async (_label, arrange, single, order) => {
    arrange();
    expect(await redeemTicket("t1")).toBe(single);
    // Arranged again because a `Response` body can be read only once, and the mock would hand the
    // second call the same, already consumed object.
    arrange();
    expect(await redeemTickets(["t1", "t2"])).toBe(order);
  });
});

describe("service requests", () => {
  // The spies sit on the shared `apiWrapper` object, so without this a faked `get` or `post` would
  // carry over into later tests.
  afterEach(() => vi.restoreAllMocks());

  it("fetches by one encoded segment and stores the order's tickets into the ticket", async () => {
    const get = vi.spyOn(apiWrapper, "get").mockResolvedValue({
      ticket: { _id: "a/b?c", reference: "B-1" },
      orderTickets: [entry("a/b?c", 0, 1)],
    });
    expect(recordOf(await fetchTicket("a/b?c"))).toEqual({
      _id: "a/b?c",
      reference: "B-1",
      orderTickets: [entry("a/b?c", 0, 1)],
    });
    // Unencoded, the slash would split the identifier into two path segments and the question mark
    // would start a query.
    expect(get).toHaveBeenCalledWith("/v2/tickets/a%2Fb%3Fc", { timeoutMs: 8_000 });
  });

  it.each<[string, JsonValue, JsonValue]>([
    ["orderTickets absent", { ticket: { _id: "a" } }, { _id: "a", orderTickets: [] }],
    ["not found", { success: false, error: {} }, null],
    ["no reply", null, null],
    ["ticket not a record", { ticket: "a" }, null],
  ])("fetch: %s", async (_label, reply, expected) => {
    vi.spyOn(apiWrapper, "get").mockResolvedValue(reply);
    expect(recordOf(await fetchTicket("a"))).toEqual(expected);
  });

  // Only a null reply counts as unreachable; an answer that holds no ticket and no known status is
  // "refused", so the two cases stay distinct.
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
    // Comparing the whole call list also proves that two ids make one post, not two. The replies'
    // outcomes are ignored here: `{ success: true }` would not confirm the single ticket.
    expect(post.mock.calls).toEqual([
      ["/v2/tickets/x%20y/redeemed", {}, { timeoutMs: 8_000 }],
      ["/v2/tickets/redeemed", { ticketIds: ["a", "b"] }, { timeoutMs: 8_000 }],
    ]);
  });
});

describeLookupMisses("ticket", async (code) => (await fetchTicket(code)).status);
