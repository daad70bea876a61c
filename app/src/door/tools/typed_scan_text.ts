import { SCAN_KINDS, type ScanKind } from "@wendrel/rules";

/** The kind of code a scan screen reads: a code's kind, or a badge (the time clock). */
export type ScreenKind = ScanKind | "badge";

/**
 * What a code typed by hand is scanned as: as typed when it carries a kind word
 * ("booking:42"), else with the screen's own kind word before it ("42" on the ticket
 * scan is "ticket:42"); on the time clock the badge as typed. Null when nothing was typed.
 * It then goes the way of every scan: the routing decides what it is.
 */
export function typedScanText(typed: string, screen: ScreenKind): string | null {
  const text = typed.trim();
  if (text === "") return null;
  if (screen === "badge") return text;
  const colon = text.indexOf(":");
  if (colon > 0 && SCAN_KINDS.includes(text.slice(0, colon))) return text;
  return `${screen}:${text}`;
}
