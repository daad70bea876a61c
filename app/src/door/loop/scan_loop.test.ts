/*
 * Drives a `ScanLoop` from outside: a test scans codes, moves a fake clock, and releases each
 * judgement when it chooses, so replies can come late, out of order or after the deadline. What
 * came of it is read from the loop's state, from the view derived from it, and from the lights,
 * signals, timers and log entries the fake effects gathered. The groups cover answers held from
 * memory, replies overtaken by later scans, agreement of light, sound and screen, wrong or cut
 * reads, resets, and what follows once an answer is painted. Sequence matters throughout: a reply
 * can be released only after its scan has asked for it.
 */
import { DoorLogMessages, ScanMessages } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import { FakeScanEffects, HeldReplies } from "../../test/fake_scan_effects";
import { testNow } from "../../test/test_now";
import type { ScanLogEntry } from "../journal/scan_log";
import { messageAnswer, missingRecordAnswer, type ScanAnswer } from "../scan_answer";
import { SCAN_DEADLINE_MS, type ScanInput, ScanLoop, STRAY_WORDS_MS } from "./scan_loop";
import { scanLayerOf, scanViewOf } from "./scan_view";

type Answer = ScanAnswer<string>;
/**
 * An entry: the detail stands for the record's number, and the empty message leaves its strip
 * without a reason.
 */
const judged = (detail: string): Answer => ({ tone: "valid", message: "", detail, judged: true });
/**
 * A refusal is still a judged record, so it is held as long as an entry is, unlike words that
 * found no record.
 */
const refusal = (detail: string, message = "Le billet a déjà été utilisé !"): Answer => ({
  tone: "refused",
  message,
  detail,
  judged: true,
});
/**
 * Not stray as it stands, so it gets the 20 s reset of `setUp`; tests that want it over the live
 * scanner add `stray: true` themselves.
 */
const NOT_FOUND = messageAnswer<string>("refused", "introuvable");

/** A loop whose every judgement waits for the test; "ticket" codes are its own. */
function setUp(shownTold: string[] = []) {
  // Keeps each request open until the test answers it by value, and lists the requested values in
  // `asked`, which is how the tests count requests.
  const replies = new HeldReplies<Answer>();
  // The clock starts at 10:00:00 local time, so expected times such as "10:00:00" hold in
  // whichever time zone the tests run.
  const effects = Object.assign(new FakeScanEffects(new Date(2026, 0, 5, 10)), {
    requests: replies,
  });
  const loop = new ScanLoop<string, HeldReplies<Answer>>(
    {
      accepts: "ticket",
      // Gets the bare value without its kind word, so the requests read "A" where the loop's key
      // is "ticket:A".
      judge: (value, r) => r.ask(value),
      resetMs: (answer) => (answer.stray ? STRAY_WORDS_MS : 20_000),
      logWording: { number: (r) => `Billet N° ${r}` },
      // Notes what the screen was told, by record number or, for words without a record, by
      // message. Returning undefined leaves nothing to follow the answer.
      onShown: (answer) => {
        shownTold.push(answer.detail ?? answer.message);
        return undefined;
      },
    },
    effects,
  );
  // Reads the state anew at each call, so a test can keep an earlier result and compare it with a
  // later one.
  const shown = () => loop.getState().shown;
  /** The strips above the verdict, as "HEADLINE number reason". */
  const strips = () =>
    loop.getState().overtaken.map((o) => `${o.headline} ${o.number} ${o.reason}`.trim());
  return { loop, effects, replies, shown, strips };
}
const ticket = (value: string): ScanInput => ({ kind: "ticket", value });

// Each step: scan a code (answered with `reply` when a request goes out), close, or wait.
type Step = ["scan", string, Answer?] | ["close"] | ["wait", number];

