import type { MiddlewareHandler } from "hono";

const ALLOW_METHODS = "GET, POST, OPTIONS";
const ALLOW_HEADERS = "authorization, x-auth-type, content-type";

/**
 * CORS for the API: the app at http://localhost:PORT calls demo.localhost:PORT, a
 * cross-origin call. Preflights of allowed origins get 204 with the methods and the
 * headers the app sends; other origins get no CORS header, so browsers refuse them.
 */
export function apiCors(allowed: (origin: string) => boolean): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header("origin");
    const ok = origin !== undefined && allowed(origin);
    if (c.req.method === "OPTIONS" && c.req.header("access-control-request-method")) {
      const headers: Record<string, string> = { vary: "Origin" };
      if (ok) {
        Object.assign(headers, {
          "access-control-allow-origin": origin,
          "access-control-allow-methods": ALLOW_METHODS,
          "access-control-allow-headers": ALLOW_HEADERS,
          "access-control-max-age": "600",
        });
      }
      return new Response(null, { status: 204, headers });
    }
    await next();
    if (origin !== undefined) {
      c.res.headers.append("vary", "Origin");
      if (ok) c.res.headers.set("access-control-allow-origin", origin);
    }
  };
}
