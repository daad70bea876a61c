import type { JsonValue } from "@wendrel/rules";
import { readableOn } from "../../../../theme/contrast";
import { colorToCss } from "../../../../theme/css_color";
import { TREND_COLORS } from "../../state/stats_figures";
import { buildHeadline, type Headline, simpleIsAmount, titleOf } from "../../state/stats_table";
import { readableOrNull, StatsCardFrame, TrendMark, UnreadableCard } from "./stats_card_frame";
import { useCompareEnabled } from "./use_compare_enabled";

const WHITE = 0xffffffff;

/** Title and headline figure, as the simple and table cards show them. */
export function HeadlineFigure({ headline }: { headline: Headline }) {
  return (
    <div className="min-w-0">
      <p data-testid="stats-title" className="truncate text-[18px] font-semibold text-primary-text">
        {headline.title}
      </p>
      <p data-testid="stats-figure" className="mt-[10px] text-[22px] font-extrabold text-primary">
        {headline.figure}
      </p>
    </div>
  );
}

/** The written difference and its mark, in the trend colour (its text darkened to read on white). */
export function HeadlineDifference({ headline }: { headline: Headline }) {
  return (
    <p
      data-testid="stats-difference"
      className="flex min-w-0 items-center gap-[5px] text-[18px] font-semibold"
      style={{ color: colorToCss(readableOn(TREND_COLORS[headline.trend], WHITE)) }}
    >
      <span className="truncate">{headline.difference}</span>
      <TrendMark trend={headline.trend} size={18} />
    </p>
  );
}

/** One figure of a widget, with its difference while a comparison is on. */
export function StatsCardSimple({ widget }: { widget: JsonValue }) {
  const compare = useCompareEnabled();
  const headline = readableOrNull(() => buildHeadline(widget, simpleIsAmount(widget)));
  if (headline === null) return <UnreadableCard title={titleOf(widget)} />;
  return (
    <StatsCardFrame padded testId="stats-card-simple">
      <HeadlineFigure headline={headline} />
      {compare && (
        <div className="mt-auto flex justify-end">
          <HeadlineDifference headline={headline} />
        </div>
      )}
    </StatsCardFrame>
  );
}
