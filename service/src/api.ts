import type { Hono } from "hono";
import { requireToken } from "./auth/guard.js";
import type { ApiEnv, ServiceContext } from "./context.js";
import { accountRoutes, tokenRoute } from "./routes/auth.js";
import { catalogRoutes } from "./routes/catalog.js";
import { dashboardRoutes } from "./routes/dashboards.js";
import { organizationRoutes } from "./routes/organization.js";
import { salesRoutes } from "./routes/sales.js";
import { ticketRoutes } from "./routes/tickets.js";
import { widgetRoutes } from "./routes/widgets.js";

/** Origins allowed to call the API: the app's own and the configured ones. */
export function allowedOrigin(ctx: ServiceContext, origin: string): string | null {
  const own = [`http://localhost:${ctx.port}`, `http://127.0.0.1:${ctx.port}`];
  return own.includes(origin) || ctx.extraOrigins.has(origin) ? origin : null;
}

/** Adds the API of every instance under /api; "instance" and CORS are the caller's. */
export function mountApi(app: Hono<ApiEnv>, ctx: ServiceContext): void {
  app.route("/api", tokenRoute(ctx));
  app.use("/api/*", requireToken(ctx));
  for (const routes of [
    accountRoutes(ctx),
    organizationRoutes(ctx),
    catalogRoutes(ctx),
    dashboardRoutes(ctx),
    widgetRoutes(ctx),
    ticketRoutes(ctx),
    salesRoutes(ctx),
  ]) {
    app.route("/api", routes);
  }
}
