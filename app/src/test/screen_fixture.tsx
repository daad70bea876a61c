// Shared by the menu, settings and kiosk component tests: a screen in a memory router
// with stand-ins for the screens it leads to.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { Routes } from "../navigation/routes";

// Every location but the one under test shows a stand-in.
const STAND_INS: readonly string[] = Object.values(Routes).filter((path) => path !== Routes.root);

/** Shows `screen` at `location`; every other location shows its own path as text. */
export function showAt(location: string, screen: ReactNode) {
  const router = createMemoryRouter(
    [
      { path: location, element: screen },
      ...STAND_INS.filter((path) => path !== location).map((path) => ({
        path,
        element: <p data-testid="stand-in">{path}</p>,
      })),
    ],
    { initialEntries: [location] },
  );
  render(<RouterProvider router={router} />);
  return router;
}
