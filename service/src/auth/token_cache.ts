import type { TokenClaims } from "./tokens.js";

interface Entry {
  claims: TokenClaims;
  exp: number;
}

/**
 * Tokens already verified, by their exact text: a front desk sends the same token
 * with every request, and checking its signature again each time costs more than
 * the request itself. Expiry is still checked on every hit. Bounded in size.
 */
export class TokenCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly maxEntries = 1000) {}

  get(instance: string, token: string, nowSeconds: number): TokenClaims | "expired" | null {
    const entry = this.entries.get(`${instance}\n${token}`);
    if (!entry) return null;
    return entry.exp < nowSeconds ? "expired" : entry.claims;
  }

  set(instance: string, token: string, claims: TokenClaims, exp: number): void {
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(`${instance}\n${token}`, { claims, exp });
  }
}
