/*
 * Plays whole scans through the ticket scan controller against a fake service and clock, and
 * checks the verdict shown, the lights and signals, the requests sent and the journal. A scan
 * looks the ticket up, redeems it when it has a limit and entries left, then looks it up again for
 * fresh counts. Time moves only through `pass`, so a test calls it, even with 0, before reading an
 * answer that depends on a reply. The journal belongs to the fake effects and not to the
 * controller, which is how later scans and reloaded screens recognise earlier entries.
 */
import { admittedHere, ScanMessages, unconfirmedThenUsed } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/box/box";
import { entriesOn } from "../../../door/journal/scan_log";
import { SCAN_DEADLINE_MS } from "../../../door/loop/scan_loop";
import {
  type Delay,
  FakeTicketScan,
  settle,
  ticketRecord,
  ticketShows,
} from "../../../test/ticket_scan_fakes";
import { TicketMessages } from "../ticket";
import { TicketScanController } from "./ticket_scan_state";

/**
 * The door on a fake clock: the service counts a redemption when it arrives; each reply
 * comes after its delay on that clock (lookups and redemptions take theirs in turn, 0
 * once the list is used up), or never. The journal's value outlives a screen, as the
 * box's does across a reload.
 */
function door(tickets: JsonMap[], delays: { lookups?: Delay[]; redemptions?: Delay[] } = {}) {
  // Months count from 0, so this is 15 June at 14:02:11 local time. The "14:02" and "14:02:11"
  // expected below come from this start.
  const effects = new FakeTicketScan(new Date(2026, 5, 15, 14, 2, 11));
  effects.tickets = tickets;
  // Copied, so using up the delays cannot change the arrays a test passed in.
  effects.delays = {
    lookups: [...(delays.lookups ?? [])],
    redemptions: [...(delays.redemptions ?? [])],
  };
  // Taken once and read again after later scans, so the fake has to append to these same arrays
  // rather than replace them.
  const { requests, fetched: asked, redeemed } = effects;
  const open = () => new TicketScanController(effects);
  let screen = open();
  return {
    effects,
    requests,
    asked,
    redeemed,
    // A getter, because `reload` assigns a new controller; a plain property would keep handing out
    // the disposed one.
    get screen() {
      return screen;
    },
    /** A reload: a new screen, the journal kept. */
    reload() {
      void screen.dispose();
      screen = open();
    },
    state: () => ticketShows(screen.getState()),
    scan(id: string) {
      screen.onScan({ kind: "ticket", value: id });
    },
    /** Moves the clock on, letting each reply that falls due land. */
    async pass(ms: number) {
      // Promise handlers run only when the test awaits, so the clock moves in short steps. In one
      // leap of 5.5 s, the handler of a reply due at 2.8 s would run at the end and send its next
      // request too late.
      const step = 100;
      const flush = async () => {
        // Replies due now, and those their handlers ask for at once.
        for (let i = 0; i < 5; i++) {
          effects.runFor(0);
          await settle();
        }
      };
      // With `pass(0)` the loop below does not run, so this flush is what lands the replies that
      // have no delay.
      await flush();
      for (let t = 0; t < ms; t += step) {
        // The last step is cut to what remains: 250 ms is walked as 100, 100 and 50.
        effects.runFor(Math.min(step, ms - t));
        await flush();
      }
    },
    entries: () => requests.journal.entries(),
    /** "N entrées" on this device today. */
    count: () => entriesOn(requests.journal.entries(), effects.clock.getTime()),
  };
}

const single = () => ticketRecord();
const card = () => ticketRecord({ max_redemptions: 10, times_redeemed: 3 });

