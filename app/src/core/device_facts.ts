import { readDeviceManufacturer } from "./platform";

/** True when the maker's name contains "Elo" (case-sensitive), as the front-desk terminals report. */
export function isEloManufacturer(name: unknown): boolean {
  return typeof name === "string" && name.includes("Elo");
}

/** Reads the manufacturer and tests it; any failure along the way means "not a terminal". */
export async function detectEloDevice(
  readManufacturer: () => Promise<string | null> = readDeviceManufacturer,
): Promise<boolean> {
  try {
    return isEloManufacturer(await readManufacturer());
  } catch {
    return false;
  }
}

/** A phone is a display whose shortest side is below 600 logical pixels. */
export function isPhoneSize(width: number, height: number): boolean {
  const shortest = Math.min(width, height);
  return Number.isFinite(shortest) && shortest < 600;
}
