import { Hono } from "hono";
import { allowedOrigin, mountApi } from "./api.js";
import type { ApiEnv, ServiceContext } from "./context.js";
import { apiCors } from "./http/cors.js";
import { errorBody, handleError, notFound } from "./http/errors.js";
import { hostTarget } from "./http/host.js";
import { requestLog } from "./http/log.js";
import { buildSite } from "./site.js";

/**
 * The whole service. Bare localhost is the site (the app and demo pages); any other
 * host name is an instance, named by its first label, whose API lives under /api.
 */
export function buildApp(ctx: ServiceContext): Hono<ApiEnv> {
  const site = buildSite(ctx);
  const app = new Hono<ApiEnv>();
  app.use("*", requestLog(ctx.log));
  // CORS wraps every instance reply, an unknown instance's 404 included, so the app
  // can read that refusal instead of seeing a network failure.
  const cors = apiCors((origin) => allowedOrigin(ctx, origin) !== null);
  app.use("*", async (c, next) => {
    const target = hostTarget(c.req.header("host"));
    if (target.kind === "site") return site.fetch(c.req.raw, c.env);
    return cors(c, async () => {
      if (target.kind === "invalid" || !ctx.secrets.has(target.name)) {
        c.res = c.json(errorBody("Instance inconnue"), 404);
        return;
      }
      c.set("instance", target.name);
      await next();
    });
  });
  mountApi(app, ctx);
  app.notFound(notFound);
  app.onError(handleError);
  return app;
}