describe("a repeat is amber, never green", () => {
  it("a single-use ticket passed back 4 s later: amber, light off, nothing sent, no button", async () => {
    const d = door([single()]);
    d.scan("t1");
    await d.pass(0);
    expect(d.state().view.tone).toBe("valid");
    // This closes the verdict on screen but leaves the entry in the journal, which the scan 4 s
    // later is compared with.
    d.screen.resetState();
    await d.pass(4_000);
    d.scan("t1");
    expect(d.state().view).toMatchObject({
      tone: "attention",
      repeat: { secondsAgo: 4, firstAt: "14:02:11" },
    });
    expect(d.state()).toMatchObject({ ticketIsAvailable: false, oneMore: null });
    // Green for the entry, off when the screen is closed, off again for the amber repeat.
    expect(d.effects.lights).toEqual(["green", "off", "off"]);
    expect(d.effects.signals).toEqual(["valid", "attention"]);
    // The lookup of "u1" is the reload that follows the redemption. The repeat adds neither a
    // lookup nor a redemption.
    expect([d.asked, d.redeemed]).toEqual([["t1", "u1"], ["t1"]]);
  });

  it("a card for a party of three: read three times, the button pressed twice, three entries", async () => {
    // The card starts at 3 of 10, so the first scan brings it to 4 and the two presses to 5 and 6.
    const d = door([card()]);
    d.scan("t1");
    await d.pass(0);
    for (const count of ["5 / 10", "6 / 10"]) {
      await d.pass(2_500);
      d.scan("t1");
      // The camera re-reads it while the amber answer shows: nothing more.
      d.scan("t1");
      // "u1" is the same ticket under its other identifier; journal entries hold both, so it is no
      // new customer.
      d.scan("u1");
      expect(d.state().view.tone).toBe("attention");
      // The button tells what is left before it is pressed. For "5 / 10" that is 10 - 5 + 1 = 6,
      // as four entries were used by then.
      expect(d.state().oneMore).toEqual({ left: 10 - Number(count.split(" ")[0]) + 1 });
      d.screen.pressOneMore();
      await d.pass(0);
      expect(d.state().view.tone).toBe("valid");
      expect(`${d.state().ticketData?.times_redeemed} / 10`).toBe(count);
    }
    expect(d.redeemed).toEqual(["t1", "t1", "t1"]);
  });

  it("after the window the same code is judged afresh: used up, red, saying this device let it in", async () => {
    const d = door([single()]);
    d.scan("t1");
    await d.pass(0);
    d.screen.resetState();
    // Ten seconds lie past the repeat window, so the service is asked again and its count of 1 out
    // of 1 decides.
    await d.pass(10_000);
    d.scan("t1");
    await d.pass(0);
    expect(d.state()).toMatchObject({ availabilityMessage: TicketMessages.usedUp, repeat: false });
    expect(d.state().view.note).toBe(admittedHere("14:02"));
    expect(d.effects.lights.at(-1)).toBe("red");
  });
});

