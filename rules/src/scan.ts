import { readerAt } from "./applications.js";

/** Kind words of scan codes, each also without its first letter; compared case-sensitively. */
export const SCAN_KINDS: readonly string[] = [
  "order",
  "rder",
  "booking",
  "ooking",
  "ticket",
  "icket",
  "voucher",
  "oucher",
  "loyalty",
  "oyalty",
  "coupon",
  "oupon",
];

/** A badge identifier: exactly 8 or 14 characters, not all decimal digits. */
export function isBadge(raw: string): boolean {
  return (raw.length === 8 || raw.length === 14) && !/^\d+$/.test(raw);
}

/** Whether `raw` is shaped as a scan code: one kind word, ":" and an identifier. */
export function isScanCode(raw: string): boolean {
  const parts = raw.split(":");
  return parts.length === 2 && SCAN_KINDS.includes(parts[0]) && parts[1] !== "";
}

/**
 * What a raw scan delivers to the screen at `route`: the identifier of a scan code
 * on a scan screen, the whole text of a badge on the time clock, else null.
 */
export function routeScan(raw: string, route: string): string | null {
  const parts = raw.split(":");
  if (parts.length === 2 && SCAN_KINDS.includes(parts[0]) && readerAt(route) === "codes") {
    return parts[1];
  }
  if (isBadge(raw) && readerAt(route) === "badges") return raw;
  return null;
}

/** The six kinds of scan code; each kind word may also come without its first letter. */
export type ScanKind = "order" | "booking" | "ticket" | "voucher" | "loyalty" | "coupon";

/** The kind a kind word stands for, or null for a word that is not one of the twelve. */
export function scanKindOf(word: string): ScanKind | null {
  const index = SCAN_KINDS.indexOf(word);
  return index < 0 ? null : (SCAN_KINDS[index - (index % 2)] as ScanKind);
}

/**
 * A scan as the screen showing receives it: a code with its kind, a badge, or, on a
 * scan screen, a text that is no code ("unrecognised"), so the screen can say so.
 */
export type RoutedScan = { kind: ScanKind | "badge" | "unrecognised"; value: string };

/**
 * Routes a raw scan as `routeScan` does, after trimming the white space and line ends
 * that some scanners add, and keeps what the screen needs to answer every scan in words.
 * An empty text is no scan at all and is dropped; on the time clock a text that is no
 * badge is delivered "unrecognised" (so it can say it is not a badge); off the scan
 * screens and the time clock everything is dropped.
 */
export function routeScanFor(raw: string, route: string): RoutedScan | null {
  const text = raw.trim();
  if (text === "") return null;
  const value = routeScan(text, route);
  if (readerAt(route) === "codes") {
    if (value === null) return { kind: "unrecognised", value: text };
    return { kind: scanKindOf(text.split(":")[0]) ?? "unrecognised", value };
  }
  if (readerAt(route) === "badges")
    return value === null ? { kind: "unrecognised", value: text } : { kind: "badge", value };
  return null;
}
