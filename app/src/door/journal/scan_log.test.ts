/*
 * Covers the rules of the scan list without a real box: how entries are kept, read back and
 * merged, how a verdict becomes words and a tone, and how the day's entries are counted. A small
 * store that goes through JSON text stands in for the config box, so what a log reads back has
 * lost its object identity, as after a restart. The wording tables share one pattern: build an
 * answer, wrap it in a report, pass it on with a screen's wording or none, and compare the text.
 */
import { type JsonValue, ScanMessages } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import { messageAnswer, type ScanAnswer } from "../scan_answer";
import type { JournalEntry } from "./redemption_journal";
import {
  entriesOn,
  logEntryOf,
  logVerdict,
  mergeScanLogs,
  nextLocalMidnight,
  overtakenWords,
  readScanLog,
  SCAN_LOG_SIZE,
  ScanLog,
  type ScanLogEntry,
  type ScanLogWording,
  type ScanReport,
} from "./scan_log";

type Answer = ScanAnswer<string>;
/**
 * A valid, judged answer without words, whose detail is the record. `more` is spread last, so a
 * case overrides just the fields it is about.
 */
const judged = (detail: string, more: Partial<Answer> = {}): Answer => ({
  tone: "valid",
  message: "",
  detail,
  judged: true,
  ...more,
});

/** A store as the "config" box keeps it: written whole, read back as stored JSON. */
function jsonStore() {
  // Parses to null, which is no array, so a log over a store never written reads as empty.
  let stored = "null";
  return {
    read: (): JsonValue => JSON.parse(stored),
    write: (value: JsonValue) => {
      stored = JSON.stringify(value);
    },
    raw: () => stored,
  };
}

/**
 * The number carries `at`, so entries of different times differ in more than one field. The id is
 * left out because the log gives it on adding.
 */
const entry = (at: number, words = "Entrée"): Omit<ScanLogEntry, "id"> => ({
  at,
  kind: "ticket",
  number: `Billet N° ${at}`,
  words,
  tone: "valid",
  shown: true,
});

describe("ScanLog", () => {
  it("keeps the last 50 scans, newest first, and reads them back after a restart", () => {
    const store = jsonStore();
    const log = new ScanLog(store);
    // Adds 55 entries, at 1 to 55. Each add puts the new one in front and cuts the list at 50, so
    // 1 to 5 fall off, 55 comes first and 6 last.
    for (let at = 1; at <= SCAN_LOG_SIZE + 5; at++) log.add(entry(at));
    // A new process: a new log over what was stored.
    const again = new ScanLog(store).entries();
    expect(again).toHaveLength(SCAN_LOG_SIZE);
    expect(again[0]).toMatchObject(entry(SCAN_LOG_SIZE + 5));
    expect(again.at(-1)).toMatchObject(entry(6));
    expect(new Set(again.map((e) => e.id)).size).toBe(SCAN_LOG_SIZE);
  });

  it("leaves out what does not read as an entry, and reads an unknown tone as amber", () => {
    const store = jsonStore();
    // Written straight to the store, since `add` could not produce these. "b" is dropped because
    // its time is a string, and the bare string because it is no map. Entry "a" stays: a wrong
    // tone alone does not cost the entry.
    store.write([
      { id: "a", at: 2, kind: "ticket", number: "n", words: "w", tone: "green", shown: false },
      { id: "b", at: "x", words: "w" },
      "nonsense",
    ]);
    expect(new ScanLog(store).entries()).toEqual([
      { id: "a", at: 2, kind: "ticket", number: "n", words: "w", tone: "attention", shown: false },
    ]);
  });
});

describe("mergeScanLogs: two tabs' copies of the list", () => {
  const logged = (id: string, at: number): ScanLogEntry => ({ id, ...entry(at) });
  const json = (entries: ScanLogEntry[]) => entries as unknown as JsonValue;
  // Newest first, as a log is kept: many("b", 11, 30) gives b40 down to b11.
  const many = (tab: string, from: number, count: number) =>
    Array.from({ length: count }, (_, i) => logged(`${tab}${from + i}`, from + i)).reverse();

  // Each row holds the stored list, this tab's list and the ids expected. In the last one 20 and
  // 40 entries make 60; sorted by time, a60 to a41 come first, then b40 to b11, and b10 to b1 are
  // cut.
  it.each<[string, ScanLogEntry[], ScanLogEntry[], string[]]>([
    [
      "each entry once, newest first",
      [logged("b3", 3), logged("x", 2), logged("b1", 1)],
      [logged("a4", 4), logged("x", 2)],
      ["a4", "b3", "x", "b1"],
    ],
    ["nothing stored", [], [logged("a1", 1)], ["a1"]],
    [
      "the newest 50 of both",
      many("b", 1, 40),
      many("a", 41, 20),
      [...many("a", 41, 20), ...many("b", 11, 30)].map((e) => e.id),
    ],
  ])("%s", (_c, stored, mine, ids) => {
    const merged = readScanLog(mergeScanLogs(json(stored), json(mine)));
    expect(merged.map((e) => e.id)).toEqual(ids);
  });

  it("gives its own copy itself when the stored one adds nothing", () => {
    const mine = json([logged("a2", 2), logged("a1", 1)]);
    // Nothing stored, a subset of its own entries, and the same list: none brings a new id. `toBe`
    // asks for the very same reference, which an equal copy would fail.
    for (const stored of [null, json([logged("a1", 1)]), mine]) {
      expect(mergeScanLogs(stored, mine)).toBe(mine);
    }
  });

  it("gives every entry an id of its own, however many logs add in the same millisecond", () => {
    const store = jsonStore();
    // Two logs over one store, as two tabs have. Each add reads the store first, so the second
    // keeps the first one's entry. Were the ids equal, a merge would take two scans for one and
    // drop the stored one.
    const [tab, other] = [new ScanLog(store), new ScanLog(store)];
    tab.add(entry(5));
    other.add(entry(5));
    expect(new Set(tab.entries().map((e) => e.id)).size).toBe(2);
  });
});

