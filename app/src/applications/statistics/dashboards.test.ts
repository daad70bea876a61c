/*
 * Exercises the dashboard helpers: callWidgetData runs against a faked service and the recorded
 * request is decoded to check its address and body, while the settings lookup, the widget order
 * and the dashboard choice are checked on literal data alone. The widget and the period declared
 * first are shared by the request tests, so a call must leave them unchanged.
 */
import type { JsonMap } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import { useFakeService } from "../../test/fake_service";
import {
  callWidgetData,
  chooseDashboard,
  getWidgetSettings,
  sortedWidgets,
  widgetOrder,
} from "./dashboards";

const turnover: JsonMap = {
  _id: "w1",
  y: 2,
  metadata: { display: "widget_statistics_simple", reference: "turnover", display_field: "amount" },
  conditions: [{ field: "room", op: "in", value: ["r1"] }],
  conditions_groups: [],
};
const today = { start: "2026-03-15T00:00:00.000", end: "2026-03-15T23:59:59.999999" };

describe("callWidgetData", () => {
  const { fetchMock, respond } = useFakeService();
  // Decodes the first recorded call only, so the request must have been awaited before; with no
  // call recorded, the destructuring throws.
  const sent = () => {
    const [url, init] = fetchMock.mock.calls[0];
    return { url: String(url), body: JSON.parse(String(init.body)) as JsonMap };
  };

  it("posts the metadata's entries, the dates and the JSON texts to the reference's path", async () => {
    respond(200, { success: true, result: 12 });
    const reply = await callWidgetData(turnover, {
      ...today,
      compareStart: "2026-03-14T00:00:00.000",
      compareEnd: "2026-03-14T23:59:59.999999",
    });
    expect(reply).toEqual({ success: true, result: 12 });
    expect(sent().url).toBe("https://demo.example.test/api/v3/widgets/turnover");
    // The metadata travels twice, spread into top-level entries and whole as JSON text; toEqual
    // also fails on an unexpected extra entry.
    expect(sent().body).toEqual({
      display: "widget_statistics_simple",
      reference: "turnover",
      display_field: "amount",
      metadata: JSON.stringify(turnover.metadata),
      start_date: today.start,
      end_date: today.end,
      compare_start_date: "2026-03-14T00:00:00.000",
      compare_end_date: "2026-03-14T23:59:59.999999",
      conditions: '[{"field":"room","op":"in","value":["r1"]}]',
      conditions_groups: "[]",
    });
  });

  it("sends nulls without comparison and an empty-string text for missing conditions", async () => {
    respond(200, { success: true });
    const { conditions: _c, conditions_groups: _g, ...bare } = turnover;
    await callWidgetData(bare, today);
    // The period has no comparison dates; they must become null, since JSON.stringify would drop
    // undefined entries from the body.
    expect(sent().body).toMatchObject({
      compare_start_date: null,
      compare_end_date: null,
      conditions: '""',
      conditions_groups: '""',
    });
    // The body is built as a new object, so the dates never end up on the caller's widget.
    expect(bare).not.toHaveProperty("start_date");
  });

  it("keeps a reference inside one path segment, and sends nothing without metadata", async () => {
    respond(200, { success: true });
    await callWidgetData({ metadata: { reference: "../orders?x=1" } }, today);
    // Unencoded, the two dots and slash would climb out of the widgets path and the question mark
    // would start a query.
    expect(sent().url).toBe("https://demo.example.test/api/v3/widgets/..%2Forders%3Fx%3D1");
    // Forgets the first request, which would otherwise fail the check that nothing was sent.
    fetchMock.mockClear();
    expect(await callWidgetData({ metadata: "broken" }, today)).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe("getWidgetSettings", () => {
  const settings = {
    widget_statistics_table: [
      { reference: "products_table", metadata: ["p"] },
      { reference: "rooms_table", metadata: ["first"] },
      { reference: "rooms_table", metadata: ["second"] },
    ],
  };
  const table = (reference?: string): JsonMap => ({
    metadata: { display: "widget_statistics_table", ...(reference ? { reference } : {}) },
  });
  it("finds the first entry of the display kind with the widget's reference", () => {
    expect(getWidgetSettings(table("rooms_table"), settings)).toEqual({
      reference: "rooms_table",
      metadata: ["first"],
    });
  });
  it.each([
    ["another reference", table("unknown"), settings],
    ["no reference", table(), settings],
    [
      "another kind",
      { metadata: { display: "widget_statistics_pie", reference: "rooms_table" } },
      settings,
    ],
    ["no settings", table("rooms_table"), null],
  ])("gives null for %s", (_name, widget, all) => {
    // The null settings stay null here; undefined would trigger the default parameter and read the
    // stored settings instead.
    expect(getWidgetSettings(widget, all)).toBeNull();
  });
});

describe("display order", () => {
  it("sorts on y, keeping the listed order of equal ones", () => {
    // The orders read are 2, 2, 1, 0 (absent) and 1 (from text), so "d" leads, and "c" stays
    // before "e" as listed.
    const widgets: JsonMap[] = [
      { _id: "a", y: 2 },
      { _id: "b", y: 2 },
      { _id: "c", y: 1 },
      { _id: "d" },
      { _id: "e", y: "1" },
    ];
    expect(sortedWidgets({ widgets }).map((w) => w._id)).toEqual(["d", "c", "e", "a", "b"]);
    expect(sortedWidgets({})).toEqual([]);
  });

  // Fractions count as 0 rather than being cut: "1.5" fails the whole-number pattern, although
  // parseInt alone would give 1.
  it.each([
    [3, 3],
    ["7", 7],
    [" -2 ", -2],
    [1.5, 0],
    ["1.5", 0],
    ["abc", 0],
    [true, 0],
    [null, 0],
    [[1], 0],
  ])("reads y %j as %d", (y, order) => {
    expect(widgetOrder({ y })).toBe(order);
  });
});

describe("chooseDashboard", () => {
  const list = [{ _id: "d1" }, { _id: "d2" }];
  // A null in remember means the stored id can stay; only a fallback to the first dashboard
  // returns an id to store.
  it.each([
    ["the remembered one when listed", "d2", { selected: "d2", remember: null }],
    ["the first, remembered, when the id is gone", "gone", { selected: "d1", remember: "d1" }],
    ["the first, remembered, with nothing remembered", null, { selected: "d1", remember: "d1" }],
  ])("takes %s", (_name, last, expected) => {
    expect(chooseDashboard(list, last)).toEqual(expected);
  });
  it("takes none of an empty list", () => {
    expect(chooseDashboard([], "d1")).toEqual({ selected: null, remember: null });
  });
});
