import type { JsonMap, JsonValue } from "@wendrel/rules";
import { getIn, isJsonMap, textOf } from "@wendrel/rules";
import type { Box } from "../core/box/box";
import {
  AccountKeys,
  accountBox,
  attributesBox,
  attributeValuesBox,
  customerCategoriesBox,
  ListKeys,
  productsBox,
} from "../core/box/boxes";

/** The reference lists the screens look names up in, as the reference loads left them. */
export type ReferenceLists = {
  products: readonly JsonValue[];
  attributes: readonly JsonValue[];
  attributeValues: readonly JsonValue[];
  customerCategories: readonly JsonValue[];
  /** The instance's members (the account box), for the game masters. */
  members: readonly JsonValue[];
};

const listIn = (box: () => Box, key: string): JsonValue[] => {
  try {
    const list = box().get(key);
    return Array.isArray(list) ? list : [];
  } catch {
    // No store open (a lone unit test): nothing loaded yet.
    return [];
  }
};

/** The lists from their boxes; [] for a list not loaded. */
export function readReferenceLists(): ReferenceLists {
  return {
    products: listIn(productsBox, ListKeys.list),
    attributes: listIn(attributesBox, ListKeys.list),
    attributeValues: listIn(attributeValuesBox, ListKeys.list),
    customerCategories: listIn(customerCategoriesBox, ListKeys.list),
    members: listIn(accountBox, AccountKeys.members),
  };
}

// A box hands out the same list until it is replaced, so each list is indexed once.
const indexes = new WeakMap<readonly JsonValue[], ReadonlyMap<string, JsonMap>>();

/**
 * The list's entries by their "_id" read as text (a number and its text are one id; an
 * empty id is none). A later entry with the same "_id" replaces an earlier one, so a
 * look-up finds the last, as a scan from the end would.
 */
function indexOf(list: readonly JsonValue[]): ReadonlyMap<string, JsonMap> {
  let index = indexes.get(list);
  if (index === undefined) {
    const byId = new Map<string, JsonMap>();
    for (const entry of list) {
      const id = textOf(getIn<JsonValue>(entry, "_id", null));
      if (id !== "" && isJsonMap(entry)) byId.set(id, entry);
    }
    index = byId;
    indexes.set(list, index);
  }
  return index;
}

/** The entry of `list` with that "_id" (compared as text), or null. */
export function findById(list: readonly JsonValue[], id: JsonValue | undefined): JsonMap | null {
  const key = textOf(id);
  return key === "" ? null : (indexOf(list).get(key) ?? null);
}
