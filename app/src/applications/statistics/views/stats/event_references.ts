import type { JsonValue } from "@wendrel/rules";
import type { Box } from "../../../../core/box/box";
import {
  AccountKeys,
  accountBox,
  attributesBox,
  attributeValuesBox,
  customerCategoriesBox,
  ListKeys,
  productsBox,
} from "../../../../core/box/boxes";

/** The reference lists an events card looks names up in; each [] when absent. */
export interface EventReferences {
  categories: JsonValue[];
  products: JsonValue[];
  members: JsonValue[];
  attributes: JsonValue[];
  attributeValues: JsonValue[];
}

const listIn = (box: () => Box, key: string): JsonValue[] => {
  try {
    const value = box().get(key);
    return Array.isArray(value) ? value : [];
  } catch {
    return []; // no open store: nothing to look up
  }
};

/** Reads the lists from their boxes, once per draw of the card. */
export function readEventReferences(): EventReferences {
  return {
    categories: listIn(customerCategoriesBox, ListKeys.list),
    products: listIn(productsBox, ListKeys.list),
    members: listIn(accountBox, AccountKeys.members),
    attributes: listIn(attributesBox, ListKeys.list),
    attributeValues: listIn(attributeValuesBox, ListKeys.list),
  };
}