describe("logVerdict", () => {
  // Gives words for "due" alone; the empty string for any other record lets the verdict fall back
  // to its short form.
  const order: ScanLogWording<string> = {
    number: (r) => `Commande ${r}`,
    recordWords: (r) => (r === "due" ? "Reste à payer 5 €" : ""),
  };
  const report = (answer: Answer, repeat = false): ScanReport<string> => ({
    kind: "ticket",
    value: "A",
    answer,
    repeat,
    shown: true,
    at: 0,
  });
  // Columns: answer, repeat, wording, then the words and tone expected. The rows follow the
  // precedence in `logVerdict`: a repeat wins over everything, then the record's words if the
  // answer has no message, then the refusal, the message and the short forms. A repeat turns a
  // valid tone amber but leaves a refusal red.
  it.each<[string, Answer, boolean, ScanLogWording<string> | undefined, string, string]>([
    ["a plain valid ticket", judged("t"), false, undefined, "Entrée", "valid"],
    [
      "validated by hand",
      judged("t", { manual: true }),
      false,
      undefined,
      ScanMessages.manual,
      "valid",
    ],
    [
      "valid with the screen's words",
      judged("t", { message: "Entrée validée sur cet appareil à 14:02" }),
      false,
      undefined,
      "Entrée validée sur cet appareil à 14:02",
      "valid",
    ],
    [
      "refused with its reason",
      judged("t", { tone: "refused", message: "Le billet a déjà été utilisé !" }),
      false,
      undefined,
      "Refusé : Le billet a déjà été utilisé !",
      "refused",
    ],
    [
      "refused without words",
      judged("t", { tone: "refused" }),
      false,
      undefined,
      "Refusé",
      "refused",
    ],
    ["a repeat of an admitted code", judged("t"), true, undefined, "Déjà scanné", "attention"],
    [
      "a refusal shown again, still red",
      judged("t", { tone: "refused", message: "Le billet a déjà été utilisé !" }),
      true,
      undefined,
      "Déjà scanné",
      "refused",
    ],
    [
      "no reply",
      messageAnswer("attention", ScanMessages.unreachable),
      false,
      undefined,
      ScanMessages.unreachable,
      "attention",
    ],
    [
      "amber without words",
      judged("t", { tone: "attention" }),
      false,
      undefined,
      "À vérifier",
      "attention",
    ],
    [
      "an order still to pay",
      judged("due", { tone: "refused" }),
      false,
      order,
      "Reste à payer 5 €",
      "refused",
    ],
    ["a screen with nothing more to say", judged("paid"), false, order, "Entrée", "valid"],
  ])("%s", (_c, answer, repeat, wording, words, tone) => {
    expect(logVerdict(report(answer, repeat), wording)).toEqual({ words, tone });
  });
});

describe("logEntryOf", () => {
  // The empty number sends the log to `scanned`, which shows the last four characters:
  // "04A1B2C3D4" becomes "Badge …C3D4".
  const badge: ScanLogWording<string> = {
    number: () => "",
    scanned: (v) => `Badge …${v.slice(-4)}`,
  };
  // The rows walk down the fallbacks: the record's number, the value as the screen shows it, the
  // value as read, and a dash when there was no code.
  it.each<[string, ScanLogWording<string> | undefined, Answer, string | null, string]>([
    ["the record's number", { number: (r) => `Billet N° ${r}` }, judged("7"), "abc", "Billet N° 7"],
    [
      "the value read, for no record",
      undefined,
      messageAnswer("refused", "introuvable"),
      "abc",
      "abc",
    ],
    ["a badge read, shown by its end", badge, judged("Léa"), "04A1B2C3D4", "Badge …C3D4"],
    ["a step with no code", undefined, messageAnswer("attention", "x"), null, "—"],
  ])("names %s", (_c, wording, answer, value, number) => {
    const report = { kind: "ticket" as const, value, answer, repeat: false, shown: true, at: 0 };
    expect(logEntryOf(report, wording).number).toBe(number);
  });
});

