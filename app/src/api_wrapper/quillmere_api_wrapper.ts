import type { JsonMap, JsonValue } from "@wendrel/rules";
import { readReplyBody } from "./reply_body";

/** How long a request may take, reading the reply included, before it counts as no reply. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** Per-request options: a shorter time-out for requests someone is waiting on at the door. */
export type RequestOptions = { timeoutMs?: number };

/** Keys of the client options. */
export type ApiOptionKey = "baseUrl" | "baseApi" | "jwt";

/** Values a `get` query map may hold. */
export type QueryValue = string | number | boolean;

/**
 * What `get` and `post` give back: the decoded body on a 2xx status,
 * {"success": false, "error": body} on any other status, null when no reply came.
 */
export type ApiReply = JsonValue;

type Client = {
  /** "baseUrl" + "baseApi" at the time the client was built; "" before the first `initApi`. */
  readonly baseAddress: string;
  readonly headers: Record<string, string>;
};

/**
 * What the client tells about each exchange, for the watches on the session and the
 * connection. `token` is the one the request carried ("" when none).
 */
export interface ApiObserver {
  /** A request is about to be sent. */
  sending?(token: string): void;
  /** The service answered, with this status. */
  answered?(status: number, token: string): void;
  /** No reply came: refused, broken off or timed out. */
  unreachable?(token: string): void;
}

// The HTTP status of each error envelope, kept beside it so the envelope keeps its shape.
const envelopeStatus = new WeakMap<object, number>();

/** The HTTP status of an error envelope given by `get` or `post`; null for anything else. */
export function replyStatus(reply: ApiReply): number | null {
  return typeof reply === "object" && reply !== null ? (envelopeStatus.get(reply) ?? null) : null;
}

const newClient = (baseAddress: string): Client => ({
  baseAddress,
  headers: { "X-Auth-Type": "jwt" },
});

/** The application's only way to reach the service. */
export class QuillmereApiWrapper {
  private readonly options: Record<ApiOptionKey, string> = { baseUrl: "", baseApi: "", jwt: "" };
  private client: Client = newClient("");
  private readonly observers = new Set<ApiObserver>();

  /** Tells `observer` about every exchange from now on; returns the function that stops it. */
  observe(observer: ApiObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  // An observer's fault must never reach the caller of a request.
  private tell(call: (observer: ApiObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch {
        // The request's own outcome stands.
      }
    }
  }

  /** Replaces each option present in the map with a non-null value; leaves the others alone. */
  setOptions(options: Partial<Record<ApiOptionKey, string | null>>): void {
    for (const key of ["baseApi", "baseUrl", "jwt"] as const) {
      const value = options[key];
      if (value !== undefined && value !== null) this.options[key] = value;
    }
  }

  /** Current value of an option ("" when never set). */
  option(key: ApiOptionKey): string {
    return this.options[key];
  }

  /**
   * Builds a new client for the current "baseUrl" + "baseApi".
   * The token is cleared: a token belongs to one instance and must never reach
   * another instance's host, and the sign-in request that follows needs none.
   */
  initApi(): void {
    this.options.jwt = "";
    this.client = newClient(this.options.baseUrl + this.options.baseApi);
  }

  /** Forgets the token (sign-out), so no further request carries it. */
  clearToken(): void {
    this.options.jwt = "";
  }

  /**
   * Writes the "authorization" header from the current token; no token, no header.
   * While "baseUrl"/"baseApi" name another address than the client's (set, not yet
   * rebuilt by `initApi`), the token may be the other instance's: it is not sent.
   */
  async fillHeaders(): Promise<void> {
    this.writeHeaders();
  }

  // Synchronous, so that a request leaves in the call that asks for it, before any
  // render the caller queued.
  private writeHeaders(): void {
    const { headers, baseAddress } = this.client;
    const sameBase = this.options.baseUrl + this.options.baseApi === baseAddress;
    if (this.options.jwt && sameBase) headers.authorization = `JWT ${this.options.jwt}`;
    else delete headers.authorization;
  }

  /** GET path below the API root, with `body` as the query string. */
  async get(
    path: string,
    { body, timeoutMs }: { body?: Record<string, QueryValue> } & RequestOptions = {},
  ): Promise<ApiReply> {
    const client = this.client;
    this.writeHeaders();
    const url = this.resolve(client, path);
    if (url === null) return null;
    const query = Object.entries(body ?? {})
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
      .join("&");
    if (query) url.search = url.search ? `${url.search}&${query}` : query;
    return this.send(client, url, { method: "GET" }, timeoutMs);
  }

  /** POST path below the API root with a JSON body. */
  async post(path: string, body: JsonValue, { timeoutMs }: RequestOptions = {}): Promise<ApiReply> {
    const client = this.client;
    this.writeHeaders();
    const url = this.resolve(client, path);
    if (url === null) return null;
    return this.send(
      client,
      url,
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      },
      timeoutMs,
    );
  }

  /**
   * The request's address, or null when there is no base address yet or when the path
   * would leave the instance's host: nothing is sent then.
   */
  private resolve(client: Client, path: string): URL | null {
    const base = client.baseAddress;
    if (!base) return null;
    try {
      const url = new URL(base + path);
      return url.origin === new URL(base).origin ? url : null;
    } catch {
      return null;
    }
  }

  /**
   * Whether anything answers at the instance's address, whatever its status and CORS
   * headers: an opaque reply is enough. Tells an instance the service does not know
   * (its refusal may come without CORS headers, so the browser shows no reply) from
   * a service that cannot be reached. Sends no token and never throws.
   */
  async reachable(timeoutMs = REQUEST_TIMEOUT_MS): Promise<boolean> {
    const base = this.client.baseAddress;
    if (!base) return false;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      await fetch(new URL(base), {
        method: "GET",
        mode: "no-cors",
        credentials: "omit",
        redirect: "manual",
        signal: abort.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  // A request keeps the client it started with, even if `initApi` replaces it meanwhile.
  private async send(
    client: Client,
    url: URL,
    init: RequestInit,
    timeoutMs = REQUEST_TIMEOUT_MS,
  ): Promise<ApiReply> {
    const headers = { ...client.headers, ...(init.headers as Record<string, string>) };
    const token = headers.authorization?.slice("JWT ".length) ?? "";
    this.tell((observer) => observer.sending?.(token));
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await fetch(url, {
        ...init,
        headers,
        signal: abort.signal,
        credentials: "omit",
        // A redirect could carry the token to another host: treat it as no reply.
        redirect: "error",
      });
      const decoded = await readReplyBody(response);
      this.tell((observer) => observer.answered?.(response.status, token));
      if (response.ok) return decoded;
      const envelope: JsonMap = { success: false, error: decoded };
      envelopeStatus.set(envelope, response.status);
      return envelope;
    } catch (error) {
      // fetch rejects with a TypeError when no reply came (or the body broke off)
      // and with an AbortError on the time-out; anything else is the caller's.
      if (error instanceof TypeError || abort.signal.aborted) {
        this.tell((observer) => observer.unreachable?.(token));
        return null;
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
