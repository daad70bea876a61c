import type { LoginLimiter } from "./auth/limiter.js";
import type { TokenCache } from "./auth/token_cache.js";
import type { Db } from "./db/open.js";

/** What every handler of one running service shares. */
export interface ServiceContext {
  db: Db;
  demoPassword: string;
  tokenLifetimeSeconds: number;
  appDist: string;
  /** Origins allowed to call the API besides the app's own (http://localhost:PORT). */
  extraOrigins: Set<string>;
  limiter: LoginLimiter;
  tokens: TokenCache;
  /** Signing secret of each instance, read from the database at start. */
  secrets: Map<string, string>;
  log: boolean;
  /** The port actually listened on; known once the server is up. */
  port: number;
}

/** The signed-in user of an API request. */
export interface AuthUser {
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
