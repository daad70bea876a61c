/*
 * Signs users in with a password and answers what a signed-in account may read about itself and
 * its instance. A login goes through the limiter first, then the user lookup and password check,
 * and then reports its outcome to the limiter with the ticket it was admitted under. The account
 * routes take the instance and user from the request context, so both must be set there before
 * these handlers run.
 */
import { Endpoints } from "@wendrel/rules";
import { Hono } from "hono";
import { burnPasswordCheck, verifyPassword } from "../auth/passwords.js";
import { signToken } from "../auth/tokens.js";
import type { ApiEnv, ServiceContext } from "../context.js";
import { listDocs } from "../db/reference.js";
import { parseDoc, stmt } from "../db/statements.js";
import { readJsonObject, requireString } from "../http/body.js";
import { clientAddress } from "../http/client.js";
import { ApiError } from "../http/errors.js";

/**
 * Shared by an unknown name, a wrong password and an instance without a secret, so the reply does
 * not tell them apart.
 */
const REFUSED = "Identifiant ou mot de passe incorrect";

/** POST /v2/auth/token: the only route that needs no token. */
export function tokenRoute(ctx: ServiceContext): Hono<ApiEnv> {
  const r = new Hono<ApiEnv>();
  r.post(Endpoints.authToken, async (c) => {
    const instance = c.get("instance");
    const body = await readJsonObject(c);
    const username = requireString(body, "username", 200);
    const password = requireString(body, "password", 1000);
    // Keyed by instance and name together, so the same username in two instances is counted
    // separately. Asking before the lookup means a refused attempt costs no password check.
    const admission = ctx.limiter.admit(`${instance}\n${username}`, clientAddress(c));
    if (!admission.ok) {
      // Rounded up so that a client waiting as told does not come back early: 1200 ms becomes 2
      // seconds.
      const seconds = Math.ceil(admission.retryAfterMs / 1000);
      c.header("Retry-After", String(seconds));
      return c.json(
        {
          success: false,
          message: `Trop de tentatives de connexion. Réessayez dans ${seconds} secondes.`,
        },
        429,
      );
    }
    const user = stmt(
      ctx.db,
      "SELECT id, password_hash FROM users WHERE instance = ? AND username = ?",
    ).get(instance, username) as { id: string; password_hash: string } | undefined;
    let ok: boolean | null;
    try {
      // A name failing from many addresses is slowed down, never refused.
      if (admission.delayMs > 0) await new Promise((r) => setTimeout(r, admission.delayMs));
      // An unknown name costs a check too, so a refusal takes as long either way.
      ok = user
        ? await ctx.checks.run("known", () => verifyPassword(password, user.password_hash))
        : await ctx.checks.run("unknown", () => burnPasswordCheck(password).then(() => false));
    } catch (err) {
      // A check that broke still counts, and never stays in flight for good.
      ctx.limiter.fail(admission.ticket);
      throw err;
    }
    const secret = ctx.secrets.get(instance);
    // Only an exact true passes; null is refused like false, and counts as a failed attempt.
    if (ok !== true || !user || !secret) {
      ctx.limiter.fail(admission.ticket);
      return c.json({ success: false, message: REFUSED }, 401);
    }
    ctx.limiter.succeed(admission.ticket);
    const token = await signToken(
      secret,
      { sub: user.id, instance, username },
      ctx.tokenLifetimeSeconds,
      ctx.clock(),
    );
    return c.json({ success: true, token });
  });
  return r;
}

/** GET /v2/auth/me, /acl, /subscriptions, /bundles. */
export function accountRoutes(ctx: ServiceContext): Hono<ApiEnv> {
  const r = new Hono<ApiEnv>();
  r.get(Endpoints.authMe, (c) => {
    const row = stmt(
      ctx.db,
      "SELECT id, username, doc FROM users WHERE instance = ? AND id = ?",
    ).get(c.get("instance"), c.get("user").id) as
      | { id: string; username: string; doc: string }
      | undefined;
    // The id comes from the request's user, whose row may be gone by now; that answers 401 instead
    // of an empty profile.
    if (!row) throw new ApiError(401, "Jeton invalide");
    return c.json({ user: { _id: row.id, username: row.username, ...parseDoc(row.doc) } });
  });
  r.get(Endpoints.authAcl, (c) =>
    c.json({ permissions: listDocs(ctx.db, c.get("instance"), "permission") }),
  );
  r.get(Endpoints.authSubscriptions, (c) =>
    c.json({ subscriptions: listDocs(ctx.db, c.get("instance"), "subscription") }),
  );
  r.get(Endpoints.authBundles, (c) =>
    c.json({ bundles: listDocs(ctx.db, c.get("instance"), "bundle") }),
  );
  return r;
}
