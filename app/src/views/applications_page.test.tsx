/*
 * Renders the applications menu at its own route and checks its tiles, what a click on them does,
 * and its heading size. A click is judged by two effects together: the application stored in the
 * config box and the router's location. The page reads its settings from that box, so a store is
 * opened before each case.
 */
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConfigKeys, configBox } from "../core/box/boxes";
import { dropStore, openStore } from "../test/login_fixtures";
import { showAt } from "../test/screen_fixture";
import { ApplicationsPage } from "./applications_page";

beforeEach(() => openStore());

afterEach(async () => {
  // Unmounts the page before the store goes, so no mounted component is left reading from it.
  cleanup();
  await dropStore();
});

/**
 * Matches on the start of the text, because a tile can hold more than its title, such as the
 * inactive marker. It gives undefined when no tile matches; the casts at the clicks only satisfy
 * the compiler.
 */
const tile = (title: string) =>
  screen.getAllByTestId("nav-application-tile").find((t) => t.textContent?.startsWith(title));

describe("ApplicationsPage", () => {
  it("shows the six tiles in order, the last two inactive with their marker", () => {
    showAt("/applications", <ApplicationsPage />);
    const tiles = screen.getAllByTestId("nav-application-tile");
    expect(
      tiles.map((t) => [
        t.querySelector("[data-testid=tile-title]")?.textContent,
        t.dataset.active,
      ]),
    ).toEqual([
      ["STATISTIQUES", "true"],
      ["SCAN COMMANDE", "true"],
      ["SCAN RÉSERVATION", "true"],
      ["SCAN BILLETS", "true"],
      ["CHECKOUT", "false"],
      ["CLOCK IN / OUT", "false"],
    ]);
    // The marker must agree with data-active above: absent on the four active tiles, present on
    // the last two.
    expect(tiles.map((t) => t.querySelector("[data-testid=inactive-marker]") !== null)).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
    ]);
    // The pink "#F000B9", darkened so that its white texts are read.
    expect(tiles[1]).toHaveStyle({ backgroundColor: "#a3007e" });
  });

  // The stored word and the opened path are listed separately since they are separate fields of a
  // tile, even though here they differ only by the slash.
  it.each([
    ["STATISTIQUES", "statistics", "/statistics"],
    ["SCAN COMMANDE", "order-scan", "/order-scan"],
    ["SCAN RÉSERVATION", "booking-scan", "/booking-scan"],
    ["SCAN BILLETS", "ticket-scan", "/ticket-scan"],
  ])("%s stores %s and opens %s", async (title, application, location) => {
    const router = showAt("/applications", <ApplicationsPage />);
    await userEvent.click(tile(title) as HTMLElement);
    expect(configBox().get(ConfigKeys.application)).toBe(application);
    expect(router.state.location.pathname).toBe(location);
  });

  it.each(["CHECKOUT", "CLOCK IN / OUT"])("%s neither stores nor navigates", async (title) => {
    // A value is stored beforehand, so finding "ticket-scan" unchanged shows that the click wrote
    // nothing; an empty box could not tell an overwrite from a first write.
    await act(() => configBox().put(ConfigKeys.application, "ticket-scan"));
    const router = showAt("/applications", <ApplicationsPage />);
    await userEvent.click(tile(title) as HTMLElement);
    expect(configBox().get(ConfigKeys.application)).toBe("ticket-scan");
    expect(router.state.location.pathname).toBe("/applications");
  });

  it("sizes its heading for phones and tablets", async () => {
    await act(() => configBox().put(ConfigKeys.isPhone, true));
    showAt("/applications", <ApplicationsPage />);
    expect(screen.getByRole("heading", { name: "Applications" })).toHaveClass("text-[26px]");
    // Changed while the page is mounted: the heading must follow the setting without a new render
    // call. Inside act, React applies the update before the next check.
    await act(() => configBox().put(ConfigKeys.isPhone, false));
    expect(screen.getByRole("heading", { name: "Applications" })).toHaveClass("text-[34px]");
  });
});