describe("overtakenWords", () => {
  const ticket: ScanLogWording<string> = { number: (r) => `Billet N° ${r}` };
  const order: ScanLogWording<string> = {
    number: (r) => `Commande ${r}`,
    recordWords: (r) => (r === "due" ? "Reste à payer 5 €" : "Payée"),
  };
  // Headline and record words are the same greeting on purpose. A screen with its own headline is
  // not asked for record words, so the reason stays empty and the greeting is not said twice.
  const badge: ScanLogWording<string> = {
    number: () => "",
    scanned: (v) => `Badge …${v.slice(-4)}`,
    recordWords: (r) => `Bonjour ${r}`,
    headline: (r) => `Bonjour ${r}`,
  };
  // Each strip reads "HEADLINE | number | reason".
  it.each<[string, Answer, ScanLogWording<string> | undefined, string]>([
    ["an entry", judged("7"), ticket, "ENTRÉE | Billet N° 7 | "],
    [
      "a refusal with the device's note",
      judged("7", {
        tone: "refused",
        message: "Le billet a déjà été utilisé !",
        note: "Entrée validée sur cet appareil à 14:02",
      }),
      ticket,
      "REFUSÉ | Billet N° 7 | Le billet a déjà été utilisé ! · Entrée validée sur cet appareil à 14:02",
    ],
    [
      "validated by hand",
      judged("7", { manual: true }),
      ticket,
      `ENTRÉE | Billet N° 7 | ${ScanMessages.manual}`,
    ],
    [
      "an order left to pay, in its payment box's words",
      judged("due", { tone: "refused" }),
      order,
      "REFUSÉ | Commande due | Reste à payer 5 €",
    ],
    ["a badge, greeted as its headline", judged("Léa"), badge, "Bonjour Léa | Badge …C3D4 | "],
    [
      "words alone, by the value read",
      messageAnswer("attention", ScanMessages.unreachable),
      ticket,
      `À VÉRIFIER | 04A1B2C3D4 | ${ScanMessages.unreachable}`,
    ],
  ])("%s", (_c, answer, wording, reads) => {
    const report = {
      kind: "ticket" as const,
      value: "04A1B2C3D4",
      answer,
      repeat: false,
      shown: true,
      at: 0,
    };
    const words = overtakenWords(report, wording);
    // An empty reason still leaves its separator, hence the expected texts that end in "| ".
    expect([words.headline, words.number, words.reason].join(" | ")).toBe(reads);
    expect(words.tone).toBe(answer.tone);
  });
});

describe("entriesOn", () => {
  const redemption = (at: Date, confirmed = true, closed = false): JournalEntry => ({
    id: String(at.getTime()),
    ticketIds: ["t"],
    at: at.getTime(),
    before: 0,
    confirmed,
    greenAt: null,
    ticket: null,
    closed,
  });
  // Months count from 0, so 2 is March. One entry falls in the last second of the 28th and four on
  // the 29th, of which one is unconfirmed and one closed.
  const journal = [
    redemption(new Date(2026, 2, 28, 23, 59, 59)),
    redemption(new Date(2026, 2, 29, 0, 0, 0)),
    redemption(new Date(2026, 2, 29, 9, 30)),
    redemption(new Date(2026, 2, 29, 9, 31), false),
    redemption(new Date(2026, 2, 29, 9, 32), true, true),
  ];

  it("counts the confirmed entries of the local day only, one per person, none closed", () => {
    expect(entriesOn(journal, new Date(2026, 2, 28, 23, 59, 59, 999).getTime())).toBe(1);
    // `now` only picks the day: the 09:30 entry counts although it lies after this midnight. With
    // the one at 00:00:00 that makes 2, so the day's start is included.
    expect(entriesOn(journal, new Date(2026, 2, 29, 0, 0, 0).getTime())).toBe(2);
    expect(entriesOn(journal, new Date(2026, 2, 30, 0, 0, 0).getTime())).toBe(0);
  });

  it("starts the count again at the next local midnight, a daylight-saving night included", () => {
    // The clocks go forward in the night of 28–29 March in Europe, on 8 March in America.
    for (const day of [new Date(2026, 2, 28, 12), new Date(2026, 2, 7, 23, 30)]) {
      const midnight = new Date(nextLocalMidnight(day.getTime()));
      // Compares local date and time fields rather than a span of milliseconds, as a day may last
      // 23 hours. Adding 1 to the date holds because neither day ends its month.
      expect([midnight.getDate(), midnight.getHours(), midnight.getMinutes()]).toEqual([
        day.getDate() + 1,
        0,
        0,
      ]);
    }
  });
});
