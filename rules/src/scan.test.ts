/*
 * Pins how a scanned text is told apart as code, badge or neither, and what each screen gets of
 * it. routeScan takes the text exactly as read and returns a bare identifier or null. routeScanFor
 * trims first, calls routeScan and adds a kind, so that a screen can also answer a text it cannot
 * use. One test runs both over the same texts to keep them in step, and the last group checks the
 * words shown for a code of another kind.
 */
import { describe, expect, it } from "vitest";
import { isScanCode, routeScan, routeScanFor, SCAN_KINDS, scanKindOf } from "./scan.js";
import { ScanMessages, wrongKindMessage } from "./scan_messages.js";

describe("isScanCode", () => {
  // An empty identifier fails here, although routeScan delivers "ticket:" as "" on a scan screen.
  it.each([
    ["ticket:AB12", true],
    ["rder:7", true],
    ["ticket:", false],
    ["ticket:a:b", false],
    ["Ticket:AB12", false],
    ["04A1B2C3", false],
    ["AB12", false],
    [":AB12", false],
  ])("%j → %j", (raw, expected) => {
    expect(isScanCode(raw)).toBe(expected);
  });
});

describe("routeScan", () => {
  // Length decides the badge rows: "ticket:1234567" has 7 + 7 = 14 characters and "ab:cd:ef" has
  // 8, so the time clock takes both whole, while "ticket:AB12" has 11 and is dropped there.
  it.each([
    ["ticket:AB12", "/ticket-scan", "AB12"],
    ["icket:AB12", "/ticket-scan", "AB12"],
    ["Ticket:AB12", "/ticket-scan", null],
    ["ticket:", "/ticket-scan", ""],
    ["ticket:AB12", "/applications", null],
    ["ticket:AB12", "/settings", null],
    ["ticket:AB12", "/time-clock", null],
    ["order:123", "/booking-scan", "123"],
    ["booking:42", "/ticket-scan", "42"],
    ["04A1B2C3", "/time-clock", "04A1B2C3"],
    ["12345678", "/time-clock", null],
    ["04A1B2C3D", "/time-clock", null],
    ["04A1B2C3D4E5F6", "/time-clock", "04A1B2C3D4E5F6"],
    ["04A1B2C3D4E5F6", "/ticket-scan", null],
    ["12345678901234", "/time-clock", null],
    ["ticket:1234567", "/time-clock", "ticket:1234567"],
    ["a:b:c", "/ticket-scan", null],
    ["a:b:c:dddd", "/time-clock", null],
    ["ab:cd:ef", "/time-clock", "ab:cd:ef"],
    ["ticket:a:b", "/ticket-scan", null],
    ["ticket:AB12", "", null],
    ["04A1B2C3", "", null],
    ["", "/ticket-scan", null],
  ])("%j on %j gives %j", (raw, route, expected) => {
    expect(routeScan(raw, route)).toBe(expected);
  });

  // Every kind word is sent to the order screen: routing does not tie a kind to its own screen, so
  // the caller must compare kinds itself.
  it.each([...SCAN_KINDS])("accepts the kind word %j", (kind) => {
    expect(routeScan(`${kind}:X1`, "/order-scan")).toBe("X1");
  });

  // Only the first letter may be missing, so "cket" fails, and " ticket" fails because routeScan
  // does not trim.
  it.each(["ORDER", "tickets", "cket", "vouchers", " ticket", "loyalty "])(
    "drops the unknown kind word %j",
    (kind) => {
      expect(routeScan(`${kind}:X1`, "/order-scan")).toBeNull();
    },
  );
});

describe("routeScanFor", () => {
  it.each([
    // Scanners that add a line end or spaces are read as if they had not.
    ["ticket:AB12\r\n", "/ticket-scan", { kind: "ticket", value: "AB12" }],
    ["  icket:AB12 \t", "/ticket-scan", { kind: "ticket", value: "AB12" }],
    ["booking:42\n", "/ticket-scan", { kind: "booking", value: "42" }],
    ["rder:7", "/order-scan", { kind: "order", value: "7" }],
    ["oupon:C1", "/booking-scan", { kind: "coupon", value: "C1" }],
    // Inside the text nothing changes.
    ["ticket: AB12", "/ticket-scan", { kind: "ticket", value: " AB12" }],
    ["loyalty :X1", "/ticket-scan", { kind: "unrecognised", value: "loyalty :X1" }],
    // On a scan screen a text that is no code is still answered.
    ["Ticket:AB12", "/ticket-scan", { kind: "unrecognised", value: "Ticket:AB12" }],
    ["04A1B2C3", "/ticket-scan", { kind: "unrecognised", value: "04A1B2C3" }],
    ["a:b:c", "/booking-scan", { kind: "unrecognised", value: "a:b:c" }],
    ["04A1B2C3\r\n", "/time-clock", { kind: "badge", value: "04A1B2C3" }],
    ["ticket:1234567", "/time-clock", { kind: "badge", value: "ticket:1234567" }],
    // On the time clock a text that is no badge is answered too ("Ce n'est pas un badge").
    ["ticket:AB12", "/time-clock", { kind: "unrecognised", value: "ticket:AB12" }],
    ["12345678\n", "/time-clock", { kind: "unrecognised", value: "12345678" }],
    // Dropped: nothing read, a code off the scan screens.
    [" \r\n", "/ticket-scan", null],
    [" \r\n", "/time-clock", null],
    ["ticket:AB12\n", "/settings", null],
    ["Code", "", null],
  ])("%j on %j gives %j", (raw, route, expected) => {
    expect(routeScanFor(raw, route)).toEqual(expected);
  });

  it("gives the same identifier as routeScan for every code and badge it delivers", () => {
    // None of these texts has outer white space, which routeScanFor would trim and routeScan would
    // keep, making the two differ.
    const texts = ["ticket:AB12", "icket:", "order:1", "04A1B2C3", "ab:cd:ef", "x:y:z"];
    for (const route of ["/ticket-scan", "/time-clock", "/order-scan"]) {
      for (const raw of texts) {
        const routed = routeScanFor(raw, route);
        // An "unrecognised" result carries the scanned text, where routeScan gives null, so it is
        // mapped to null. The ?? keeps the empty identifier of "icket:" as "", which || would turn
        // into null.
        const value = routed?.kind === "unrecognised" ? null : (routed?.value ?? null);
        expect(value).toBe(routeScan(raw, route));
      }
    }
  });

  it("maps both spellings of each kind word to the kind", () => {
    // The list holds pairs, the full word at an even index and its cut form right after it.
    // scanKindOf relies on that order: "ooking" at 3 gives 3 - 1 = 2, "booking". A word inserted
    // alone would shift the pairs behind it.
    for (let i = 0; i < SCAN_KINDS.length; i += 2) {
      expect(scanKindOf(SCAN_KINDS[i + 1])).toBe(SCAN_KINDS[i]);
      expect(scanKindOf(SCAN_KINDS[i])).toBe(SCAN_KINDS[i]);
    }
    expect(scanKindOf("cket")).toBeNull();
  });
});

describe("wrongKindMessage", () => {
  // The const assertion keeps the kinds as literals, so they type-check as ScanKind.
  it.each([
    ["booking", "Ce code est une réservation : utilisez Scan Réservation"],
    ["ticket", "Ce code est un billet : utilisez Scan Billet"],
    ["order", "Ce code est une commande : utilisez Scan Commande"],
    ["voucher", ScanMessages.unrecognised],
    ["coupon", ScanMessages.unrecognised],
  ] as const)("%s: %s", (kind, message) => {
    expect(wrongKindMessage(kind)).toBe(message);
  });
});
