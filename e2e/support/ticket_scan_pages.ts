import type { Browser, Frame, Page, Request } from "playwright-core";
import type { Demo } from "./demo.js";
import { SPLASH_WAIT_MS } from "./signin_pages.js";
import { newTerminalContext, openTerminal, type TerminalDevice } from "./terminal.js";

/** A seeded code as /demo/codes.json lists it. */
export interface SeededCode {
  instance: string;
  kind: string;
  key: string;
  code: string;
  label: string;
  expect: string;
}

/** The demo instance's seeded ticket codes, by key. */
export async function ticketCodes(demo: Demo): Promise<Map<string, SeededCode>> {
  const response = await fetch(new URL("/demo/codes.json", demo.url));
  const codes = (await response.json()) as SeededCode[];
  return new Map(
    codes.filter((c) => c.instance === "demo" && c.kind === "ticket").map((c) => [c.key, c]),
  );
}

/** The identifier part of a scanned text. */
export const idOf = (code: SeededCode): string => code.code.slice(code.code.indexOf(":") + 1);

/**
 * Signs in as demo/demo on the screen shown in `target` and opens the ticket scan.
 * With the page clock installed, pass `page` so the splash's wait is run through;
 * without, the splash's real 3 seconds are waited for.
 */
export async function signInToTicketScan(target: Page | Frame, clockOf?: Page): Promise<void> {
  const form = target.getByTestId("login-form");
  // The page clock still flows: on a busy machine the splash may already be over.
  for (let waited = 0; clockOf && waited < 4 * SPLASH_WAIT_MS; waited += 500) {
    if (await form.isVisible()) break;
    await clockOf.clock.runFor(500);
  }
  await form.waitFor();
  await target.getByLabel("Instance").fill("demo");
  await target.getByLabel("Username").fill("demo");
  await target.getByLabel("Mot de passe").fill("demo");
  await target.getByTestId("sign-in-button").click();
  await target.getByTestId("nav-application-tile").filter({ hasText: "SCAN BILLETS" }).click();
  await target.getByTestId("ticket-scan-page").waitFor();
}

/** Counts the calls to getUserMedia in every frame of the context's pages. */
const COUNT_CAMERA = () => {
  const media = navigator.mediaDevices;
  const w = window as { __cameraOpened?: number };
  w.__cameraOpened = 0;
  if (!media?.getUserMedia) return;
  const open = media.getUserMedia.bind(media);
  media.getUserMedia = (constraints) => {
    w.__cameraOpened = (w.__cameraOpened ?? 0) + 1;
    return open(constraints);
  };
};

/**
 * A terminal page showing the ticket scan, signed in; with the page clock installed
 * unless `clock` is false (a benchmark needs the real `performance.now`).
 */
export async function ticketScanOnTerminal(
  browser: Browser,
  demo: Demo,
  device: TerminalDevice = "tablet",
  { clock = true }: { clock?: boolean } = {},
): Promise<{ page: Page; app: Frame }> {
  const context = await newTerminalContext(browser, device);
  await context.addInitScript(COUNT_CAMERA);
  const page = await context.newPage();
  if (clock) await page.clock.install();
  const app = await openTerminal(page, demo.url, { device });
  await signInToTicketScan(app, clock ? page : undefined);
  return { page, app };
}

/** How many times the app's frame asked for the camera. */
export const cameraOpenings = (app: Frame): Promise<number> =>
  app.evaluate(() => (window as { __cameraOpened?: number }).__cameraOpened ?? 0);

/** The redemption requests the page sends: each single one's path id, each bulk one's list. */
export function recordRedemptions(page: Page): { single: string[]; bulk: string[][] } {
  const seen = { single: [] as string[], bulk: [] as string[][] };
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (request.method() !== "POST" || !url.hostname.endsWith(".localhost")) return;
    if (url.pathname === "/api/v2/tickets/redeemed") {
      seen.bulk.push((request.postDataJSON() as { ticketIds: string[] }).ticketIds);
      return;
    }
    const single = /^\/api\/v2\/tickets\/([^/]+)\/redeemed$/.exec(url.pathname);
    if (single) seen.single.push(decodeURIComponent(single[1]));
  });
  return seen;
}

/** The result card's reading: valid or not, its message and its figures. */
export async function readResult(app: Frame) {
  const card = app.getByTestId("ticket-result");
  await card.waitFor();
  const message = app.getByTestId("ticket-message");
  const order = app.getByTestId("order-redemptions");
  return {
    valid: (await card.getAttribute("data-valid")) === "true",
    message: (await message.count()) > 0 ? await message.textContent() : "",
    redemptions: await app.getByTestId("ticket-redemptions").textContent(),
    order: (await order.count()) > 0 ? await order.textContent() : null,
  };
}

type Hook = { __wendrelBoxes?: { get(box: string, key: string): unknown } };

/** The ticket as the service now has it, asked with the signed-in account's token. */
export function serviceTicket(
  app: Frame,
  demo: Demo,
  id: string,
): Promise<Record<string, unknown>> {
  return app.evaluate(
    async ([origin, ticketId]) => {
      const accounts = ((window as Hook).__wendrelBoxes?.get("config", "login_accounts") ?? []) as {
        token: string | null;
        active: boolean;
      }[];
      const token = accounts.find((a) => a.active)?.token ?? "";
      const response = await fetch(`${origin}/api/v2/tickets/${encodeURIComponent(ticketId)}`, {
        headers: { authorization: `JWT ${token}`, "X-Auth-Type": "jwt" },
      });
      return ((await response.json()) as { ticket: Record<string, unknown> }).ticket;
    },
    [demo.instanceOrigin("demo"), id] as const,
  );
}
