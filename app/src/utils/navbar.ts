import {
  faBusinessTime,
  faChartPie,
  faGear,
  faQrcode,
  faTableCellsLarge,
  faTicket,
  type IconDefinition,
} from "@fortawesome/free-solid-svg-icons";
import { Routes } from "./routes";

/** One entry of the bottom navigation bar: where it leads and its icon (no label). */
export type NavBarItem = { readonly location: string; readonly icon: IconDefinition };

// The free icon set has no glyph at the ticket (0xF488) and menu (0xE195) code points;
// the ticket and the tile grid stand in for them.
const menuItem: NavBarItem = { location: Routes.applications, icon: faTableCellsLarge };
const settingsItem: NavBarItem = { location: Routes.settings, icon: faGear };

const FIRST_ITEM: Readonly<Record<string, NavBarItem>> = {
  statistics: { location: Routes.statistics, icon: faChartPie },
  "order-scan": { location: Routes.orderScan, icon: faQrcode },
  "booking-scan": { location: Routes.bookingScan, icon: faQrcode },
  "ticket-scan": { location: Routes.ticketScan, icon: faTicket },
  "time-clock": { location: Routes.timeClock, icon: faBusinessTime },
};

/**
 * The bar's items for the stored "application": its own screen, the menu, settings;
 * none for an unknown value or none at all.
 */
export function getApplicationNavBar(application: unknown): NavBarItem[] {
  if (typeof application !== "string" || !Object.hasOwn(FIRST_ITEM, application)) return [];
  return [FIRST_ITEM[application], menuItem, settingsItem];
}

/**
 * Index of the item whose location is the route shown, else 0 (the dashboard, at
 * "/statistics/dashboard", selects its application's "/statistics"); -1 without items.
 */
export function selectedNavIndex(items: readonly NavBarItem[], pathname: string): number {
  if (items.length === 0) return -1;
  const index = items.findIndex((item) => item.location === pathname);
  return index === -1 ? 0 : index;
}
