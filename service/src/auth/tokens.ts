import { randomBytes, webcrypto } from "node:crypto";
import { errors, jwtVerify, SignJWT } from "jose";

/** Claims that the service puts in its access tokens. */
export interface TokenClaims {
  sub: string;
  instance: string;
  username: string;
  /** Expiry, in seconds since 1970. */
  exp: number;
}

/** A fresh random signing secret for one instance (base64url, 256 bits). */
export function newSigningSecret(): string {
  return randomBytes(32).toString("base64url");
}

// Importing the key costs more than checking a signature, so each secret is imported once.
const keys = new Map<string, Promise<webcrypto.CryptoKey>>();

function key(secret: string): Promise<webcrypto.CryptoKey> {
  let k = keys.get(secret);
  if (!k) {
    const raw = new TextEncoder().encode(secret);
    k = webcrypto.subtle.importKey("raw", raw, { name: "HMAC", hash: "SHA-256" }, false, [
      "sign",
      "verify",
    ]);
    keys.set(secret, k);
  }
  return k;
}

/** Signs an HS256 access token issued at `issuedAt` that expires `lifetimeSeconds` later. */
export async function signToken(
  secret: string,
  claims: Omit<TokenClaims, "exp">,
  lifetimeSeconds: number,
  issuedAt: Date,
): Promise<string> {
  const now = Math.floor(issuedAt.getTime() / 1000);
  return new SignJWT({ instance: claims.instance, username: claims.username })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setSubject(claims.sub)
    .setIssuedAt(now)
    .setExpirationTime(now + lifetimeSeconds)
    .sign(await key(secret));
}

/** Why a token was refused. */
export type TokenRefusal = "expired" | "invalid";

/** Verifies a token for one instance at `now`; the claims, or why it was refused. */
export async function verifyToken(
  secret: string,
  instance: string,
  token: string,
  now: Date,
): Promise<TokenClaims | TokenRefusal> {
  try {
    const { payload } = await jwtVerify(token, await key(secret), {
      algorithms: ["HS256"],
      currentDate: now,
    });
    if (
      payload.instance !== instance ||
      typeof payload.sub !== "string" ||
      typeof payload.username !== "string" ||
      // A token without a finite expiry (1e400 reads as Infinity) would never end.
      typeof payload.exp !== "number" ||
      !Number.isFinite(payload.exp)
    ) {
      return "invalid";
    }
    return { sub: payload.sub, instance, username: payload.username, exp: payload.exp };
  } catch (err) {
    return err instanceof errors.JWTExpired ? "expired" : "invalid";
  }
}
