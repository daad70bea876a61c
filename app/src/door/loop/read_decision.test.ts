/*
 * Checks `decideRead` as a pure function: a table row hands it the facts of one read and compares
 * the whole decision that comes back. The small builders fill in a plain read of "ticket:A", so a
 * row names just the facts that steer its branch. The rows follow the order in which those facts
 * are tested: cut burst, in flight, held, recalled, wrong kind, then to be judged. Some rows also
 * set facts that a later branch would act on, which pins that order down.
 */
import { ScanMessages } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import { messageAnswer, type ScanAnswer, type ShownAnswer } from "../scan_answer";
import type { Remembered } from "./presentation_guard";
import { type CodeRead, decideRead, type ReadDecision, type Recalled } from "./read_decision";

type Answer = ScanAnswer<string>;
/**
 * Judged and not stray, so when held it takes the record branch: a repeat from memory, unless the
 * read has `alwaysAsk`, when it is judged again.
 */
const RECORD: Answer = { tone: "valid", message: "", detail: "B-1", judged: true };
/**
 * The stray flag is tested before `judged` and `alwaysAsk`, so these words stay or come back
 * whatever those two say.
 */
const WORDS: Answer = { ...messageAnswer<string>("refused", "Billet introuvable"), stray: true };
/**
 * Must be neither stray nor a judged record: the `alwaysAsk` row relies on that to get a repeat
 * instead of a new request.
 */
const UNREACHABLE = messageAnswer<string>("attention", ScanMessages.unreachable);

/**
 * The codes default to the one `read` uses. The shown answer's code is looked up in this list, so
 * the row on a record's other code has to pass both codes.
 */
const held = (answer: Answer, codes = ["ticket:A"]): Remembered<string> => ({
  codes,
  answer,
  answeredAt: 1_000,
  closedAt: null,
  seenAt: 1_000,
});
/**
 * The decision rests on `code` and `repeat`; the other fields complete the type and come back
 * untouched.
 */
const shown = (code: string, answer: Answer, repeat = false): ShownAnswer<string> => ({
  answer,
  code,
  repeat,
  again: false,
  answeredAt: 1_000,
  shownAt: 1_000,
  resetAt: null,
});
/**
 * The sign of a read at least 250 ms but less than 2 s after the last one: a gap of 1,000 ms, say,
 * is drawn again without a tone.
 */
const QUIET = { sounds: false, drawn: true };
/**
 * With "A" listed second, the values map to "ticket:uuid-1", "ticket:A"; the expected codes show
 * the read's own one moved to the front and not listed twice.
 */
const RECALLED: Recalled<string> = {
  values: ["uuid-1", "A"],
  answer: RECORD,
  answeredAt: 500,
};

/** A read of "ticket:A" on the ticket screen, nothing known of it. */
const read = (more: Partial<CodeRead<string>> = {}): CodeRead<string> => ({
  code: "ticket:A",
  sign: { sounds: true, drawn: true },
  kind: "ticket",
  accepts: "ticket",
  inFlight: undefined,
  held: null,
  shown: null,
  alwaysAsk: false,
  recalled: null,
  ...more,
});
/**
 * The value stays "A" and nothing is held or recalled, so the outcome hangs on the two kinds
 * alone.
 */
const from = (kind: CodeRead<string>["kind"], accepts: CodeRead<string>["accepts"]) =>
  read({ code: `${kind}:A`, kind, accepts });

