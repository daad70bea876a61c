import { EndpointPaths, entriesToday } from "@wendrel/rules";
import type { Browser, Frame, Page } from "playwright-core";
import { type SeededCode, seededCodes } from "../demo/seeded_codes.js";
import { type Demo, startDemo } from "../demo/service.js";
import { serviceRecord } from "./front_desk.js";
import { openTerminalApp, type TerminalDevice } from "./terminal.js";

/** The demo instance's seeded ticket codes, by key. */
export const ticketCodes = (demo: Demo): Promise<Map<string, SeededCode>> =>
  seededCodes(demo, "ticket");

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
 * A terminal page showing the ticket scan, signed in, that counts the app's camera
 * openings; the options are the terminal opener's.
 */
export function ticketScanOnTerminal(
  browser: Browser,
  demo: Demo,
  device: TerminalDevice = "tablet",
  { clock = true, initScript }: { clock?: boolean; initScript?: () => void } = {},
): Promise<{ page: Page; app: Frame }> {
  return openTerminalApp(browser, demo, {
    to: "ticket scan",
    device,
    clock,
    initScripts: initScript ? [COUNT_CAMERA, initScript] : [COUNT_CAMERA],
  });
}

/** How many times the app's frame asked for the camera. */
export const cameraOpenings = (app: Frame): Promise<number> =>
  app.evaluate(() => (window as { __cameraOpened?: number }).__cameraOpened ?? 0);

/**
 * The result card's reading: valid or not, its message and its figures, once they are
 * in (a redeemed ticket's counts show "—" until their reload lands, after the verdict).
 */
export async function readResult(app: Frame) {
  const card = app.getByTestId("ticket-result");
  await card.waitFor();
  await app.getByTestId("ticket-redemptions").filter({ hasNotText: "—" }).waitFor();
  const message = app.getByTestId("ticket-message");
  const order = app.getByTestId("order-redemptions");
  return {
    valid: (await card.getAttribute("data-valid")) === "true",
    message: (await message.count()) > 0 ? await message.textContent() : "",
    redemptions: await app.getByTestId("ticket-redemptions").textContent(),
    order: (await order.count()) > 0 ? await order.textContent() : null,
  };
}

/** The ticket as the service now has it, asked with the signed-in account's token. */
export const serviceTicket = (app: Frame, demo: Demo, id: string) =>
  serviceRecord(app, demo, EndpointPaths.ticket(id), "ticket");

/** Runs `run` on a fresh demo service, so no test sees another's redemptions. */
export async function withDemo<T>(
  run: (demo: Demo, codes: Map<string, SeededCode>) => Promise<T>,
  options: { tokenLifetimeSeconds?: number } = {},
): Promise<T> {
  const demo = await startDemo(options);
  try {
    return await run(demo, await ticketCodes(demo));
  } finally {
    await demo.close();
  }
}

/** Waits for the ticket card in that tone ("valid", "refused", "attention"). */
export const cardIn = (app: Frame, tone: string): Promise<void> =>
  app.locator(`[data-testid="ticket-result"][data-tone="${tone}"]`).waitFor();

/** Waits until the door's count reads `n` entries. */
export const countReads = (app: Frame, n: number): Promise<void> =>
  app
    .getByTestId("door-count")
    .filter({ hasText: new RegExp(`^${entriesToday(n)}$`) })
    .waitFor();
