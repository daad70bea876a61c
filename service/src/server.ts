import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Hono } from "hono";
import { buildApp, originAllowed } from "./app.js";
import { CheckGate } from "./auth/check_gate.js";
import { type LimiterOptions, LoginLimiter } from "./auth/limiter.js";
import { TokenCache } from "./auth/token_cache.js";
import type { ApiEnv, ServiceContext } from "./context.js";
import { type FolderLock, lockDataFolder } from "./db/lock.js";
import { migrate } from "./db/open.js";
import { instanceSecrets } from "./db/reference.js";
import { type Clock, systemClock } from "./domain/clock.js";
import { createNodeServer, refusalCors } from "./http/adapter.js";
import { errorBody } from "./http/errors.js";
import { isServedDomain } from "./http/host.js";
import { type LogSink, logWriter, type RotatingLog, rotatingLog } from "./http/log.js";
import { forgetSeed, isSeeded, seedDatabase } from "./seed/index.js";
import { StartupError } from "./startup_error.js";

/** A request log kept in a file that rotates, the latest lines within 2 × maxBytes. */
interface LogFile {
  file: string;
  /** Default REQUEST_LOG_MAX_BYTES. */
  maxBytes?: number;
}

/** Size at which the request log file is rotated; it and its predecessor are kept. */
export const REQUEST_LOG_MAX_BYTES = 5 * 1024 * 1024;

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
  /** The service's "now" (the seed's day, the tokens' times); default the machine's clock. */
  clock?: Clock;
  /** One log line per request: on the console, to the given function, or to a rotating file. */
  log?: LogSink | LogFile;
  /** Further origins allowed to call the API; default WENDREL_CORS_ORIGINS (comma separated). */
  corsOrigins?: string[];
  /** Host name served; instances are one label before it. Default WENDREL_DOMAIN or localhost. */
  domain?: string;
  /** Settings of the sign-in throttle; tests give their own clock and bounds. */
  limiter?: Partial<LimiterOptions>;
  /** Time a request has to arrive whole, headers and body; default 10 s. */
  requestTimeoutMs?: number;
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

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolveListen, reject) => {
    server.once("error", (err: NodeJS.ErrnoException) => {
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
    server.listen(port, host, () => resolveListen());
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise<void>((done) => {
    if (!server.listening) {
      done();
      return;
    }
    server.close(() => done());
    // Keep-alive connections would hold close() open: idle ones go at once, and
    // whatever is still open after a short grace period is cut.
    server.closeIdleConnections();
    setTimeout(() => server.closeAllConnections(), 2000).unref();
  });
}

/**
 * Listens, locks the data folder, then opens (seeding when not seeded whole) the
 * database. The port and the folder are checked before anything is written, so a
 * service that cannot start leaves the data as it was; such failures are StartupErrors.
 */
export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const domain = (opts.domain ?? process.env.WENDREL_DOMAIN ?? "localhost").toLowerCase();
  if (!isServedDomain(domain)) {
    throw new StartupError(`WENDREL_DOMAIN must be a host name such as localhost, not "${domain}"`);
  }
  const port = opts.port ?? 8787;
  const host = opts.host ?? "127.0.0.1";
  const extraOrigins = new Set(opts.corsOrigins ?? envOrigins());
  let app: Hono<ApiEnv> | null = null;
  let listened = 0;
  const allowed = (origin: string) => originAllowed(domain, listened, extraOrigins, origin);
  // The log file is opened once the folder is held; until then lines go nowhere.
  let write: ((line: string) => void) | null = null;
  const logSink = opts.log ?? false;
  const sink: LogSink = typeof logSink === "object" ? (line) => write?.(line) : logSink;
  // Until the database is ready, requests get a short refusal instead of waiting,
  // with the CORS headers so that the app reads it as the service starting.
  const fetch = (req: Request, env: unknown) =>
    app
      ? app.fetch(req, env)
      : Response.json(errorBody("Le service démarre"), {
          status: 503,
          headers: {
            ...refusalCors(req.headers.get("origin") ?? undefined, allowed),
            "retry-after": "1",
          },
        });
  const server = createNodeServer(fetch, {
    requestTimeoutMs: opts.requestTimeoutMs ?? 10_000,
    hostname: host,
    allowed,
    log: sink,
  });
  await listen(server, port, host);
  listened = (server.address() as AddressInfo).port;
  let lock: FolderLock;
  try {
    lock = lockDataFolder(opts.dataDir);
  } catch (err) {
    await closeServer(server);
    throw err;
  }
  let logFile: RotatingLog | null = null;
  try {
    const db = lock.db;
    migrate(db);
    if (typeof logSink === "object") {
      logFile = rotatingLog(logSink.file, logSink.maxBytes ?? REQUEST_LOG_MAX_BYTES);
      write = logFile.write;
    } else {
      write = logWriter(logSink);
    }
    const demoPassword = opts.demoPassword ?? process.env.DEMO_PASSWORD ?? "demo";
    if (opts.reset) forgetSeed(db);
    const clock = opts.clock ?? systemClock;
    if (!isSeeded(db)) await seedDatabase(db, demoPassword, clock());
    const ctx: ServiceContext = {
      db,
      clock,
      demoPassword,
      tokenLifetimeSeconds: opts.tokenLifetimeSeconds ?? 12 * 3600,
      appDist: opts.appDist ?? resolve(SERVICE_DIR, "../app/dist"),
      extraOrigins,
      limiter: new LoginLimiter(opts.limiter),
      checks: new CheckGate(),
      tokens: new TokenCache(),
      secrets: instanceSecrets(db),
      log: sink,
      domain,
      port: listened,
    };
    app = buildApp(ctx);
    let closing: Promise<void> | undefined;
    return {
      port: ctx.port,
      url: `http://${domain}:${ctx.port}`,
      close() {
        closing ??= closeServer(server).then(() => {
          logFile?.close();
          lock.release();
        });
        return closing;
      },
    };
  } catch (err) {
    await closeServer(server);
    logFile?.close();
    lock.release();
    throw err;
  }
}
