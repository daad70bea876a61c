import type { Context, MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { cors } from "hono/cors";
import { errorBody } from "./errors.js";

/** Largest request body accepted, in bytes. */
export const MAX_BODY_BYTES = 64 * 1024;

/**
 * CORS for the API: the app at http://localhost:PORT calls demo.localhost:PORT, a
 * cross-origin call. Allowed origins get the CORS headers on every reply, refusals
 * and unknown instances included, so the app can read why it was refused; other
 * origins get none, so browsers refuse them.
 */
export function apiCors(allowed: (origin: string) => boolean): MiddlewareHandler {
  return cors({
    origin: (origin) => (origin !== "" && allowed(origin) ? origin : null),
    allowMethods: ["GET", "POST", "OPTIONS"],
    allowHeaders: ["authorization", "x-auth-type", "content-type"],
    maxAge: 600,
  });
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

/** Refuses (413) a request body past MAX_BODY_BYTES, declared or streamed. */
export function limitBody(): MiddlewareHandler {
  return bodyLimit({
    maxSize: MAX_BODY_BYTES,
    onError: (c) => c.json(errorBody("Corps de requête trop volumineux"), 413),
  });
}