describe("a redemption that went through is never refused", () => {
  it("each request 2.8 s, the reload never answering: green at 5.6 s, counts '—'", async () => {
    // The lookup lands at 2.8 s and sends the redemption, which lands at 5.6 s. The second lookup,
    // the reload, has no answer at all, so the green must not wait for it.
    const d = door([single()], { lookups: [2_800, "never"], redemptions: [2_800] });
    d.scan("t1");
    await d.pass(5_500);
    expect(d.state().isLoading).toBe(true);
    await d.pass(100);
    expect(d.state().view).toMatchObject({ tone: "valid", pending: true });
    expect(d.effects.lights).toEqual(["green"]);
    // Well past the scan's 8 s: still green, never "Service injoignable".
    await d.pass(SCAN_DEADLINE_MS);
    expect(d.state().view).toMatchObject({ tone: "valid", pending: true, words: "" });
    expect(d.entries()).toMatchObject([{ confirmed: true, greenAt: expect.any(Number) }]);
  });

  it("a slow reload fills the counts in place, without a second signal", async () => {
    // The first delay is the scan's own lookup, the second the reload after the redemption.
    // Between the two the verdict stands with its counts pending.
    const d = door([single()], { lookups: [0, 3_000] });
    d.scan("t1");
    await d.pass(0);
    expect(d.state().view.pending).toBe(true);
    await d.pass(3_000);
    expect(d.state().view.pending).toBe(false);
    expect(d.state().ticketData?.times_redeemed).toBe(1);
    expect(d.effects.signals).toEqual(["valid"]);
  });

  it("a redemption still unanswered after the scan's 8 s: waiting for its own time-out, never 'injoignable'", async () => {
    // Lookups have no listed delay and answer at once, so only the redemption is left hanging.
    const d = door([single()], { redemptions: ["never"] });
    d.scan("t1");
    await d.pass(0);
    expect(d.state().isLoading).toBe(true);
    // The request's own time-out gives null in the app; here the reply never comes, and
    // the scan's deadline no longer decides once the redemption has left.
    await d.pass(SCAN_DEADLINE_MS + 1_000);
    expect(d.state().isLoading).toBe(true);
    expect(d.state().view.tone).toBe(null);
  });

  it("no reply: amber 'non confirmée'; then found used: amber with the facts once, uncounted, then red", async () => {
    const d = door([single()]);
    // A reply lost on the way (a proxy's 502, the request's time-out): the service counted it.
    const requests = d.requests;
    // Kept so that the real redemption can be put back for the later scans.
    const redeem = requests.redeemTicket;
    requests.redeemTicket = async (id) => {
      await redeem(id);
      return "noReply";
    };
    d.scan("t1");
    await d.pass(0);
    expect(d.state().view).toMatchObject({
      tone: "attention",
      words: ScanMessages.unconfirmed,
      record: { _id: "t1" },
    });
    expect(d.effects.lights).toEqual(["off"]);
    requests.redeemTicket = redeem;
    d.screen.resetState();
    await d.pass(1_000);
    d.scan("t1");
    await d.pass(0);
    // Its own count or another device's: it cannot tell, and says what it knows.
    expect(d.state().view).toMatchObject({
      tone: "attention",
      words: unconfirmedThenUsed("14:02"),
    });
    // The journal entry is unconfirmed, and this device counts only entries whose redemption was
    // answered with a yes.
    expect(d.count()).toBe(0);
    d.screen.resetState();
    await d.pass(10_000);
    d.scan("t1");
    await d.pass(0);
    expect(d.state()).toMatchObject({ availabilityMessage: TicketMessages.usedUp });
    // No "admitted here" note, unlike after a confirmed entry: the device cannot claim a
    // redemption it got no answer for.
    expect(d.state().view.note).toBe("");
    expect(d.redeemed).toEqual(["t1"]);
    // Off for the first amber, off at closing, off for the second amber, off at closing, then red
    // for the used-up ticket.
    expect(d.effects.lights).toEqual(["off", "off", "off", "off", "red"]);
    expect(d.count()).toBe(0);
  });

  it("an unanswered redemption that never reached the service is sent again at the next scan", async () => {
    const d = door([single()]);
    const requests = d.requests;
    const redeem = requests.redeemTicket;
    requests.redeemTicket = async () => "noReply"; // lost before the service
    d.scan("t1");
    await d.pass(0);
    requests.redeemTicket = redeem;
    d.screen.resetState();
    await d.pass(4_000);
    d.scan("t1");
    await d.pass(0);
    expect(d.state().view).toMatchObject({ tone: "valid", words: "" });
    // The replacement above records nothing, so this single "t1" is the second scan's request.
    expect(d.redeemed).toEqual(["t1"]);
    // The confirmed entry does not stand beside a leftover from the unanswered attempt.
    expect(d.entries()).toHaveLength(1);
  });

  it("confirmed for a scan a later one overtook, while that one loads: shown above it, written as shown; read again, a repeat", async () => {
    const other = ticketRecord({ _id: "t2", uuid: "u2", reference: "B-2" });
    // Delays are taken in order of request. "t1" is looked up by 3 s and confirmed at 6 s; "t2",
    // scanned at 2 s, is looked up by 5 s and confirmed at 8 s. At 6 s the first answer therefore
    // arrives while the second scan is still loading.
    const d = door([single(), other], { lookups: [3_000, 3_000], redemptions: [3_000, 3_000] });
    d.scan("t1");
    await d.pass(2_000);
    d.scan("t2");
    await d.pass(4_000);
    expect(d.state().view).toMatchObject({ layer: "loading" });
    expect(d.state().view.overtaken).toMatchObject([
      { tone: "valid", headline: "ENTRÉE", number: "Billet N° B-81001" },
    ]);
    await d.pass(3_000);
    expect(d.state().ticketData?._id).toBe("t2");
    expect(d.state().view.overtaken).toHaveLength(1);
    expect(d.effects.signals).toEqual(["valid", "valid"]);
    expect(d.entries()).toMatchObject([
      { ticketIds: ["t1", "u1"], confirmed: true, greenAt: expect.any(Number) },
      { ticketIds: ["t2", "u2"], confirmed: true, greenAt: expect.any(Number) },
    ]);
    d.scan("t1");
    // The clock is at 9 s and the green of "t1" was shown at 6 s, hence 3 seconds, although that
    // green only appeared in the strip.
    expect(d.state().view).toMatchObject({ tone: "attention", repeat: { secondsAgo: 3 } });
    expect(d.redeemed).toEqual(["t1", "t2"]);
  });

  it("confirmed for a scan a later one overtook, the screen closed by then: never shown, the customer's next scan is green once", async () => {
    const other = ticketRecord({ _id: "t2", uuid: "u2", reference: "B-2" });
    // "t2" overtakes: scanned at 1 s, it is looked up and redeemed at once. "t1" is looked up by 3
    // s and confirmed at 6 s, when the screen has been closed since 2 s.
    const d = door([single(), other], { lookups: [3_000, 0], redemptions: [0, 3_000] });
    d.scan("t1");
    await d.pass(1_000);
    d.scan("t2");
    await d.pass(1_000);
    expect(d.state().ticketData?._id).toBe("t2");
    d.screen.resetState();
    await d.pass(5_000);
    expect(d.state().view).toMatchObject({ layer: "idle", overtaken: [] });
    // A null `greenAt` marks an entry that was confirmed but that nobody saw on screen. It lets
    // the next scan of "t1" show green instead of amber, without a second redemption.
    expect(d.entries()).toMatchObject([
      { ticketIds: ["t2", "u2"], confirmed: true },
      { ticketIds: ["t1", "u1"], confirmed: true, greenAt: null },
    ]);
    d.scan("t1");
    await d.pass(0);
    expect(d.state().view).toMatchObject({ tone: "valid", words: admittedHere("14:02") });
    expect(d.redeemed).toEqual(["t2", "t1"]);
  });

  it("a re-read while its request is on its way is answered in words at once, then judged", async () => {
    // The second read comes at 1 s and the lookup lands at 3 s. One redemption in the end shows
    // that the two reads were not judged as two customers.
    const d = door([single()], { lookups: [3_000] });
    d.scan("t1");
    await d.pass(1_000);
    d.scan("t1");
    expect(d.state().view).toMatchObject({ layer: "loading", checking: true });
    await d.pass(2_000);
    expect(d.state().view.tone).toBe("valid");
    expect(d.redeemed).toEqual(["t1"]);
  });

  it("a re-read after the screen gave up, its request still out: words, then its answer", async () => {
    // The reply is due half a second after the scan's deadline, so the screen has already said
    // "unreachable" when it lands.
    const d = door([single()], { lookups: [SCAN_DEADLINE_MS + 500] });
    d.scan("t1");
    await d.pass(SCAN_DEADLINE_MS);
    expect(d.state().view.words).toBe(ScanMessages.unreachable);
    d.scan("t1");
    expect(d.state().view.checking).toBe(true);
    await d.pass(500);
    expect(d.state().view.tone).toBe("valid");
  });
});

