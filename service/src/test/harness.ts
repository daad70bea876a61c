import type { LookupAddress } from "node:dns";
import { mkdtempSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { TEST_NOW_SETTING, testNowFrom } from "@wendrel/rules";
import Database from "better-sqlite3";
import { Agent, fetch } from "undici";
import { afterAll, beforeAll } from "vitest";
import { DB_FILE } from "../db/open.js";
import type { DemoCode } from "../demo/codes.js";
import { clockFrom } from "../domain/clock.js";
import { type RunningServer, type ServerOptions, startServer } from "../server.js";

type LookupCallback = (
  err: Error | null,
  address: string | LookupAddress[],
  family?: number,
) => void;

/**
 * An agent resolving every host name (demo.localhost, other.localhost, ...) to the
 * loopback address; its connections leave from `localAddress` (127.0.0.2 is this
 * machine too, seen by the service as another client).
 */
export function loopbackAgentFrom(localAddress = "127.0.0.1"): Agent {
  // undici takes the address on the agent: one under `connect` is overridden by it.
  return new Agent({
    connections: 256,
    localAddress,
    connect: {
      lookup: (_host: string, options: { all?: boolean }, callback: LookupCallback) => {
        if (options.all) callback(null, [{ address: "127.0.0.1", family: 4 }]);
        else callback(null, "127.0.0.1", 4);
      },
    },
  });
}

/**
 * The clock of the test services: WENDREL_TEST_NOW (a fixed day unless set) when this
 * file's tests began, running on from there. A test that needs "today" reads it here.
 */
export const testClock = clockFrom(testNowFrom(process.env[TEST_NOW_SETTING]));

/** The agent every request of the harness goes through unless told otherwise. */
export const loopbackAgent = loopbackAgentFrom();

type Init = Omit<RequestInit, "headers" | "dispatcher"> & {
  headers?: Record<string, string>;
  dispatcher?: Agent;
};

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
  #server: RunningServer | undefined;
  #dataDir = "";
  #ownsDataDir = false;
  #token: string | undefined;

  private constructor() {}

  /** Starts on a fresh temporary folder, removed by stop(), or on the `dataDir` given, kept. */
  static async start(opts: Partial<ServerOptions> = {}): Promise<TestService> {
    const svc = new TestService();
    await svc.#begin(opts);
    return svc;
  }

  /**
   * The service of a test file: started and signed in as "demo" of "demo" before its
   * tests (`token`), stopped after them. Call it at the top of the file.
   */
  static signedIn(opts: Partial<ServerOptions> = {}): TestService {
    const svc = new TestService();
    beforeAll(async () => {
      await svc.#begin(opts);
      svc.#token = await svc.login();
    });
    afterAll(() => svc.stop());
    return svc;
  }

  async #begin(opts: Partial<ServerOptions>): Promise<void> {
    this.#ownsDataDir = opts.dataDir === undefined;
    this.#dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), "wendrel-service-"));
    this.#server = await startServer({
      port: 0,
      dataDir: this.#dataDir,
      appDist: join(this.#dataDir, "no-app"),
      clock: testClock,
      ...opts,
    });
  }

  get server(): RunningServer {
    if (!this.#server) throw new Error("the test service is not started yet");
    return this.#server;
  }

  get dataDir(): string {
    return this.#dataDir;
  }

  /** The token of the sign-in made by `signedIn`. */
  get token(): string {
    if (this.#token === undefined) throw new Error("the test service is not signed in");
    return this.#token;
  }

  async stop(): Promise<void> {
    await this.#server?.close();
    if (this.#ownsDataDir) rmSync(this.#dataDir, { recursive: true, force: true });
  }

  /** fetch through the harness's agent, signed in with `token`. */
  async signedFetch(url: string, init: Init = {}) {
    return this.fetchUrl(url, {
      ...init,
      headers: { authorization: `JWT ${this.token}`, "X-Auth-Type": "jwt", ...init.headers },
    });
  }

  /** Base address of an instance's API, or of the bare site when `instance` is null. */
  base(instance: string | null): string {
    const host = instance === null ? "localhost" : `${instance}.localhost`;
    return `http://${host}:${this.server.port}`;
  }

  /** Sends a request to an instance's API (path below /api), or to the bare site when `instance` is null. */
  async raw(instance: string | null, path: string, init: Init = {}) {
    const url =
      instance === null ? `${this.base(null)}${path}` : `${this.base(instance)}/api${path}`;
    return this.fetchUrl(url, init);
  }

  /** Sends a request to any address, every host name resolving to the loopback address. */
  async fetchUrl(url: string, init: Init = {}) {
    // undici's fetch types differ slightly from the DOM ones; the options are the same.
    return fetch(url, { ...(init as object), dispatcher: init.dispatcher ?? loopbackAgent });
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
      /** The agent to send through, e.g. one from another loopback address. */
      dispatcher?: Agent;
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
      dispatcher: opts.dispatcher,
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

/** A reply read off a raw socket. */
export interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Sends `text` as it is on a new connection to the service (no client tidies the
 * path or the headers) and reads one reply: until its Content-Length is in, or the
 * service closes the connection. `abortAfterWrite` instead cuts the connection at
 * once and resolves null.
 */
export function rawHttp(
  port: number,
  text: string,
  opts: { abortAfterWrite?: boolean } = {},
): Promise<RawReply | null> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1", () => {
      socket.write(text, "latin1");
      if (opts.abortAfterWrite) {
        socket.destroy();
        resolve(null);
      }
    });
    let data = "";
    const parse = (): RawReply | null => {
      const end = data.indexOf("\r\n\r\n");
      if (end < 0) return null;
      const [statusLine, ...lines] = data.slice(0, end).split("\r\n");
      const headers = Object.fromEntries(
        lines.map((l) => [
          l.slice(0, l.indexOf(":")).toLowerCase(),
          l.slice(l.indexOf(":") + 1).trim(),
        ]),
      );
      const body = Buffer.from(data.slice(end + 4), "latin1");
      const length = Number(headers["content-length"] ?? Number.NaN);
      if (!Number.isNaN(length) && body.length < length) return null;
      return { status: Number(statusLine.split(" ")[1]), headers, body: body.toString("utf8") };
    };
    socket.on("data", (chunk) => {
      data += chunk.toString("latin1");
      const reply = parse();
      if (reply && reply.headers["content-length"] !== undefined) {
        socket.destroy();
        resolve(reply);
      }
    });
    socket.on("close", () => resolve(parse()));
    socket.on("error", (err) => {
      if (!opts.abortAfterWrite) reject(err);
    });
  });
}
