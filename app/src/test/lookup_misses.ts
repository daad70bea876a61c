import { describe, expect, it } from "vitest";
import type { LookupMiss } from "../door/lookup";
import { useFakeService } from "./fake_service";

const reply = (status: number, body: string, type = "application/json") =>
  new Response(body, { status, headers: { "content-type": type } });

/**
 * Test support: the replies without a record and what a lookup reads each as. Only the
 * service saying it does not know the code is "not found": a service in trouble must
 * never tell a customer that their ticket, booking or order does not exist.
 */
const LOOKUP_MISSES: [string, LookupMiss, () => Response | null][] = [
  ["a 404", "notFound", () => reply(404, '{"error":"inconnu"}')],
  ["a 500", "refused", () => reply(500, '{"error":"boom"}')],
  ["a 503 page", "refused", () => reply(503, "Service Unavailable", "text/plain")],
  ["a 200 that is not JSON", "refused", () => reply(200, "<html>proxy</html>", "text/html")],
  ["a 200 without the record", "refused", () => reply(200, '{"success":true}')],
  ["no reply", "unreachable", () => null],
];

/** A describe block: `lookup` of code "X1" reads each of LOOKUP_MISSES as it should. */
export function describeLookupMisses(name: string, lookup: (code: string) => Promise<string>) {
  describe(`the ${name} lookup`, () => {
    const { fetchMock } = useFakeService();

    it.each(LOOKUP_MISSES)("reads %s as %s", async (_case, expected, answer) => {
      fetchMock.mockImplementation(async () => {
        const response = answer();
        if (response === null) throw new TypeError("Failed to fetch");
        return response;
      });
      expect(await lookup("X1")).toBe(expected);
    });
  });
}
