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

/** Adds the API of every instance under /api; "instance" is set by the caller. */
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
