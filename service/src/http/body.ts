import type { Context } from "hono";
import { ApiError } from "./errors.js";

type JsonObject = Record<string, unknown>;

/** Reads the request body as a JSON object ({} when empty); 400 when it is not one. */
export async function readJsonObject(c: Context): Promise<JsonObject> {
  // The size is bounded by limitBody() in front of every route.
  const text = await c.req.text();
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
