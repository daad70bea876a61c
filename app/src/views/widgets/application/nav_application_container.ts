import {
  faBusinessTime,
  faChartPie,
  faClipboardCheck,
  faQrcode,
  faTicket,
  type IconDefinition,
} from "@fortawesome/free-solid-svg-icons";
import { Routes } from "../../../utils/routes";

/**
 * One tile of the applications menu. Colour and activity are texts, read with
 * convertToColorFromHex and toBoolean; an inactive tile stores and goes nowhere.
 */
export type NavApplication = {
  readonly title: string;
  readonly description: string;
  readonly icon: IconDefinition;
  readonly color: string;
  readonly active: string;
  /** The value stored under "application", and the location it opens. */
  readonly application: string | null;
  readonly location: string | null;
};

/** The six tiles of the applications menu, in display order. */
export const NavApplicationContainer: readonly NavApplication[] = [
  {
    title: "STATISTIQUES",
    description: "Accès à la dashboard des statistiques",
    icon: faChartPie,
    color: "#4F46E5",
    active: "true",
    application: "statistics",
    location: Routes.statistics,
  },
  {
    title: "SCAN COMMANDE",
    description: "Scanner et valider une commande",
    icon: faQrcode,
    color: "#F000B9",
    active: "true",
    application: "order-scan",
    location: Routes.orderScan,
  },
  {
    title: "SCAN RÉSERVATION",
    description: "Scanner et valider une réservation",
    icon: faQrcode,
    color: "#0EA5E9",
    active: "true",
    application: "booking-scan",
    location: Routes.bookingScan,
  },
  {
    title: "SCAN BILLETS",
    // The free icon set has no glyph at 0xF488; the ticket stands in for it.
    description: "Scanner et valider un ou plusieurs billets",
    icon: faTicket,
    color: "#10B981",
    active: "true",
    application: "ticket-scan",
    location: Routes.ticketScan,
  },
  {
    title: "CHECKOUT",
    description: "Enregistrer les photos des sessions",
    icon: faClipboardCheck,
    color: "#FF9800",
    active: "false",
    application: null,
    location: null,
  },
  {
    title: "CLOCK IN / OUT",
    description: "Clock-in clock-out de vos employés",
    icon: faBusinessTime,
    color: "#FF5724",
    active: "false",
    application: null,
    location: null,
  },
];
