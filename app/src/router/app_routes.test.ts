/*
 * Matches each declared location against the full route table, without rendering a screen or
 * downloading its code.
 */
import { matchRoutes } from "react-router";
import { describe, expect, it } from "vitest";
import { Routes } from "../navigation/routes";
import { appRoutes } from "./app_routes";

describe("the route table", () => {
  it("has a screen of its own for every location, none falling to the not-found page", () => {
    const routes = appRoutes({ recordRoute: () => {}, isLoggedIn: () => true });
    for (const location of Object.values(Routes)) {
      const matched = matchRoutes(routes, location) ?? [];
      expect(matched.at(-1)?.route.path, location).not.toBe("*");
      // An unmatched location gives an empty list, which passes the check above but fails here.
      expect(matched.length, location).toBeGreaterThan(1);
    }
  });
});
