import { faGear, faTableCellsLarge, type IconDefinition } from "@fortawesome/free-solid-svg-icons";
import { applicationOf } from "./applications";
import { Routes } from "./routes";

/** One entry of the bottom navigation bar: where it leads and its icon (no label). */
export type NavBarItem = { readonly location: string; readonly icon: IconDefinition };

// The free icon set has no glyph at the menu's code point (0xE195); the tile grid stands in.
const menuItem: NavBarItem = { location: Routes.applications, icon: faTableCellsLarge };
const settingsItem: NavBarItem = { location: Routes.settings, icon: faGear };

/**
 * The bar's items for the stored "application": its own screen, the menu, settings;
 * none for an unknown value or none at all.
 */
export function getApplicationNavBar(application: unknown): NavBarItem[] {
  const app = applicationOf(application);
  if (app === null) return [];
  return [{ location: app.route, icon: app.icon }, menuItem, settingsItem];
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