// Both hold times count from the close: under 10 s for a judged record, under 3 s for words that
// found none. The pairs 9.9 s and 10 s, 2.9 s and 3 s, show that the hold is over at the limit
// itself.
describe("the presentation guard", () => {
  // The last two columns are the requests sent and whether the final answer is a repeat. In the
  // row on the close, the answer comes at 0 s, the close at 15 s and the read at 24 s: far over 10
  // s since the answer, but 9 s since the close, so it is still held.
  it.each<[string, Step[], string[], boolean]>([
    [
      "same code while shown",
      [
        ["scan", "A", judged("a")],
        ["scan", "A"],
      ],
      ["A"],
      true,
    ],
    [
      "same code 9.9 s after closing",
      [["scan", "A", judged("a")], ["close"], ["wait", 9_900], ["scan", "A"]],
      ["A"],
      true,
    ],
    [
      "same code 10 s after closing (a multi-use card used again)",
      [["scan", "A", judged("a")], ["close"], ["wait", 10_000], ["scan", "A", judged("a2")]],
      ["A", "A"],
      false,
    ],
    [
      "the window runs from the close, not from the answer",
      [["scan", "A", judged("a")], ["wait", 15_000], ["close"], ["wait", 9_000], ["scan", "A"]],
      ["A"],
      true,
    ],
    [
      "codes interleaved",
      [
        ["scan", "A", judged("a")],
        ["scan", "B", judged("b")],
        ["wait", 5_000],
        ["scan", "A"],
      ],
      ["A", "B"],
      true,
    ],
    [
      "a code that got no record, 2.9 s after",
      [["scan", "X", NOT_FOUND], ["close"], ["wait", 2_900], ["scan", "X"]],
      ["X"],
      true,
    ],
    [
      "a code that got no record, 3 s after",
      [["scan", "X", NOT_FOUND], ["close"], ["wait", 3_000], ["scan", "X", NOT_FOUND]],
      ["X", "X"],
      false,
    ],
  ])("%s", async (_c, steps, requests, repeat) => {
    const { loop, effects, replies, shown } = setUp();
    for (const step of steps) {
      if (step[0] === "close") loop.reset();
      else if (step[0] === "wait") effects.advance(step[1]);
      else {
        loop.onScan(ticket(step[1]));
        // A scan step without a reply is one expected to send no request; if it did send one, the
        // extra value would show up in `asked`.
        if (step[2]) await replies.answer(step[1], step[2]);
      }
    }
    expect(replies.asked).toEqual(requests);
    // Fails also when nothing is on screen, since undefined equals neither true nor false.
    expect(shown()?.repeat).toBe(repeat);
  });

  it("shows the remembered record in amber, light off, with when it was first scanned", async () => {
    const { loop, effects, replies, shown } = setUp();
    loop.onScan(ticket("A"));
    await replies.answer("A", judged("a"));
    const first = shown();
    // 7 s is well inside the 20 s reset, so the first answer is still up and the second read turns
    // it into a repeat.
    effects.advance(7_000);
    loop.onScan(ticket("A"));
    expect(shown()).toMatchObject({ answer: first?.answer, repeat: true });
    // The repeat counts from the moment the first answer was shown, which gives the 7 seconds and
    // the 10:00:00 below.
    expect(shown()?.answeredAt).toBe(first?.shownAt);
    expect(scanViewOf(loop.getState())).toMatchObject({
      tone: "attention",
      record: "a",
      repeat: { secondsAgo: 7, firstAt: "10:00:00" },
    });
    expect(effects.lights).toEqual(["green", "off"]);
    expect(effects.signals).toEqual(["valid", "attention"]);
    expect(replies.asked).toEqual(["A"]);
  });

  // The first read just loads; it takes another read of the same code to turn on `checking`. The
  // reply is then a first answer and not a repeat, as none of the five reads had been answered
  // yet.
  it("answers the same code read while it is being judged in words, and judges it once", async () => {
    const { loop, replies, shown } = setUp();
    loop.onScan(ticket("A"));
    expect(loop.getState().checking).toBe(false);
    for (let i = 0; i < 4; i++) loop.onScan(ticket("A"));
    expect(scanViewOf(loop.getState())).toMatchObject({ layer: "loading", checking: true });
    await replies.answer("A", judged("a"));
    expect(replies.asked).toEqual(["A"]);
    expect(shown()?.repeat).toBe(false);
  });

  // The third read finds A's run still going and gives it the screen again instead of starting
  // another. B thereby becomes the overtaken one, and its reply must not push A's answer away.
  it("a code read again while being judged, after another scan, takes the screen back", async () => {
    const { loop, replies, shown } = setUp();
    loop.onScan(ticket("A"));
    loop.onScan(ticket("B"));
    loop.onScan(ticket("A"));
    await replies.answer("A", judged("a"));
    expect(shown()?.answer.detail).toBe("a");
    await replies.answer("B", judged("b"));
    expect(shown()?.answer.detail).toBe("a");
  });
});

