// The door's table: each case's figures beside the floors'.
import { quantile } from "../_figures.js";
import { CASES, type DoorCaseName, SERVICE_LATENCY_MS, TARGET_RATIO_P95 } from "./cases.js";

/** One lane's figures in one build, as the table prints them. */
export interface DoorFigures {
  name: DoorCaseName;
  /** The build's label ("" for the one under test). */
  build: string;
  label: string;
  requests: number;
  /** Overheads (ms, service time subtracted), one per measured scan. */
  presented: number[];
  commit: number[];
  painted: number[];
}

const fmt = (v: number) => v.toFixed(1).padStart(6);
const ratio = (v: number, floor: number) => `${(v / floor).toFixed(2)}×`.padStart(6);

/**
 * Prints one table: each case's p50 and p95 to the presented frame, with their ratios to
 * the one-request floor (the target's), the p95's ratio to the floor making as many
 * requests before its verdict as the case does, and the commit and the after-paint.
 */
export function printDoor(figures: DoorFigures[], throttling: number): void {
  const floorOf = (name: DoorCaseName) => {
    const floor = figures.find((f) => f.name === name);
    if (!floor) throw new Error(`no ${name} in the run`);
    return floor;
  };
  const floor = floorOf("floor");
  const f50 = quantile(floor.presented, 0.5);
  const f95 = quantile(floor.presented, 0.95);
  console.log(
    `door, CPU ${throttling}× slower, service ${SERVICE_LATENCY_MS} ms (subtracted), ${floor.presented.length} scans a case; ms after the scan left the terminal`,
  );
  console.log(
    `${"case".padEnd(46)} ${"presented p50".padStart(13)} ${"ratio".padStart(6)} ${"p95".padStart(6)} ${"ratio".padStart(6)}  same requests  same DOM   commit p50/p95   after-paint p50/p95  target p95 ≤ ${TARGET_RATIO_P95}× floor`,
  );
  for (const f of figures) {
    const p50 = quantile(f.presented, 0.5);
    const p95 = quantile(f.presented, 0.95);
    const miss = f.commit.length - f.presented.length;
    const isFloor = CASES[f.name].screen === "floor";
    const matched = quantile(
      floorOf(CASES[f.name].before === 2 ? "floor-2" : "floor").presented,
      0.95,
    );
    const sameDom = figures.find((g) => g.name === CASES[f.name].sameDom);
    const domRatio = sameDom ? ratio(p95, quantile(sameDom.presented, 0.95)) : "";
    console.log(
      `${f.label.padEnd(46)} ${fmt(p50).padStart(13)} ${ratio(p50, f50)} ${fmt(p95)} ${ratio(p95, f95)}  ${isFloor ? "      " : ratio(p95, matched)}         ${domRatio.padEnd(6)}`.padEnd(
        106,
      ) +
        `${fmt(quantile(f.commit, 0.5))} ${fmt(quantile(f.commit, 0.95))}    ${fmt(quantile(f.painted, 0.5))} ${fmt(quantile(f.painted, 0.95))}` +
        (isFloor ? "" : p95 / f95 <= TARGET_RATIO_P95 ? "  met" : "  MISSED") +
        (miss > 0 ? `  (${miss} without a presented frame)` : ""),
    );
  }
}
