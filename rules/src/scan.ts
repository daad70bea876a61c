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

/**
 * What a raw scan delivers to the screen at `route`: the identifier of a scan code
 * on a scan screen, the whole text of a badge on the time clock, else null.
 */
export function routeScan(raw: string, route: string): string | null {
  const parts = raw.split(":");
  if (parts.length === 2 && SCAN_KINDS.includes(parts[0]) && route.includes("scan")) {
    return parts[1];
  }
  if (isBadge(raw) && route.includes("time-clock")) return raw;
  return null;
}