describe("the journal across a reload", () => {
  it("reloaded 1 s after a green, the same ticket at 5 s: a repeat, nothing sent", async () => {
    const d = door([single()]);
    d.scan("t1");
    await d.pass(0);
    await d.pass(1_000);
    d.reload();
    await d.pass(4_000);
    d.scan("t1");
    expect(d.state().view).toMatchObject({ tone: "attention", repeat: { secondsAgo: 5 } });
    // Nothing is asked after the reload, so this count of 1 comes from the journal and not from
    // the service.
    expect(d.state().ticketData?.times_redeemed).toBe(1);
    expect([d.asked, d.redeemed]).toEqual([["t1", "u1"], ["t1"]]);
    expect(d.effects.lights.at(-1)).toBe("off");
  });

  it("past the window after a reload: red, used up, saying this device let it in and when", async () => {
    const d = door([single()]);
    d.scan("t1");
    await d.pass(0);
    d.reload();
    await d.pass(10_000);
    d.scan("t1");
    await d.pass(0);
    expect(d.state()).toMatchObject({ availabilityMessage: TicketMessages.usedUp });
    expect(d.state().view.note).toBe(admittedHere("14:02"));
  });
});

describe("only a reply that said yes is this device's entry", () => {
  // Terminal A's redemption is lost before it reaches the service; terminal B then lets
  // the ticket in. The count A sees moved, but not by A.
  it.each<[string, () => JsonMap, string, string, number]>([
    ["a single-use ticket", single, "refused", TicketMessages.usedUp, 0],
    ["a 10-entry card", card, "valid", "", 1],
  ])(
    "%s: amber with the facts once, never green, uncounted; then judged afresh",
    async (_label, make, tone, words, counted) => {
      // The test keeps the very object the fake service holds, so raising its count further down
      // acts as a redemption made elsewhere.
      const ticket = make();
      const d = door([ticket]);
      const redeem = d.requests.redeemTicket;
      d.requests.redeemTicket = async () => "noReply";
      d.scan("t1");
      await d.pass(0);
      expect(d.state().view.words).toBe(ScanMessages.unconfirmed);
      d.requests.redeemTicket = redeem;
      ticket.times_redeemed = Number(ticket.times_redeemed) + 1; // terminal B
      d.screen.resetState();
      await d.pass(2_000);
      d.scan("t1");
      await d.pass(0);
      expect(d.state().view).toMatchObject({
        tone: "attention",
        words: unconfirmedThenUsed("14:02"),
        repeat: null,
      });
      // The moved count alone stops the second scan: nothing is sent, even for the card that still
      // has entries left.
      expect([d.redeemed, d.count(), d.effects.lights.at(-1)]).toEqual([[], 0, "off"]);
      d.screen.resetState();
      await d.pass(10_000);
      d.scan("t1");
      await d.pass(0);
      expect(d.state().view).toMatchObject({ tone, words, note: "" });
      // The single-use ticket is at 1 of 1 and stays out. The card went from 3 to 4 on the other
      // terminal, so this scan redeems a fifth entry, the first one this device counts.
      expect(d.count()).toBe(counted);
    },
  );

  it("a confirmed entry is this device's: 'N entrées' counts it, an unconfirmed one never", async () => {
    const d = door([single(), ticketRecord({ _id: "t2", uuid: "u2" })]);
    const redeem = d.requests.redeemTicket;
    // Only "t2" goes unanswered; other ids still reach the fake service.
    d.requests.redeemTicket = async (id) => (id === "t2" ? "noReply" : redeem(id));
    d.scan("t1");
    await d.pass(0);
    d.scan("t2");
    await d.pass(0);
    expect(d.entries().map((e) => [e.ticketIds[0], e.confirmed])).toEqual([
      ["t1", true],
      ["t2", false],
    ]);
    expect(d.count()).toBe(1);
  });
});

