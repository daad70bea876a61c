import type { Browser, Frame, Page, Request } from "playwright-core";
import type { Demo } from "./demo.js";
import { SPLASH_WAIT_MS } from "./signin_pages.js";
import { newTerminalContext, openTerminal, type TerminalDevice } from "./terminal.js";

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

/** A terminal page with the page clock installed, signed in as demo/demo, on the menu. */
export async function terminalOnMenu(
  browser: Browser,
  demo: Demo,
  device: TerminalDevice = "tablet",
): Promise<{ page: Page; app: Frame }> {
  const context = await newTerminalContext(browser, device);
  const page = await context.newPage();
  await page.clock.install();
  const app = await openTerminal(page, demo.url, { device });
  await app.getByText("Chargement ...").waitFor();
  await page.clock.runFor(SPLASH_WAIT_MS);
  await app.getByLabel("Instance").fill("demo");
  await app.getByLabel("Username").fill("demo");
  await app.getByLabel("Mot de passe").fill("demo");
  await app.getByTestId("sign-in-button").click();
  await app.getByTestId("nav-application-tile").first().waitFor();
  return { page, app };
}

/** Moves the app to `location` as a history move would, without reloading it. */
export async function moveAppTo(app: Frame, location: string): Promise<void> {
  await app.evaluate((to) => {
    window.history.pushState(null, "", to);
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
  }, location);
}

type Hook = { __wendrelBoxes?: { get(box: string, key: string): unknown } };

/** A record as the service sends it, asked with the signed-in account's token. */
export function serviceRecord(
  app: Frame,
  demo: Demo,
  path: string,
  key: string,
): Promise<Record<string, unknown>> {
  return app.evaluate(
    async ([origin, apiPath, replyKey]) => {
      const accounts = ((window as Hook).__wendrelBoxes?.get("config", "login_accounts") ?? []) as {
        token: string | null;
        active: boolean;
      }[];
      const token = accounts.find((a) => a.active)?.token ?? "";
      const response = await fetch(`${origin}/api${apiPath}`, {
        headers: { authorization: `JWT ${token}`, "X-Auth-Type": "jwt" },
      });
      return ((await response.json()) as Record<string, Record<string, unknown>>)[replyKey];
    },
    [demo.instanceOrigin("demo"), path, key] as const,
  );
}

/** Every request sent to the instances' APIs, as "METHOD path?query". */
export function recordApiCalls(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (url.hostname.endsWith(".localhost") && url.pathname.startsWith("/api/")) {
      seen.push(`${request.method()} ${url.pathname}${url.search}`);
    }
  });
  return seen;
}

/** The identifier part of a scanned code. */
export const idOf = (code: SeededCode): string => code.code.slice(code.code.indexOf(":") + 1);
