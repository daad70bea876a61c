/*
 * Drives ScanLoop with a fake clock, fake timers and a recorded light, while judgements stay
 * pending until the test answers them. That puts the order of scans and replies in the test's
 * hands. The list of codes asked tells whether a scan was judged, and the shown answer's repeat
 * flag whether it came from memory. The cases cover held codes, overtaken replies, codes of
 * another kind, a judgement that throws, and the automatic reset.
 */
import { ScanMessages } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import { FakeScanEffects, HeldReplies } from "../../test/fake_scan_effects";
import { messageAnswer, type ScanAnswer, scanLayerOf } from "./scan_answer";
import { type ScanInput, ScanLoop } from "./scan_loop";

type Answer = ScanAnswer<string>;
/**
 * The judged flag decides how long a closed answer is held: the cases below expect 10 s for these
 * and 3 s for NOT_FOUND, which messageAnswer builds with judged false.
 */
const judged = (detail: string): Answer => ({ tone: "valid", message: "", detail, judged: true });
const NOT_FOUND = messageAnswer<string>("refused", "introuvable");

/** A loop whose every judgement waits for the test; "ticket" codes are its own. */
function setUp() {
  const replies = new HeldReplies<Answer>();
  const effects = Object.assign(new FakeScanEffects(new Date(2026, 0, 5, 10)), {
    requests: replies,
  });
  const loop = new ScanLoop<string, HeldReplies<Answer>>(
    { accepts: "ticket", judge: (value, r) => r.ask(value), resetMs: () => 20_000 },
    effects,
  );
  // Read through a function because the loop replaces its state object on each update; a value
  // taken once would go stale.
  const shown = () => loop.getState().shown;
  return { loop, effects, replies, shown };
}
const ticket = (value: string): ScanInput => ({ kind: "ticket", value });

// Each step: scan a code (answered with `reply` when a request goes out), close, or wait.
type Step = ["scan", string, Answer?] | ["close"] | ["wait", number];

describe("the presentation guard", () => {
  // Each row gives a name, the steps, the codes that should reach the judge, and whether the last
  // answer is a repeat. The end of the window is exclusive: a judged code closed for 9,900 ms is
  // still held, at 10,000 ms it is asked again. When B replaces A on screen, A's window starts at
  // that moment, so A read 5 s later is still a repeat.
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
        // A scan step without a reply is one expected to be answered from memory. If the loop did
        // ask, the extra code in replies.asked would fail the row.
        if (step[2]) await replies.answer(step[1], step[2]);
      }
    }
    expect(replies.asked).toEqual(requests);
    expect(shown()?.repeat).toBe(repeat);
  });

  it("shows the remembered answer, with the time it was first given", async () => {
    const { loop, effects, replies, shown } = setUp();
    loop.onScan(ticket("A"));
    await replies.answer("A", judged("a"));
    const first = shown();
    effects.advance(7_000);
    loop.onScan(ticket("A"));
    expect(shown()).toMatchObject({ answer: first?.answer, repeat: true });
    // The repeat keeps the first answer's time although it is shown 7 s later, so the age on
    // screen counts from the first reading.
    expect(shown()?.answeredAt).toBe(first?.shownAt);
    expect(effects.lights).toEqual(["green", "green"]);
    expect(effects.signals).toEqual(["valid", "attention"]);
  });

  it("ignores the same code while it is being judged", async () => {
    const { loop, replies, shown } = setUp();
    // The first call marks ticket:A as in flight before it awaits anything, so the four that
    // follow in the same tick return at once.
    for (let i = 0; i < 5; i++) loop.onScan(ticket("A"));
    await replies.answer("A", judged("a"));
    expect(replies.asked).toEqual(["A"]);
    expect(shown()?.repeat).toBe(false);
  });
});

