import { describe, expect, it } from "vitest";
import { fetchBooking } from "../applications/booking_scan/booking";
import { fetchOrderOutcome } from "../applications/order_scan/order";
import { fetchTicket } from "../applications/ticket_scan/ticket";
import { findAccountByNfc } from "../applications/time_clock/time_clock";
import { useFakeService } from "../test/fake_service";
import type { LookupMiss } from "./lookup";

const reply = (status: number, body: string, type = "application/json") =>
  new Response(body, { status, headers: { "content-type": type } });

// Only the service saying it does not know the code is "not found": a service in trouble
// must never tell a customer that their ticket, booking or order does not exist.
const MISSES: [string, LookupMiss, () => Response | null][] = [
  ["a 404", "notFound", () => reply(404, '{"error":"inconnu"}')],
  ["a 500", "refused", () => reply(500, '{"error":"boom"}')],
  ["a 503 page", "refused", () => reply(503, "Service Unavailable", "text/plain")],
  ["a 200 that is not JSON", "refused", () => reply(200, "<html>proxy</html>", "text/html")],
  ["a 200 without the record", "refused", () => reply(200, '{"success":true}')],
  ["no reply", "unreachable", () => null],
];

const LOOKUPS: [string, (code: string) => Promise<string>][] = [
  ["ticket", async (code) => (await fetchTicket(code)).status],
  ["booking", async (code) => (await fetchBooking(code)).status],
  ["order", async (code) => (await fetchOrderOutcome(code)).kind],
  ["badge", async (code) => (await findAccountByNfc(code)).status],
];

describe.each(LOOKUPS)("the %s lookup", (_kind, lookup) => {
  const { fetchMock } = useFakeService();

  it.each(MISSES)("reads %s as %s", async (_case, expected, answer) => {
    fetchMock.mockImplementation(async () => {
      const response = answer();
      if (response === null) throw new TypeError("Failed to fetch");
      return response;
    });
    expect(await lookup("X1")).toBe(expected);
  });
});

describe("the badge search", () => {
  const { respond } = useFakeService();

  it("reads a search that ran and found no one as an unknown badge", async () => {
    respond(200, { accounts: [] });
    expect((await findAccountByNfc("04A1")).status).toBe("notFound");
  });
});
