import type { ApiReply } from "../api_wrapper";

/**
 * How long a request made for someone waiting at the door may take before the screen
 * says the service cannot be reached (the client's default is far longer).
 */
export const SCAN_REQUEST_TIMEOUT_MS = 8_000;

/** A record looked up for a scan: found, unknown to the service, or no reply at all. */
export type Lookup<T> =
  { status: "found"; record: T } | { status: "notFound" } | { status: "unreachable" };

/**
 * Reads a reply: no reply (refused connection, time-out) is "unreachable"; any reply
 * that does not hold the record (not found, an error status) is "notFound".
 */
export function lookupIn<T>(reply: ApiReply, pick: (reply: ApiReply) => T | null): Lookup<T> {
  if (reply === null) return { status: "unreachable" };
  const record = pick(reply);
  return record === null ? { status: "notFound" } : { status: "found", record };
}

/** The record, or null whatever the reason it is missing. */
export const recordOf = <T>(lookup: Lookup<T>): T | null =>
  lookup.status === "found" ? lookup.record : null;
