import { Hono } from "hono";
import { mountApi } from "./api.js";
import type { ApiEnv, ServiceContext } from "./context.js";
import { BodyInterrupted } from "./http/body.js";
import { errorBody, handleError, notFound } from "./http/errors.js";
import { apiCors, requireJsonPosts } from "./http/guards.js";
import { hostTarget } from "./http/host.js";
import { requestLog } from "./http/log.js";
import { buildSite } from "./site.js";

/** Whether an origin may call the API: the app's own (on `port`) and the configured ones. */
export function originAllowed(
  domain: string,
  port: number,
  extraOrigins: Set<string>,
  origin: string,
): boolean {
  const own = [`http://${domain}:${port}`, `http://localhost:${port}`, `http://127.0.0.1:${port}`];
  return own.includes(origin) || extraOrigins.has(origin);
}

/** The origin when it may call the API, else null. */
function allowedOrigin(ctx: ServiceContext, origin: string): string | null {
  return originAllowed(ctx.domain, ctx.port, ctx.extraOrigins, origin) ? origin : null;
}

/**
 * The whole service. The served domain (localhost) is the site: the app and demo
 * pages. One label before it names an instance, whose API lives under /api. Any
 * other host is refused.
 */
export function buildApp(ctx: ServiceContext): Hono<ApiEnv> {
  const site = buildSite(ctx);
  const app = new Hono<ApiEnv>();
  app.use(
    "*",
    requestLog(ctx.log, (err) => (err instanceof BodyInterrupted ? err.reason : null)),
  );
  app.use("*", async (c, next) => {
    const target = hostTarget(c.req.header("host"), ctx.domain);
    if (target.kind === "site") return site.fetch(c.req.raw, c.env);
    await next();
  });
  // Everything below answers instance hosts, refusals included, with CORS headers.
  app.use(
    "*",
    apiCors((origin) => allowedOrigin(ctx, origin) !== null),
  );
  app.use("*", async (c, next) => {
    const target = hostTarget(c.req.header("host"), ctx.domain);
    if (target.kind === "foreign") {
      return c.json(errorBody(`Hôte non servi : ce service répond sous ${ctx.domain}`), 421);
    }
    if (target.kind !== "instance" || !ctx.secrets.has(target.name)) {
      return c.json(errorBody("Instance inconnue"), 404);
    }
    c.set("instance", target.name);
    await next();
  });
  app.use("*", requireJsonPosts());
  mountApi(app, ctx);
  app.notFound(notFound);
  app.onError(handleError);
  return app;
}
