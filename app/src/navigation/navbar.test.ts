/*
 * Checks the navigation bar's items for a stored application value, and which item is marked as
 * selected for a location.
 */
import { describe, expect, it } from "vitest";
import { getApplicationNavBar, selectedNavIndex } from "./navbar";

// Each item as its location and the code point of its icon.
const bar = (application: unknown) =>
  getApplicationNavBar(application).map((item) => `${item.location} ${item.icon.icon[3]}`);

describe("getApplicationNavBar", () => {
  it.each([
    ["statistics", "/statistics f200"],
    ["order-scan", "/order-scan f029"],
    ["booking-scan", "/booking-scan f029"],
    ["ticket-scan", "/ticket-scan f145"],
    ["time-clock", "/time-clock f64a"],
  ])("gives %s its own screen, then the menu and settings", (application, first) => {
    expect(bar(application)).toEqual([first, "/applications f009", "/settings f013"]);
  });

  // The stored value must match a key exactly: a French label, another letter case or an inherited
  // name such as "toString" gives an empty bar.
  it.each([[null], [undefined], [""], ["statistiques"], ["Statistics"], ["toString"], [42]])(
    "gives no items for %j",
    (application) => {
      expect(getApplicationNavBar(application)).toEqual([]);
    },
  );
});

describe("selectedNavIndex", () => {
  const statistics = getApplicationNavBar("statistics");
  // The dashboard counts as part of the first item, and a location that belongs to no item, such
  // as /ticket-scan on the statistics bar, falls back to index 0.
  it.each([
    ["/statistics", 0],
    ["/statistics/dashboard", 0],
    ["/applications", 1],
    ["/settings", 2],
    ["/ticket-scan", 0],
  ])("on %s selects item %i", (pathname, index) => {
    expect(selectedNavIndex(statistics, pathname)).toBe(index);
  });

  it("selects nothing without items", () => {
    expect(selectedNavIndex([], "/settings")).toBe(-1);
  });
});