describe("what a read is", () => {
  const strayShown = shown("ticket:A", WORDS);
  const repeatShown = shown("ticket:A", RECORD, true);
  const aliasShown = shown("ticket:uuid-1", RECORD, true);
  const firstShown = shown("ticket:A", RECORD);
  const otherShown = shown("ticket:B", WORDS);

  // The in-flight row also carries a held and a recalled answer, and a row judged again carries a
  // recalled one. Either would end in another decision if its branch gave way to a later one.
  it.each<[string, CodeRead<string> | { incomplete: true }, ReadDecision<string>]>([
    [
      "a keyboard burst cut short asks for the code again",
      { incomplete: true },
      { is: "incomplete", words: "Lecture incomplète, scannez à nouveau" },
    ],
    [
      "in flight: its run takes the screen back, held or recalled as it may be",
      read({ inFlight: 3, held: held(RECORD), recalled: RECALLED }),
      { is: "inFlight", run: 3 },
    ],
    [
      "held stray words on screen stay, signed as read",
      read({ held: held(WORDS), shown: strayShown, sign: QUIET }),
      { is: "strayOnScreen", shown: strayShown, sign: QUIET },
    ],
    [
      "held stray words, other words on screen: back, sounding as read",
      read({ held: held(WORDS), shown: otherShown, sign: QUIET }),
      { is: "strayBack", held: held(WORDS), sounds: false },
    ],
    [
      "held stray words, nothing on screen: back",
      read({ held: held(WORDS) }),
      { is: "strayBack", held: held(WORDS), sounds: true },
    ],
    [
      "a held record whose repeat is on screen: the same repeat",
      read({ held: held(RECORD), shown: repeatShown }),
      { is: "repeatOnScreen", shown: repeatShown, sign: { sounds: true, drawn: true } },
    ],
    [
      "a held record whose repeat shows under its other code: the same repeat",
      read({ held: held(RECORD, ["ticket:A", "ticket:uuid-1"]), shown: aliasShown }),
      { is: "repeatOnScreen", shown: aliasShown, sign: { sounds: true, drawn: true } },
    ],
    [
      "a held record still shown as its first answer: now a repeat",
      read({ held: held(RECORD), shown: firstShown }),
      { is: "repeat", held: held(RECORD) },
    ],
    [
      "a held record on a screen that always asks: judged again",
      read({ held: held(RECORD), alwaysAsk: true, recalled: RECALLED }),
      { is: "toJudge", code: "ticket:A", again: true, elsewhere: null },
    ],
    [
      "held words that judged no record, on a screen that always asks: a repeat",
      read({ held: held(UNREACHABLE), alwaysAsk: true }),
      { is: "repeat", held: held(UNREACHABLE) },
    ],
    [
      "answered before a reload: a repeat under each of its codes, the read's first",
      read({ recalled: RECALLED }),
      { is: "recalled", codes: ["ticket:A", "ticket:uuid-1"], recalled: RECALLED },
    ],
    [
      "a text no application reads, on a screen of codes",
      from("unrecognised", "ticket"),
      { is: "notOfThisScreen", code: "unrecognised:A", words: "Code non reconnu" },
    ],
    [
      "a badge, on a screen of codes",
      from("badge", "order"),
      { is: "notOfThisScreen", code: "badge:A", words: "Code non reconnu" },
    ],
    [
      "a text no application reads, on the badge screen",
      from("unrecognised", "badge"),
      { is: "notOfThisScreen", code: "unrecognised:A", words: "Ce n'est pas un badge" },
    ],
    [
      "a code of this screen",
      read(),
      { is: "toJudge", code: "ticket:A", again: false, elsewhere: null },
    ],
    [
      "a badge on the badge screen",
      from("badge", "badge"),
      { is: "toJudge", code: "badge:A", again: false, elsewhere: null },
    ],
    [
      "a code another application reads: looked up, its words ready for a not found",
      from("booking", "ticket"),
      {
        is: "toJudge",
        code: "booking:A",
        again: false,
        elsewhere: "Ce code est une réservation : utilisez Scan Réservation",
      },
    ],
    [
      "a ticket on the badge screen: looked up too",
      from("ticket", "badge"),
      {
        is: "toJudge",
        code: "ticket:A",
        again: false,
        elsewhere: "Ce code est un billet : utilisez Scan Billet",
      },
    ],
    [
      "a code no application reads by its kind word (a voucher): looked up, no other words",
      from("voucher", "order"),
      { is: "toJudge", code: "voucher:A", again: false, elsewhere: null },
    ],
  ])("%s", (_case, facts, decision) => {
    // Compared by content, so a row can build `held(...)` afresh for the expected column; the
    // check does not tell whether the same object came back.
    expect(decideRead(facts)).toEqual(decision);
  });
});