describe("no verdict lost", () => {
  // B was scanned last, so it owns the screen and the light. A's verdict still has to reach the
  // person at the door, hence the strip and the second sound, while the light stays green for B.
  it("a reply a later scan overtook shows in a strip above it, with its own sound; the light stays the newer one's", async () => {
    const told: string[] = [];
    const { loop, effects, replies, shown, strips } = setUp(told);
    loop.onScan(ticket("A"));
    loop.onScan(ticket("B"));
    await replies.answer("B", judged("b"));
    await replies.answer("A", refusal("a"));
    expect(shown()?.answer.detail).toBe("b");
    expect(strips()).toEqual(["REFUSÉ Billet N° a Le billet a déjà été utilisé !"]);
    expect(loop.getState().overtaken[0].tone).toBe("refused");
    expect(effects.lights).toEqual(["green"]);
    expect(effects.signals).toEqual(["valid", "refused"]);
    // Shown: the screen is told (a redemption is written as shown), and one reset runs.
    expect(told).toEqual(["b", "a"]);
    // The strip must not start a reset of its own: it leaves with the answer below it, so a second
    // timer would be one too many.
    expect(effects.timers.size).toBe(1);
  });

  // The strip does not wait for B's answer, and B's arrival must not clear it: strips go when a
  // scan starts or the screen resets, not when a reply lands.
  it("a reply that comes while the later scan loads shows above the spinner, and stays above its answer", async () => {
    const { loop, replies, shown, strips } = setUp();
    loop.onScan(ticket("A"));
    loop.onScan(ticket("B"));
    await replies.answer("A", refusal("a"));
    expect(scanViewOf(loop.getState())).toMatchObject({ layer: "loading" });
    expect(strips()).toHaveLength(1);
    await replies.answer("B", judged("b"));
    expect(shown()?.answer.detail).toBe("b");
    expect(strips()).toEqual(["REFUSÉ Billet N° a Le billet a déjà été utilisé !"]);
  });

  it.each<[string, Answer, string, string, string]>([
    ["a refusal", refusal("a"), "refused", "red", "refused"],
    ["an entry", judged("a"), "attention", "off", "attention"],
  ])(
    "%s shown in its strip, read again: a repeat of it in its colour, the strips gone",
    async (_c, first, tone, light, sound) => {
      // A was seen in its strip alone, yet that counts as shown: it is held like a main answer,
      // and the second read sends no request.
      const { loop, effects, replies, shown, strips } = setUp();
      loop.onScan(ticket("A"));
      loop.onScan(ticket("B"));
      await replies.answer("B", judged("b"));
      await replies.answer("A", first);
      // These 3 s run from when the strip appeared and come back as `secondsAgo`.
      effects.advance(3_000);
      loop.onScan(ticket("A"));
      expect(replies.asked).toEqual(["A", "B"]);
      expect(shown()).toMatchObject({ repeat: true, answer: { detail: "a" } });
      expect(scanViewOf(loop.getState())).toMatchObject({ tone, repeat: { secondsAgo: 3 } });
      expect(strips()).toEqual([]);
      expect([effects.lights.at(-1), effects.signals.at(-1)]).toEqual([light, sound]);
    },
  );

  // Traced: A's strip shows from 0 s and goes at 15 s, and the read at 24 s is 9 s after that, so
  // it is a repeat. The repeat is closed at 24 s; the read at 34 s is a full 10 s later and asks
  // again.
  it("its hold runs from when its strip goes: held 10 s after, then judged afresh", async () => {
    const { loop, effects, replies, shown } = setUp();
    loop.onScan(ticket("A"));
    loop.onScan(ticket("B"));
    await replies.answer("B", judged("b"));
    await replies.answer("A", refusal("a"));
    effects.advance(15_000);
    loop.reset();
    effects.advance(9_000);
    loop.onScan(ticket("A"));
    expect(shown()?.repeat).toBe(true);
    loop.reset();
    effects.advance(10_000);
    loop.onScan(ticket("A"));
    expect(replies.asked).toEqual(["A", "B", "A"]);
  });

  // Covers both ways out in one run: the timer clears A's strip together with B's answer, then the
  // scan of E clears C's strip before E has any reply.
  it("the strips go with the verdict they sit above: at its reset, and when the next scan starts", async () => {
    const { loop, effects, replies, strips } = setUp();
    loop.onScan(ticket("A"));
    loop.onScan(ticket("B"));
    await replies.answer("B", judged("b"));
    await replies.answer("A", refusal("a"));
    effects.fireTimers();
    expect(strips()).toEqual([]);
    loop.onScan(ticket("C"));
    loop.onScan(ticket("D"));
    await replies.answer("D", judged("d"));
    await replies.answer("C", refusal("c"));
    // Checked while E is still loading, so it is the start of the scan, not its answer, that takes
    // the strip down.
    loop.onScan(ticket("E"));
    expect(strips()).toEqual([]);
    expect(scanViewOf(loop.getState()).layer).toBe("loading");
  });

  // D owns the screen and three replies come after it, in the order A, B, C. The list therefore
  // ends as C, B, and A is gone. B is an entry with no message, so its line stops after the
  // number.
  it("shows two at most, the newest first; a third pushes the oldest out", async () => {
    const { loop, replies, strips } = setUp();
    for (const code of ["A", "B", "C", "D"]) loop.onScan(ticket(code));
    await replies.answer("D", judged("d"));
    await replies.answer("A", refusal("a"));
    await replies.answer("B", judged("b"));
    await replies.answer("C", refusal("c", "Le billet est désactivé !"));
    expect(strips()).toEqual([
      "REFUSÉ Billet N° c Le billet est désactivé !",
      "ENTRÉE Billet N° b",
    ]);
  });

  // After the reset there is no answer for a strip to sit above, so A's reply makes no sound and
  // is not told to the screen. Holding it would turn the next read into a repeat of something
  // nobody saw; that read has to ask again.
  it("a reply with nothing left on screen is never seen: read again, it is judged afresh", async () => {
    const told: string[] = [];
    const { loop, effects, replies, shown, strips } = setUp(told);
    loop.onScan(ticket("A"));
    loop.onScan(ticket("B"));
    await replies.answer("B", judged("b"));
    loop.reset();
    await replies.answer("A", refusal("a"));
    expect([shown(), strips()]).toEqual([null, []]);
    expect(effects.signals).toEqual(["valid"]);
    loop.onScan(ticket("A"));
    expect(replies.asked).toEqual(["A", "B", "A"]);
    await replies.answer("A", refusal("a"));
    expect(shown()).toMatchObject({ repeat: false, answer: { detail: "a" } });
    // A is told once, for the reply that was shown, and not for the one that came to an empty
    // screen.
    expect(told).toEqual(["b", "a"]);
  });

  // The deadline answers for the service but does not drop the request: the real reply still
  // counts when it comes. Where it lands depends on whether its own run still has the screen, as
  // for A, or a later scan has taken it, as for C.
  it("a late reply while its 'Service injoignable' shows takes its place; once another scan shows, it goes above", async () => {
    const { loop, effects, replies, shown, strips } = setUp();
    loop.onScan(ticket("A"));
    effects.runFor(SCAN_DEADLINE_MS);
    expect(shown()?.answer.message).toBe(ScanMessages.unreachable);
    await replies.answer("A", refusal("a"));
    expect(shown()).toMatchObject({ repeat: false, answer: { detail: "a" } });
    expect(strips()).toEqual([]);
    // The off light and attention tone belong to the no-reply words, the red and the refusal tone
    // to the verdict that replaced them.
    expect(effects.lights).toEqual(["off", "red"]);
    expect(effects.signals).toEqual(["attention", "refused"]);

    loop.reset();
    loop.onScan(ticket("C"));
    effects.runFor(SCAN_DEADLINE_MS);
    loop.onScan(ticket("D"));
    await replies.answer("D", judged("d"));
    await replies.answer("C", refusal("c"));
    expect(shown()?.answer.detail).toBe("d");
    expect(strips()).toEqual(["REFUSÉ Billet N° c Le billet a déjà été utilisé !"]);
  });

  // A read that costs no request still counts as the latest scan, so A loses the screen to these
  // words although nothing was asked after it.
  it("a text answered at once (no code of the app) overtakes a reply still awaited, which goes above its words", async () => {
    const { loop, replies, shown, strips } = setUp();
    loop.onScan(ticket("A"));
    loop.onScan({ kind: "unrecognised", value: "4006381333931" });
    await replies.answer("A", judged("a"));
    expect(shown()?.answer.message).toBe(ScanMessages.unrecognised);
    expect(strips()).toEqual(["ENTRÉE Billet N° a"]);
  });

  // A null `resetMs` means no timer will clear the screen, so the strip has to survive a whole
  // minute and go with the next scan instead.
  it("on a screen without reset (the order scan) the strip stays until the next scan", async () => {
    const replies = new HeldReplies<Answer>();
    const effects = Object.assign(new FakeScanEffects(new Date(2026, 0, 5, 10)), {
      requests: replies,
    });
    const loop = new ScanLoop<string, HeldReplies<Answer>>(
      { accepts: "order", judge: (v, r) => r.ask(v), resetMs: () => null, alwaysAsk: true },
      effects,
    );
    loop.onScan({ kind: "order", value: "O1" });
    loop.onScan({ kind: "order", value: "O2" });
    await replies.answer("O2", judged("o2"));
    await replies.answer("O1", refusal("o1", "Reste à payer 5 €"));
    effects.runFor(60_000);
    expect(loop.getState().overtaken.map((o) => o.reason)).toEqual(["Reste à payer 5 €"]);
    loop.onScan({ kind: "order", value: "O3" });
    expect(loop.getState().overtaken).toEqual([]);
  });
});

