/*
 * Checks what a scan screen draws for an answer: the card's layer and the words over the live
 * scanner, according to where the screen puts its words, then the mark of a record read again. The
 * loop built here is neither loading nor refreshing, so the answer and the place alone decide the
 * layer.
 */
import { ScanMessages } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import { missingRecordAnswer, type ScanAnswer, type ScanLoopState } from "../scan_answer";
import { scanViewOf, type WordsPlace } from "./scan_view";

type Rec = { id: string };
const loop = (answer: ScanAnswer<Rec> | null, again = false): ScanLoopState<Rec> => ({
  isLoading: false,
  isRefreshing: false,
  checking: false,
  shown:
    answer === null
      ? null
      : { answer, code: "c", repeat: false, again, answeredAt: 0, shownAt: 0, resetAt: null },
  overtaken: [],
});
const record: ScanAnswer<Rec> = { tone: "valid", message: "", detail: { id: "A" }, judged: true };
const notFound = missingRecordAnswer<Rec>("notFound", ScanMessages.orderNotFound);
/**
 * The words passed here go unused: a refusal takes ScanMessages.serviceRefused and is not marked
 * stray, so the "stray" place puts it on the card while "overScanner" leaves the layer idle.
 */
const refused = missingRecordAnswer<Rec>("refused", ScanMessages.orderNotFound);

describe("where each screen shows an answer", () => {
  it.each<[WordsPlace, string, ScanAnswer<Rec> | null, "idle" | "result", string]>([
    ["stray", "nothing yet", null, "idle", ""],
    ["stray", "a record", record, "result", ""],
    ["stray", "a code not found (a stray read)", notFound, "idle", ScanMessages.orderNotFound],
    ["stray", "a refusal of the service", refused, "result", ""],
    ["overScanner", "a record", record, "result", ""],
    ["overScanner", "a code not found", notFound, "idle", ScanMessages.orderNotFound],
    ["overScanner", "a refusal of the service", refused, "idle", ScanMessages.serviceRefused],
    ["card", "a record", record, "result", ""],
    ["card", "a code not found", notFound, "result", ""],
    ["card", "a refusal of the service", refused, "result", ""],
  ])("%s: %s", (place, _case, answer, layer, overScanner) => {
    expect(scanViewOf(loop(answer), place)).toMatchObject({ layer, overScanner });
  });

  it("marks only a record read again as 'again', never words", () => {
    expect(scanViewOf(loop(record, true), "overScanner").again).toBe(true);
    // The loop says "again" here too, but the answer has no record, which the mark requires.
    expect(scanViewOf(loop(notFound, true), "overScanner").again).toBe(false);
  });
});
