import type { IconDefinition } from "@fortawesome/free-solid-svg-icons";
import { readableOn } from "../../../../theme/contrast";
import { colorToCss } from "../../../../theme/css_color";
import { Icon } from "../../../../ui/icon";

export interface LegendEntry {
  key: string;
  label: string;
  color: number;
}

/** The pie's legend: entries centred at the bottom, wrapping onto further lines. */
export function WrappedLegend({ entries, icon }: { entries: LegendEntry[]; icon: IconDefinition }) {
  return (
    <ul
      data-testid="chart-legend"
      className="flex flex-wrap justify-center-safe gap-x-[15px] gap-y-[4px] px-[10px] pb-[10px]"
    >
      {entries.map((entry) => (
        <li
          key={entry.key}
          className="flex items-center gap-[6px] text-[16px] font-semibold text-primary-text"
        >
          <Icon icon={icon} style={{ color: colorToCss(entry.color) }} />
          <span data-testid="legend-label">{entry.label}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The bar chart's legend: the two series in their colours, centred, the second on a
 * line of its own where the card is too narrow for both (a 360 px phone).
 */
export function SeriesLegend({ entries, icon }: { entries: LegendEntry[]; icon: IconDefinition }) {
  return (
    <ul data-testid="chart-legend" className="flex flex-wrap justify-center-safe pb-[10px]">
      {entries.map((entry) => (
        <li
          key={entry.key}
          className="relative ml-[40px] min-w-0 pr-[10px] text-[16px] font-semibold"
          style={{ color: colorToCss(entry.color) }}
        >
          <span className="inline-block w-[40px]">
            <Icon icon={icon} />
          </span>
          {/* The mark keeps the series' colour; its name, darkened where need be, is read on white. */}
          <span
            data-testid="legend-label"
            className="relative top-[5px]"
            style={{ color: colorToCss(readableOn(entry.color, 0xffffffff)) }}
          >
            {entry.label}
          </span>
        </li>
      ))}
    </ul>
  );
}
