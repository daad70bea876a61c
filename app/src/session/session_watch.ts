import type { ApiObserver } from "../api_wrapper";

/** What the session watch reads and does. */
export interface SessionWatchDeps {
  /** The stored token of the active account, or null when none is. */
  activeToken(): string | null;
  isExpired(token: string): boolean;
  /** Ends the session once: the login opens pre-filled, saying why. */
  expire(): void;
}

/**
 * Watches every request for the end of the session: a 401 to a request that carried
 * the active account's token, or that token found expired as a request leaves. The
 * session ends once however many requests fail together; a stale reply that carried
 * another token (an earlier account's, or the one already given up) changes nothing.
 * Requests without a token (the sign-in itself) are never a session's end.
 */
export function sessionWatch(deps: SessionWatchDeps): ApiObserver {
  let ended: string | null = null;
  const end = (token: string) => {
    if (token === "" || token === ended || deps.activeToken() !== token) return;
    ended = token;
    deps.expire();
  };
  return {
    sending: (token) => {
      if (token !== "" && deps.isExpired(token)) end(token);
    },
    answered: (status, token) => {
      if (status === 401) end(token);
    },
  };
}
