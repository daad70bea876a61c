import type { AddressInfo } from "node:net";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { serve } from "@hono/node-server";
import { buildApp } from "./app.js";
import { LoginLimiter } from "./auth/limiter.js";
import { TokenCache } from "./auth/token_cache.js";
import type { ServiceContext } from "./context.js";
import { openDatabase } from "./db/open.js";
import { instanceSecrets } from "./db/reference.js";
import { isEmpty, seedDatabase } from "./seed/index.js";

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
  /** One log line per request. */
  log?: boolean;
  /** Further origins allowed to call the API; default WENDREL_CORS_ORIGINS (comma separated). */
  corsOrigins?: string[];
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

/** Opens (seeding when empty) the database, then listens. */
export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const db = openDatabase(opts.dataDir, { reset: opts.reset });
  const demoPassword = opts.demoPassword ?? process.env.DEMO_PASSWORD ?? "demo";
  if (isEmpty(db)) await seedDatabase(db, demoPassword);
  const ctx: ServiceContext = {
    db,
    demoPassword,
    tokenLifetimeSeconds: opts.tokenLifetimeSeconds ?? 12 * 3600,
    appDist: opts.appDist ?? resolve(SERVICE_DIR, "../app/dist"),
    extraOrigins: new Set(opts.corsOrigins ?? envOrigins()),
    limiter: new LoginLimiter(),
    tokens: new TokenCache(),
    secrets: instanceSecrets(db),
    log: opts.log ?? false,
    port: 0,
  };
  const app = buildApp(ctx);
  const server = await new Promise<ReturnType<typeof serve>>((resolveListen, reject) => {
    const s = serve(
      { fetch: app.fetch, port: opts.port ?? 8787, hostname: opts.host ?? "127.0.0.1" },
      () => resolveListen(s),
    );
    s.once("error", reject);
  });
  ctx.port = (server.address() as AddressInfo).port;
  let closing: Promise<void> | undefined;
  return {
    port: ctx.port,
    url: `http://localhost:${ctx.port}`,
    close() {
      closing ??= new Promise<void>((done) => {
        server.close(() => {
          db.close();
          done();
        });
        // Keep-alive connections would hold close() open: idle ones go at once, and
        // whatever is still open after a short grace period is cut.
        if ("closeIdleConnections" in server) {
          server.closeIdleConnections();
          setTimeout(() => server.closeAllConnections(), 2000).unref();
        }
      });
      return closing;
    },
  };
}
