import type { JsonValue } from "@wendrel/rules";
import { type ReferenceIndex, referenceIndex } from "./order_references";

/** The "name" of the attribute with that identifier (the last when several); "" when none. */
export function getAttributeName(
  attribute: JsonValue,
  index: ReferenceIndex = referenceIndex(),
): string {
  return index.attributeName(attribute);
}

/**
 * The text of an attribute's value: the name of the attribute value with that identifier
 * when the attribute exists and such a value does; otherwise the value itself when it is
 * a non-empty text, so that what a customer typed shows as typed; else "".
 */
export function getAttributeValue(
  attribute: JsonValue,
  value: JsonValue,
  index: ReferenceIndex = referenceIndex(),
): string {
  if (index.hasAttribute(attribute)) {
    const name = index.attributeValueName(value);
    if (name !== null) return name;
  }
  return typeof value === "string" ? value : "";
}