// Follows each answer to all three outputs at once, so a change to one of them alone breaks a row
// here.
describe("light, sound and screen agree", () => {
  // Every kind of answer, first shown and shown again: its headline on screen, the
  // light and the sound all come from it. A repeat keeps a refusal's red; anything
  // else shown again is amber, the light off.
  const UNCONFIRMED: Answer = {
    tone: "attention",
    message: ScanMessages.unconfirmed,
    detail: "a",
    judged: false,
  };
  it.each<[string, ScanInput, Answer | null, string, string, string]>([
    ["an entry", ticket("A"), judged("a"), "valid", "green", "valid"],
    ["a refusal", ticket("A"), refusal("a"), "refused", "red", "refused"],
    ["an entry left unconfirmed", ticket("A"), UNCONFIRMED, "attention", "off", "attention"],
    [
      "not found",
      ticket("A"),
      missingRecordAnswer("notFound", "Billet introuvable"),
      "refused",
      "red",
      "refused",
    ],
    [
      "a service that refused",
      ticket("A"),
      missingRecordAnswer("refused", "Billet introuvable"),
      "attention",
      "off",
      "attention",
    ],
    [
      "a service without reply",
      ticket("A"),
      missingRecordAnswer("unreachable", "Billet introuvable"),
      "attention",
      "off",
      "attention",
    ],
    [
      "a code of another application, not found",
      { kind: "booking", value: "A" },
      { ...NOT_FOUND, stray: true },
      "attention",
      "off",
      "attention",
    ],
    [
      "a text that is no code",
      { kind: "unrecognised", value: "x" },
      null,
      "attention",
      "off",
      "attention",
    ],
    [
      "a keyboard burst cut short",
      { kind: "unrecognised", value: "", incomplete: true },
      null,
      "attention",
      "off",
      "attention",
    ],
  ])("%s", async (_c, scan, reply, tone, light, sound) => {
    // Where the code belongs to another application, the reply given is a refusal but the row
    // expects attention: the words naming the right scan screen replace the "not found", and they
    // are amber.
    const { loop, effects, replies } = setUp();
    loop.onScan(scan);
    // A null reply marks a read the loop answers by itself, with no request waiting.
    if (reply) await replies.answer(scan.value, reply);
    const view = scanViewOf(loop.getState());
    expect([view.tone, effects.lights.at(-1), effects.signals.at(-1)]).toEqual([
      tone,
      light,
      sound,
    ]);
  });

  it.each<[string, Answer, string, string, string]>([
    ["a refusal shown again is still red", refusal("a"), "refused", "red", "refused"],
    [
      "an entry shown again is amber, never green twice",
      judged("a"),
      "attention",
      "off",
      "attention",
    ],
    ["an amber answer shown again stays amber", UNCONFIRMED, "attention", "off", "attention"],
    [
      "words shown again keep their tone",
      { ...NOT_FOUND, stray: true },
      "refused",
      "red",
      "refused",
    ],
  ])("%s", async (_c, first, tone, light, sound) => {
    const { loop, effects, replies } = setUp();
    loop.onScan(ticket("A"));
    await replies.answer("A", first);
    // 2.5 s sorts the rows. Stray words have left the screen at 2 s and are read 0.5 s later,
    // still held, so they come back. The other answers have a 20 s reset, are still up, and turn
    // into repeats.
    effects.runFor(2_500);
    loop.onScan(ticket("A"));
    // Answered from memory: nothing asked again.
    expect(replies.asked).toEqual(["A"]);
    expect([
      scanViewOf(loop.getState()).tone,
      effects.lights.at(-1),
      effects.signals.at(-1),
    ]).toEqual([tone, light, sound]);
  });
});

