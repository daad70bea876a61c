import {
  ACCEPTED,
  type DemoCode,
  demoCodeId,
  getIn,
  isJsonMap,
  type JsonValue,
  judgeBooking,
  judgeTicket,
} from "@wendrel/rules";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TestService, testClock } from "../test/harness.js";

// The seed, the codes page and the judgement below all read one clock that stands
// still, so a code seeded next to an hour's end cannot change its verdict between two
// of them.
const NOW = testClock();
let svc: TestService;
let codes: DemoCode[];
const tokens = new Map<string, string>();

beforeAll(async () => {
  svc = await TestService.start({ clock: () => NOW });
  codes = await svc.codes();
  for (const instance of new Set(codes.map((c) => c.instance))) {
    tokens.set(instance, await svc.login(instance));
  }
});
afterAll(() => svc.stop());

/** The record the front desk judges for a code, read over the API as the app reads it. */
async function recordOf(code: DemoCode): Promise<JsonValue> {
  const id = encodeURIComponent(demoCodeId(code));
  const token = tokens.get(code.instance);
  const reply = (await svc.call(code.instance, `/v2/${code.kind}s/${id}`, { token })).body;
  if (code.kind === "booking") return getIn<JsonValue>(reply, "booking", null);
  // The ticket screen judges the ticket with its order's tickets beside it.
  const ticket = getIn<JsonValue>(reply, "ticket", null);
  if (!isJsonMap(ticket)) return null;
  return { ...ticket, orderTickets: getIn<JsonValue>(reply, "orderTickets", []) };
}

/** What the scan screen shows for the record: "valide" or its refusal, as the app judges it. */
function shownFor(kind: DemoCode["kind"], record: JsonValue): string {
  if (!isJsonMap(record)) return "introuvable";
  if (kind === "booking") {
    const verdict = judgeBooking(record, NOW);
    return verdict.isValid ? ACCEPTED : verdict.message;
  }
  const verdict = judgeTicket(record, NOW);
  return verdict.available ? ACCEPTED : verdict.message;
}

describe("the codes page's expectations", () => {
  it("are what the front desk's judgement says of every seeded ticket and booking", async () => {
    const judged = codes.filter((c) => c.kind === "ticket" || c.kind === "booking");
    // Both kinds are seeded, with accepted and refused cases each.
    for (const kind of ["ticket", "booking"]) {
      const outcomes = new Set(judged.filter((c) => c.kind === kind).map((c) => c.expect));
      expect(outcomes.has(ACCEPTED), kind).toBe(true);
      expect(outcomes.size, kind).toBeGreaterThan(1);
    }
    for (const code of judged) {
      expect(code.expect, `${code.instance}/${code.key}`).toBe(
        shownFor(code.kind, await recordOf(code)),
      );
    }
  });
});
