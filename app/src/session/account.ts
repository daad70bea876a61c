import type { JsonValue } from "@wendrel/rules";
import { Endpoints, getIn } from "@wendrel/rules";
import { apiWrapper } from "../api_wrapper";
import { AccountKeys, accountBox, ConfigKeys, configBox } from "../core/box/boxes";
import { type Deadline, settleWithin } from "../core/deadline";
import { applicationOf } from "../navigation/applications";
import { Routes } from "../navigation/routes";
import { ACCOUNT_LOAD_FLOOR_MS, ACCOUNT_LOAD_NAME } from "./session_loads";

/** Where a finished sign-in leads; takes a flat location. */
export type Navigate = (location: string) => unknown;

/** Loads the signed-in user and their permissions into the "account" box (null when missing). */
async function fetchAccount(): Promise<void> {
  const me = await apiWrapper.get(Endpoints.authMe);
  await accountBox().put(AccountKeys.user, getIn<JsonValue>(me, "user", null));
  const acl = await apiWrapper.get(Endpoints.authAcl);
  await accountBox().put(AccountKeys.permissions, getIn<JsonValue>(acl, "permissions", null));
}

/** The location of the application chosen before, or "/applications" when none is. */
function applicationLocation(): string {
  // A stored value that is no application (a damaged store) goes to the menu as well.
  return applicationOf(configBox().get(ConfigKeys.application))?.route ?? Routes.applications;
}

/**
 * Loads the user and permissions, then goes back to the application chosen before.
 * With a deadline, the loads are waited for only until it (or at least a short
 * while); gives the names of what had not arrived by then.
 */
export async function fullFillAccountAndRedirect(
  navigate: Navigate,
  deadline?: Deadline,
): Promise<string[]> {
  const limit = deadline ? deadline.left(ACCOUNT_LOAD_FLOOR_MS) : Number.POSITIVE_INFINITY;
  const missing = await settleWithin([{ name: ACCOUNT_LOAD_NAME, run: fetchAccount }], limit);
  await navigate(applicationLocation());
  return missing;
}
