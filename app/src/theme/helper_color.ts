import { AppColors } from "./colors";

const fallback = AppColors.primary;
const HEX_DIGITS = /^[0-9a-fA-F]+$/;
const DECIMAL = /^\s*[+-]?\d+\s*$/;

/**
 * ARGB colour of a hex text: 6 or 7 characters ("#4F46E5", "4F46E5") are opaque; other
 * lengths are read as written ("#80FF0000" has its own alpha, "#FFF" is transparent).
 * The low 32 bits count. Texts containing "rgb" go to convertToColorFromRGB; empty or
 * unreadable texts give the primary colour.
 */
export function convertToColorFromHex(text: string): number {
  if (text === "") return fallback;
  if (text.includes("rgb")) return convertToColorFromRGB(text);
  const digits = (text.length === 6 || text.length === 7 ? "ff" : "") + text.replace("#", "");
  if (!HEX_DIGITS.test(digits)) return fallback;
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/**
 * Opaque ARGB colour of "rgb(r, g, b)" (a fourth part is ignored; each component keeps
 * its low 8 bits). Texts without "rgb" go to convertToColorFromHex; empty or unreadable
 * texts, or fewer than three parts, give the primary colour.
 */
export function convertToColorFromRGB(text: string): number {
  if (text === "") return fallback;
  if (!text.includes("rgb")) return convertToColorFromHex(text);
  // Like a substring from after the first "(" (or the start) to the first ")".
  const start = text.indexOf("(") + 1;
  const end = text.indexOf(")");
  if (end < start) return fallback;
  const parts = text.slice(start, end).split(",");
  if (parts.length < 3) return fallback;
  const channels: number[] = [];
  for (const part of parts.slice(0, 3)) {
    if (!DECIMAL.test(part)) return fallback;
    channels.push(Number(BigInt(part.trim()) & 0xffn));
  }
  const [red, green, blue] = channels;
  return (0xff000000 | (red << 16) | (green << 8) | blue) >>> 0;
}
