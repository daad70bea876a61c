const BARE_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);
const INSTANCE = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/** Where a request goes: the app and demo pages, an instance's API, or nowhere. */
export type HostTarget =
  { kind: "site" } | { kind: "instance"; name: string } | { kind: "invalid" };

/** Reads the Host header: bare localhost is the site, otherwise the first label names the instance. */
export function hostTarget(host: string | undefined): HostTarget {
  const value = (host ?? "").trim().toLowerCase();
  const name = value.startsWith("[") ? value.slice(0, value.indexOf("]") + 1) : value.split(":")[0];
  if (BARE_HOSTS.has(name)) return { kind: "site" };
  const label = name.split(".")[0];
  return INSTANCE.test(label) && name.includes(".")
    ? { kind: "instance", name: label }
    : { kind: "invalid" };
}
