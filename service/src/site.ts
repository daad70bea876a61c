import { Hono } from "hono";
import type { ServiceContext } from "./context.js";
import { listDemoCodes } from "./demo/codes.js";
import { codesPage } from "./demo/pages.js";
import { registerDemoTerminal } from "./demo_terminal.js";
import { errorBody, handleError } from "./http/errors.js";
import { serveApp } from "./static.js";

/** Bare localhost: the built app and the demo pages. */
export function buildSite(ctx: ServiceContext): Hono {
  const site = new Hono();
  // Pages of this site may be framed by this site only: the simulated terminal frames
  // the app from here, and no other site can dress it up to trick staff into clicks.
  site.use("*", async (c, next) => {
    await next();
    c.res.headers.set("content-security-policy", "frame-ancestors 'self'");
    c.res.headers.set("x-frame-options", "SAMEORIGIN");
  });
  site.get("/demo/codes.json", (c) => {
    c.header("cache-control", "no-store");
    return c.json(listDemoCodes(ctx.db, ctx.clock()));
  });
  site.get("/demo/codes", async (c) => {
    c.header("cache-control", "no-store");
    return c.html(
      await codesPage(listDemoCodes(ctx.db, ctx.clock()), `http://${ctx.domain}:${ctx.port}/`),
    );
  });
  registerDemoTerminal(site);
  site.all("/demo/*", (c) => c.json(errorBody("Page de démonstration inconnue"), 404));
  site.on(["GET", "HEAD"], "*", (c) => serveApp(ctx.appDist, c.req.path));
  site.notFound((c) => c.json(errorBody("Ressource inconnue"), 404));
  site.onError(handleError);
  return site;
}
