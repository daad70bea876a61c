import type { MiddlewareHandler } from "hono";

/**
 * One line per request: method, host, path, status and duration. The query string,
 * headers and bodies are left out, so no password, token or badge ends up in the log.
 */
export function requestLog(enabled: boolean): MiddlewareHandler {
  return async (c, next) => {
    if (!enabled) return next();
    const started = performance.now();
    await next();
    const ms = (performance.now() - started).toFixed(1);
    const host = (c.req.header("host") ?? "-").replace(/[^\w.:[\]-]/g, "?");
    console.log(
      `${new Date().toISOString()} ${c.req.method} ${host} ${c.req.path} ${c.res.status} ${ms}ms`,
    );
  };
}
