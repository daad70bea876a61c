import type { JsonValue } from "../core/box/box";

const JSON_MEDIA_TYPE = /^(?:application|text)\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

/**
 * The reply body as a JSON value when its content type says JSON and it parses,
 * otherwise as text ("" for an empty body).
 */
export async function readReplyBody(response: Response): Promise<JsonValue> {
  const text = await response.text();
  if (text === "" || !JSON_MEDIA_TYPE.test(response.headers.get("content-type") ?? "")) return text;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return text;
  }
}
