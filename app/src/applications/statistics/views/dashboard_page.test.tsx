/*
 * Drives the whole statistics page against an opened store and a faked fetch. Each case stores a
 * dashboard list and a remembered id, renders the page, then reads back the chips, the requests
 * sent and the values the page stored. The store is opened before each case and dropped after it,
 * so nothing carries over.
 */
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { JsonValue } from "@wendrel/rules";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DashboardsKeys, dashboardsBox } from "../../../core/box/boxes";
import { useFakeService } from "../../../test/fake_service";
import { dropStore, openStore } from "../../../test/login_fixtures";
import { showAt } from "../../../test/screen_fixture";
import { DashboardPage } from "./dashboard_page";

const simple = (reference: string, y: number) => ({
  y,
  metadata: { display: "widget_statistics_simple", reference, title: reference },
});
/**
 * The second dashboard has a numeric "_id" and lists its widgets against their y order, so both
 * the comparison as text and the sorting become visible.
 */
const DASHBOARDS = [
  { _id: "d1", name: "Vue d'ensemble", widgets: [simple("turnover", 1)] },
  { _id: 2, name: "Planning", widgets: [simple("events", 2), simple("players_count", 1)] },
];

/**
 * The store must be filled before rendering, because the page reads the list only once, when it is
 * created.
 */
async function showPage(list: JsonValue, last: JsonValue = null) {
  await dashboardsBox().put(DashboardsKeys.list, list);
  await dashboardsBox().put(DashboardsKeys.lastDashboard, last);
  showAt("/statistics/dashboard", <DashboardPage />);
}

/**
 * Chip names in order, with the selected one in brackets, such as "[Planning]".
 */
const chips = () =>
  screen.queryAllByTestId("dashboard-chip").map((chip) => {
    const name = chip.textContent ?? "";
    return chip.getAttribute("aria-selected") === "true" ? `[${name}]` : name;
  });

describe("DashboardPage", () => {
  const { fetchMock } = useFakeService();
  // The last path segment of each requested URL, in the order of the calls.
  const asked = () => fetchMock.mock.calls.map(([url]) => String(url).split("/").at(-1));
  beforeEach(async () => {
    await openStore();
    // A fresh reply for every request: a body can be read once.
    fetchMock.mockImplementation(
      async () =>
        new Response(JSON.stringify({ success: true, result: 3 }), {
          headers: { "content-type": "application/json" },
        }),
    );
  });
  afterEach(async () => {
    // Unmounts the page first, so that no mounted component reaches for the store once it is
    // dropped.
    cleanup();
    await dropStore();
  });

  it("shows the first dashboard when the remembered one is gone, and remembers the first", async () => {
    await showPage(DASHBOARDS, "gone");
    expect(chips()).toEqual(["[Vue d'ensemble]", "Planning"]);
    // The page writes this from an effect without awaiting it, hence the wait.
    await waitFor(() => expect(dashboardsBox().get(DashboardsKeys.lastDashboard)).toBe("d1"));
    expect(dashboardsBox().get(DashboardsKeys.lastPeriod)).toBe("day");
    await waitFor(() => expect(asked()).toEqual(["turnover"]));
  });

  it("shows the remembered dashboard (its id compared as text) in y order; its own chip does nothing", async () => {
    await showPage(DASHBOARDS, "2");
    expect(chips()).toEqual(["Vue d'ensemble", "[Planning]"]);
    await waitFor(() => expect(asked()).toEqual(["players_count", "events"]));
    await userEvent.click(screen.getByRole("tab", { name: "Planning" }));
    await userEvent.click(screen.getByRole("tab", { name: "Vue d'ensemble" }));
    // The list is cumulative and exact: two requests from Planning, then one for the newly chosen
    // dashboard. The tap on the chip already shown adds none.
    await waitFor(() => expect(asked()).toEqual(["players_count", "events", "turnover"]));
    expect(dashboardsBox().get(DashboardsKeys.lastDashboard)).toBe("d1");
  });

  it("without dashboards shows the filter bar over an empty area, and asks nothing", async () => {
    await showPage(null);
    expect(chips()).toEqual([]);
    expect(screen.getByTestId("statistics-filters")).toBeInTheDocument();
    expect(screen.queryAllByTestId("dashboard-item")).toHaveLength(0);
    // The filter bar records its comparison flag on creation, even with no dashboard to filter.
    expect(dashboardsBox().get(DashboardsKeys.filtersCompareEnabled)).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
