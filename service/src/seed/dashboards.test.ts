import { describe, expect, it } from "vitest";
import type { Doc } from "../db/statements.js";
import { buildLargeDashboard } from "./dashboard_large.js";
import { buildDashboards } from "./dashboards.js";

const metadataOf = (widget: unknown) => (widget as Doc).metadata as Doc;
const drawnWith = (widget: unknown) => {
  // The title, the place and the size may differ; what the card is drawn with may not.
  const { title: _title, ...rest } = metadataOf(widget);
  return rest;
};

describe("the seeded 'Direction' dashboard", () => {
  const overview = (buildDashboards()[0].widgets as unknown[]).filter(
    (w) => metadataOf(w).reference !== undefined,
  );
  const direction = buildLargeDashboard().widgets as unknown[];

  it("draws every statistic it shares with 'Vue d'ensemble' the same way", () => {
    const shared = direction.filter((w) =>
      overview.some((o) => metadataOf(o).reference === metadataOf(w).reference),
    );
    // Every statistic of the overview is on it, the tables included.
    expect(new Set(shared.map((w) => metadataOf(w).reference))).toEqual(
      new Set(overview.map((o) => metadataOf(o).reference)),
    );
    for (const widget of shared) {
      const same = overview.find((o) => metadataOf(o).reference === metadataOf(widget).reference);
      expect(drawnWith(widget), String(metadataOf(widget).title)).toEqual(drawnWith(same));
    }
  });
});
