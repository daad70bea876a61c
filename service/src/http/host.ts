const LOOPBACK_ADDRESSES = new Set(["127.0.0.1", "[::1]"]);
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/** Where a request goes: the app and demo pages, an instance's API, or nowhere. */
export type HostTarget =
  | { kind: "site" }
  | { kind: "instance"; name: string }
  /** Under the served domain, but not a possible instance name. */
  | { kind: "invalid" }
  /** Not under the served domain at all (a rebound DNS name, say). */
  | { kind: "foreign" };

/** True when `domain` is a host name this service can be served under. */
export function isServedDomain(domain: string): boolean {
  return domain.split(".").every((label) => LABEL.test(label));
}

/**
 * Reads the Host header. The served domain itself (and the loopback addresses) is the
 * site; one label followed by the domain names an instance (demo.localhost); any other
 * host is refused, so a foreign name pointed at this machine reaches nothing.
 */
export function hostTarget(host: string | undefined, domain: string): HostTarget {
  const value = (host ?? "").trim().toLowerCase();
  const name = value.startsWith("[") ? value.slice(0, value.indexOf("]") + 1) : value.split(":")[0];
  if (name === domain || LOOPBACK_ADDRESSES.has(name)) return { kind: "site" };
  const suffix = `.${domain}`;
  if (!name.endsWith(suffix)) return { kind: "foreign" };
  const label = name.slice(0, -suffix.length);
  return LABEL.test(label) ? { kind: "instance", name: label } : { kind: "invalid" };
}
