/*
 * Checks the helpers that join an event's raw entries to reference lists, then the text and
 * colours drawn from the result. The joins go through the real identifier lookup, so numeric and
 * text ids are mixed on purpose, and "ghost" stands for an id that no list holds. Most
 * expectations compare whole arrays, which fixes the order as well as the content. The colour
 * cases use the real theme conversion, so a change there can also show up here.
 */
import type { JsonMap, JsonValue } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import { AppColors } from "../../../theme/colors";
import { convertToColorFromHex } from "../../../theme/helper_color";
import {
  chipColor,
  chipText,
  getAttributes,
  getBookingMembers,
  getCustomerCategories,
  getOrderProductsDisplay,
  memberInitials,
  textColorOn,
} from "./stats_event_details";

describe("getCustomerCategories", () => {
  // The records cover the weight forms that sorting must handle: a number, numeric text ("1") and
  // none at all. The numeric _id 7 is looked up below as the text "7".
  const categories: JsonMap[] = [
    { _id: "adult", name: "Adulte", weight: 2 },
    { _id: "child", name: "Enfant", weight: 1 },
    { _id: 7, name: "Senior" },
    { _id: "student", name: "Étudiant" },
    { _id: "family", name: "Famille", weight: "1" },
  ];
  // Joins quantity and name so that one array comparison checks the counts and the sort order
  // together.
  const counted = (ids: JsonValue[]) =>
    getCustomerCategories(ids, categories).map((c) => `${c.qty} ${c.name}`);

  it("counts players per category, lighter weight first", () => {
    expect(counted(["adult", "adult", "child", "adult"])).toEqual(["1 Enfant", "3 Adulte"]);
  });

  it("puts categories without a weight last, by name, and skips unknown ids", () => {
    // Enfant (1) and Famille ("1") tie on weight, so the name decides; Adulte (2) follows.
    // Étudiant comes before Senior because names are compared by French collation; a plain
    // code-unit comparison would put É after S.
    expect(counted(["7", "student", "ghost", "adult", "family", "child"])).toEqual([
      "1 Enfant",
      "1 Famille",
      "1 Adulte",
      "1 Étudiant",
      "1 Senior",
    ]);
    expect(counted([])).toEqual([]);
    expect(getCustomerCategories(null, categories)).toEqual([]);
  });
});

describe("getAttributes", () => {
  const attributes: JsonMap[] = [
    { _id: "level", name: "Difficulté", display: "select", weight: 2 },
    { _id: "language", name: "Langue", display: "radio", weight: 1 },
    { _id: "message", name: "Message", display: "text", weight: 3 },
    { _id: "size", name: "Taille", display: "radio" },
    { _id: "colour", name: "Couleur", display: "select" },
  ];
  // A display flag that is absent counts as true, so "easy" is shown without any flags. The text
  // flags "1" and "0" must read like true and false, and a value disappears only when both flags
  // are false.
  const values: JsonMap[] = [
    { _id: "easy", name: "Facile", color: "#22C55E" },
    { _id: "docs", name: "Sur documents", display_on_selection: false, display_on_documents: true },
    { _id: "pick", name: "Au choix", display_on_selection: "1", display_on_documents: false },
    { _id: "hidden", name: "Interne", display_on_selection: false, display_on_documents: "0" },
    { _id: "large", name: "Grande" },
    { _id: "red", name: "Rouge" },
    { _id: "fr", name: "Français" },
  ];
  const chips = (entries: JsonMap[]) => getAttributes(entries, attributes, values).map(chipText);

  it.each([
    ["a plain value", "easy", ["Facile"]],
    ["a value shown on documents only", "docs", ["Sur documents"]],
    ["a value shown on selection only", "pick", ["Au choix"]],
    ["a value hidden everywhere", "hidden", []],
    ["an unknown value", "ghost", []],
  ])("of a select attribute shows %s as %j", (_, value, expected) => {
    expect(chips([{ attribute: "level", value }])).toEqual(expected);
  });

  it("keeps one chip per attribute, from its first entry that qualifies", () => {
    // The hidden value is skipped before anything is stored for "level", so it does not use up the
    // attribute's place. "easy" then takes it, and "docs" comes too late although it could be
    // shown.
    expect(
      chips([
        { attribute: "level", value: "hidden" },
        { attribute: "level", value: "easy" },
        { attribute: "level", value: "docs" },
      ]),
    ).toEqual(["Facile"]);
  });

  it("orders by weight, those without one last by name, and shows raw values as text", () => {
    // Weights 1, 2 and 3 put language, level and message first. The two unweighted chips are
    // ordered by attribute name, not by the text displayed: Couleur precedes Taille, hence "Rouge"
    // before "Grande". The first language entry has no value and is passed over, which leaves room
    // for "fr".
    expect(
      chips([
        { attribute: "size", value: "large" },
        { attribute: "message", value: "Joyeux anniversaire !" },
        { attribute: "colour", value: "red" },
        { attribute: "level", value: "easy" },
        { attribute: "ghost", value: "easy" },
        { attribute: "language" },
        { attribute: "language", value: "fr" },
      ]),
    ).toEqual(["Français", "Facile", "Joyeux anniversaire !", "Rouge", "Grande"]);
  });

  it("colours a chip by its value, the primary colour when it has none", () => {
    // Destructuring relies on the weight order: level (2) comes before message (3). The message
    // chip holds raw text, which has no colour to read.
    const [easy, message] = getAttributes(
      [
        { attribute: "level", value: "easy" },
        { attribute: "message", value: "Bonjour" },
      ],
      attributes,
      values,
    );
    expect([chipColor(message), chipColor(easy)]).toEqual([
      AppColors.primary,
      convertToColorFromHex("#22C55E"),
    ]);
  });
});

