import { format, isSameDay, isSameYear, subDays } from "date-fns";
import { fr } from "date-fns/locale/fr";

/** Entries of the main panel, "-" being a separator line. */
export const MAIN_ENTRIES = [
  "today",
  "yesterday",
  "-",
  "last7d",
  "last30d",
  "-",
  "currentweek",
  "currentmonth",
  "lastmonth",
] as const;

/** Entries of the comparison panel. */
export const COMPARE_ENTRIES = ["previous_period", "month_over_month", "year_over_year"] as const;

const RANGE_LABELS: Readonly<Record<string, string>> = {
  today: "Aujourd'hui",
  yesterday: "Hier",
  currentweek: "Semaine en cours",
  last7d: "7 derniers jours",
  currentmonth: "Mois en cours",
  last30d: "30 derniers jours",
  lastmonth: "Mois dernier",
  previous_period: "Période précédente",
  month_over_month: "Mois précédent",
  year_over_year: "Année précédente",
};

/** The label of an id, or the id itself when it has none. */
export const rangeLabel = (id: string): string => RANGE_LABELS[id] ?? id;

/** "today" or "yesterday" for a one-day period on one of those calendar days, else null. */
export function getRangeIdFromDates(start: Date, end: Date, now: Date): string | null {
  if (!isSameDay(start, end)) return null;
  if (isSameDay(start, now)) return "today";
  if (isSameDay(start, subDays(now, 1))) return "yesterday";
  return null;
}

/** One day, short and French, without the abbreviation dots: "5 mars", "1 janv 23". */
export function getFullDateFormat(date: Date, createdAt: Date, forceYear = false): string {
  const pattern = forceYear || !isSameYear(date, createdAt) ? "d MMM yy" : "d MMM";
  return format(date, pattern, { locale: fr }).replaceAll(".", "");
}

/** A period, short: one day alone, or both ends joined by " - " (with years if they differ). */
function formatDateRange(start: Date, end: Date, createdAt: Date): string {
  if (isSameDay(start, end)) return getFullDateFormat(start, createdAt);
  const forceYear = !isSameYear(start, end);
  return `${getFullDateFormat(start, createdAt, forceYear)} - ${getFullDateFormat(end, createdAt, forceYear)}`;
}

/** The text of the closed button: "Aujourd'hui", "Hier" or the period's dates. */
export function formattedDate(start: Date, end: Date, now: Date, createdAt: Date): string {
  const id = getRangeIdFromDates(start, end, now);
  return id === null ? formatDateRange(start, end, createdAt) : rangeLabel(id);
}

/** A day as the custom dates fields show it. */
export const fieldDate = (date: Date): string => format(date, "dd/MM/yyyy");
