import { faLock } from "@fortawesome/free-solid-svg-icons";
import { useRef } from "react";
import type { NavApplication } from "../navigation/applications";
import { colorToCss } from "../theme/css_color";
import { tileFill } from "../theme/tile_fills";
import { Icon } from "../ui/icon";
import { useFitFontSize } from "./use_fit_font_size";

const SIZES = {
  phone: {
    icon: 32,
    title: 14,
    minTitle: 10,
    description: 13,
    minDescription: 10,
    marker: 16,
    pad: 10,
  },
  tablet: {
    icon: 45,
    title: 24,
    minTitle: 16,
    description: 22,
    minDescription: 18,
    marker: 30,
    pad: 12,
  },
} as const;

/**
 * A tile of the applications menu: filled with its colour when active; greyed, with a
 * marker in its corner, when not. `onPick` runs for an active tile only.
 */
export function NavApplicationTile({
  tile,
  isPhone,
  onPick,
}: {
  tile: NavApplication;
  isPhone: boolean;
  onPick: (tile: NavApplication) => void;
}) {
  const { active } = tile;
  // Drawn darker than its colour text where white on it would not be read.
  const color = colorToCss(tileFill(tile.color));
  const size = SIZES[isPhone ? "phone" : "tablet"];
  const title = useRef<HTMLSpanElement>(null);
  const description = useRef<HTMLParagraphElement>(null);
  // The title stays on one line, shrunk where a long one would not fit.
  useFitFontSize(title, size.title, size.minTitle);
  useFitFontSize(description, size.description, size.minDescription);

  return (
    <button
      type="button"
      data-testid="nav-application-tile"
      data-active={active}
      aria-disabled={!active}
      onClick={() => {
        if (active) onPick(tile);
      }}
      style={active ? { backgroundColor: color } : undefined}
      className={`relative flex aspect-square w-full flex-col items-center justify-center gap-[8%] rounded-default text-center shadow-default ${
        active ? "" : "cursor-default bg-secondary-text/50"
      }`}
    >
      {!active && (
        // 0xE29E is not in the free icon set; the lock says "not available" as plainly.
        <Icon
          icon={faLock}
          data-testid="inactive-marker"
          className="absolute text-primary"
          style={{ top: size.pad, right: size.pad, fontSize: size.marker }}
        />
      )}
      <span
        data-testid="tile-icon-square"
        className="flex items-center justify-center rounded-default bg-white/90"
        style={{ width: size.icon * 1.9, height: size.icon * 1.9 }}
      >
        <Icon
          icon={tile.icon}
          style={{ fontSize: size.icon, color: active ? color : undefined }}
          className={active ? "" : "text-gray-500/50"}
        />
      </span>
      <span
        className="flex w-full flex-col items-center gap-1"
        style={{ padding: `0 ${size.pad}px` }}
      >
        <span ref={title} data-testid="tile-title" className="w-full truncate font-bold text-white">
          {tile.title}
        </span>
        <p ref={description} className="line-clamp-2 w-full leading-tight text-white-opacity-75">
          {tile.description}
        </p>
      </span>
    </button>
  );
}
