import {
  DoorLogMessages,
  isJsonMap,
  type JsonValue,
  type RoutedScan,
  refusedBecause,
  ScanMessages,
  VerdictHeadlines,
} from "@wendrel/rules";
import { type OvertakenAnswer, repeatTone, type ScanAnswer, type Tone } from "../scan_answer";
import { newEntryId } from "./entry_ids";
import { type JournalEntry, localDayOf } from "./redemption_journal";

/** The screen a verdict came from, by the kind of code it reads. */
type ScreenKind = RoutedScan["kind"];

/** How many scans the device keeps: the door's memory, not a report. */
export const SCAN_LOG_SIZE = 50;

/** One verdict the device gave (or that a later scan overtook), as the list shows it. */
export interface ScanLogEntry {
  /** Unique within the log. */
  id: string;
  /** When the verdict came (ms since the epoch). */
  at: number;
  /** The screen that judged it ("ticket", "booking", "order", "badge"). */
  kind: ScreenKind;
  /** The record's number as its screen names it ("Billet N° 1042"), else the scanned value. */
  number: string;
  /** The verdict in words: the screen's own, or its short form ("Entrée"). */
  words: string;
  tone: Tone;
  /** False for a verdict a later scan overtook: it never showed. */
  shown: boolean;
}

/** What the loop tells of each verdict: given to the screen's words for it. */
export interface ScanReport<D> {
  kind: ScreenKind;
  /** The scanned value (the code without its kind word); null for a step with no code. */
  value: string | null;
  answer: ScanAnswer<D>;
  /** Answered from memory: the code was read again while held. */
  repeat: boolean;
  shown: boolean;
  at: number;
}

/** How a screen names its record in the log; words only where its own differ. */
export interface ScanLogWording<D> {
  /** "Billet N° 1042"; "" when the record has none (the scanned value is shown). */
  number(record: D): string;
  /** How a scanned value with no record's number is shown; as read when absent. */
  scanned?(value: string): string;
  /**
   * What an answer without words of its own said, where the screen says more than
   * "Entrée" (an order: "Payée", "Reste à payer 60,00 €", "Paiement non vérifié"; a badge:
   * "Bonjour Léa"); "" for nothing more.
   */
  recordWords?(record: D): string;
  /** The screen's own headline for a record, in place of "ENTRÉE" (the time clock's greeting). */
  headline?(record: D): string;
}

/** The verdict in words and its tone: what the screen said, or the short form of its tone. */
export function logVerdict<D>(
  report: ScanReport<D>,
  wording?: ScanLogWording<D>,
): { words: string; tone: Tone } {
  const { answer } = report;
  const tone = answer.tone;
  if (report.repeat) return { words: DoorLogMessages.repeat, tone: repeatTone(tone) };
  const own =
    answer.message === "" && answer.detail !== null
      ? (wording?.recordWords?.(answer.detail) ?? "")
      : "";
  if (own !== "") return { words: own, tone };
  if (tone === "refused") return { words: refusedBecause(answer.message), tone };
  if (answer.message !== "") return { words: answer.message, tone };
  if (tone === "attention") return { words: DoorLogMessages.toCheck, tone };
  return { words: answer.manual ? ScanMessages.manual : DoorLogMessages.admitted, tone };
}

/** The record's number as the screen names it, else the scanned value ("—" for none). */
function numberOf<D>(report: ScanReport<D>, wording?: ScanLogWording<D>): string {
  const record = report.answer.detail;
  const number = record !== null && wording ? wording.number(record) : "";
  if (number !== "") return number;
  return report.value === null ? "—" : (wording?.scanned?.(report.value) ?? report.value);
}

/** The entry the list keeps of a report (its id given by the log). */
export function logEntryOf<D>(
  report: ScanReport<D>,
  wording?: ScanLogWording<D>,
): Omit<ScanLogEntry, "id"> {
  return {
    at: report.at,
    kind: report.kind,
    number: numberOf(report, wording),
    ...logVerdict(report, wording),
    shown: report.shown,
  };
}

