import { SCAN_KINDS, type ScanKind } from "@wendrel/rules";

/** The kind of code a scan screen reads: a code's kind, or a badge (the time clock). */
export type ScreenKind = ScanKind | "badge";

/**
 * Characters a pasted or typed code may carry that no one sees: zero-width spaces and
 * joiners, the word joiner, the byte-order mark, the soft hyphen, direction marks.
 */
const INVISIBLE = /[\u00ad\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;

/**
 * What a code typed by hand is scanned as: as typed when it carries a kind word
 * ("booking:42"), else with the screen's own kind word before it ("42" on the ticket
 * scan is "ticket:42"); on the time clock the badge as typed. Invisible characters go,
 * the text is trimmed and the spaces after a kind word's colon dropped ("ticket: 42").
 * Null when nothing was typed. It then goes the way of every scan: the routing decides
 * what it is.
 */
export function typedScanText(typed: string, screen: ScreenKind): string | null {
  return typedScan(typed, screen)?.text ?? null;
}

/** `typedScanText`, and whether the text took the screen's kind word (`withoutKind`). */
export function typedScan(
  typed: string,
  screen: ScreenKind,
): { text: string; withoutKind: boolean } | null {
  const text = typed.replace(INVISIBLE, "").trim();
  if (text === "") return null;
  if (screen === "badge") return { text, withoutKind: false };
  const colon = text.indexOf(":");
  if (colon > 0 && SCAN_KINDS.includes(text.slice(0, colon)))
    return {
      text: `${text.slice(0, colon + 1)}${text.slice(colon + 1).trimStart()}`,
      withoutKind: false,
    };
  return { text: `${screen}:${text}`, withoutKind: true };
}