describe("every scan gets an answer", () => {
  // Every code is looked up whatever its kind word; not found, a kind of another
  // application names it. Only a text that is no code of the app costs no request.
  it.each<[ScanInput, string[], string]>([
    [
      { kind: "booking", value: "B1" },
      ["B1"],
      "Ce code est une réservation : utilisez Scan Réservation",
    ],
    [{ kind: "order", value: "O1" }, ["O1"], "Ce code est une commande : utilisez Scan Commande"],
    [{ kind: "voucher", value: "V1" }, ["V1"], "introuvable"],
    [{ kind: "ticket", value: "T9" }, ["T9"], "introuvable"],
    [{ kind: "unrecognised", value: "hello" }, [], ScanMessages.unrecognised],
    // Typed without its kind word (the number printed on a card): what to type instead.
    [
      { kind: "ticket", value: "B-81002", typedWithoutKind: true },
      ["B-81002"],
      `introuvable. ${ScanMessages.typeCodeHint}`,
    ],
    [
      { kind: "booking", value: "B1", typedWithoutKind: true },
      ["B1"],
      "Ce code est une réservation : utilisez Scan Réservation",
    ],
  ])("%j not found: its words over the live scanner, never green", async (scan, asked, message) => {
    const { loop, effects, replies } = setUp();
    loop.onScan(scan);
    // The reply is the same for each looked-up code, so the differing messages come from the loop:
    // the other application's words, the typing hint added to the reply, or the reply unchanged,
    // as for the voucher.
    if (asked.length > 0) await replies.answer(scan.value, { ...NOT_FOUND, stray: true });
    expect(loop.getState().shown?.answer).toMatchObject({ message, detail: null, stray: true });
    // The layer stays idle because stray words lie over the live scanner; a result layer would
    // hide it and hold up the next code.
    expect(scanViewOf(loop.getState())).toMatchObject({ layer: "idle", overScanner: message });
    // Red only where the words are a refusal ("introuvable"); amber words leave it off.
    expect(effects.lights).toEqual([message.startsWith("introuvable") ? "red" : "off"]);
    expect(replies.asked).toEqual(asked);
  });

  // The other application's words stand in for a "not found" alone; a record that is found wins
  // over what the kind word suggested.
  it("a booking found by a ticket screen is judged as its record, as the kind word only lets it in", async () => {
    const { loop, replies, shown } = setUp();
    loop.onScan({ kind: "booking", value: "X" });
    await replies.answer("X", judged("x"));
    expect(shown()).toMatchObject({ answer: { tone: "valid", detail: "x" } });
  });

  // The 50 reads are 100 ms apart, over the 5 s. Each one finds the stray words held and on
  // screen, so it asks nothing, and each gap is under 2 s, so it stays silent. The words outlast
  // their own 2 s reset because the reads keep putting it off.
  it("a wrong-kind code held before the camera for 5 s costs one request", async () => {
    const { loop, effects, replies } = setUp();
    const scan = { kind: "booking", value: "B1" } as const;
    loop.onScan(scan);
    await replies.answer("B1", { ...NOT_FOUND, stray: true });
    for (let i = 0; i < 50; i++) {
      effects.runFor(100);
      loop.onScan(scan);
    }
    expect(replies.asked).toEqual(["B1"]);
    // Shown while it stays, heard once.
    expect(effects.signals).toEqual(["attention"]);
  });

  it("stray words stay 2 s over the live scanner; the next good code is judged at once", async () => {
    const { loop, effects, replies, shown } = setUp();
    loop.onScan({ kind: "unrecognised", value: "4006381333931" });
    expect([...effects.timers].map((t) => t.ms)).toEqual([2_000]);
    effects.runFor(500);
    // 0.5 s into the 2 s of the words: a good code must not wait for them to go.
    loop.onScan(ticket("A"));
    expect(replies.asked).toEqual(["A"]);
    await replies.answer("A", judged("a"));
    expect(shown()?.answer.detail).toBe("a");
    effects.advance(0);
    // A second loop with nothing scanned after the words, to see them leave by their own timer at
    // 2 s.
    const words = setUp();
    words.loop.onScan({ kind: "unrecognised", value: "x" });
    words.effects.runFor(2_000);
    expect(scanLayerOf(words.loop.getState())).toBe("idle");
    expect(words.loop.getState().shown).toBeNull();
  });

  it("a judgement that throws is answered as no verdict, never left loading", async () => {
    const effects = Object.assign(new FakeScanEffects(testNow()), { requests: null });
    const loop = new ScanLoop<string, null>(
      {
        accepts: "ticket",
        // Rejects as an error in the judging code would, without any reply from a service.
        judge: async () => Promise.reject(new Error("bug")),
        resetMs: () => null,
      },
      effects,
    );
    loop.onScan(ticket("A"));
    // Lets the rejected promise settle first: a zero timeout runs after the pending promise
    // callbacks, and without it the loop would still be loading at the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The answer takes the result layer and not the idle one, as the words for no verdict are not
    // stray.
    expect(scanLayerOf(loop.getState())).toBe("result");
    expect(loop.getState().shown?.answer.message).toBe(ScanMessages.unreachable);
  });
});

