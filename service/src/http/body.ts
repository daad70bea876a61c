import type { IncomingMessage } from "node:http";
import { Readable } from "node:stream";
import type { Context } from "hono";
import { requestTimedOut } from "./adapter.js";
import { ApiError } from "./errors.js";

/** Largest request body accepted, in bytes. */
const MAX_BODY_BYTES = 64 * 1024;

type JsonObject = Record<string, unknown>;

const TOO_LARGE = "Corps de requête trop volumineux";

/**
 * A body that never arrived whole: the client went away mid-upload, or it took longer
 * than the request time-out. Nobody reads the reply; the request log says which.
 */
export class BodyInterrupted extends ApiError {
  constructor(readonly reason: "body aborted by the client" | "body timed out") {
    super(
      reason === "body timed out" ? 408 : 400,
      reason === "body timed out" ? "Requête trop lente" : "Requête interrompue",
    );
  }
}

/** Reads a Node request stream, refusing it (413) past MAX_BODY_BYTES. */
async function readIncoming(incoming: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of incoming) {
      size += (chunk as Buffer).length;
      if (size > MAX_BODY_BYTES) break;
      chunks.push(chunk as Buffer);
    }
  } catch {
    throw new BodyInterrupted(
      requestTimedOut(incoming.socket) ? "body timed out" : "body aborted by the client",
    );
  }
  if (size > MAX_BODY_BYTES) {
    incoming.resume();
    throw new ApiError(413, TOO_LARGE);
  }
  return Buffer.concat(chunks).toString("utf8");
}

/**
 * The request body as text, at most MAX_BODY_BYTES (else 413). On Node it is read
 * from the socket's stream directly, which spares building a web Request per call.
 * Kept by hand rather than hono/body-limit plus c.req.text(): with those, bench/service
 * spent 30 to 45 % more CPU per request (the web Request is built for every POST).
 */
async function readBodyText(c: Context): Promise<string> {
  const declared = Number(c.req.header("content-length") ?? 0);
  if (declared > MAX_BODY_BYTES) throw new ApiError(413, TOO_LARGE);
  const env: unknown = c.env;
  if (env && typeof env === "object" && "incoming" in env && env.incoming instanceof Readable) {
    return readIncoming(env.incoming as IncomingMessage);
  }
  const text = await c.req.text();
  if (Buffer.byteLength(text) > MAX_BODY_BYTES) throw new ApiError(413, TOO_LARGE);
  return text;
}

/** Reads the request body as a JSON object ({} when empty); 400 when it is not one. */
export async function readJsonObject(c: Context): Promise<JsonObject> {
  const text = await readBodyText(c);
  if (text.trim() === "") return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, "Corps de requête JSON invalide");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new ApiError(400, "Le corps de la requête doit être un objet JSON");
  }
  return value as JsonObject;
}

/** The string under `field`, or 400 naming it. */
export function requireString(body: JsonObject, field: string, maxLength = 1000): string {
  const value = body[field];
  if (typeof value !== "string") throw new ApiError(400, `"${field}" doit être un texte`, field);
  if (value.length > maxLength) throw new ApiError(400, `"${field}" est trop long`, field);
  return value;
}

/** The string under `field`, null when absent or null, or 400 naming it. */
export function optionalString(body: JsonObject, field: string, maxLength = 1000): string | null {
  if (body[field] === undefined || body[field] === null) return null;
  return requireString(body, field, maxLength);
}

/** A list of strings under `field`, or 400 naming it. */
export function requireStringList(body: JsonObject, field: string, maxItems: number): string[] {
  const value = body[field];
  if (!Array.isArray(value) || value.some((v) => typeof v !== "string" || v.length > 200)) {
    throw new ApiError(400, `"${field}" doit être une liste de textes`, field);
  }
  if (value.length > maxItems)
    throw new ApiError(400, `"${field}" contient trop d'éléments`, field);
  return value as string[];
}
