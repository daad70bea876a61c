import type { Demo } from "./demo.js";

/** A seeded code as /demo/codes.json lists it, with what the app should show for it now. */
export interface SeededCode {
  instance: string;
  kind: string;
  key: string;
  code: string;
  label: string;
  expect: string;
}

/** The demo instance's seeded codes of one kind, by key. */
export async function seededCodes(demo: Demo, kind: string): Promise<Map<string, SeededCode>> {
  const response = await fetch(new URL("/demo/codes.json", demo.url));
  const codes = (await response.json()) as SeededCode[];
  return new Map(
    codes.filter((c) => c.instance === "demo" && c.kind === kind).map((c) => [c.key, c]),
  );
}

/** The identifier part of a scanned code. */
export const idOf = (code: SeededCode): string => code.code.slice(code.code.indexOf(":") + 1);
