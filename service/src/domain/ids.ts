import { createHash, randomBytes } from "node:crypto";

// While a seed is built, identifiers come from a stream derived from a stable name
// instead of the system's randomness, so the same seeded case keeps the same
// identifiers (and the same printed codes) after every reset.
let stream: { scope: string; counter: number } | null = null;

function bytes(length: number): Buffer {
  if (stream === null) return randomBytes(length);
  const out: Buffer[] = [];
  for (let size = 0; size < length; size += 32) {
    out.push(
      createHash("sha256")
        .update(`${stream.scope}\n${stream.counter++}`)
        .digest(),
    );
  }
  return Buffer.concat(out).subarray(0, length);
}

/**
 * Runs `build` with identifiers derived from `scope`: the same scope and the same calls
 * give the same identifiers. Each kind of seeded case has its own scope, so a case
 * added to one kind leaves the identifiers of the others as they were.
 */
export function withStableIds<T>(scope: string, build: () => T): T {
  const outer = stream;
  stream = { scope: outer ? `${outer.scope}/${scope}` : scope, counter: 0 };
  try {
    return build();
  } finally {
    stream = outer;
  }
}

/** A new 24-hex-digit record identifier. */
export function newId(): string {
  return bytes(12).toString("hex");
}

/** A new UUID (v4). */
export function newUuid(): string {
  const b = bytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = b.toString("hex");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A badge identifier of `length` upper-case hex digits, never digits only. */
export function newBadgeId(length: 8 | 14): string {
  for (;;) {
    const id = bytes(length).toString("hex").slice(0, length).toUpperCase();
    if (!/^\d+$/.test(id)) return id;
  }
}
