import type { CSSProperties } from "react";
import { VIEWFINDER_SIDE } from "./scan_region";

// The viewfinder: a 250 × 250 cut-out, centred, under a black veil of alpha 0xB0,
// with primary-coloured corner marks 30 long and 10 thick, radius 10.
// The decoder reads the same square (scan_region).
const CUT_OUT = VIEWFINDER_SIDE;
const MARK_LENGTH = 30;
const MARK_THICKNESS = 10;
const RADIUS = 10;
const VEIL = `rgba(0, 0, 0, ${(0xb0 / 0xff).toFixed(3)})`;

type Corner = "top-left" | "top-right" | "bottom-right" | "bottom-left";
const CORNERS: readonly Corner[] = ["top-left", "top-right", "bottom-right", "bottom-left"];

function markStyle(corner: Corner): CSSProperties {
  const [vertical, horizontal] = corner.split("-") as ["top" | "bottom", "left" | "right"];
  const border = `${MARK_THICKNESS}px solid var(--color-primary)`;
  // The stroke straddles the cut-out's edge, as a frame drawn on it would.
  const offset = -MARK_THICKNESS / 2;
  const style: Record<string, string | number> = {
    position: "absolute",
    width: MARK_LENGTH,
    height: MARK_LENGTH,
    [vertical]: offset,
    [horizontal]: offset,
    [`border${cap(vertical)}`]: border,
    [`border${cap(horizontal)}`]: border,
    [`border${cap(vertical)}${cap(horizontal)}Radius`]: RADIUS + MARK_THICKNESS / 2,
  };
  return style;
}

function cap<T extends string>(text: T): Capitalize<T> {
  return (text.charAt(0).toUpperCase() + text.slice(1)) as Capitalize<T>;
}

/** The viewfinder drawn over the camera picture. */
export function ScannerOverlay() {
  return (
    <div className="pointer-events-none absolute inset-0 flex items-center justify-center overflow-hidden">
      <div
        data-testid="scanner-cut-out"
        style={{
          position: "relative",
          flex: "none",
          width: CUT_OUT,
          height: CUT_OUT,
          borderRadius: RADIUS,
          boxShadow: `0 0 0 100vmax ${VEIL}`,
        }}
      >
        {CORNERS.map((corner) => (
          <span key={corner} data-corner={corner} style={markStyle(corner)} />
        ))}
      </div>
    </div>
  );
}
