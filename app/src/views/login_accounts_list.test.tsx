/*
 * Renders the account list in a memory router over a store filled by each test, then checks the
 * cards shown, the route reached and the accounts left in the store. The store has to be opened
 * before the list is rendered, and it is dropped after each test.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { listLoginAccounts } from "../session/login_accounts";
import { account, dropStore, expiredToken, openStore, validToken } from "../test/login_fixtures";
import { LoginAccountsList } from "./login_accounts_list";

afterEach(async () => {
  // Unmounts the list before the store it reads is dropped.
  cleanup();
  await dropStore();
});

// The list on a screen of its own, with stand-ins for the screens it leads to.
function showList(withoutActive: boolean) {
  const router = createMemoryRouter(
    [
      { path: "/picker", element: <LoginAccountsList withoutActive={withoutActive} /> },
      { path: "/splash", element: <p>splash</p> },
      { path: "/login", element: <p>login</p> },
    ],
    { initialEntries: ["/picker"] },
  );
  render(<RouterProvider router={router} />);
  // Handed back so that a test can read the route and the kind of navigation after a tap.
  return router;
}

/**
 * `textContent` joins a card's texts with no space, hence "ana @ demo" and "Session active" read
 * as "ana @ demoSession active". With no card, `queryAllByTestId` gives an empty list instead of
 * throwing.
 */
const cards = () => screen.queryAllByTestId("login-account").map((card) => card.textContent);

describe("LoginAccountsList", () => {
  it("lists every account in order with the state of its token, then the entry to add one", async () => {
    // A null token and an empty one both count as expired, and the username "ana" on two instances
    // gives two cards.
    await openStore([
      account("demo", "ana", validToken(), true),
      account("other", "ana", expiredToken()),
      account("demo", "bob", null),
      account("demo", "eve", ""),
    ]);
    showList(false);
    expect(cards()).toEqual([
      "ana @ demoSession active",
      "ana @ otherSession expirée",
      "bob @ demoSession expirée",
      "eve @ demoSession expirée",
    ]);
    expect(screen.getByTestId("add-login-account").textContent).toBe("Ajouter un nouveau compte");
  });

  it("leaves out the active account when asked", async () => {
    await openStore([
      account("demo", "ana", validToken(), true),
      account("other", "bob", validToken()),
    ]);
    showList(true);
    expect(cards()).toEqual(["bob @ otherSession active"]);
  });

  it("shows only the entry to add an account when none is stored", async () => {
    await openStore([]);
    showList(false);
    expect(cards()).toEqual([]);
    expect(screen.getByTestId("add-login-account")).toBeVisible();
  });

  it("makes a tapped account the only active one, token kept, and goes to the splash", async () => {
    // Already expired, so finding the same token at the end shows that picking an account neither
    // requires a valid session nor renews it.
    const bobToken = expiredToken();
    await openStore([
      account("demo", "ana", validToken(), true),
      account("other", "bob", bobToken),
    ]);
    const router = showList(false);
    // Cards follow the stored order: ana is at 0, bob at 1.
    const bob = screen.getAllByTestId("login-account")[1];
    await userEvent.click(within(bob).getByText("bob @ other"));
    expect(router.state.location.pathname).toBe("/splash");
    // The splash takes the picker's place in the history, so going back does not return to the
    // list.
    expect(router.state.historyAction).toBe("REPLACE");
    expect(
      listLoginAccounts().map(({ username, active, token }) => [username, active, token]),
    ).toEqual([
      ["ana", false, expect.any(String)],
      ["bob", true, bobToken],
    ]);
  });

  it("leaves every account inactive with its token and opens the login on adding one", async () => {
    const anaToken = validToken();
    await openStore([account("demo", "ana", anaToken, true)]);
    const router = showList(false);
    await userEvent.click(screen.getByTestId("add-login-account"));
    expect(router.state.location.pathname).toBe("/login");
    // Compares the whole record: only `active` went from true to false, and the account itself
    // stays stored.
    expect(listLoginAccounts()).toEqual([account("demo", "ana", anaToken, false)]);
  });
});
