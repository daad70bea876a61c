/*
 * Draws one booking as a card, and turns a widget's display flags into the set of details such a
 * card shows. buildEventCard resolves the ids held in the booking against the lists in refs, but
 * only for the details asked for; the others become empty lists, so their markup maps to nothing.
 * Chips and avatars take their colours as numbers, which become CSS only when drawn, and text on a
 * coloured background goes through textOn unless a text colour is given. Nothing here keeps state:
 * the output follows from the booking, the details and the refs.
 */
import type { JsonMap, JsonValue } from "@wendrel/rules";
import { getIn, scalarTextAt } from "@wendrel/rules";
import type { ReactNode } from "react";
import type { ReferenceLists } from "../../../../session/reference_index";
import { AppTheme } from "../../../../theme/app_theme";
import { readableOn } from "../../../../theme/contrast";
import { colorToCss } from "../../../../theme/css_color";
import { convertToColorFromHex } from "../../../../theme/helper_color";
import { green, red } from "../../../../theme/palette";
import { ScrollRegion } from "../../../../ui/scroll_region";
import {
  chipColor,
  chipText,
  getAttributes,
  getBookingMembers,
  getCustomerCategories,
  getOrderProductsDisplay,
  memberInitials,
  textColorOn,
} from "../../state/stats_event_details";
import { eventWhen, flagAt } from "../../state/stats_events";
import { CARD_SHADOW } from "./stats_card_frame";

/** Which details the widget asks every booking card to show. */
export interface EventDetails {
  players: boolean;
  teams: boolean;
  categories: boolean;
  /**
   * A chip for "order.status", drawn only when that status has an entry in PAID_CHIPS.
   */
  paidStatus: boolean;
  /**
   * These chips share one scrolling row with the paid chip, which comes first.
   */
  attributes: boolean;
  products: boolean;
  /**
   * Avatars of the members whose ids stand in the booking's "game_master".
   */
  resources: boolean;
}

/** The widget's "metadata.show_*" flags, read through toBoolean. */
export function readEventDetails(widget: JsonValue): EventDetails {
  // Several flags are named differently from their fields: products, for one, reads
  // "metadata.show_order_products". Values need not be booleans: the card's test counts 1, "1",
  // "true" and "oui" as on, and 0, "0", "false" and "" as off.
  const flag = (name: string) => flagAt(widget, `metadata.show_${name}`);
  return {
    players: flag("players"),
    teams: flag("teams"),
    categories: flag("customer_categories"),
    paidStatus: flag("paid_status"),
    attributes: flag("attributes"),
    products: flag("order_products"),
    resources: flag("resources"),
  };
}

/**
 * path is dotted, as in "room.color", and the hex text found there becomes the number that
 * colorToCss and textOn take.
 */
const colorAt = (record: JsonValue, path: string) =>
  convertToColorFromHex(scalarTextAt(record, path));

/**
 * Text longer than two lines is cut, so a long product or category name cannot stretch the card.
 */
function Line({ children, bold = false }: { children: ReactNode; bold?: boolean }) {
  return (
    <p className={`line-clamp-2 text-[16px] text-slate-700 ${bold ? "font-bold" : ""}`}>
      {children}
    </p>
  );
}

interface ChipProps {
  label: string;
  background: number;
  /**
   * Left out, it is worked out from background; given, it is drawn as it is, with no contrast
   * step.
   */
  text?: number;
}

// The text colour the contrast rule picks, darkened where it would still not be read.
const textOn = (background: number) => readableOn(textColorOn(background), background);

/**
 * The default for text reads background, so background must stay before it in the pattern:
 * defaults are evaluated from left to right. On the yellow #FDE047, for example, the rule's slate
 * 500 reads too weakly and is darkened to slate 600.
 */
function Chip({ label, background, text = textOn(background) }: ChipProps) {
  return (
    <span
      data-testid="event-chip"
      className="min-w-[100px] shrink-0 rounded-full px-[12px] py-[4px] text-center text-[14px]"
      style={{ background: colorToCss(background), color: colorToCss(text) }}
    >
      {label}
    </span>
  );
}

// White on the darker shades: the contrast rule would put grey text on green 500, and
// white on green 600 reads 3.3:1 only, so the paid chip takes green 700 (5.0:1).
const PAID_CHIPS: Record<string, { label: string; color: number }> = {
  "on-hold": { label: "Reste à payer", color: red[600] },
  completed: { label: "Payé", color: green[700] },
};

