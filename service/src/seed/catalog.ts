/*
 * Builds the reference documents of a venue, which demoVenue passes on to SalesBuilder and
 * demoInstance later sorts into collections. Small helpers give each category, attribute, value
 * and product a new _id, and rooms get theirs inside buildCatalog. Attributes have to exist before
 * values, because a value stores the _id of its attribute. The result is keyed by name, so the
 * cases can write catalog.products.soda instead of searching for an identifier.
 */
import type { Doc } from "../db/statements.js";
import { newId } from "../domain/ids.js";

/** A customer category with its price per player, in hundredths. */
export interface Category {
  doc: Doc;
  price: number;
}

/** Named identifiers of the reference data, for the sales seed to point at. */
export interface Catalog {
  categories: Record<"child" | "adult" | "student" | "senior", Category>;
  attributes: Record<"level" | "language" | "message" | "sauce" | "size", Doc>;
  values: Record<
    "easy" | "expert" | "hidden" | "french" | "english" | "bbq" | "mustard" | "large",
    Doc
  >;
  products: Record<
    | "escape"
    | "freeEntry"
    | "pass"
    | "burger"
    | "sauce"
    | "soda"
    | "tshirt"
    | "birthday"
    | "giftCard",
    Doc
  >;
  /**
   * Same order as the argument of buildCatalog; demoVenue destructures it by position, so
   * reordering one side alone would swap rooms.
   */
  rooms: Doc[];
  /** Attributes the front desk does not list (date, checkbox, none). */
  ignoredAttributes: Doc[];
}

// Fields that the front desk asks the product listing to leave out; every product
// carries them so that the projection visibly matters.
const HEAVY_FIELDS: Doc = {
  template_pdf_file: "templates/ticket.pdf",
  template_pdf_filename: "ticket.pdf",
  terms: "<p>Conditions générales de vente…</p>",
  _i18n: { en: { name: "" } },
  pics: [{ url: "/pics/product.jpg" }],
  public_booking_description: "<p>Description publique</p>",
  public_highlight_name: "",
  public_shop_description: "<p>Boutique</p>",
  public_conditions: "",
  public_booking_allowed: true,
  public_booking_display_terms: false,
  public_highlight: false,
  public_highlight_group_reference: null,
  public_shop_allowed: true,
  public_shop_maximum: 10,
  public_checkout_payment_choices: ["card"],
  public_checkout_payment_choices_deposit_mode: "percent",
  public_checkout_payment_choices_deposit_value: 30,
  public_start_overdelay: 15,
};

/**
 * The spread order decides who wins: extra comes last and overrides the defaults, as with the
 * burger, whose pos_is_printable ends up true. The copy of HEAVY_FIELDS is shallow, so all
 * products share the same pics array and _i18n object, and changing one in place would change them
 * all.
 */
function product(name: string, productType: string, extra: Doc = {}): Doc {
  return {
    _id: newId(),
    name,
    product_type: productType,
    pos_is_printable: false,
    display_price_name: false,
    generate_ticket: false,
    vat_rate: 2000,
    ...HEAVY_FIELDS,
    ...extra,
  };
}

/**
 * A null weight leaves the key out of the document instead of storing null, which gives the seed a
 * category without weight (Senior). The price stays beside the document, not in it: 1900 means
 * 19.00 per player.
 */
function category(name: string, weight: number | null, price: number): Category {
  const doc: Doc = { _id: newId(), name };
  if (weight !== null) doc.weight = weight;
  return { doc, price };
}

/**
 * As with a category's weight, a null display means no display key at all; "Ancien champ" is that
 * case.
 */
function attribute(name: string, display: string | null, weight: number): Doc {
  const doc: Doc = { _id: newId(), name, weight };
  if (display !== null) doc.display = display;
  return doc;
}

/**
 * Flags are added as they are, so a value built without them has neither display_on_selection nor
 * display_on_documents.
 */
function value(attr: Doc, name: string, color: string, flags: Doc = {}): Doc {
  return { _id: newId(), attribute: attr._id, name, color, ...flags };
}

/** The catalogue of a venue: categories, attributes and values, products and rooms. */
export function buildCatalog(rooms: { name: string; color: string }[]): Catalog {
  const categories = {
    child: category("Enfant", 1, 1900),
    adult: category("Adulte", 2, 2800),
    student: category("Étudiant", 2, 2400),
    senior: category("Senior", null, 2200),
  };
  const attributes = {
    level: attribute("Difficulté", "select", 2),
    language: attribute("Langue", "radio", 1),
    message: attribute("Message", "text", 3),
    sauce: attribute("Sauce", "select", 4),
    size: attribute("Taille", "radio", 5),
  };
  // Attributes of kinds the front desk does not list; its loader filters them out.
  const ignored = [
    attribute("Date d'anniversaire", "date", 6),
    attribute("Options", "checkbox", 7),
    attribute("Ancien champ", null, 8),
  ];
  // The three level values with different flags cover no flags, hidden on selection but shown on
  // documents, and hidden on both. One color is in rgb() form while the others are hexadecimal.
  const values = {
    easy: value(attributes.level, "Facile", "#22C55E"),
    expert: value(attributes.level, "Expert", "#EF4444", {
      display_on_selection: false,
      display_on_documents: true,
    }),
    hidden: value(attributes.level, "Interne", "#64748B", {
      display_on_selection: false,
      display_on_documents: false,
    }),
    french: value(attributes.language, "Français", "#FDE047"),
    english: value(attributes.language, "English", "rgb(30, 58, 138)"),
    bbq: value(attributes.sauce, "Barbecue", "#92400E"),
    mustard: value(attributes.sauce, "Moutarde", "#FACC15"),
    large: value(attributes.size, "Grande", "#0EA5E9"),
  };
  const products = {
    escape: product("Escape game", "ticket"),
    freeEntry: product("Entrée libre", "ticket", { generate_ticket: true }),
    pass: product("Carte 10 entrées", "ticket", { generate_ticket: true }),
    burger: product("Menu burger", "product", { pos_is_printable: true, display_price_name: true }),
    sauce: product("Supplément sauce", "product_additional"),
    soda: product("Soda", "product", { pos_is_printable: true }),
    tshirt: product("T-shirt", "product", { pos_is_printable: true }),
    birthday: product("Pack anniversaire", "package", { pos_is_printable: true }),
    giftCard: product("Carte cadeau", "gift_voucher"),
  };
  // Capacity grows with the position so that rooms differ: four rooms get 6, 7, 8 and 9. An empty
  // list gives no rooms.
  const roomDocs = rooms.map((r, i) => ({
    _id: newId(),
    name: r.name,
    color: r.color,
    capacity: 6 + i,
  }));
  return {
    categories,
    attributes,
    values,
    products,
    rooms: roomDocs,
    ignoredAttributes: ignored,
  };
}
