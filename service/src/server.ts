import type { AddressInfo } from "node:net";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { serve } from "@hono/node-server";
import type { Hono } from "hono";
import { buildApp } from "./app.js";
import { CheckGate } from "./auth/check_gate.js";
import { LoginLimiter } from "./auth/limiter.js";
import { TokenCache } from "./auth/token_cache.js";
import type { ApiEnv, ServiceContext } from "./context.js";
import { type FolderLock, lockDataFolder } from "./db/lock.js";
import { type Db, openDatabase } from "./db/open.js";
import { instanceSecrets } from "./db/reference.js";
import { errorBody } from "./http/errors.js";
import { isServedDomain } from "./http/host.js";
import type { LogSink } from "./http/log.js";
import { isEmpty, seedDatabase } from "./seed/index.js";
import { StartupError } from "./startup_error.js";

/** Options of a running demo service. */
export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  dataDir: string;
  /** Folder of the built app; default ../app/dist beside the service folder. */
  appDist?: string;
  /** Seed the database afresh. */
  reset?: boolean;
  /** Password of each instance's user "demo"; default DEMO_PASSWORD or "demo". */
  demoPassword?: string;
  /** Access token lifetime; default 12 h. */
  tokenLifetimeSeconds?: number;
  /** One log line per request, on the console or to the given function. */
  log?: LogSink;
  /** Further origins allowed to call the API; default WENDREL_CORS_ORIGINS (comma separated). */
  corsOrigins?: string[];
  /** Host name served; instances are one label before it. Default WENDREL_DOMAIN or localhost. */
  domain?: string;
}

/** A started service. */
export interface RunningServer {
  port: number;
  /** The app's address, http://localhost:PORT. */
  url: string;
  close(): Promise<void>;
}

const SERVICE_DIR = resolve(dirname(fileURLToPath(import.meta.url)), "..");

function envOrigins(): string[] {
  return (process.env.WENDREL_CORS_ORIGINS ?? "")
    .split(",")
    .map((o) => o.trim())
    .filter((o) => o !== "");
}

type NodeServer = ReturnType<typeof serve>;

function listen(
  fetch: (req: Request, env: unknown) => Response | Promise<Response>,
  port: number,
  host: string,
): Promise<NodeServer> {
  return new Promise((resolveListen, reject) => {
    const s = serve({ fetch, port, hostname: host }, () => resolveListen(s));
    s.once("error", (err: NodeJS.ErrnoException) => {
      if (err.code === "EADDRINUSE")
        reject(
          new StartupError(
            `Port ${port} is already in use: stop what uses it, or set PORT to another port`,
          ),
        );
      else if (err.code === "EACCES")
        reject(
          new StartupError(
            `Port ${port} may not be used by this user: set PORT to a port above 1023`,
          ),
        );
      else reject(err);
    });
  });
}

function closeServer(server: NodeServer): Promise<void> {
  return new Promise<void>((done) => {
    server.close(() => done());
    // Keep-alive connections would hold close() open: idle ones go at once, and
    // whatever is still open after a short grace period is cut.
    if ("closeIdleConnections" in server) {
      server.closeIdleConnections();
      setTimeout(() => server.closeAllConnections(), 2000).unref();
    }
  });
}

/**
 * Listens, locks the data folder, then opens (seeding when empty) the database. The
 * port and the folder are checked before anything is written, so a service that
 * cannot start leaves the data as it was; such failures are StartupErrors.
 */
export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const domain = (opts.domain ?? process.env.WENDREL_DOMAIN ?? "localhost").toLowerCase();
  if (!isServedDomain(domain)) {
    throw new StartupError(`WENDREL_DOMAIN must be a host name such as localhost, not "${domain}"`);
  }
  const port = opts.port ?? 8787;
  let app: Hono<ApiEnv> | null = null;
  // Until the database is ready, requests get a short refusal instead of waiting.
  const fetch = (req: Request, env: unknown) =>
    app ? app.fetch(req, env) : Response.json(errorBody("Le service démarre"), { status: 503 });
  const server = await listen(fetch, port, opts.host ?? "127.0.0.1");
  let lock: FolderLock;
  try {
    lock = lockDataFolder(opts.dataDir);
  } catch (err) {
    await closeServer(server);
    throw err;
  }
  let opened: Db | undefined;
  try {
    const db = openDatabase(opts.dataDir, { reset: opts.reset });
    opened = db;
    const demoPassword = opts.demoPassword ?? process.env.DEMO_PASSWORD ?? "demo";
    if (isEmpty(db)) await seedDatabase(db, demoPassword);
    const ctx: ServiceContext = {
      db,
      demoPassword,
      tokenLifetimeSeconds: opts.tokenLifetimeSeconds ?? 12 * 3600,
      appDist: opts.appDist ?? resolve(SERVICE_DIR, "../app/dist"),
      extraOrigins: new Set(opts.corsOrigins ?? envOrigins()),
      limiter: new LoginLimiter(),
      checks: new CheckGate(),
      tokens: new TokenCache(),
      secrets: instanceSecrets(db),
      log: opts.log ?? false,
      domain,
      port: (server.address() as AddressInfo).port,
    };
    app = buildApp(ctx);
    let closing: Promise<void> | undefined;
    return {
      port: ctx.port,
      url: `http://${domain}:${ctx.port}`,
      close() {
        closing ??= closeServer(server).then(() => {
          db.close();
          lock.release();
        });
        return closing;
      },
    };
  } catch (err) {
    await closeServer(server);
    opened?.close();
    lock.release();
    throw err;
  }
}
