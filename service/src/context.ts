import type { CheckGate } from "./auth/check_gate.js";
import type { LoginLimiter } from "./auth/limiter.js";
import type { TokenCache } from "./auth/token_cache.js";
import type { Db } from "./db/open.js";
import type { Clock } from "./domain/clock.js";
import type { LogSink } from "./http/log.js";

/** What every handler of one running service shares. */
export interface ServiceContext {
  db: Db;
  /** The service's "now": its tokens' times and the codes page's verdicts. */
  clock: Clock;
  demoPassword: string;
  tokenLifetimeSeconds: number;
  appDist: string;
  /** Origins allowed to call the API besides the app's own (http://localhost:PORT). */
  extraOrigins: Set<string>;
  limiter: LoginLimiter;
  /** Bounds the password checks running at once. */
  checks: CheckGate;
  tokens: TokenCache;
  /** Signing secret of each instance, read from the database at start. */
  secrets: Map<string, string>;
  log: LogSink;
  /** Host name the site is served under; instances are one label before it. */
  domain: string;
  /** The port actually listened on; known once the server is up. */
  port: number;
}

/** The signed-in user of an API request. */
interface AuthUser {
  id: string;
  username: string;
}

/** Hono environment of the API: the instance named by the host, and the user. */
export interface ApiEnv {
  Variables: {
    instance: string;
    user: AuthUser;
  };
}