/**
 * How a verdict a later scan overtook reads in its strip: its headline, its record's
 * number (as the list names it) and its reason, with the note under it
 * ("Entrée validée sur cet appareil à 14:02") when it has one.
 */
export function overtakenWords<D>(
  report: ScanReport<D>,
  wording?: ScanLogWording<D>,
): Pick<OvertakenAnswer, "tone" | "headline" | "number" | "reason"> {
  const { answer } = report;
  const record = answer.detail;
  const own = record !== null ? (wording?.headline?.(record) ?? "") : "";
  const said =
    answer.message !== "" || own !== "" || record === null
      ? answer.message
      : (wording?.recordWords?.(record) ?? "") || (answer.manual ? ScanMessages.manual : "");
  return {
    tone: answer.tone,
    headline: own || VerdictHeadlines[answer.tone],
    number: numberOf(report, wording),
    reason: [said, answer.note ?? ""].filter((part) => part !== "").join(" · "),
  };
}

/**
 * Where the log is kept: read whole, written whole (one instance's entries). Every tab of
 * the device writes it: the store merges what each writes with what is stored
 * (`mergeScanLogs`).
 */
export interface ScanLogStore {
  read(): JsonValue;
  write(entries: JsonValue): void;
}

const TONES: readonly string[] = ["valid", "refused", "attention"];

function readEntry(value: JsonValue): ScanLogEntry | null {
  if (!isJsonMap(value)) return null;
  const { id, at, kind, number, words, tone, shown } = value;
  if (typeof id !== "string" || typeof at !== "number" || typeof words !== "string") return null;
  return {
    id,
    at,
    kind: (typeof kind === "string" ? kind : "unrecognised") as ScreenKind,
    number: typeof number === "string" ? number : "",
    words,
    tone: typeof tone === "string" && TONES.includes(tone) ? (tone as Tone) : "attention",
    shown: shown !== false,
  };
}

/** The entries of a stored log, newest first; whatever does not read is left out. */
export const readScanLog = (raw: JsonValue): ScanLogEntry[] =>
  (Array.isArray(raw) ? raw : [])
    .map(readEntry)
    .filter((e): e is ScanLogEntry => e !== null)
    .slice(0, SCAN_LOG_SIZE);

/**
 * Two tabs' copies of the list merged: each entry once (by id), newest first, at most
 * SCAN_LOG_SIZE; `mine` itself when `stored` adds nothing to it.
 */
export function mergeScanLogs(stored: JsonValue, mine: JsonValue): JsonValue {
  const ours = readScanLog(mine);
  const known = new Set(ours.map((e) => e.id));
  const theirs = readScanLog(stored).filter((e) => !known.has(e.id));
  const merged = [...ours, ...theirs].sort((a, b) => b.at - a.at).slice(0, SCAN_LOG_SIZE);
  const same =
    Array.isArray(mine) &&
    mine.length === merged.length &&
    merged.every((entry, i) => entry === ours[i]) &&
    ours.length === mine.length;
  return same ? mine : (merged as unknown as JsonValue);
}

/**
 * The device's last scans, newest first, at most SCAN_LOG_SIZE. Written through the
 * store at once, so the list read next shows it.
 */
export class ScanLog {
  constructor(private readonly store: ScanLogStore) {}

  entries(): ScanLogEntry[] {
    return readScanLog(this.store.read());
  }

  add(entry: Omit<ScanLogEntry, "id">): void {
    const id = newEntryId(entry.at);
    const kept = [{ ...entry, id }, ...this.entries()].slice(0, SCAN_LOG_SIZE);
    this.store.write(kept as unknown as JsonValue);
  }
}

/**
 * The people this device let in on the local day of `now`: its confirmed redemptions that
 * were not closed since, one per entry (a party on one card counts each person).
 */
export function entriesOn(entries: readonly JournalEntry[], now: number): number {
  const { start, end } = localDayOf(now);
  return entries.filter((e) => e.confirmed && !e.closed && e.at >= start && e.at < end).length;
}

/** The next local midnight after `now`: when the day's count starts again. */
export function nextLocalMidnight(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}
