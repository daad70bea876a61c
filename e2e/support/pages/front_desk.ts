import type { JsonMap } from "@wendrel/rules";
import type { Browser, Frame, Page } from "playwright-core";
import { auditOnce } from "../audit.js";
import "../box_hook.js";
import { installClock } from "../clock.js";
import type { Demo } from "../demo/service.js";
import { loginScreen, reachLoginForm } from "./sign_in.js";
import { newTerminalContext, openTerminal, type TerminalDevice } from "./terminal.js";

/** A terminal page with the page clock installed, signed in as demo/demo, on the menu. */
export async function terminalOnMenu(
  browser: Browser,
  demo: Demo,
  device: TerminalDevice = "tablet",
): Promise<{ page: Page; app: Frame }> {
  const context = await newTerminalContext(browser, device);
  const page = await context.newPage();
  await installClock(page);
  const app = await openTerminal(page, demo.url, { device });
  await reachLoginForm(app, page);
  await loginScreen(app).signIn("demo", "demo", "demo");
  await app.getByTestId("nav-application-tile").first().waitFor();
  await auditOnce(page, "terminal on the menu");
  return { page, app };
}

/** A record as the service sends it, asked with the signed-in account's token. */
export function serviceRecord(app: Frame, demo: Demo, path: string, key: string): Promise<JsonMap> {
  return app.evaluate(
    async ([origin, apiPath, replyKey]) => {
      const accounts = (window.__wendrelBoxes?.get("config", "login_accounts") ?? []) as {
        token: string | null;
        active: boolean;
      }[];
      const token = accounts.find((a) => a.active)?.token ?? "";
      const response = await fetch(`${origin}/api${apiPath}`, {
        headers: { authorization: `JWT ${token}`, "X-Auth-Type": "jwt" },
      });
      return ((await response.json()) as Record<string, JsonMap>)[replyKey];
    },
    [demo.instanceOrigin("demo"), path, key] as const,
  );
}
