/*
 * Fetches from inside the app's frame, where the login accounts box can be read, and unwraps one
 * key of the JSON reply.
 */
import type { JsonMap } from "@wendrel/rules";
import type { Frame } from "playwright-core";
import "../box_hook.js";
import type { Demo } from "../demo/service.js";

/** A record as the service sends it, asked with the signed-in account's token. */
export function serviceRecord(app: Frame, demo: Demo, path: string, key: string): Promise<JsonMap> {
  // The callback runs in the browser and can't close over this function's variables, so origin,
  // path and key travel as its argument.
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