// Lists read from the booking may repeat an item: the place makes each key unique.
const keyed = <T,>(items: T[], name: (item: T) => string) =>
  items.map((item, i) => ({ key: `${i}-${name(item)}`, item }));

function Chips({ booking, details, refs }: CardProps) {
  // A status with no entry in PAID_CHIPS gives undefined and so no chip, even when the flag is on.
  const paid = details.paidStatus ? PAID_CHIPS[scalarTextAt(booking, "order.status")] : undefined;
  const attributes = details.attributes
    ? getAttributes(getIn(booking, "room_attributes", []), refs.attributes, refs.attributeValues)
    : [];
  // An empty row would still take up a gap in the card's column, so nothing at all is returned.
  if (paid === undefined && attributes.length === 0) return null;
  return (
    <ScrollRegion className="flex gap-[5px] overflow-x-auto">
      {paid && <Chip label={paid.label} background={paid.color} text={0xffffffff} />}
      {attributes.map((chip) => (
        <Chip
          key={String(chip.attribute._id)}
          label={chipText(chip)}
          background={chipColor(chip)}
        />
      ))}
    </ScrollRegion>
  );
}

function Avatar({ member }: { member: JsonMap }) {
  // The member's own colour fills the disc, and the initials take whichever text colour reads on
  // it: Camille Durand's #1E3A8A carries "CD" in white.
  const background = colorAt(member, "color");
  return (
    <span
      data-testid="event-avatar"
      className="flex size-[40px] items-center justify-center rounded-full text-[16px] font-semibold"
      style={{ background: colorToCss(background), color: colorToCss(textOn(background)) }}
    >
      {memberInitials(member)}
    </span>
  );
}

interface CardProps {
  booking: JsonMap;
  details: EventDetails;
  /**
   * Must hold the lists for attributes, attribute values, customer categories, products and
   * members; the booking itself mostly carries ids.
   */
  refs: ReferenceLists;
}

/** One booking: its room's stripe, the time, the customer and the details asked for. */
export function buildEventCard({ booking, details, refs }: CardProps) {
  // "players_category" holds one id per player, tallied here by category. With "adult", "child",
  // "adult" and an unlisted "ghost", the test expects "1 Enfant" then "2 Adulte": an unknown id
  // adds no line.
  const categories = details.categories
    ? getCustomerCategories(getIn(booking, "players_category", []), refs.customerCategories)
    : [];
  // An order line whose product is not in the list is left out; the quantity is read later from
  // the line that is kept.
  const products = details.products
    ? getOrderProductsDisplay(getIn(booking, "order.lines", []), refs.products)
    : [];
  const members = details.resources
    ? getBookingMembers(getIn(booking, "game_master", []), refs.members)
    : [];
  // overflow-hidden cuts the square corners of the room's stripe to the card's rounded ones.
  return (
    <article
      data-testid="event-card"
      className="flex min-h-[200px] w-full overflow-hidden bg-white"
      style={{ borderRadius: AppTheme.css.defaultRadius, boxShadow: CARD_SHADOW }}
    >
      <div
        className="w-[10px] shrink-0"
        style={{ background: colorToCss(colorAt(booking, "room.color")) }}
      />
      <div className="flex min-w-0 flex-1 flex-col gap-[5px] p-[20px]">
        <p className="truncate text-[18px] font-bold text-primary">
          {scalarTextAt(booking, "room.name")}
        </p>
        <Line>{eventWhen(booking)}</Line>
        <p className="truncate text-[16px] font-bold text-slate-700">
          {scalarTextAt(booking, "customer.user.name.full")}
        </p>
        {details.players && <Line>{`${scalarTextAt(booking, "room_players")} joueurs`}</Line>}
        {details.teams && <Line>{`${scalarTextAt(booking, "teams")} équipes`}</Line>}
        {categories.map((c) => (
          <Line key={c._id}>{`${c.qty} ${c.name}`}</Line>
        ))}
        {(details.paidStatus || details.attributes) && (
          <Chips booking={booking} details={details} refs={refs} />
        )}
        {keyed(products, (line) => line.productName).map(({ key, item }) => (
          <Line key={key}>{`+ ${scalarTextAt(item, "quantity")} x ${item.productName}`}</Line>
        ))}
        {keyed(members, (member) => scalarTextAt(member, "_id")).map(({ key, item }) => (
          <Avatar key={key} member={item} />
        ))}
      </div>
    </article>
  );
}