describe("reset and countdown", () => {
  it("starts the reset with the answer, and tells the countdown when it fires", async () => {
    const { loop, effects, replies, shown } = setUp();
    loop.onScan(ticket("A"));
    await replies.answer("A", judged("a"));
    expect([...effects.timers].map((t) => t.ms)).toEqual([20_000]);
    // The clock has not moved since the answer, so the time told to the countdown must be exactly
    // when the pending timer is due. Were the two to differ, the countdown would end before or
    // after the real reset.
    expect(shown()?.resetAt).toBe(effects.now().getTime() + 20_000);
    effects.fireTimers();
    expect(scanLayerOf(loop.getState())).toBe("idle");
    // The reset also turns off the green light, so it cannot be taken for the next person's entry.
    expect(effects.lights).toEqual(["green", "off"]);
  });
});

describe("a screen that always asks (the order scan)", () => {
  // The first reply is a judged record and still held, which elsewhere would give a repeat. Here
  // `alwaysAsk` sends a second request, and `again` marks the new reply, so a payment made in
  // between shows up as "Payée".
  it("asks a held record again, marked as read again, and shows the new reply", async () => {
    const replies = new HeldReplies<Answer>();
    const effects = Object.assign(new FakeScanEffects(new Date(2026, 0, 5, 10)), {
      requests: replies,
    });
    const loop = new ScanLoop<string, HeldReplies<Answer>>(
      { accepts: "order", judge: (v, r) => r.ask(v), resetMs: () => null, alwaysAsk: true },
      effects,
    );
    loop.onScan({ kind: "order", value: "O" });
    await replies.answer("O", judged("60,00 €"));
    loop.onScan({ kind: "order", value: "O" });
    await replies.answer("O", judged("Payée"));
    expect(replies.asked).toEqual(["O", "O"]);
    expect(loop.getState().shown).toMatchObject({
      again: true,
      repeat: false,
      answer: { detail: "Payée" },
    });
  });
});

