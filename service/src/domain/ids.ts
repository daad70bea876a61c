import { randomBytes, randomUUID } from "node:crypto";

/** A new 24-hex-digit record identifier. */
export function newId(): string {
  return randomBytes(12).toString("hex");
}

/** A new UUID (v4). */
export function newUuid(): string {
  return randomUUID();
}

/** A random badge identifier of `length` upper-case hex digits, never digits only. */
export function newBadgeId(length: 8 | 14): string {
  for (;;) {
    const id = randomBytes(length).toString("hex").slice(0, length).toUpperCase();
    if (!/^\d+$/.test(id)) return id;
  }
}