describe("getOrderProductsDisplay and getBookingMembers", () => {
  it("keep the known products in order, named, without changing the order lines", () => {
    const lines: JsonMap[] = [
      { product: "soda", quantity: 2 },
      { product: "ghost", quantity: 1 },
      { quantity: 4 },
      { product: 12, quantity: 1 },
    ];
    const products: JsonMap[] = [
      { _id: "soda", name: "Soda" },
      { _id: "12", name: "T-shirt" },
    ];
    expect(getOrderProductsDisplay(lines, products)).toEqual([
      { product: "soda", quantity: 2, productName: "Soda" },
      { product: 12, quantity: 1, productName: "T-shirt" },
    ]);
    // Guards the copy: writing productName onto the caller's own line would make this fail.
    expect(lines[0]).toEqual({ product: "soda", quantity: 2 });
  });

  it("keep the known members in the order of the identifiers", () => {
    // The result follows the identifiers, not this list, and the text "3" must find the numeric
    // _id 3.
    const members: JsonMap[] = [{ _id: "a" }, { _id: "b" }, { _id: 3 }];
    expect(getBookingMembers(["b", "ghost", "3", "a"], members)).toEqual([
      { _id: "b" },
      { _id: 3 },
      { _id: "a" },
    ]);
    expect(getBookingMembers(null, members)).toEqual([]);
  });

  // The order screen's rule: a later entry with the same "_id" replaces an earlier one.
  it("read the last entry of a list that holds one id twice", () => {
    const twice: JsonMap[] = [
      { _id: "adult", name: "Adulte (ancien)" },
      { _id: "adult", name: "Adulte" },
    ];
    expect(getCustomerCategories(["adult"], twice).map((c) => c.name)).toEqual(["Adulte"]);
    expect(getBookingMembers(["adult"], twice)).toEqual([{ _id: "adult", name: "Adulte" }]);
    expect(getOrderProductsDisplay([{ product: "adult" }], twice)).toEqual([
      { product: "adult", productName: "Adulte" },
    ]);
  });
});

describe("avatars", () => {
  // The threshold is compared in integers, with channel weights that add up to 1000. Grey 7F gives
  // 127 × 1000 = 127000, below 128000, so white text; grey 80 gives exactly 128000, so the dark
  // text colour.
  it.each([
    ["a light yellow", "#FEF08A", AppColors.primaryText],
    ["a dark blue", "#1E3A8A", 0xffffffff],
    ["white", "#FFFFFF", AppColors.primaryText],
    ["a mid grey just below the threshold", "#7F7F7F", 0xffffffff],
    ["a mid grey at the threshold", "#808080", AppColors.primaryText],
  ])("write on %s in the right colour", (_, color, expected) => {
    expect(textColorOn(convertToColorFromHex(color))).toBe(expected);
  });

  it("show the first letters of the given and family names", () => {
    const member = (given: string, family: string) => ({
      user: { name: { given_name: given, family_name: family } },
    });
    // An empty or missing name adds nothing, so the initials may be one letter or an empty text.
    expect(
      [member("Inès", "Petit"), member("", "Martin"), {}].map((m) => memberInitials(m)),
    ).toEqual(["IP", "M", ""]);
  });
});