describe("every read gets a sign", () => {
  // Each case: what is read (and when), then the sounds heard, in order, and whether the
  // last read restarted the countdown (the reset 20 s, or 2 s for words, from then on).
  type Read = ["scan", ScanInput, Answer?] | ["wait", number] | ["film", ScanInput, number];
  const words = { kind: "unrecognised", value: "4006381333931" } as const;
  // The first repeat sounds even straight after the answer, since it carries no sign that could
  // mute it. Later reads of a repeat already on screen follow the gap: after 3 s it sounds again,
  // after 1 s it just restarts the countdown.
  it.each<[string, Read[], string[], boolean]>([
    [
      "a repeat read again while it shows: the tone, its countdown again",
      [
        ["scan", ticket("A"), judged("a")],
        ["scan", ticket("A")],
        ["wait", 3_000],
        ["scan", ticket("A")],
      ],
      ["valid", "attention", "attention"],
      true,
    ],
    [
      "a repeat read again 1 s later: its countdown again, no second tone",
      [
        ["scan", ticket("A"), judged("a")],
        ["scan", ticket("A")],
        ["wait", 1_000],
        ["scan", ticket("A")],
      ],
      ["valid", "attention"],
      true,
    ],
    [
      "stray words filmed for 5 s: one tone, the words kept up",
      [
        ["scan", words],
        ["film", words, 5_000],
      ],
      ["attention"],
      true,
    ],
    [
      "stray words gone, the code shown again 2.5 s after its last read: the tone again",
      [
        ["scan", words],
        ["wait", 2_000],
        ["wait", 500],
        ["scan", words],
      ],
      ["attention", "attention"],
      true,
    ],
    [
      "a code not found, filmed on: one request, one tone",
      [
        ["scan", ticket("X"), { ...NOT_FOUND, stray: true }],
        ["film", ticket("X"), 4_000],
      ],
      ["refused"],
      true,
    ],
  ])("%s", async (_c, reads, sounds, restarted) => {
    const { loop, effects, replies, shown } = setUp();
    let lastReadAt = 0;
    for (const read of reads) {
      // `runFor` also fires timers that fall due on the way, so stray words really leave the
      // screen during a wait of 2 s.
      if (read[0] === "wait") effects.runFor(read[1]);
      else if (read[0] === "film") {
        // A camera: the code read every 33 ms.
        for (let t = 0; t < read[2]; t += 33) {
          // The clock moves before each read, so a reset that was not put off would fire in the
          // middle of the film. 5,000 ms at 33 ms a step makes 152 reads and ends at 5,016 ms, far
          // past the 2 s of the words.
          effects.runFor(33);
          loop.onScan(read[1]);
        }
        lastReadAt = effects.now().getTime();
      } else {
        loop.onScan(read[1]);
        // Taken before the reply is released; the clock stands still in between, so the reset also
        // counts from this moment for a first answer.
        lastReadAt = effects.now().getTime();
        if (read[2]) await replies.answer(read[1].value, read[2]);
      }
    }
    expect(effects.signals).toEqual(sounds);
    const resetMs = shown()?.answer.stray ? STRAY_WORDS_MS : 20_000;
    const reset = [...effects.timers].map((t) => t.at);
    // Looks for a timer due at exactly the last read plus the reset time. One left over from an
    // earlier read would be due sooner and would not match.
    expect(reset.includes(lastReadAt + resetMs)).toBe(restarted);
    // No value is asked twice: a duplicate would make the set smaller than the list.
    expect(new Set(replies.asked).size).toBe(replies.asked.length);
  });

  it("a camera filming words draws them once, not at frame rate, and they go 2 s after it stops", () => {
    const { loop, effects, shown } = setUp();
    const words = { kind: "unrecognised", value: "x" } as const;
    loop.onScan(words);
    let draws = 0;
    // Subscribed after the first read, so the drawing of the words themselves is not counted and
    // the expected number is zero.
    loop.subscribe(() => draws++);
    for (let i = 0; i < 150; i++) {
      // Each gap is 33 ms, under the 250 ms from which a read is drawn again. The 150 reads span
      // 4.95 s and still keep the words up without telling the listener once.
      effects.runFor(33);
      loop.onScan(words);
    }
    expect(draws).toBe(0);
    expect(shown()?.answer.message).toBe(ScanMessages.unrecognised);
    // Counted from the last read: with no further read to put it off, the reset fires 2 s later.
    effects.runFor(STRAY_WORDS_MS);
    expect(shown()).toBeNull();
  });

  // The read at 4 s makes the repeat, which is new on screen and needs no flash, so `signedAt` is
  // null. The read at 7 s finds that repeat already up: it is signed, its countdown starts over,
  // and the seconds still run from the first answer.
  it("flashes the words of a held read and counts the repeat's seconds to it", async () => {
    const { loop, effects, replies } = setUp();
    loop.onScan(ticket("A"));
    await replies.answer("A", judged("a"));
    effects.advance(4_000);
    loop.onScan(ticket("A"));
    expect(scanViewOf(loop.getState())).toMatchObject({
      repeat: { secondsAgo: 4 },
      signedAt: null,
    });
    effects.advance(3_000);
    loop.onScan(ticket("A"));
    const at = effects.now().getTime();
    expect(scanViewOf(loop.getState())).toMatchObject({
      repeat: { secondsAgo: 7, firstAt: "10:00:00" },
      signedAt: at,
      resetAt: at + 20_000,
    });
  });

  it("a repeat of an entry let in earlier counts from that entry, as its note does", async () => {
    const { loop, effects, replies } = setUp();
    // 40 s before 10:00:00 is 09:59:20. The repeat comes 1 s after the answer, so it must say 41
    // seconds and not 1: `since` takes the place of the time the answer was shown.
    const letInAt = effects.now().getTime() - 40_000;
    loop.onScan(ticket("A"));
    await replies.answer("A", {
      ...judged("a"),
      message: "Entrée validée à 09:59",
      since: letInAt,
    });
    effects.advance(1_000);
    loop.onScan(ticket("A"));
    expect(scanViewOf(loop.getState()).repeat).toEqual({ secondsAgo: 41, firstAt: "09:59:20" });
  });

  // A cut burst gets the same words on either screen, because it is recognised before the kinds
  // are compared. A whole text that is no code gets words that depend on what the screen accepts.
  it.each<[string, "ticket" | "badge", ScanInput, string]>([
    [
      "a keyboard burst cut short",
      "ticket",
      { kind: "unrecognised", value: "", incomplete: true },
      ScanMessages.incomplete,
    ],
    [
      "a cut burst on the time clock",
      "badge",
      { kind: "unrecognised", value: "", incomplete: true },
      ScanMessages.incomplete,
    ],
    [
      "a text that is no badge on the time clock",
      "badge",
      { kind: "unrecognised", value: "ticket:A" },
      ScanMessages.notBadge,
    ],
    [
      "a text that is no code on a scan screen",
      "ticket",
      { kind: "unrecognised", value: "hello" },
      ScanMessages.unrecognised,
    ],
  ])("%s: its words and the attention tone, nothing asked", (_c, accepts, scan, message) => {
    const replies = new HeldReplies<Answer>();
    const effects = Object.assign(new FakeScanEffects(new Date(2026, 0, 5, 10)), {
      requests: replies,
    });
    const loop = new ScanLoop<string, HeldReplies<Answer>>(
      { accepts, judge: (value, r) => r.ask(value), resetMs: () => 10_000 },
      effects,
    );
    // Nothing is awaited here: these reads are answered within the call, so the words are already
    // in the state at the next line.
    loop.onScan(scan);
    expect(loop.getState().shown?.answer).toMatchObject({
      message,
      stray: true,
      tone: "attention",
    });
    expect(effects.signals).toEqual(["attention"]);
    expect(replies.asked).toEqual([]);
  });
});

