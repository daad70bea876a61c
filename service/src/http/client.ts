import type { Context } from "hono";

// Expands an IPv6 address to its eight groups ("::" filled with zeros).
function ipv6Groups(address: string): string[] {
  const [head, tail] = address.includes("::") ? address.split("::") : [address, null];
  const left = head === "" ? [] : head.split(":");
  if (tail === null) return left;
  const right = tail === "" ? [] : tail.split(":");
  return [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill("0"), ...right];
}

/**
 * The address a sign-in is throttled by: the IPv4 address, or the /64 network of an
 * IPv6 one (one machine commonly holds a whole /64). "unknown" when no socket is seen.
 */
function throttleAddress(remote: string | undefined): string {
  if (!remote) return "unknown";
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(remote);
  if (mapped) return mapped[1];
  if (!remote.includes(":")) return remote;
  const groups = ipv6Groups(remote.split("%")[0].toLowerCase());
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ""))
    .join(":")}::/64`;
}

/** The client's address as throttleAddress gives it, from the Node socket under the request. */
export function clientAddress(c: Context): string {
  const env: unknown = c.env;
  const incoming =
    env && typeof env === "object" && "incoming" in env
      ? (env.incoming as { socket?: { remoteAddress?: string } })
      : undefined;
  return throttleAddress(incoming?.socket?.remoteAddress);
}
