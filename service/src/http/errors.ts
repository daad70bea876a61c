import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { escapeForLog } from "./log.js";

/** A refusal with an HTTP status and a message safe to show; becomes a JSON body. */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }
}

/** The JSON body of every refusal: {"success": false, "message", "field"?}. */
export function errorBody(message: string, field?: string): Record<string, unknown> {
  return field === undefined ? { success: false, message } : { success: false, message, field };
}

/** Error handler: ApiErrors as they are, anything else a bare 500 without details. */
export function handleError(err: Error, c: Context): Response {
  if (err instanceof ApiError) return c.json(errorBody(err.message, err.field), err.status);
  console.error(`Unexpected error: ${escapeForLog(err.message)}`);
  return c.json(errorBody("Erreur interne du service"), 500);
}

/** 404 for a path no route answers. */
export function notFound(c: Context): Response {
  return c.json(errorBody("Ressource inconnue"), 404);
}
