/*
 * Guards the API routes mounted after it: a request passes with a valid token of its instance, and
 * its user is then stored in the context for the handlers. The "instance" variable must already be
 * set from the host. Verified claims are cached per instance and token, which spares repeated
 * signature checks.
 */
import type { MiddlewareHandler } from "hono";
import type { ApiEnv, ServiceContext } from "../context.js";
import { stmt } from "../db/statements.js";
import { ApiError } from "../http/errors.js";
import { verifyToken } from "./tokens.js";

const PREFIX = "JWT ";

/**
 * Requires "authorization: JWT <token>" and "X-Auth-Type: jwt", with a token signed
 * for the instance of the request's host and naming a user that still exists.
 */
export function requireToken(ctx: ServiceContext): MiddlewareHandler<ApiEnv> {
  return async (c, next) => {
    const instance = c.get("instance");
    const header = c.req.header("authorization") ?? "";
    // The X-Auth-Type value may be in any case, but the "JWT " prefix must match exactly.
    if (c.req.header("x-auth-type")?.toLowerCase() !== "jwt" || !header.startsWith(PREFIX)) {
      throw new ApiError(401, "Authentification requise");
    }
    const secret = ctx.secrets.get(instance);
    if (!secret) throw new ApiError(404, "Instance inconnue");
    const token = header.slice(PREFIX.length).trim();
    const now = ctx.clock();
    let claims = ctx.tokens.get(instance, token, now.getTime() / 1000);
    if (claims === null) {
      const verified = await verifyToken(secret, instance, token, now);
      if (verified === "invalid") throw new ApiError(401, "Jeton invalide");
      // Expired results are not cached.
      if (verified !== "expired") ctx.tokens.set(instance, token, verified, verified.exp);
      claims = verified;
    }
    if (claims === "expired") throw new ApiError(401, "Session expirée");
    // Queried even when the claims came from the cache, so a deleted user's token stops working at
    // once.
    const user = stmt(ctx.db, "SELECT id, username FROM users WHERE instance = ? AND id = ?").get(
      instance,
      claims.sub,
    ) as { id: string; username: string } | undefined;
    if (!user) throw new ApiError(401, "Jeton invalide");
    c.set("user", user);
    await next();
  };
}
