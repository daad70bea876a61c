import type { JsonValue } from "@wendrel/rules";
import { ScrollRegion } from "../../../../ui/scroll_region";
import {
  buildDataCell,
  buildHeadline,
  type ColumnDescriptor,
  type DataCell,
  getTableColumns,
  linesOf,
  NAME_COLUMN,
  tableIsAmount,
  titleOf,
} from "../../state/stats_table";
import { readableOrNull, StatsCardFrame, TrendMark, UnreadableCard } from "./stats_card_frame";
import { HeadlineDifference, HeadlineFigure } from "./stats_card_simple";
import { useCompareEnabled } from "./use_compare_enabled";

// Every cell is built before anything is drawn, so an unreadable value anywhere
// replaces the whole card rather than a part of it.
function buildTable(widget: JsonValue) {
  const headline = buildHeadline(widget, tableIsAmount(widget));
  // A field listed twice gives two columns; the place makes each key unique.
  const columns = getTableColumns(widget).map((column, i) => ({
    key: `${i}-${column.value}`,
    column,
  }));
  // Lines have no identity of their own: their place in the answer is their key.
  const rows = linesOf(widget).map((line, i) => ({
    key: `line-${i}`,
    cells: columns.map(({ key, column }) => ({ key, cell: buildDataCell(line, column) })),
  }));
  return { headline, columns, rows };
}

// The scroll bar stays visible where the platform would hide it while idle.
const SCROLLER =
  "min-h-0 flex-1 overflow-x-auto overflow-y-scroll [&::-webkit-scrollbar]:h-[6px] [&::-webkit-scrollbar]:w-[6px] [&::-webkit-scrollbar-thumb]:rounded-full [&::-webkit-scrollbar-thumb]:bg-slate-300";

function Heading({ column, first }: { column: ColumnDescriptor; first: boolean }) {
  return (
    <th
      scope="col"
      className={`px-[5px] pb-[5px] text-[18px] font-normal text-primary-text ${first ? "text-left" : "text-right"}`}
    >
      {column.name}
    </th>
  );
}

function Cell({ cell, compare }: { cell: DataCell; compare: boolean }) {
  const right = cell.align === "right";
  return (
    <td
      className={`px-[5px] py-[6px] text-[14px] text-primary-text ${right ? "whitespace-nowrap" : ""}`}
    >
      <span className={`flex items-center gap-[10px] ${right ? "justify-end" : ""}`}>
        <span>{cell.text}</span>
        {compare && cell.trend !== null && <TrendMark trend={cell.trend} size={14} />}
      </span>
    </td>
  );
}

/** A headline figure above a table of the answer's lines, one column per chosen field. */
export function StatsCardTable({ widget }: { widget: JsonValue }) {
  const compare = useCompareEnabled();
  const table = readableOrNull(() => buildTable(widget));
  if (table === null) return <UnreadableCard title={titleOf(widget)} />;
  const { headline, columns, rows } = table;
  return (
    <StatsCardFrame padded testId="stats-card-table">
      <div className="flex items-start justify-between gap-[10px]">
        <HeadlineFigure headline={headline} />
        {compare && <HeadlineDifference headline={headline} />}
      </div>
      <ScrollRegion className={`mt-[10px] ${SCROLLER}`} testId="stats-table-scroller">
        {columns.length > 0 && (
          <table className="w-full border-collapse">
            <thead>
              <tr className="border-b border-slate-300">
                {columns.map(({ key, column }) => (
                  <Heading key={key} column={column} first={column === NAME_COLUMN} />
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map(({ key, cells }) => (
                <tr key={key} className="border-b border-slate-300">
                  {cells.map(({ key: cellKey, cell }) => (
                    <Cell key={cellKey} cell={cell} compare={compare} />
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </ScrollRegion>
    </StatsCardFrame>
  );
}
