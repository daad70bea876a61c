import { parseLocalText } from "@wendrel/rules";
import { utcText } from "../domain/time.js";
import { optionalString, requireString } from "../http/body.js";
import { ApiError } from "../http/errors.js";

/** An inclusive range of instants, as UTC texts comparable with the stored ones. */
export interface Range {
  from: string;
  to: string;
}

/** The period of a widget request and its optional comparison period. */
export interface Periods {
  current: Range;
  compare: Range | null;
}

function instant(field: string, text: string | null): string | null {
  if (text === null) return null;
  const date = parseLocalText(text);
  if (!date)
    throw new ApiError(
      400,
      `"${field}" doit être une date locale (yyyy-MM-ddTHH:mm:ss.SSS)`,
      field,
    );
  return utcText(date);
}

function range(from: string, to: string, field: string): Range {
  if (from > to) throw new ApiError(400, `"${field}" précède la date de début`, field);
  return { from, to };
}

/** Reads "start_date", "end_date" and the optional comparison dates of a widget request. */
export function readPeriods(body: Record<string, unknown>): Periods {
  const start = instant("start_date", requireString(body, "start_date", 40));
  const end = instant("end_date", requireString(body, "end_date", 40));
  const cStart = instant("compare_start_date", optionalString(body, "compare_start_date", 40));
  const cEnd = instant("compare_end_date", optionalString(body, "compare_end_date", 40));
  if ((cStart === null) !== (cEnd === null)) {
    const missing = cStart === null ? "compare_start_date" : "compare_end_date";
    throw new ApiError(400, `"${missing}" manque pour la période de comparaison`, missing);
  }
  return {
    current: range(start ?? "", end ?? "", "end_date"),
    compare: cStart && cEnd ? range(cStart, cEnd, "compare_end_date") : null,
  };
}
