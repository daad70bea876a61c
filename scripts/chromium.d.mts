// Types of chromium.mjs for the TypeScript that imports it (browser tests, benches).
export type ChromiumPlan =
  { action: "use"; path: string } | { action: "install" } | { action: "stop"; line: string };

export function findChromium(
  env?: Record<string, string | undefined>,
  exists?: (path: string) => boolean,
): string | null;
export function chromiumPlan(machine: {
  found: string | null;
  chromePath: string | null;
  debian: boolean;
  root: boolean;
}): ChromiumPlan;
export function chromiumPath(env?: Record<string, string | undefined>): string;
export function ensureChromium(): Promise<string | null>;
