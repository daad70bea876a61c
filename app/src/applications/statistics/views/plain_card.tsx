import type { JsonMap, JsonValue } from "../../../core/box";
import { formatCurrency, getIn } from "../../../utils/helper";

/** The figure of a record, plainly: its result (money from cents when it is an amount) or a count. */
export function plainFigure(widget: JsonMap): string {
  const result = getIn<JsonValue>(widget, "result", null);
  if (typeof result === "number") {
    return getIn<JsonValue>(widget, "dataType", "") === "amount"
      ? formatCurrency(result / 100)
      : result.toLocaleString("fr-FR");
  }
  const list = Array.isArray(result) ? result : getIn<JsonValue>(widget, "lines", null);
  if (Array.isArray(list)) return `${list.length} ${list.length > 1 ? "lignes" : "ligne"}`;
  return "—";
}

/** A card that shows the record's title and figure plainly, for every display kind. */
export function PlainCard({ widget }: { widget: JsonMap }) {
  return (
    <article
      data-testid="plain-card"
      className="flex h-full w-full flex-col justify-between overflow-hidden rounded-default bg-white p-4 shadow-default"
    >
      <h3 className="truncate text-[18px] text-primary-text">
        {String(getIn<JsonValue>(widget, "metadata.title", ""))}
      </h3>
      <p data-testid="plain-card-figure" className="text-[28px] font-semibold text-slate-800">
        {plainFigure(widget)}
      </p>
    </article>
  );
}
