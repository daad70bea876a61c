import { type ApiReply, replyStatus } from "../api_wrapper";

/**
 * How long a request made for someone waiting at the door may take before the screen
 * says the service cannot be reached (the client's default is far longer).
 */
export const SCAN_REQUEST_TIMEOUT_MS = 8_000;

/**
 * A record looked up for a scan: found, unknown to the service, refused by the service
 * (an error status, or a reply that holds no record), or no reply at all.
 */
export type Lookup<T> =
  | { status: "found"; record: T }
  | { status: "notFound" }
  | { status: "refused" }
  | { status: "unreachable" };

/** Why a lookup has no record. */
export type LookupMiss = Exclude<Lookup<unknown>["status"], "found">;

const NOT_FOUND = 404;

/** The service's answer for a code it does not know: a 404. */
export const isNotFoundReply = (reply: ApiReply): boolean => replyStatus(reply) === NOT_FOUND;

/**
 * Reads a reply: no reply (refused connection, time-out) is "unreachable"; a reply that
 * says the code is unknown (`isUnknown`, a 404 unless told) is "notFound"; any other
 * reply without the record (a 500, a 503, a page that is not JSON) is "refused", so a
 * service in trouble is never taken for a code that does not exist.
 */
export function lookupIn<T>(
  reply: ApiReply,
  pick: (reply: ApiReply) => T | null,
  isUnknown: (reply: ApiReply) => boolean = isNotFoundReply,
): Lookup<T> {
  if (reply === null) return { status: "unreachable" };
  const record = pick(reply);
  if (record !== null) return { status: "found", record };
  return isUnknown(reply) ? { status: "notFound" } : { status: "refused" };
}
