/*
 * Renders the bottom bar on a chosen route with a chosen application in configBox, then compares
 * its items with the expected locations. The items helper folds the selection into the same list
 * by putting brackets round the current one, so one comparison covers content, order and
 * highlight. Writes go through put, whose act wrapper lets a mounted bar re-render before the next
 * check.
 */
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConfigKeys, configBox } from "../core/box/boxes";
import { dropStore, openStore } from "../test/login_fixtures";
import { showAt } from "../test/screen_fixture";
import { CustomNavBar } from "./custom_nav_bar";

beforeEach(() => openStore());

afterEach(async () => {
  cleanup();
  await dropStore();
});

const put = (key: string, value: boolean | string | null) => act(() => configBox().put(key, value));
const items = () =>
  screen.queryAllByTestId("nav-bar-item").map((item) => {
    const location = item.getAttribute("data-location");
    return item.getAttribute("aria-current") === "page" ? `[${location}]` : location;
  });

describe("CustomNavBar", () => {
  it.each([
    ["statistics", "/statistics/dashboard", ["[/statistics]", "/applications", "/settings"]],
    ["statistics", "/settings", ["/statistics", "/applications", "[/settings]"]],
    ["ticket-scan", "/ticket-scan", ["[/ticket-scan]", "/applications", "/settings"]],
    ["time-clock", "/time-clock", ["[/time-clock]", "/applications", "/settings"]],
  ])("for %s on %s shows %j", async (application, location, expected) => {
    // Stored before rendering, so the first draw already has its items. On /statistics/dashboard
    // the nested path still selects /statistics, the application's own item.
    await put(ConfigKeys.application, application);
    showAt(location, <CustomNavBar />);
    expect(items()).toEqual(expected);
  });

  it("takes no room without an application", async () => {
    showAt("/settings", <CustomNavBar />);
    expect(screen.queryByTestId("nav-bar")).toBeNull();
  });

  it("follows every change of config: hidden in kiosk mode, back after it, new items", async () => {
    await put(ConfigKeys.application, "order-scan");
    showAt("/settings", <CustomNavBar />);
    await put(ConfigKeys.kioskActivated, true);
    expect(screen.queryByTestId("nav-bar")).toBeNull();
    await put(ConfigKeys.kioskActivated, false);
    expect(items()).toEqual(["/order-scan", "/applications", "[/settings]"]);
    await put(ConfigKeys.application, "booking-scan");
    // Only the first item follows the application; the selection stays on /settings because the
    // location did not move.
    expect(items()).toEqual(["/booking-scan", "/applications", "[/settings]"]);
  });

  it("goes to another item's location and stays put on the selected one", async () => {
    await put(ConfigKeys.application, "booking-scan");
    const router = showAt("/settings", <CustomNavBar />);
    await userEvent.click(screen.getByRole("button", { name: "Réglages" }));
    expect(router.state.location.pathname).toBe("/settings");
    // POP is the router's initial action, so seeing it shows that the click on the selected item
    // navigated nowhere, not even to the same path.
    expect(router.state.historyAction).toBe("POP");
    await userEvent.click(screen.getByRole("button", { name: "Applications" }));
    expect(router.state.location.pathname).toBe("/applications");
    expect(router.state.historyAction).toBe("REPLACE");
  });
});
