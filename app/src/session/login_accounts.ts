import type { JsonValue } from "@wendrel/rules";
import { isJsonMap } from "@wendrel/rules";
import { jwtDecode } from "jwt-decode";
import { apiWrapper } from "../api_wrapper";
import {
  ConfigKeys,
  configBox,
  DashboardsKeys,
  dashboardsBox,
  readLoginAccounts,
} from "../core/box/boxes";

/** One remembered sign-in: the pair instance and user name identifies it. */
export type LoginAccount = {
  instance: string;
  username: string;
  /** The latest access token; null after logout. */
  token: string | null;
  active: boolean;
};

const toRecord = (value: { [key: string]: JsonValue }): LoginAccount => ({
  instance: typeof value.instance === "string" ? value.instance : "",
  username: typeof value.username === "string" ? value.username : "",
  token: typeof value.token === "string" ? value.token : null,
  active: value.active === true,
});

/** Copies of the stored records, in order of first sign-in (none when the key is absent). */
export function listLoginAccounts(): LoginAccount[] {
  return readLoginAccounts().filter(isJsonMap).map(toRecord);
}

/** The token's "exp" in ms, or null when it has none it can be trusted for. */
function expiryOf(token: string): number | null {
  if (token.split(".").length !== 3) return null;
  let payload: unknown;
  try {
    payload = jwtDecode(token);
  } catch {
    return null;
  }
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) return null;
  const exp = (payload as { exp?: unknown }).exp;
  if (typeof exp !== "number" || !Number.isFinite(exp)) return null;
  return Math.floor(exp) * 1000;
}

// Every request checks the same token as it leaves: it is decoded once.
let lastExpiry: { token: string; expiry: number | null } | null = null;

/**
 * True when the token is expired at `now` (milliseconds): strictly after its "exp"
 * second. A token that does not decode to an object with a numeric "exp" is expired.
 */
export function isTokenExpired(token: string, now: number = Date.now()): boolean {
  if (lastExpiry?.token !== token) lastExpiry = { token, expiry: expiryOf(token) };
  const { expiry } = lastExpiry;
  return expiry === null || now > expiry;
}

/** True for a present, non-empty, unexpired token. */
export const isTokenValid = (token: string | null | undefined, now?: number): boolean =>
  typeof token === "string" && token !== "" && !isTokenExpired(token, now);

/** The active record (the last one marked active), or null. */
export function findActiveLoginAccount(): LoginAccount | null {
  return listLoginAccounts().findLast((account) => account.active) ?? null;
}

/** The active record's token when present, non-empty and unexpired; otherwise null. */
export function getActiveToken(): string | null {
  const token = findActiveLoginAccount()?.token;
  return isTokenValid(token) ? (token as string) : null;
}

/** Whether an active account holds a valid token. */
export const isLoggedIn = (): boolean => getActiveToken() !== null;

/**
 * Sets the token of the account (instance, username), adding it when new, and makes it
 * the only active one, or leaves every account inactive when `leaveInactive` is true.
 * Also records "currentInstance" and resets the dashboard choices. The box writes are
 * not awaited: the boxes apply writes in order, so later reads see them.
 */
export function findLoginAccountAndAddOrUpdate(
  instance: string,
  username: string,
  token: string | null,
  leaveInactive = false,
): LoginAccount {
  const accounts = listLoginAccounts();
  let found: LoginAccount | null = null;
  for (const account of accounts) {
    if (account.instance === instance && account.username === username) {
      account.token = token;
      account.active = !leaveInactive;
      found = account;
    } else {
      account.active = false;
    }
  }
  if (found === null) {
    found = { instance, username, token, active: !leaveInactive };
    accounts.push(found);
  }
  const config = configBox();
  void config.put(ConfigKeys.loginAccounts, accounts);
  void config.put(ConfigKeys.currentInstance, instance);
  const dashboards = dashboardsBox();
  void dashboards.put(DashboardsKeys.lastDashboard, null);
  void dashboards.put(DashboardsKeys.lastPeriod, null);
  void dashboards.put(DashboardsKeys.filtersCompareEnabled, false);
  return found;
}

/**
 * "Ajouter un nouveau compte": leaves every account inactive with its token kept.
 * Does nothing when no account is active.
 */
export function deactivateLoginAccounts(): void {
  const active = findActiveLoginAccount();
  if (active) findLoginAccountAndAddOrUpdate(active.instance, active.username, active.token, true);
}

/**
 * Logout: the active account loses its token and no account stays active; the client
 * forgets the token too. Returns false, doing nothing, when no account is active.
 */
export function signOutActiveAccount(): boolean {
  const active = findActiveLoginAccount();
  if (!active) return false;
  findLoginAccountAndAddOrUpdate(active.instance, active.username, null, true);
  apiWrapper.clearToken();
  return true;
}

/**
 * The service refused the active account's token: it loses its token but stays
 * active, so the login opens pre-filled and the splash does not resume it again.
 * Nothing else changes (the dashboard choices stay). Returns false when no account
 * is active.
 */
export function expireActiveToken(): boolean {
  const accounts = listLoginAccounts();
  const active = accounts.findLast((account) => account.active);
  if (!active) return false;
  active.token = null;
  void configBox().put(ConfigKeys.loginAccounts, accounts);
  return true;
}
