import type { JsonValue } from "@wendrel/rules";
import { getIn, textOf } from "@wendrel/rules";
import { figureAt, type Trend, trendOf, writeFigure } from "./stats_figures";

/** A column of the table card: the field read from each line, its heading and format. */
export interface ColumnDescriptor {
  value: string;
  name: string;
  format: string;
}

/** The fixed first column, the line's name. */
export const NAME_COLUMN: ColumnDescriptor = { value: "name", name: "Nom", format: "text" };

const list = (value: JsonValue): JsonValue[] => (Array.isArray(value) ? value : []);

/**
 * The table's columns: none without "metadata.display_fields"; otherwise the name
 * column, then each listed field id that the widget settings' "display_fields" entry
 * describes in its "select_values", in the listed order. Undescribed ids are left out.
 */
export function getTableColumns(widget: JsonValue): ColumnDescriptor[] {
  const fields = textOf(getIn<JsonValue>(widget, "metadata.display_fields", ""));
  if (fields === "") return [];
  const settings = list(getIn<JsonValue>(widget, "widgetSettings.metadata", []));
  const described = settings.find(
    (entry) => getIn<JsonValue>(entry, "_key", null) === "display_fields",
  );
  const choices = list(getIn<JsonValue>(described ?? null, "select_values", []));
  const columns = [NAME_COLUMN];
  for (const id of fields.split(",")) {
    const choice = choices.find((c) => textOf(getIn<JsonValue>(c, "value", null)) === id);
    if (choice === undefined) continue;
    columns.push({
      value: id,
      name: textOf(getIn<JsonValue>(choice, "name", "")),
      format: textOf(getIn<JsonValue>(choice, "format", "")),
    });
  }
  return columns;
}

/** One table cell: its text, its side, and the trend of the line's difference (not for names). */
export interface DataCell {
  text: string;
  align: "left" | "right";
  trend: Trend | null;
}

/**
 * The cell of a line in a column: the name at the left, or the field's value (a dotted
 * id is a path) right-aligned as a rounded integer ("numeric") or an amount, with the
 * trend of the line's "diff" + field id. Throws UnreadableFigure on non-numeric text.
 */
export function buildDataCell(line: JsonValue, column: ColumnDescriptor): DataCell {
  if (column.value === NAME_COLUMN.value) {
    return { text: textOf(getIn<JsonValue>(line, "name", "")), align: "left", trend: null };
  }
  const value = figureAt(line, column.value);
  const difference = figureAt(line, `diff${column.value}`);
  return {
    text: writeFigure(value, column.format !== "numeric"),
    align: "right",
    trend: trendOf(difference),
  };
}

/** The headline of a simple or table card: the written figure and difference, and its trend. */
export interface Headline {
  title: string;
  figure: string;
  difference: string;
  trend: Trend;
}

/** A card's title, "metadata.title" as text. */
export const titleOf = (widget: JsonValue): string =>
  textOf(getIn<JsonValue>(widget, "metadata.title", ""));

/** The headline of a record, its "result" and "diff" written as amounts or quantities. */
export function buildHeadline(widget: JsonValue, isAmount: boolean): Headline {
  const result = figureAt(widget, "result");
  const difference = figureAt(widget, "diff");
  return {
    title: titleOf(widget),
    figure: writeFigure(result, isAmount),
    difference: writeFigure(difference, isAmount),
    trend: trendOf(difference),
  };
}

/** The simple card's figures are amounts unless "dataType" is "quantity". */
export const simpleIsAmount = (widget: JsonValue): boolean =>
  getIn<JsonValue>(widget, "dataType", "") !== "quantity";

/** The table card's headline is an amount only when "metadata.total_display_field" is "amount". */
export const tableIsAmount = (widget: JsonValue): boolean =>
  getIn<JsonValue>(widget, "metadata.total_display_field", "") === "amount";

/** The lines of a table, pie or bar record ("lines"; absent or not a list gives none). */
export const linesOf = (widget: JsonValue): JsonValue[] =>
  list(getIn<JsonValue>(widget, "lines", []));
