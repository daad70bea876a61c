import type { JsonValue } from "@wendrel/rules";
import type { Box } from "./box";
import { HiveHelper } from "./hive_helper";

// Resolved at every call: a lookup in the open boxes is cheap, and a box kept from
// an earlier call would outlive a reopen.
const shared = new HiveHelper();

/** The "config" box: accounts, chosen application, kiosk flag, device facts. */
export const configBox = (): Box => shared.box("config");
/** The "account" box: the signed-in user, permissions and organisation members. */
export const accountBox = (): Box => shared.box("account");
/** The "dashboards" box: dashboards, widget settings and the page's last choices. */
export const dashboardsBox = (): Box => shared.box("dashboards");
/** The "products" box. */
export const productsBox = (): Box => shared.box("products");
/** The "attributes" box. */
export const attributesBox = (): Box => shared.box("attributes");
/** The "attributeValues" box. */
export const attributeValuesBox = (): Box => shared.box("attributeValues");
/** The "customerCategories" box. */
export const customerCategoriesBox = (): Box => shared.box("customerCategories");

/** Keys of the "config" box, the only box kept across restarts. */
export const ConfigKeys = {
  isPhone: "isPhone",
  isEloDevice: "isEloDevice",
  version: "version",
  currentRoute: "currentRoute",
  application: "application",
  kioskActivated: "kioskActivated",
  loginAccounts: "login_accounts",
  currentInstance: "currentInstance",
  organization: "organization",
  paymentProviders: "paymentProviders",
  organizationConfig: "organizationConfig",
  subscriptions: "subscriptions",
  bundles: "bundles",
  soundsEnabled: "soundsEnabled",
  vibrationsEnabled: "vibrationsEnabled",
  keyboardScannerEnabled: "keyboardScannerEnabled",
  /** Prefix of each instance's redemption journal: "redemptionJournal:" + instance. */
  redemptionJournal: "redemptionJournal",
  /** Prefix of each instance's list of the device's last scans: "scanLog:" + instance. */
  scanLog: "scanLog",
} as const;

/** Keys of the "account" box. */
export const AccountKeys = {
  user: "user",
  permissions: "permissions",
  members: "members",
} as const;

/** Keys of the "dashboards" box. */
export const DashboardsKeys = {
  list: "list",
  settings: "settings",
  lastDashboard: "last_dashboard",
  lastPeriod: "last_period",
  filtersCompareEnabled: "filters_compare_enabled",
} as const;

/** Key of the "products", "attributes", "attributeValues" and "customerCategories" boxes. */
export const ListKeys = { list: "list" } as const;

/** Whether kiosk mode is on; absent (or anything but true) reads as false. */
export function readKioskActivated(box: Box = configBox()): boolean {
  return box.get(ConfigKeys.kioskActivated) === true;
}

/**
 * The stored login account records; absent (or not a list) reads as []. The list is
 * the box's own: copy it before changing it, and put the copy.
 */
export function readLoginAccounts(box: Box = configBox()): JsonValue[] {
  const accounts = box.get(ConfigKeys.loginAccounts);
  return Array.isArray(accounts) ? accounts : [];
}
