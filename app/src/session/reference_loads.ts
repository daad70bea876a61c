import type { JsonValue } from "@wendrel/rules";
import { Endpoints, getIn, isJsonMap } from "@wendrel/rules";
import { apiWrapper } from "../api_wrapper";
import type { Box } from "../core/box/box";
import {
  AccountKeys,
  accountBox,
  attributesBox,
  attributeValuesBox,
  ConfigKeys,
  configBox,
  customerCategoriesBox,
  DashboardsKeys,
  dashboardsBox,
  ListKeys,
  productsBox,
} from "../core/box/boxes";
import { type NamedLoad, settleWithin } from "../core/deadline";

/** Product fields the service leaves out, so that the stored product list stays small. */
const PRODUCT_FIELDS_EXCLUDED =
  "-template_pdf_file -template_pdf_filename -terms -_i18n -pics -public_booking_description -public_highlight_name -public_shop_description -public_conditions -public_booking_allowed -public_booking_display_terms -public_highlight -public_highlight_group_reference -public_shop_allowed -public_shop_maximum -public_checkout_payment_choices -public_checkout_payment_choices_deposit_mode -public_checkout_payment_choices_deposit_value -public_start_overdelay";

/** Attribute kinds the screens can show; other attributes are not stored. */
const SHOWN_ATTRIBUTE_DISPLAYS: readonly JsonValue[] = ["select", "radio", "text"];

/** What a load does with a box: it only writes. */
export type BoxWrites = Pick<Box, "put">;

/** The boxes the reference loads write to. */
export type ReferenceBoxes = Record<
  | "config"
  | "account"
  | "dashboards"
  | "products"
  | "attributes"
  | "attributeValues"
  | "customerCategories",
  BoxWrites
>;

const openReferenceBoxes = (): ReferenceBoxes => ({
  config: configBox(),
  account: accountBox(),
  dashboards: dashboardsBox(),
  products: productsBox(),
  attributes: attributesBox(),
  attributeValues: attributeValuesBox(),
  customerCategories: customerCategoriesBox(),
});

/** "organization" (without its translations), "paymentProviders", "organizationConfig". */
export async function loadOrganizationInfos(config: BoxWrites): Promise<void> {
  const reply = await apiWrapper.get(Endpoints.organizationInfos);
  let organization = getIn<JsonValue>(reply, "organization", "");
  if (isJsonMap(organization)) {
    const { _i18n: _translations, ...rest } = organization;
    organization = rest;
  }
  await config.put(ConfigKeys.organization, organization);
  await config.put(ConfigKeys.paymentProviders, getIn<JsonValue>(reply, "paymentProviders", ""));
  await config.put(ConfigKeys.organizationConfig, getIn<JsonValue>(reply, "config", ""));
}

async function loadAuthBundles(config: BoxWrites): Promise<void> {
  const reply = await apiWrapper.get(Endpoints.authBundles);
  await config.put(ConfigKeys.bundles, getIn<JsonValue>(reply, "bundles", ""));
}

async function loadAuthSubscriptions(config: BoxWrites): Promise<void> {
  const reply = await apiWrapper.get(Endpoints.authSubscriptions);
  await config.put(ConfigKeys.subscriptions, getIn<JsonValue>(reply, "subscriptions", []));
}

/** The dashboard list, then (one after the other) the widget settings. */
async function loadDashboards(dashboards: BoxWrites): Promise<void> {
  const list = await apiWrapper.get(Endpoints.dashboardsList);
  await dashboards.put(DashboardsKeys.list, getIn<JsonValue>(list, "dashboards", []));
  const settings = await apiWrapper.get(Endpoints.dashboardsSettings);
  await dashboards.put(DashboardsKeys.settings, getIn<JsonValue>(settings, "settings", {}));
}

async function loadCustomerCategories(customerCategories: BoxWrites): Promise<JsonValue> {
  const reply = await apiWrapper.get(Endpoints.customerCategories);
  const list = getIn<JsonValue>(reply, "customerCategories", []);
  await customerCategories.put(ListKeys.list, list);
  return list;
}

async function loadProducts(products: BoxWrites): Promise<void> {
  const reply = await apiWrapper.get(Endpoints.products, {
    body: { fields: PRODUCT_FIELDS_EXCLUDED },
  });
  await products.put(ListKeys.list, getIn<JsonValue>(reply, "results", []));
}

