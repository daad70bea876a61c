/**
 * An identifier (from a scan, a badge or a record) as ONE percent-encoded path segment,
 * so that no text can change the request's path or add query parameters:
 * "/", "?", "#", "%" and the rest are encoded by encodeURIComponent.
 *
 * "." and ".." would still be taken as dot segments (the URL parser resolves them, and
 * treats "%2E" exactly like "."), and an empty segment would name the collection itself.
 * So each dot of those two is escaped twice ("%252E") and the empty identifier is sent
 * as "%00": segments that name no record, so the request stays on the identifier's route.
 */
export function pathSegment(id: string): string {
  if (id === "") return "%00";
  if (id === "." || id === "..") return "%252E".repeat(id.length);
  return encodeURIComponent(id);
}
