// Fixtures shared by the sign-in tests: tokens with a chosen expiry and a fresh store.
import { deleteDB } from "idb";
import { DATABASE_NAME } from "../core/box/box_database";
import { resetOpenBoxesForTests } from "../core/box/box_registry";
import { ConfigKeys, configBox } from "../core/box/boxes";
import { HiveHelper } from "../core/box/hive_helper";
import type { LoginAccount } from "../session/login_accounts";

const base64url = (text: string) =>
  btoa(text).replace(/=+$/, "").replace(/\+/g, "-").replace(/\//g, "_");

/** A signed-looking token expiring at `expSeconds` (the signature is not checked here). */
export const tokenExpiringAt = (expSeconds: number): string =>
  `${base64url('{"alg":"HS256","typ":"JWT"}')}.${base64url(JSON.stringify({ exp: expSeconds }))}.c2ln`;

/** A token valid for an hour from now, and one that expired a minute ago. */
export const validToken = () => tokenExpiringAt(Math.floor(Date.now() / 1000) + 3600);
export const expiredToken = () => tokenExpiringAt(Math.floor(Date.now() / 1000) - 60);

export const account = (
  instance: string,
  username: string,
  token: string | null,
  active = false,
): LoginAccount => ({ instance, username, token, active });

/** Opens every box of an empty store, with these login accounts stored. */
export async function openStore(accounts: LoginAccount[] = []): Promise<void> {
  await new HiveHelper().init();
  await configBox().put(ConfigKeys.loginAccounts, accounts);
}

/** Forgets the open boxes and deletes the store. */
export async function dropStore(): Promise<void> {
  await resetOpenBoxesForTests();
  await deleteDB(DATABASE_NAME);
}

/** Signed in to `instance` (as "demo"): the account that keys a device's per-instance records. */
export const signedInTo = (instance: string): Promise<void> =>
  configBox().put(ConfigKeys.loginAccounts, [
    { instance, username: "demo", token: "x.y.z", active: true },
  ]);

/** The app started again over the same database: every box read afresh from storage. */
export async function restartStore(): Promise<void> {
  await resetOpenBoxesForTests();
  await new HiveHelper().init();
}
