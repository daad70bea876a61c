import { type DemoCode, demoCodeId } from "@wendrel/rules";
import type { Demo } from "./service.js";

/** A seeded code as /demo/codes.json lists it, with what the app should show for it now. */
export type SeededCode = DemoCode;

/** The demo instance's seeded codes of one kind, by key. */
export async function seededCodes(demo: Demo, kind: string): Promise<Map<string, SeededCode>> {
  const response = await fetch(new URL("/demo/codes.json", demo.url));
  const codes = (await response.json()) as SeededCode[];
  return new Map(
    codes.filter((c) => c.instance === "demo" && c.kind === kind).map((c) => [c.key, c]),
  );
}

/** The identifier part of a scanned code. */
export const idOf = demoCodeId;

/** The seeded code under `key`; a test naming a key the seed lacks fails at once. */
export function seededCode(codes: Map<string, SeededCode>, key: string): SeededCode {
  const found = codes.get(key);
  if (!found) throw new Error(`no seeded code "${key}"`);
  return found;
}
