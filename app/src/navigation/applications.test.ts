import { APPLICATION_READERS, readerAt } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import { APPLICATIONS, applicationOf, NavApplicationContainer } from "./applications";
import { kioskHome, kioskRedirect } from "./kiosk";
import { getApplicationNavBar } from "./navbar";

describe("the application registry", () => {
  it.each(Object.values(APPLICATIONS))("$key: nav bar, kiosk and scan reader agree", (app) => {
    expect(app.route).toBe(`/${app.key}`);
    expect(getApplicationNavBar(app.key)[0]).toEqual({ location: app.route, icon: app.icon });
    expect(kioskHome(app.key)).toBe(app.route);
    expect(readerAt(app.route)).toBe(APPLICATION_READERS[app.key]);
    for (const other of app.otherRoutes) {
      expect(kioskRedirect(other, { kioskActivated: true, application: app.key })).toBeNull();
    }
  });

  // Stored values can be anything: "__proto__" would find an inherited object in a bare lookup on
  // APPLICATIONS, so the key has to be checked first.
  it.each([["checkout"], ["ticket_scan"], ["__proto__"], [""], [null], [42]])(
    "knows no application %j",
    (value) => {
      expect(applicationOf(value)).toBeNull();
      expect(getApplicationNavBar(value)).toEqual([]);
    },
  );

  it("offers a tile only for an active application, which opens its own route", () => {
    for (const tile of NavApplicationContainer) {
      // An inactive tile carries a null application, so even time-clock, which is registered,
      // gives null here.
      const app = applicationOf(tile.application);
      expect(tile.active).toBe(app !== null);
      if (app !== null) expect(tile.location).toBe(app.route);
    }
  });
});
