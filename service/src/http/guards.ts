import type { Context, MiddlewareHandler } from "hono";
import { errorBody } from "./errors.js";

const ALLOW_METHODS = "GET, POST, OPTIONS";
const ALLOW_HEADERS = "authorization, x-auth-type, content-type";

/**
 * CORS for the API: the app at http://localhost:PORT calls demo.localhost:PORT, a
 * cross-origin call. Preflights of allowed origins get 204 with the methods and the
 * headers the app sends; every other reply to them, refusals and unknown instances
 * included, carries the allow-origin header so the app can read why it was refused.
 * Other origins get no CORS header, so browsers refuse them. Hand-written rather than
 * hono/cors: that one sets its headers on a response made before the handler runs,
 * which defeats the Node adapter's fast path; bench/service spent about 35 % more CPU
 * per request with it.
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

const JSON_TYPE = /^application\/json\s*(;|$)/i;

// A POST that declares no type and carries nothing has no body to misread.
function isBare(c: Context): boolean {
  return (
    c.req.header("content-type") === undefined &&
    c.req.header("transfer-encoding") === undefined &&
    Number(c.req.header("content-length") ?? 0) === 0
  );
}

/**
 * Every POST must say its body is JSON. A form or text/plain body is what a foreign
 * page can send cross-site without a preflight; refusing it means no other site can
 * try passwords (and lock staff out) through a visitor's browser.
 */
export function requireJsonPosts(): MiddlewareHandler {
  return async (c, next) => {
    const type = c.req.header("content-type") ?? "";
    if (c.req.method === "POST" && !JSON_TYPE.test(type) && !isBare(c)) {
      return c.json(errorBody("Le corps de la requête doit être du JSON (application/json)"), 415);
    }
    await next();
  };
}
