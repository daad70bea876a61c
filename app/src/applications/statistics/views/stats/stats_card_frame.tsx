import { faArrowTrendDown, faArrowTrendUp, faEquals } from "@fortawesome/free-solid-svg-icons";
import type { ReactNode } from "react";
import { AppTheme, shadowToCss } from "../../../../theme/app_theme";
import { colorToCss } from "../../../../theme/css_color";
import { Icon } from "../../../../ui/icon";
import { TREND_COLORS, type Trend, UnreadableFigure } from "../../state/stats_figures";

/** The statistics cards' soft shadow (lighter than the theme's default). */
export const CARD_SHADOW = shadowToCss({
  color: 0x0f302e38,
  offsetX: 0,
  offsetY: 3,
  blur: 5,
  spread: 3,
});

interface FrameProps {
  children: ReactNode;
  /** The simple and table cards keep 15 pixels inside; the charts none. */
  padded?: boolean;
  testId: string;
}

/** White card with the theme's radius and a soft shadow, filling its slot. */
export function StatsCardFrame({ children, padded = false, testId }: FrameProps) {
  return (
    <div
      data-testid={testId}
      className={`flex h-full w-full flex-col overflow-hidden bg-white ${padded ? "p-[15px]" : ""}`}
      style={{ borderRadius: AppTheme.css.defaultRadius, boxShadow: CARD_SHADOW }}
    >
      {children}
    </div>
  );
}

/** Shown instead of a figure that is neither a number nor numeric text. */
const UNREADABLE_TEXT = "Données illisibles";

/** The frame with the title and "Données illisibles", for an answer that cannot be drawn. */
export function UnreadableCard({ title }: { title: string }) {
  return (
    <StatsCardFrame padded testId="stats-card-unreadable">
      <p className="truncate text-[18px] font-semibold text-primary-text">{title}</p>
      <p className="flex flex-1 items-center justify-center text-[16px] text-primary-text">
        {UNREADABLE_TEXT}
      </p>
    </StatsCardFrame>
  );
}

/** The card's model, or null when a figure of the answer cannot be read. */
export function readableOrNull<T>(build: () => T): T | null {
  try {
    return build();
  } catch (error) {
    if (error instanceof UnreadableFigure) return null;
    throw error;
  }
}

const TREND_ICONS = { up: faArrowTrendUp, equal: faEquals, down: faArrowTrendDown } as const;
const TREND_NAMES = { up: "en hausse", equal: "stable", down: "en baisse" } as const;

/** The trend mark of a difference, in its trend colour. */
export function TrendMark({ trend, size }: { trend: Trend; size: number }) {
  return (
    <Icon
      icon={TREND_ICONS[trend]}
      title={TREND_NAMES[trend]}
      data-testid={`trend-${trend}`}
      style={{ color: colorToCss(TREND_COLORS[trend]), fontSize: size }}
    />
  );
}
