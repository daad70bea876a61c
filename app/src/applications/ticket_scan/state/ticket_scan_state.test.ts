import type { JsonMap, JsonValue } from "@wendrel/rules";
import { judgeTicket, ScanMessages, TicketMessages } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import type { ScanAnswer, ScanLoopState, Tone } from "../../../door/scan_answer";
import { ticketRecord } from "../../../test/ticket_scan_fakes";
import type { Ticket } from "../ticket";
import { ticketScanStateOf } from "./ticket_scan_state";

const order = (...counts: [string, number, number][]) =>
  counts.map(([id, times, max]) => ({ _id: id, times_redeemed: times, max_redemptions: max }));

/** The loop showing `answer` for the ticket, as a first answer or as a repeat. */
function showing(
  ticket: Ticket,
  tone: Tone,
  { message = "", repeat = false, pending = false } = {},
): ScanLoopState<Ticket> {
  const answer: ScanAnswer<Ticket> = {
    tone,
    message,
    detail: ticket,
    judged: true,
    ...(pending ? { detailPending: true } : {}),
  };
  const shown = { answer, code: "ticket:t1", repeat, again: false };
  const at = { answeredAt: 0, shownAt: 0, resetAt: 20_000 };
  const idle = { isLoading: false, isRefreshing: false, checking: false, overtaken: [] };
  return { ...idle, shown: { ...shown, ...at } };
}

// The order of the ticket on screen ("t1"): another ticket used, one open, and t1 itself.
const family = (t1Times: number) => order(["a", 1, 1], ["b", 0, 1], ["t1", t1Times, 1]);

describe("the buttons of the ticket card", () => {
  it.each<[string, ScanLoopState<Ticket>, boolean, string[]]>([
    [
      "a red refusal with a redemption left: both, the ticket itself in the order's list",
      showing(ticketRecord({ order: {}, orderTickets: family(0) }), "refused", {
        message: TicketMessages.unpaid,
      }),
      true,
      ["b", "t1"],
    ],
    [
      "a used-up refusal: the order's open tickets only",
      showing(ticketRecord({ times_redeemed: 1, orderTickets: family(1) }), "refused", {
        message: TicketMessages.usedUp,
      }),
      false,
      ["b"],
    ],
    [
      "a green just redeemed, counts still reloading: the order without the ticket let in",
      showing(ticketRecord({ orderTickets: family(0) }), "valid", { pending: true }),
      false,
      ["b"],
    ],
    [
      "a green, counts reloaded",
      showing(ticketRecord({ times_redeemed: 1, orderTickets: family(1) }), "valid"),
      false,
      ["b"],
    ],
    [
      "a green of a card with entries left: never the card itself again",
      showing(
        ticketRecord({
          max_redemptions: 10,
          times_redeemed: 4,
          orderTickets: order(["t1", 4, 10]),
        }),
        "valid",
      ),
      false,
      [],
    ],
    [
      "a green whose order has nothing open: none",
      showing(ticketRecord({ orderTickets: order(["a", 1, 1]) }), "valid"),
      false,
      [],
    ],
    [
      "an entry left unconfirmed: none (it may have counted)",
      showing(ticketRecord({ orderTickets: family(0) }), "attention", {
        message: ScanMessages.unconfirmed,
      }),
      false,
      [],
    ],
    [
      "a repeat of a refusal: none",
      showing(ticketRecord({ order: {}, orderTickets: family(0) }), "refused", {
        message: TicketMessages.unpaid,
        repeat: true,
      }),
      false,
      [],
    ],
    [
      "a repeat of a green: none",
      showing(ticketRecord({ orderTickets: family(0) }), "valid", { repeat: true }),
      false,
      [],
    ],
  ])("%s", (_label, loop, redeemCurrent, orderIds) => {
    expect(ticketScanStateOf(loop)).toMatchObject({ redeemCurrent, orderIds });
  });
});

describe("buttons only for a ticket the judgement does not call switched off", () => {
  // A refused, unpaid ticket with redemptions left: the buttons hang on "enabled" alone.
  it.each<JsonValue | undefined>([true, false, undefined, null, "false", "true", 1, 0])(
    "enabled %j",
    (enabled) => {
      const t: JsonMap = ticketRecord({ order: {}, orderTickets: order(["b", 0, 1]) });
      if (enabled === undefined) delete t.enabled;
      else t.enabled = enabled;
      const disabled =
        judgeTicket(t, new Date(2026, 5, 15, 12)).message === TicketMessages.disabled;
      const state = ticketScanStateOf(showing(t, "refused", { message: TicketMessages.unpaid }));
      expect([state.redeemCurrent, state.orderIds.length > 0]).toEqual([!disabled, !disabled]);
    },
  );
});
