import type { JsonMap, JsonValue } from "@wendrel/rules";
import { getIn } from "@wendrel/rules";
import {
  attributesBox,
  attributeValuesBox,
  customerCategoriesBox,
  ListKeys,
  productsBox,
} from "../../../core/box/boxes";

/** The reference lists the order screen reads: the "list" of four boxes. */
export type OrderReferences = {
  products: readonly JsonValue[];
  attributes: readonly JsonValue[];
  attributeValues: readonly JsonValue[];
  customerCategories: readonly JsonValue[];
};

/** Look-ups over the reference lists, built once per set of lists. */
export type ReferenceIndex = {
  /** The catalogue entry with that "_id", or null. */
  product(id: JsonValue): JsonMap | null;
  /** Whether an attribute with that "_id" exists. */
  hasAttribute(id: JsonValue): boolean;
  /** The "name" of the attribute with that "_id" ("" when none). */
  attributeName(id: JsonValue): string;
  /** The "name" of the attribute value with that "_id", or null when none has it. */
  attributeValueName(id: JsonValue): string | null;
  /** The "name" of the customer category with that "_id" ("" when none). */
  customerCategoryName(id: JsonValue): string;
};

const readList = (open: () => { get(key: string): JsonValue }): JsonValue[] => {
  try {
    const list = open().get(ListKeys.list);
    return Array.isArray(list) ? list : [];
  } catch {
    // No store open (a lone unit test): nothing loaded yet.
    return [];
  }
};

/** The four lists as the reference data loader left them; [] for a list not loaded. */
export function readOrderReferences(): OrderReferences {
  return {
    products: readList(productsBox),
    attributes: readList(attributesBox),
    attributeValues: readList(attributeValuesBox),
    customerCategories: readList(customerCategoriesBox),
  };
}

const textOf = (value: JsonValue): string =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

// Entries keyed by their "_id" text; a later entry with the same "_id" replaces an
// earlier one, so a look-up finds the last, as a scan from the end would.
function byId(list: readonly JsonValue[]): Map<string, JsonMap> {
  const map = new Map<string, JsonMap>();
  for (const entry of list) {
    const id = getIn<JsonValue>(entry, "_id", null);
    if (typeof id === "string" && entry !== null && typeof entry === "object")
      map.set(id, entry as JsonMap);
  }
  return map;
}

const key = (id: JsonValue): string | null => (typeof id === "string" ? id : null);

function buildIndex(refs: OrderReferences): ReferenceIndex {
  const products = byId(refs.products);
  const attributes = byId(refs.attributes);
  const values = byId(refs.attributeValues);
  const categories = byId(refs.customerCategories);
  const find = (map: Map<string, JsonMap>, id: JsonValue) => {
    const k = key(id);
    return k === null ? undefined : map.get(k);
  };
  return {
    product: (id) => find(products, id) ?? null,
    hasAttribute: (id) => find(attributes, id) !== undefined,
    attributeName: (id) => textOf(getIn(find(attributes, id), "name", "")),
    attributeValueName: (id) => {
      const entry = find(values, id);
      return entry === undefined ? null : textOf(getIn(entry, "name", ""));
    },
    customerCategoryName: (id) => textOf(getIn(find(categories, id), "name", "")),
  };
}

let cached: { refs: OrderReferences; index: ReferenceIndex } | null = null;

/**
 * The look-ups over `refs` (the boxes' lists by default). The index of the last lists
 * asked for is kept: a box hands out the same list until it is replaced.
 */
export function referenceIndex(refs: OrderReferences = readOrderReferences()): ReferenceIndex {
  const last = cached?.refs;
  if (
    cached &&
    last &&
    last.products === refs.products &&
    last.attributes === refs.attributes &&
    last.attributeValues === refs.attributeValues &&
    last.customerCategories === refs.customerCategories
  )
    return cached.index;
  const index = buildIndex(refs);
  cached = { refs, index };
  return index;
}
