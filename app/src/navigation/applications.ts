import {
  faBusinessTime,
  faChartPie,
  faClipboardCheck,
  faQrcode,
  faTicket,
  type IconDefinition,
} from "@fortawesome/free-solid-svg-icons";
import { type ApplicationKey, isApplicationKey } from "@wendrel/rules";
import { Routes } from "./routes";

/** One application of the front desk: where it opens, its icon, its names and its tile. */
export type Application = {
  readonly key: ApplicationKey;
  readonly route: string;
  /** Further locations of the application (kiosk mode keeps them reachable). */
  readonly otherRoutes: readonly string[];
  readonly icon: IconDefinition;
  /** The tile's title, and the navigation bar's spoken name. */
  readonly title: string;
  readonly spokenName: string;
  readonly tile: { readonly description: string; readonly color: string; readonly active: boolean };
};

/**
 * Every application, written once: the menu tiles, the navigation bar, kiosk mode and
 * the location a sign-in reopens are read from here; what each screen reads from a
 * scan comes from the same keys in @wendrel/rules.
 */
export const APPLICATIONS: Readonly<Record<ApplicationKey, Application>> = {
  statistics: {
    key: "statistics",
    route: Routes.statistics,
    otherRoutes: [Routes.statisticsDashboard],
    icon: faChartPie,
    title: "STATISTIQUES",
    spokenName: "Statistiques",
    tile: { description: "Accès à la dashboard des statistiques", color: "#4F46E5", active: true },
  },
  "order-scan": {
    key: "order-scan",
    route: Routes.orderScan,
    otherRoutes: [],
    icon: faQrcode,
    title: "SCAN COMMANDE",
    spokenName: "Scan commande",
    tile: { description: "Scanner et valider une commande", color: "#F000B9", active: true },
  },
  "booking-scan": {
    key: "booking-scan",
    route: Routes.bookingScan,
    otherRoutes: [],
    icon: faQrcode,
    title: "SCAN RÉSERVATION",
    spokenName: "Scan réservation",
    tile: { description: "Scanner et valider une réservation", color: "#0EA5E9", active: true },
  },
  "ticket-scan": {
    key: "ticket-scan",
    route: Routes.ticketScan,
    otherRoutes: [],
    // The free icon set has no glyph at 0xF488; the ticket stands in for it.
    icon: faTicket,
    title: "SCAN BILLETS",
    spokenName: "Scan billets",
    tile: {
      description: "Scanner et valider un ou plusieurs billets",
      color: "#10B981",
      active: true,
    },
  },
  "time-clock": {
    key: "time-clock",
    route: Routes.timeClock,
    otherRoutes: [],
    icon: faBusinessTime,
    title: "CLOCK IN / OUT",
    spokenName: "Clock in / out",
    // Reached by its stored key only: its tile is not offered yet.
    tile: { description: "Clock-in clock-out de vos employés", color: "#FF5724", active: false },
  },
};

/** The application of a stored "application" value, or null for none or an unknown one. */
export const applicationOf = (value: unknown): Application | null =>
  isApplicationKey(value) ? APPLICATIONS[value] : null;

/**
 * One tile of the applications menu. Its colour is a text, read with
 * convertToColorFromHex; an inactive tile stores and goes nowhere.
 */
export type NavApplication = {
  readonly title: string;
  readonly description: string;
  readonly icon: IconDefinition;
  readonly color: string;
  readonly active: boolean;
  /** The value stored under "application", and the location it opens; null when inactive. */
  readonly application: ApplicationKey | null;
  readonly location: string | null;
};

function tileOf(app: Application): NavApplication {
  const { active } = app.tile;
  return {
    title: app.title,
    description: app.tile.description,
    icon: app.icon,
    color: app.tile.color,
    active,
    application: active ? app.key : null,
    location: active ? app.route : null,
  };
}

/** The six tiles of the applications menu, in display order (checkout is no application yet). */
export const NavApplicationContainer: readonly NavApplication[] = [
  tileOf(APPLICATIONS.statistics),
  tileOf(APPLICATIONS["order-scan"]),
  tileOf(APPLICATIONS["booking-scan"]),
  tileOf(APPLICATIONS["ticket-scan"]),
  {
    title: "CHECKOUT",
    description: "Enregistrer les photos des sessions",
    icon: faClipboardCheck,
    color: "#FF9800",
    active: false,
    application: null,
    location: null,
  },
  tileOf(APPLICATIONS["time-clock"]),
];
