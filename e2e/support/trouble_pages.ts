import type { Frame, Page } from "playwright-core";
import type { Demo } from "./demo.js";

/** The connectivity banner of the app in `target`. */
export const banner = (target: Page | Frame) => target.getByTestId("connectivity-banner");

/**
 * Makes the instances' API refuse every connection in the browser, as a stopped
 * service does, without freeing a port another test's service could take.
 */
export async function stopServiceInBrowser(page: Page, demo: Demo): Promise<() => Promise<void>> {
  const pattern = `**://*.localhost:${demo.port}/api/**`;
  await page.route(pattern, (route) => route.abort("connectionrefused"));
  return () => page.unroute(pattern);
}

/** Writes a value into a box of the demo build running in `target`. */
export function putBox(target: Page | Frame, box: string, key: string, value: unknown) {
  type Hook = { __wendrelBoxes?: { put(b: string, k: string, v: unknown): Promise<void> } };
  return target.evaluate(([b, k, v]) => (window as Hook).__wendrelBoxes?.put(b, k, v), [
    box,
    key,
    value,
  ] as const);
}

/** Reads a value from a box of the demo build running in `target`. */
export function getBox(target: Page | Frame, box: string, key: string): Promise<unknown> {
  type Hook = { __wendrelBoxes?: { get(b: string, k: string): unknown } };
  return target.evaluate(([b, k]) => (window as Hook).__wendrelBoxes?.get(b, k), [
    box,
    key,
  ] as const);
}

/** Runs the page clock on in steps until `done` holds, at most `maxMs` of page time. */
export async function runClockUntil(
  page: Page,
  done: () => Promise<boolean>,
  maxMs: number,
  stepMs = 500,
): Promise<number> {
  for (let ran = 0; ran <= maxMs; ran += stepMs) {
    if (await done()) return ran;
    await page.clock.runFor(stepMs);
  }
  throw new Error(`still waiting after ${maxMs} ms of page time`);
}
