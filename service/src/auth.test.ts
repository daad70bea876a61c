/*
 * Drives the sign-in route and the token guard over the service's HTTP calls, checking statuses
 * and bodies as a client receives them. One service is started for the whole run, so its state,
 * including the sign-in throttle's counts, carries from test to test. Most tests sign in on
 * "demo"; the lock-out is provoked on "other", whose sign-in no later test needs. Forged and
 * expired tokens are built by hand with the secret read from the service's own database, so that
 * the signature holds and another check has to refuse them.
 */
import { Endpoints } from "@wendrel/rules";
import { SignJWT } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dig, TestService, testClock } from "./test/harness.js";

let svc: TestService;
beforeAll(async () => {
  svc = await TestService.start({ tokenLifetimeSeconds: 3600 });
});
afterAll(() => svc.stop());

/**
 * Reads the signing secret of one instance through a connection of its own, closed in `finally`
 * even when no row matches and reading the column throws.
 */
function secretOf(instance: string): string {
  const db = svc.openDb();
  try {
    const row = db.prepare("SELECT jwt_secret FROM instances WHERE name = ?").get(instance) as {
      jwt_secret: string;
    };
    return row.jwt_secret;
  } finally {
    db.close();
  }
}

describe("sign-in", () => {
  it("answers a JWT with an expiry, the instance and the user", async () => {
    const reply = await svc.call("demo", Endpoints.authToken, {
      json: { username: "demo", password: "demo" },
    });
    expect(reply.status).toBe(200);
    expect(dig(reply.body, "success")).toBe(true);
    const token = dig<string>(reply.body, "token");
    // The middle segment of a JWT is its payload in base64url; it is decoded here without checking
    // the signature.
    const payload = JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString());
    expect(payload).toMatchObject({ instance: "demo", username: "demo" });
    // Equals the `tokenLifetimeSeconds` the service was started with: change both together.
    expect(payload.exp - payload.iat).toBe(3600);
    const me = await svc.call("demo", Endpoints.authMe, { token });
    expect(dig(me.body, "user.username")).toBe("demo");
  });

  // Both cases must give the identical body, so the answer does not tell whether the user name
  // exists.
  it.each([
    ["a wrong password", { username: "demo", password: "nope" }],
    ["an unknown user", { username: "ghost", password: "demo" }],
  ])("refuses %s with 401 and a French message", async (_case, json) => {
    const reply = await svc.call("demo", Endpoints.authToken, { json });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({
      success: false,
      message: "Identifiant ou mot de passe incorrect",
    });
  });

  // One field is missing in the first case and has the wrong type in the second, a number where
  // text is expected.
  it.each([
    [{ password: "demo" }, "username"],
    [{ username: "demo", password: 12 }, "password"],
  ])("answers 400 naming the field for %j", async (json, field) => {
    const reply = await svc.call("demo", Endpoints.authToken, { json });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, field });
  });

  it("locks a user name after repeated failures, even for the right password", async () => {
    // Attempts run one after another, so each failure is settled before the next. The fifth still
    // gets its password checked (401); the sixth is refused with 429 although its password is
    // right.
    const tries = [];
    for (let i = 0; i < 5; i++) {
      tries.push(
        (
          await svc.call("other", Endpoints.authToken, {
            json: { username: "demo", password: `bad${i}` },
          })
        ).status,
      );
    }
    expect(tries).toEqual([401, 401, 401, 401, 401]);
    const locked = await svc.call("other", Endpoints.authToken, {
      json: { username: "demo", password: "demo" },
    });
    expect(locked.status).toBe(429);
    expect(dig(locked.body, "success")).toBe(false);
    expect(dig<string>(locked.body, "message")).toMatch(/Réessayez/);
    // The lock is per instance: the same name elsewhere still signs in.
    expect(
      (
        await svc.call("demo", Endpoints.authToken, {
          json: { username: "demo", password: "demo" },
        })
      ).status,
    ).toBe(200);
  });
});

describe("token checks", () => {
  it("refuses a token of another instance", async () => {
    const token = await svc.login("demo");
    const reply = await svc.call("other", Endpoints.authMe, { token });
    expect(reply.status).toBe(401);
    expect(dig(reply.body, "success")).toBe(false);
  });

  // The signature matches the secret of the host called, so the signature check alone cannot
  // refuse this token.
  it("refuses a token signed with the right secret but naming another instance", async () => {
    const forged = await new SignJWT({ instance: "demo", username: "demo" })
      .setProtectedHeader({ alg: "HS256" })
      .setSubject("x")
      .setExpirationTime("1h")
      .sign(new TextEncoder().encode(secretOf("other")));
    expect((await svc.call("other", Endpoints.authMe, { token: forged })).status).toBe(401);
  });

  it("refuses an expired token", async () => {
    const token = await svc.login("demo");
    // Borrows the id of a real user, leaving the expiry as what is wrong with the token.
    const sub = JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString()).sub;
    // Times come from the harness clock: issued two hours before it, expired one minute before it.
    const now = Math.floor(testClock().getTime() / 1000);
    const expired = await new SignJWT({ instance: "demo", username: "demo" })
      .setProtectedHeader({ alg: "HS256" })
      .setSubject(sub)
      .setIssuedAt(now - 7200)
      .setExpirationTime(now - 60)
      .sign(new TextEncoder().encode(secretOf("demo")));
    const reply = await svc.call("demo", Endpoints.authMe, { token: expired });
    expect(reply.status).toBe(401);
    expect(dig(reply.body, "message")).toBe("Session expirée");
  });

  // TOKEN in a header is replaced by a valid token, so those cases fail on the headers alone. The
  // match is case-sensitive, which leaves "not.a.token" as it is.
  it.each([
    ["no headers at all", {}],
    ["no X-Auth-Type", { authorization: "JWT TOKEN" }],
    ["a Bearer prefix", { authorization: "Bearer TOKEN", "X-Auth-Type": "jwt" }],
    ["a malformed token", { authorization: "JWT not.a.token", "X-Auth-Type": "jwt" }],
  ])("answers 401 with a JSON body for %s", async (_case, headers: Record<string, string>) => {
    const token = await svc.login("demo");
    const withToken = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, v.replace("TOKEN", token)]),
    );
    const reply = await svc.call("demo", Endpoints.authMe, { headers: withToken });
    expect(reply.status).toBe(401);
    expect(reply.body).toMatchObject({ success: false });
  });

  // These credentials work on "demo"; the host is refused before the sign-in route is reached.
  it("answers 404 with a JSON body for an unknown instance", async () => {
    const reply = await svc.call("nowhere", Endpoints.authToken, {
      json: { username: "demo", password: "demo" },
    });
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ success: false, message: "Instance inconnue" });
  });
});