/** Stores the attributes shown as select, radio or text; returns them, or null when absent. */
export async function loadAttributes(attributes: BoxWrites): Promise<JsonValue[] | null> {
  const reply = await apiWrapper.get(Endpoints.posAttributesListing);
  const all = getIn<JsonValue>(reply, "attributes", null);
  const kept = Array.isArray(all)
    ? all.filter((item) =>
        SHOWN_ATTRIBUTE_DISPLAYS.includes(getIn<JsonValue>(item, "display", null)),
      )
    : null;
  await attributes.put(ListKeys.list, kept ?? []);
  return kept;
}

/** Stores the attribute values; returns them, or null when the reply held none. */
async function loadAttributeValues(attributeValues: BoxWrites): Promise<JsonValue> {
  const reply = await apiWrapper.get(Endpoints.attributeValues);
  const values = getIn<JsonValue>(reply, "attributeValues", null);
  await attributeValues.put(ListKeys.list, values ?? []);
  return values;
}

async function loadMembers(account: BoxWrites): Promise<JsonValue> {
  const reply = await apiWrapper.get(Endpoints.organizationMembers);
  const members = getIn<JsonValue>(reply, "members", []);
  await account.put(AccountKeys.members, members);
  return members;
}

/**
 * The session the client is in: the instance's API root and the token it sends. Signing
 * in or resuming another account, a sign-out and an expired session all change it.
 */
const clientSession = (): string =>
  JSON.stringify([
    apiWrapper.option("baseUrl"),
    apiWrapper.option("baseApi"),
    apiWrapper.option("jwt"),
  ]);

/** Whether the client is still in the session it was in when this was called. */
export function sameSessionAsNow(): () => boolean {
  const asked = clientSession();
  return () => clientSession() === asked;
}

/**
 * The boxes, written only while `isCurrent` holds: a reply that comes back once its
 * session has ended or given way to another (past the deadline, after an account
 * switch) is dropped rather than landing in the next account's boxes.
 */
function forSession(boxes: ReferenceBoxes, isCurrent: () => boolean): ReferenceBoxes {
  const guarded = (box: BoxWrites): BoxWrites => ({
    put: async (key, value) => {
      if (isCurrent()) await box.put(key, value);
    },
  });
  return Object.fromEntries(
    Object.entries(boxes).map(([name, box]) => [name, guarded(box)]),
  ) as ReferenceBoxes;
}

/** The nine loads, in the order they start, each named as the user is told it is missing. */
function referenceLoads(boxes: ReferenceBoxes = openReferenceBoxes()): NamedLoad[] {
  return [
    { name: "organisation", run: () => loadOrganizationInfos(boxes.config) },
    { name: "forfaits", run: () => loadAuthBundles(boxes.config) },
    { name: "abonnements", run: () => loadAuthSubscriptions(boxes.config) },
    { name: "tableaux de bord", run: () => loadDashboards(boxes.dashboards) },
    { name: "catégories de clients", run: () => loadCustomerCategories(boxes.customerCategories) },
    { name: "produits", run: () => loadProducts(boxes.products) },
    { name: "attributs", run: () => loadAttributes(boxes.attributes) },
    { name: "valeurs d'attributs", run: () => loadAttributeValues(boxes.attributeValues) },
    { name: "membres", run: () => loadMembers(boxes.account) },
  ];
}

/**
 * Runs the nine loads at once and waits for all of them. A failed load (a box store
 * failure; the service's failures only give defaults) does not stop the others: the
 * first failure is thrown once every load has finished. Replies are stored only while
 * the client is in the session it was in when this was called.
 */
export async function loadConfig(
  boxes: ReferenceBoxes = openReferenceBoxes(),
  isCurrent: () => boolean = sameSessionAsNow(),
): Promise<void> {
  await settleWithin(referenceLoads(forSession(boxes, isCurrent)), Number.POSITIVE_INFINITY);
}

/**
 * The same loads, waited for at most `ms`: gives the names of those that had not
 * finished by then. They go on in the background, and their replies still land while
 * the session that asked for them lasts; after it they are dropped.
 */
export function loadConfigWithin(
  ms: number,
  boxes: ReferenceBoxes = openReferenceBoxes(),
  isCurrent: () => boolean = sameSessionAsNow(),
): Promise<string[]> {
  return settleWithin(referenceLoads(forSession(boxes, isCurrent)), ms);
}