describe("the latest scan wins", () => {
  it("drops a reply that a later scan overtook, whatever order the replies come in", async () => {
    const { loop, effects, replies, shown } = setUp();
    loop.onScan(ticket("A"));
    loop.onScan(ticket("B"));
    await replies.answer("B", judged("b"));
    // A's run holds number 1 while the latest is 2, so its answer goes to memory and leaves the
    // screen and the light alone.
    await replies.answer("A", judged("a"));
    expect(shown()?.answer.detail).toBe("b");
    expect(effects.lights).toEqual(["green"]);
    // Both deadlines are cancelled once their replies arrive; the one timer left is the reset of
    // B's answer.
    expect(effects.timers.size).toBe(1);
  });

  it("remembers the overtaken answer, so reading that code again judges nothing", async () => {
    const { loop, replies, shown } = setUp();
    loop.onScan(ticket("A"));
    loop.onScan(ticket("B"));
    // A is answered while B is still the latest scan, so it is stored without being shown; the
    // later read of A finds it there and sends no request.
    await replies.answer("A", judged("a"));
    await replies.answer("B", judged("b"));
    loop.onScan(ticket("A"));
    expect(replies.asked).toEqual(["A", "B"]);
    expect(shown()).toMatchObject({ repeat: true, answer: { detail: "a" } });
  });

  it("a code answered at once (another kind) overtakes a reply still awaited", async () => {
    const { loop, replies, shown } = setUp();
    loop.onScan(ticket("A"));
    // A booking is not what this screen accepts, so it is answered without a request, yet it still
    // raises the latest number; A's reply then counts as overtaken.
    loop.onScan({ kind: "booking", value: "B1" });
    await replies.answer("A", judged("a"));
    expect(shown()?.answer.message).toBe("Ce code est une réservation : utilisez Scan Réservation");
  });
});

describe("every scan gets an answer", () => {
  // The voucher row goes through wrongKindMessage and the unrecognised one does not, but both must
  // end in the same words.
  it.each<[ScanInput, string]>([
    [{ kind: "booking", value: "B1" }, "Ce code est une réservation : utilisez Scan Réservation"],
    [{ kind: "order", value: "O1" }, "Ce code est une commande : utilisez Scan Commande"],
    [{ kind: "voucher", value: "V1" }, ScanMessages.unrecognised],
    [{ kind: "unrecognised", value: "hello" }, ScanMessages.unrecognised],
  ])("%j: %s at once, never green, without a request", (scan, message) => {
    const { loop, effects, replies, shown } = setUp();
    loop.onScan(scan);
    expect(shown()?.answer).toMatchObject({ tone: "attention", message, detail: null });
    // An attention answer lights red unless it sets lightOff, which messageAnswer leaves unset.
    expect(effects.lights).toEqual(["red"]);
    expect(replies.asked).toEqual([]);
  });

  it("a judgement that throws is answered as no verdict, never left loading", async () => {
    const effects = Object.assign(new FakeScanEffects(new Date()), { requests: null });
    const loop = new ScanLoop<string, null>(
      {
        accepts: "ticket",
        judge: async () => Promise.reject(new Error("bug")),
        resetMs: () => null,
      },
      effects,
    );
    loop.onScan(ticket("A"));
    // Lets the rejected judgement pass through the catch in run, which turns it into an attention
    // answer, before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(scanLayerOf(loop.getState())).toBe("result");
    expect(loop.getState().shown?.answer.message).toBe(ScanMessages.unreachable);
  });
});

describe("reset and countdown", () => {
  it("starts the reset with the answer, and tells the countdown when it fires", async () => {
    const { loop, effects, replies, shown } = setUp();
    loop.onScan(ticket("A"));
    await replies.answer("A", judged("a"));
    // Only the reset is pending: the 8 s deadline set when the scan began was cancelled by the
    // reply.
    expect([...effects.timers].map((t) => t.ms)).toEqual([20_000]);
    expect(shown()?.resetAt).toBe(effects.now().getTime() + 20_000);
    // Firing the timer runs the loop's own reset, which clears the answer and puts the light off.
    effects.fireTimers();
    expect(scanLayerOf(loop.getState())).toBe("idle");
    expect(effects.lights).toEqual(["green", "off"]);
  });
});
