import type { JsonMap, JsonValue } from "@wendrel/rules";
import { getIn, textOf } from "@wendrel/rules";
import {
  findById,
  type ReferenceLists,
  readReferenceLists,
} from "../../../session/reference_index";

/** The reference lists the order screen reads: the "list" of four boxes. */
export type OrderReferences = Omit<ReferenceLists, "members">;

/** Look-ups over the reference lists (each list indexed once, see `findById`). */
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

/** The four lists as the reference data loader left them; [] for a list not loaded. */
export const readOrderReferences = (): OrderReferences => readReferenceLists();

/** The look-ups over `refs` (the boxes' lists by default). */
export function referenceIndex(refs: OrderReferences = readOrderReferences()): ReferenceIndex {
  const nameIn = (list: readonly JsonValue[], id: JsonValue): string =>
    textOf(getIn(findById(list, id), "name", ""));
  return {
    product: (id) => findById(refs.products, id),
    hasAttribute: (id) => findById(refs.attributes, id) !== null,
    attributeName: (id) => nameIn(refs.attributes, id),
    attributeValueName: (id) => {
      const entry: JsonMap | null = findById(refs.attributeValues, id);
      return entry === null ? null : textOf(getIn(entry, "name", ""));
    },
    customerCategoryName: (id) => nameIn(refs.customerCategories, id),
  };
}
