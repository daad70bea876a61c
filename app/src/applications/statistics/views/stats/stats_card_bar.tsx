/*
 * Draws a widget's answer as a bar chart that sets each value beside that of the comparison
 * period. StatsCardBar turns the widget into points, falling back to the unreadable card, and
 * chartData and chartOptions shape them for Chart.js. Chart and legend both take names and colours
 * from BAR_SERIES, so they agree. Importing chart_setup also registers the Chart.js parts that Bar
 * needs to draw.
 */
import { faSquare } from "@fortawesome/free-solid-svg-icons";
import type { JsonValue } from "@wendrel/rules";
import { Bar } from "react-chartjs-2";
import { AppColors } from "../../../../theme/colors";
import { colorToCss } from "../../../../theme/css_color";
import {
  type BarPoint,
  buildBarPoints,
  chartValue,
  valueAxisLabel,
} from "../../state/stats_charts";
import { titleOf } from "../../state/stats_table";
import { type LegendEntry, SeriesLegend } from "./chart_legend";
import { chartBaseOptions } from "./chart_setup";
import { readableOrNull, StatsCardFrame, UnreadableCard } from "./stats_card_frame";

/** The two series, always both drawn, whether a comparison is on or not. */
const BAR_SERIES: readonly LegendEntry[] = [
  { key: "current", label: "Période actuelle", color: AppColors.primary },
  { key: "previous", label: "Période passée", color: AppColors.secondary },
];

function chartData(points: BarPoint[]) {
  // Position matters: the first entry is filled from y and the second from previousY, so swapping
  // them in BAR_SERIES would swap their names and colours on the chart.
  const [current, previous] = BAR_SERIES;
  return {
    labels: points.map((p) => p.x),
    datasets: [
      {
        label: current.label,
        data: points.map((p) => chartValue(p.y)),
        backgroundColor: colorToCss(current.color),
      },
      {
        label: previous.label,
        data: points.map((p) => chartValue(p.previousY)),
        backgroundColor: colorToCss(previous.color),
      },
    ],
  };
}

function chartOptions(widget: JsonValue) {
  return {
    ...chartBaseOptions(),
    scales: {
      x: { type: "category" as const, offset: true, ticks: { color: "#000000" } },
      y: {
        type: "linear" as const,
        ticks: { color: "#000000", callback: (tick: number | string) => axisLabel(tick, widget) },
      },
    },
  };
}

/**
 * Chart.js calls this while drawing the axis, long after the module has loaded, so chartOptions
 * may refer to it from above its declaration.
 */
const axisLabel = (tick: number | string, widget: JsonValue): string =>
  valueAxisLabel(Number(tick), widget);

/** The answer's lines as columns: the period beside the comparison period. */
export function StatsCardBar({ widget }: { widget: JsonValue }) {
  const title = titleOf(widget);
  const points = readableOrNull(() => buildBarPoints(widget));
  // Only null means unreadable; an empty list of points still draws the frame, title, axes and
  // legend.
  if (points === null) return <UnreadableCard title={title} />;
  return (
    <StatsCardFrame testId="stats-card-bar">
      <p
        data-testid="stats-title"
        className="truncate px-[10px] pt-[10px] text-center text-[16px] font-semibold text-primary"
      >
        {title}
      </p>
      <div className="relative min-h-0 flex-1 p-[10px]">
        <Bar
          data={chartData(points)}
          options={chartOptions(widget)}
          aria-label={title}
          role="img"
          data-testid="chart-canvas"
        />
      </div>
      <SeriesLegend entries={[...BAR_SERIES]} icon={faSquare} />
    </StatsCardFrame>
  );
}
