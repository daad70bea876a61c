/*
 * Draws the lines of one widget's answer as a pie with a legend below it. The slice points are
 * built before anything is drawn, and a figure that cannot be read replaces the whole card with
 * its title and an error text. Chart data and legend come from the same array of points, so label,
 * value and colour stay matched by position.
 */
import { faCircle } from "@fortawesome/free-solid-svg-icons";
import type { JsonValue } from "@wendrel/rules";
import { Pie } from "react-chartjs-2";
import { colorToCss } from "../../../../theme/css_color";
import { buildPiePoints, chartValue, type PiePoint } from "../../state/stats_charts";
import { titleOf } from "../../state/stats_table";
import { type LegendEntry, WrappedLegend } from "./chart_legend";
import { chartBaseOptions } from "./chart_setup";
import { readableOrNull, StatsCardFrame, UnreadableCard } from "./stats_card_frame";

function chartData(points: PiePoint[]) {
  return {
    labels: points.map((p) => p.x),
    datasets: [
      {
        data: points.map((p) => chartValue(p.y)),
        backgroundColor: points.map((p) => colorToCss(p.pointColor)),
        borderColor: "#ffffff",
        borderWidth: 1,
      },
    ],
  };
}

/**
 * Two slices may carry the same label, so the place is part of the key: two named "A" give "0-A"
 * and "1-A".
 */
const legendOf = (points: PiePoint[]): LegendEntry[] =>
  points.map((p, i) => ({ key: `${i}-${p.x}`, label: p.x, color: p.pointColor }));

/** The answer's lines as the slices of a pie, each in its own steady colour. */
export function StatsCardPie({ widget }: { widget: JsonValue }) {
  const title = titleOf(widget);
  // Only an unreadable figure turns into null; another error is thrown on to React.
  const points = readableOrNull(() => buildPiePoints(widget));
  if (points === null) return <UnreadableCard title={title} />;
  return (
    <StatsCardFrame testId="stats-card-pie">
      <p
        data-testid="stats-title"
        className="truncate px-[10px] pt-[10px] text-center text-[14px] font-semibold text-primary-text"
      >
        {title}
      </p>
      <div className="relative min-h-0 flex-1 p-[10px]">
        <Pie
          data={chartData(points)}
          options={chartBaseOptions()}
          aria-label={title}
          role="img"
          data-testid="chart-canvas"
        />
      </div>
      <WrappedLegend entries={legendOf(points)} icon={faCircle} />
    </StatsCardFrame>
  );
}