describe("what follows an answer on screen", () => {
  it("its reload and its list entry wait for its frame; once the screen is left, only the entry is written", async () => {
    const replies = new HeldReplies<Answer>();
    const painted: (() => void)[] = [];
    const logged: string[] = [];
    const followed: string[] = [];
    const effects = Object.assign(new FakeScanEffects(new Date(2026, 0, 5, 10)), {
      requests: replies,
      log: (entry: { number: string; shown: boolean }) =>
        logged.push(`${entry.number} ${entry.shown}`),
      // Keeps each task until `paint` is called, which makes the time between the state change and
      // its frame visible to the test.
      afterPaint: (task: () => void) => painted.push(task),
    });
    const loop = new ScanLoop<string, HeldReplies<Answer>>(
      {
        accepts: "ticket",
        judge: (value, r) => r.ask(value),
        resetMs: () => 20_000,
        onShown: (answer) => {
          followed.push(answer.detail ?? "");
          return undefined;
        },
      },
      effects,
    );
    const paint = () => {
      // Empties the list before running the tasks, so a task is run once and one queued meanwhile
      // waits for the next frame.
      for (const task of painted.splice(0)) task();
    };
    loop.onScan(ticket("A"));
    await replies.answer("A", judged("a"));
    expect(loop.getState().shown?.answer.detail).toBe("a");
    // The answer is already in the state but not yet painted, so neither the log nor the follow-up
    // may have run.
    expect([logged, followed]).toEqual([[], []]);
    paint();
    expect([logged, followed]).toEqual([["A true"], ["a"]]);
    loop.onScan(ticket("B"));
    await replies.answer("B", judged("b"));
    // B's answer is on screen but its frame is still pending. Leaving now must not lose the log
    // entry, while the follow-up, meant for a screen that is gone, is dropped.
    await loop.dispose();
    paint();
    expect([logged, followed]).toEqual([["A true", "B true"], ["a"]]);
  });
});

describe("the loop tells the log of every verdict", () => {
  // An entry unless `more` says otherwise, so a row can turn it into a refusal or add a
  // redemption.
  const verdict = (detail: string, more: Partial<Answer> = {}): Answer => ({
    ...judged(detail),
    ...more,
  });

  // Takes the place of the outer `setUp` within this group: it collects the log entries instead of
  // the strips and what the screen was told.
  function setUp() {
    const replies = new HeldReplies<Answer>();
    const logged: Omit<ScanLogEntry, "id">[] = [];
    const effects = Object.assign(new FakeScanEffects(new Date(2026, 0, 5, 10)), {
      requests: replies,
      log: (e: Omit<ScanLogEntry, "id">) => logged.push(e),
    });
    const loop = new ScanLoop<string, HeldReplies<Answer>>(
      {
        accepts: "ticket",
        judge: (value, r) => r.ask(value),
        resetMs: () => 20_000,
        logWording: { number: (r) => `Billet N° ${r}` },
      },
      effects,
    );
    const scan = (value: string) => loop.onScan({ kind: "ticket", value });
    return { effects, replies, logged, scan, loop };
  }

  // Entries come in the order of the replies, b, a, d, c, not of the scans. A's reply found B's
  // answer to sit above and counts as shown; C's came after the reset, so it is logged with
  // `shown` false instead of being left out.
  it("lists a verdict a later scan overtook as shown in its strip, and as not shown once the screen closed", async () => {
    const { replies, logged, scan, loop } = setUp();
    scan("A");
    scan("B");
    await replies.answer("B", verdict("b"));
    await replies.answer("A", verdict("a", { redemption: "j1" }));
    scan("C");
    scan("D");
    await replies.answer("D", verdict("d"));
    loop.reset();
    await replies.answer("C", verdict("c", { tone: "refused", message: "désactivé" }));
    expect(logged.map(({ number, words, shown }) => [number, words, shown])).toEqual([
      ["Billet N° b", "Entrée", true],
      ["Billet N° a", "Entrée", true],
      ["Billet N° d", "Entrée", true],
      ["Billet N° c", "Refusé : désactivé", false],
    ]);
  });

  // Two entries for one scan: the first was really on screen and stays in the list. It carries the
  // bare code "A", as no record was known by then, while the late reply brings the number "Billet
  // N° a".
  it("logs the no-reply words at the deadline, then the late reply that took their place", async () => {
    const { effects, replies, logged, scan } = setUp();
    scan("A");
    effects.runFor(SCAN_DEADLINE_MS);
    await replies.answer("A", verdict("a", { tone: "refused", message: "désactivé" }));
    expect(logged.map(({ number, words, shown }) => [number, words, shown])).toEqual([
      ["A", ScanMessages.unreachable, true],
      ["Billet N° a", "Refusé : désactivé", true],
    ]);
  });

  // The second read turns the answer into a repeat, and that is logged. The third finds the repeat
  // already on screen and adds nothing; otherwise a camera reading every frame would flood the
  // list.
  it("logs a repeat once, not each re-read of the camera while it shows", async () => {
    const { replies, logged, scan } = setUp();
    scan("A");
    await replies.answer("A", verdict("a"));
    scan("A");
    scan("A");
    expect(logged.map((e) => e.words)).toEqual(["Entrée", DoorLogMessages.repeat]);
  });
});
