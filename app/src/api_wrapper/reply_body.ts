import type { JsonValue } from "@wendrel/rules";

const JSON_MEDIA_TYPE = /^(?:application|text)\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

// Only an exponent of three digits or more, or 309 digits in a row, can parse to an
// infinity; the reviver that mends them is paid for only when one may be there.
const MAYBE_OUT_OF_RANGE = /[eE][+-]?\d{3}|\d{309}/;

const finiteOrNull = (_key: string, value: unknown): unknown =>
  typeof value === "number" && !Number.isFinite(value) ? null : value;

/**
 * Decodes a JSON text. A number out of range ("1e400") becomes null instead of an
 * infinity, which no box would store: one such number must not lose a whole reply.
 */
function parseJson(text: string): JsonValue {
  return (
    MAYBE_OUT_OF_RANGE.test(text) ? JSON.parse(text, finiteOrNull) : JSON.parse(text)
  ) as JsonValue;
}

/**
 * The reply body as a JSON value when its content type says JSON and it parses,
 * otherwise as text ("" for an empty body).
 */
export async function readReplyBody(response: Response): Promise<JsonValue> {
  const text = await response.text();
  if (text === "" || !JSON_MEDIA_TYPE.test(response.headers.get("content-type") ?? "")) return text;
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}
