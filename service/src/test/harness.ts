import type { LookupAddress } from "node:dns";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { Agent, fetch } from "undici";
import { DB_FILE } from "../db/open.js";
import type { DemoCode } from "../demo/codes.js";
import { type RunningServer, type ServerOptions, startServer } from "../server.js";

type LookupCallback = (
  err: Error | null,
  address: string | LookupAddress[],
  family?: number,
) => void;

/** Resolves every host name (demo.localhost, other.localhost, ...) to the loopback address. */
export const loopbackAgent = new Agent({
  connections: 256,
  connect: {
    lookup: (_host: string, options: { all?: boolean }, callback: LookupCallback) => {
      if (options.all) callback(null, [{ address: "127.0.0.1", family: 4 }]);
      else callback(null, "127.0.0.1", 4);
    },
  },
});

/** A JSON reply: status, headers and decoded body. */
export interface Reply {
  status: number;
  headers: Headers;
  body: unknown;
}

/** Reads a dotted path of a decoded reply; the caller names the type it expects there. */
export function dig<T = unknown>(value: unknown, path: string): T {
  let v: unknown = value;
  for (const key of path.split(".")) {
    v = v !== null && typeof v === "object" ? (v as Record<string, unknown>)[key] : undefined;
  }
  return v as T;
}

/** A running service on a free port with a fresh database in a temporary folder. */
export class TestService {
  private constructor(
    readonly server: RunningServer,
    readonly dataDir: string,
    private readonly ownsDataDir: boolean,
  ) {}

  /** Starts on a fresh temporary folder, removed by stop(), or on the `dataDir` given, kept. */
  static async start(opts: Partial<ServerOptions> = {}): Promise<TestService> {
    const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), "wendrel-service-"));
    const server = await startServer({
      port: 0,
      dataDir,
      appDist: join(dataDir, "no-app"),
      ...opts,
    });
    return new TestService(server, dataDir, opts.dataDir === undefined);
  }

  async stop(): Promise<void> {
    await this.server.close();
    if (this.ownsDataDir) rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** Base address of an instance's API, or of the bare site when `instance` is null. */
  base(instance: string | null): string {
    const host = instance === null ? "localhost" : `${instance}.localhost`;
    return `http://${host}:${this.server.port}`;
  }

  /** Sends a request to an instance's API (path below /api), or to the bare site when `instance` is null. */
  async raw(
    instance: string | null,
    path: string,
    init: RequestInit & { headers?: Record<string, string> } = {},
  ) {
    const url =
      instance === null ? `${this.base(null)}${path}` : `${this.base(instance)}/api${path}`;
    return this.fetchUrl(url, init);
  }

  /** Sends a request to any address, every host name resolving to the loopback address. */
  async fetchUrl(url: string, init: RequestInit & { headers?: Record<string, string> } = {}) {
    // undici's fetch types differ slightly from the DOM ones; the options are the same.
    return fetch(url, { ...(init as object), dispatcher: loopbackAgent });
  }

  /** Sends a request and decodes its JSON body. */
  async call(
    instance: string | null,
    path: string,
    opts: {
      method?: string;
      token?: string;
      json?: unknown;
      body?: string;
      headers?: Record<string, string>;
    } = {},
  ): Promise<Reply> {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token !== undefined) {
      headers.authorization = `JWT ${opts.token}`;
      headers["X-Auth-Type"] = "jwt";
    }
    let body = opts.body;
    if (opts.json !== undefined) body = JSON.stringify(opts.json);
    if (body !== undefined) headers["content-type"] ??= "application/json";
    const res = await this.raw(instance, path, {
      method: opts.method ?? (body === undefined ? "GET" : "POST"),
      headers,
      body,
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, headers: res.headers as unknown as Headers, body: parsed };
  }

  /** Signs in as "demo" and returns the token. */
  async login(instance = "demo", password = "demo"): Promise<string> {
    const reply = await this.call(instance, "/v2/auth/token", {
      json: { username: "demo", password },
    });
    if (reply.status !== 200) throw new Error(`sign-in failed: ${reply.status}`);
    return dig<string>(reply.body, "token");
  }

  /** The seeded codes as the codes page lists them. */
  async codes(): Promise<DemoCode[]> {
    return (await this.call(null, "/demo/codes.json")).body as DemoCode[];
  }

  /** The identifier of a seeded code, by instance and key. */
  async codeId(instance: string, key: string): Promise<string> {
    const found = (await this.codes()).find((c) => c.instance === instance && c.key === key);
    if (!found) throw new Error(`no seeded code ${instance}/${key}`);
    return found.kind === "badge" ? found.code : found.code.slice(found.code.indexOf(":") + 1);
  }

  /** A read-only handle on the service's database file, for checks the API does not expose. */
  openDb(): Database.Database {
    return new Database(join(this.dataDir, DB_FILE), { readonly: true });
  }
}