describe("every green counts one person", () => {
  // A maximum of 0 means no limit, so the 5 entries already counted do not refuse the ticket.
  const unlimited = () => ticketRecord({ max_redemptions: 0, times_redeemed: 5 });

  it("a ticket without limit: green without a request, one entry; its repeat adds none; judged again later, one more", async () => {
    const d = door([unlimited()]);
    d.scan("t1");
    await d.pass(0);
    expect(d.state().view).toMatchObject({ tone: "valid", words: "" });
    expect([d.redeemed, d.count()]).toEqual([[], 1]);
    await d.pass(2_000);
    d.scan("u1");
    expect(d.state().view.tone).toBe("attention");
    expect(d.count()).toBe(1);
    d.screen.resetState();
    await d.pass(10_000);
    d.scan("t1");
    await d.pass(0);
    expect(d.state().view.tone).toBe("valid");
    // The second green adds an entry although no request was sent: the count follows the journal,
    // not the redemptions.
    expect([d.redeemed, d.count()]).toEqual([[], 2]);
  });

  it("reloaded just after its green: a repeat from the journal, still one", async () => {
    const d = door([unlimited()]);
    d.scan("t1");
    await d.pass(1_000);
    d.reload();
    await d.pass(2_000);
    d.scan("t1");
    expect(d.state().view).toMatchObject({ tone: "attention", repeat: { secondsAgo: 3 } });
    // One lookup in all: with no redemption there are no counts to reload, and the repeat is
    // answered from the journal.
    expect([d.asked, d.count()]).toEqual([["t1"], 1]);
  });

  // A later scan overtakes the green: shown in a strip above it, it was seen and counts;
  // come with nothing left on screen, nobody saw it.
  it.each<[string, boolean, number]>([
    ["shown in its strip above the next verdict: one", false, 1],
    ["come once the next verdict was closed: nobody", true, 0],
  ])(
    "a green of a ticket without limit a later scan overtook, %s",
    async (_label, close, count) => {
      // This ticket is disabled and gives no green of its own, so the count below can only come
      // from "t1".
      const other = ticketRecord({ _id: "t2", uuid: "u2", enabled: false });
      // "t1" answers at 3 s, while "t2", scanned at 1 s, is judged at once. The only thing that
      // differs between the two cases is whether that verdict is closed before 3 s.
      const d = door([unlimited(), other], { lookups: [3_000, 0] });
      d.scan("t1");
      await d.pass(1_000);
      d.scan("t2");
      await d.pass(0);
      if (close) d.screen.resetState();
      await d.pass(3_000);
      // Once the screen is closed, the late answer for "t1" must not bring a ticket back onto it.
      expect(d.state().ticketData?._id).toBe(close ? undefined : "t2");
      expect(d.count()).toBe(count);
    },
  );
});
