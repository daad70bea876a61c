import type { JsonValue } from "@wendrel/rules";
import { type ReferenceIndex, referenceIndex } from "./order_references";

/** The "name" of the customer category with that identifier (the last when several); "" when none. */
export function getCustomerCategoryName(
  category: JsonValue,
  index: ReferenceIndex = referenceIndex(),
): string {
  return index.customerCategoryName(category);
}
