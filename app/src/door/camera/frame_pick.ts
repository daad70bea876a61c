import { routeScan } from "@wendrel/rules";

// Any scan route: what matters here is whether the text is a code of the app at all.
const A_SCAN_SCREEN = "/ticket-scan";

/** A code of the app: a kind word, one ":" and an identifier. */
const isAppCode = (text: string): boolean => routeScan(text.trim(), A_SCAN_SCREEN) !== null;

/**
 * The one text a camera frame passes on when it holds several (a ticket's QR code beside
 * a product barcode): the first code of the app, else the first text; null for none.
 */
export function pickFrameText(texts: readonly string[]): string | null {
  const read = texts.filter((t) => t !== "");
  return read.find(isAppCode) ?? read[0] ?? null;
}
