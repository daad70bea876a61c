import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import { installClock } from "../clock.js";
import type { Demo } from "../demo/service.js";
import { type SignInOptions, signIn } from "./sign_in.js";

/** Devices the simulated terminal can show, with the viewport that fits the frame and its panel. */
const TERMINAL_VIEWPORTS = {
  tablet: { width: 1640, height: 860 },
  phone: { width: 760, height: 900 },
} as const;
export type TerminalDevice = keyof typeof TERMINAL_VIEWPORTS;

export type LightState = "off" | "green" | "red";

interface TerminalState {
  light: LightState;
  lightCalls: { method: string; args: unknown }[];
  replies: { text: string; ok: boolean; error?: string }[];
  sendScan(text: string): Promise<{ ok: boolean; error?: string }>;
}

declare global {
  interface Window {
    __terminal?: TerminalState;
  }
}

/** A context sized for the terminal page of that device. */
export function newTerminalContext(
  browser: Browser,
  device: TerminalDevice = "tablet",
): Promise<BrowserContext> {
  return browser.newContext({ viewport: TERMINAL_VIEWPORTS[device], locale: "fr-FR" });
}

/**
 * Opens /demo/terminal (the app at `appPath` in its frame) and waits until the
 * app's frame has loaded; returns that frame.
 */
export async function openTerminal(
  page: Page,
  baseUrl: string,
  options: { device?: TerminalDevice; appPath?: string } = {},
): Promise<Frame> {
  const url = new URL("/demo/terminal", baseUrl);
  url.searchParams.set("device", options.device ?? "tablet");
  if (options.appPath) url.searchParams.set("app", options.appPath);
  await page.goto(url.toString());
  const handle = await page.waitForSelector('[data-testid="terminal-app"]');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error("the terminal has no app frame");
  await frame.waitForLoadState("load");
  return frame;
}

/**
 * A terminal page of that device whose app frame is signed in as far as `to` goes; with
 * the page clock installed unless `clock` is false (a benchmark needs the real
 * `performance.now`), and the given scripts run in every frame before its own.
 */
export async function openTerminalApp(
  browser: Browser,
  demo: Demo,
  {
    device = "tablet",
    clock = true,
    initScripts = [],
    ...options
  }: Omit<SignInOptions, "clockOf"> & {
    device?: TerminalDevice;
    clock?: boolean;
    initScripts?: (() => void)[];
  },
): Promise<{ page: Page; app: Frame }> {
  const context = await newTerminalContext(browser, device);
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  if (clock) await installClock(page);
  const app = await openTerminal(page, demo.url, { device });
  await signIn(app, { ...options, clockOf: clock ? page : undefined });
  return { page, app };
}

/** Sends a scanned text on the scanner channel, as the built-in scanner would; resolves with the app's reply. */
export function sendScan(page: Page, text: string): Promise<{ ok: boolean; error?: string }> {
  return page.evaluate((t) => {
    const terminal = window.__terminal;
    if (!terminal) throw new Error("not the terminal page");
    return terminal.sendScan(t);
  }, text);
}

/** The status light as drawn now. */
export async function readLight(page: Page): Promise<LightState> {
  return (await page.getByTestId("terminal-light").getAttribute("data-light")) as LightState;
}

/** Every light call the app has made so far, in order. */
export function lightCalls(page: Page): Promise<{ method: string; args: unknown }[]> {
  return page.evaluate(() => window.__terminal?.lightCalls ?? []);
}

/** Waits until the light shows `color`. */
export async function waitForLight(page: Page, color: LightState, timeout = 10_000): Promise<void> {
  await page.waitForSelector(`[data-testid="terminal-light"][data-light="${color}"]`, { timeout });
}

/**
 * The terminal page with its app's frame at exactly `size` (a phone's context under 600 px
 * wide, a tablet's otherwise), on the tests' clock, reloaded at that size; not signed in.
 */
export async function terminalAppAt(
  browser: Browser,
  url: string,
  size: { width: number; height: number },
): Promise<{ page: Page; app: Frame }> {
  const context = await newTerminalContext(browser, size.width < 600 ? "phone" : "tablet");
  context.setDefaultTimeout(20_000);
  const page = await context.newPage();
  await page.setViewportSize({ width: size.width + 420, height: Math.max(900, size.height + 60) });
  await installClock(page);
  const app = await openTerminal(page, url);
  await page.evaluate(({ width, height }) => {
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="terminal-app"]');
    if (!frame) throw new Error("no app frame");
    frame.width = String(width);
    frame.height = String(height);
  }, size);
  await app.evaluate(() => location.reload());
  await app.waitForLoadState("load");
  return { page, app };
}
