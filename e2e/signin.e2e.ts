/*
 * Follows a user from the splash to the applications menu: first start, refused or failed
 * sign-ins, the loading of reference data, the return with a kept or expired token, and the choice
 * between several accounts. The tests open the app through openApp, pass the splash by moving the
 * page clock and fill in the form through loginScreen. Requests are recorded as "METHOD host path"
 * strings, so a test can check what was sent and to which instance. Later states are set up by
 * writing the stored accounts and reloading, because the app reads them when it starts. The tests
 * share one demo, except the one that stops its service.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot, VIEWPORTS, type ViewportName } from "./support/browser.js";
import { startDemo } from "./support/demo/service.js";
import { useDemoBrowser } from "./support/demo_browser.js";
import { asRequest, recordRequests } from "./support/network.js";
import {
  boxes,
  holdReferenceRequests,
  loginScreen,
  openApp,
  passSplash,
  pathname,
  REFERENCE_PATHS,
  SPLASH_WAIT_MS,
  splashWaiting,
  storedAccounts,
} from "./support/pages/sign_in.js";

const shared = useDemoBrowser();

const HOUR_MS = 3_600_000;

/** Opens the app on a fresh device, passes the splash and signs in to `instance` as demo. */
async function signedIn(viewport: ViewportName, instance = "demo"): Promise<Page> {
  return openApp(shared.browser, viewport, shared.demo.url, { to: "menu", instance });
}

// Object.keys is typed as plain strings, so the cast gives the viewport names back their type. The
// whole group runs once for each of them.
describe.each(Object.keys(VIEWPORTS) as ViewportName[])("signing in on a %s", (viewport) => {
  it("shows 'Chargement ...' for 3 seconds on a first start, then an empty login", async () => {
    const page = await openApp(shared.browser, viewport, shared.demo.url);
    await splashWaiting(page);
    // Checks both sides of the limit: with a wait of 3,000 ms, the splash must still show at 2,900
    // ms, and the last 100 ms lead to the login.
    await page.clock.runFor(SPLASH_WAIT_MS - 100);
    expect(pathname(page)).toBe("/splash");
    await page.clock.runFor(100);
    const login = loginScreen(page);
    await login.waitFor();
    expect(pathname(page)).toBe("/login");
    expect(await login.values()).toEqual({ instance: "", username: "", password: "" });
    expect(await login.password.getAttribute("type")).toBe("password");
    // An empty password makes the form show its error bar, which the picture below is meant to
    // include.
    await login.signIn("demo", "demo", "");
    await page.getByText("Veuillez vérifier votre saisie").waitFor();
    // The bar slides in to 32 from the top; take the picture once it is there.
    await expect
      .poll(async () => (await page.getByTestId("flash-bar-error").boundingBox())?.y)
      .toBeGreaterThanOrEqual(32);
    await screenshot(page, `login-${viewport}`);
    await page.context().close();
  });

  // Columns: case name, instance, user name, password. The last row is filled in completely, but
  // the instance becomes one part of the host name, as "demo" does in demo.localhost, and a value
  // with a dot in it is refused.
  it.each([
    ["the password", "demo", "demo", ""],
    ["the user name", "demo", "", "demo"],
    ["the instance", "", "demo", "demo"],
    ["an instance that is no host name", "demo.evil", "demo", "demo"],
  ])(
    "with %s missing says 'Veuillez vérifier votre saisie' and sends nothing",
    async (_case, instance, username, password) => {
      const page = await openApp(shared.browser, viewport, shared.demo.url);
      // Recording starts after the page has opened and before the splash ends, so a request sent
      // by the splash would show up here too.
      const requests = recordRequests(page, asRequest);
      await passSplash(page);
      await loginScreen(page).signIn(instance, username, password);
      await page.getByText("Veuillez vérifier votre saisie").waitFor();
      // Read only after the message is on screen: by then the form has made its decision, and an
      // empty list means that it stopped before the network.
      expect(requests).toEqual([]);
      expect(await loginScreen(page).button.isEnabled()).toBe(true);
      await page.context().close();
    },
  );

  it("shows the service's own message for a wrong password and stores nothing", async () => {
    const page = await openApp(shared.browser, viewport, shared.demo.url);
    // The token request waits until the busy button has been seen.
    let answer = () => {};
    // A promise runs its function at once, so answer already holds resolve when the route below is
    // set. Calling it later lets the waiting request go on.
    const seenBusy = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Without this hold the reply could arrive before the busy state is looked at, and the checks
    // on the button would pass or fail by chance.
    await page.route("**/api/v2/auth/token", async (route) => {
      await seenBusy;
      await route.continue();
    });
    await passSplash(page);
    const login = loginScreen(page);
    await login.signIn("demo", "demo", "not the password");
    await expect.poll(() => login.button.getAttribute("aria-busy")).toBe("true");
    expect(await login.button.isDisabled()).toBe(true);
    // The label is gone while the request is under way and must be back after the reply.
    expect(await login.button.textContent()).toBe("");
    answer();
    await page.getByText("Identifiant ou mot de passe incorrect").waitFor();
    expect(await login.button.textContent()).toBe("Se connecter");
    // A refused sign-in leaves the form as typed, so the user can correct one field instead of
    // filling in all three.
    expect(await login.values()).toEqual({
      instance: "demo",
      username: "demo",
      password: "not the password",
    });
    expect(await storedAccounts(page)).toEqual([]);
    await page.context().close();
  });

  it("says 'Service injoignable' with the service stopped, and the button is ready again", async () => {
    // This test stops its service, so it cannot use the shared demo on which the others depend.
    const stopping = await startDemo();
    const page = await openApp(shared.browser, viewport, stopping.url);
    await passSplash(page);
    // The login screen's code comes from the service too: stop it only once it is shown.
    await loginScreen(page).waitFor();
    await stopping.close();
    // The freed port may be handed to another test's service at once: refuse the
    // connection in the browser too, so the request cannot reach that one.
    await page.route(`**://*.localhost:${stopping.port}/api/**`, (route) =>
      route.abort("connectionrefused"),
    );
    const login = loginScreen(page);
    await login.signIn("demo", "demo", "demo");
    await page.getByText("Service injoignable, vérifiez la connexion").waitFor();
    // Polled, because the message and the button's label need not change at the same instant.
    await expect.poll(() => login.button.textContent()).toBe("Se connecter");
    expect(await login.button.isEnabled()).toBe(true);
    expect(pathname(page)).toBe("/login");
    await page.context().close();
  });

  it("loads the nine reference sets all in flight together, then opens the applications menu", async () => {
    const page = await openApp(shared.browser, viewport, shared.demo.url);
    const requests = recordRequests(page, asRequest);
    // Set before the sign-in, so that the first reference request is already counted.
    const held = await holdReferenceRequests(page);
    const historyAtStart = await page.evaluate(() => history.length);
    await passSplash(page);
    await loginScreen(page).signIn("demo", "demo", "demo");
    await page.waitForURL("**/applications");
    // Loading the sets one after another, or in smaller groups, would leave fewer of them in
    // flight at the same time than there are paths.
    expect(held.inFlightTogether).toBe(REFERENCE_PATHS.length);
    // The products request names its parts in one string separated by spaces, and 19 of them are
    // expected.
    expect(held.productsQuery.split(" ")).toHaveLength(19);
    const host = "demo.localhost";
    expect(requests[0]).toBe(`POST ${host} /api/v2/auth/token`);
    // Entry 0 is the token request and entries 1 to 9 are the nine sets; slice leaves out index
    // 10. Both lists are sorted because requests sent together have no fixed order.
    expect(requests.slice(1, 10).sort()).toEqual(
      REFERENCE_PATHS.map((path) => `GET ${host} ${path}`).sort(),
    );
    // From entry 10 on the order does count. The comparison covers the rest of the list, so an
    // extra or repeated request fails here.
    expect(requests.slice(10)).toEqual([
      `GET ${host} /api/v3/dashboards/settings`,
      `GET ${host} /api/v2/auth/me`,
      `GET ${host} /api/v2/auth/acl`,
    ]);
    await page.getByRole("heading", { name: "Applications", exact: true }).waitFor();
    const [account] = await storedAccounts(page);
    expect(account).toMatchObject({ instance: "demo", username: "demo", active: true });
    // Three parts joined by dots, the shape of a JWT; the content is not examined.
    expect(account.token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(await boxes.get(page, "config", "currentRoute")).toBe("/applications");
    // Splash, login and menu each replaced the entry: back cannot return to a screen left.
    expect(await page.evaluate(() => history.length)).toBe(historyAtStart);
    await page.context().close();
  });
});

describe("coming back", () => {
  it("resumes a valid token after a reload, without a password, in the stored application", async () => {
    const page = await signedIn("phone");
    // The stored application is changed behind the app's back; the reload that follows makes the
    // app read it.
    await boxes.put(page, "config", "application", "booking-scan");
    // Recording starts after signedIn, whose own token request would otherwise be in the list and
    // break the check that none was sent.
    const requests = recordRequests(page, asRequest);
    await page.reload();
    await passSplash(page);
    await page.waitForURL("**/booking-scan");
    expect(requests).not.toContain("POST demo.localhost /api/v2/auth/token");
    // The kept token is not simply taken as good: the app asks the service about it on the way in.
    expect(requests).toContain("GET demo.localhost /api/v2/auth/me");
    await page.context().close();
  });

  it("asks again with instance and user name filled in once the token has expired", async () => {
    const page = await signedIn("tablet");
    await page.reload();
    await splashWaiting(page);
    // Thirteen hours later: the demo service's tokens last twelve.
    await page.clock.fastForward(13 * HOUR_MS);
    const login = loginScreen(page);
    await login.waitFor();
    expect(await login.values()).toEqual({ instance: "demo", username: "demo", password: "" });
    await page.context().close();
  });

  it("starts at the splash whatever address the browser kept", async () => {
    // Opened straight at the settings address, with nobody signed in on this device.
    const page = await openApp(shared.browser, "phone", `${shared.demo.url}/settings`);
    await page.getByText("Chargement ...").waitFor();
    expect(pathname(page)).toBe("/splash");
    await page.context().close();
  });
});

describe("several accounts", () => {
  /** Signs in to "demo" and then to "other", logs "demo" out, and leaves none active. */
  async function twoAccounts(viewport: ViewportName): Promise<Page> {
    const page = await signedIn(viewport, "demo");
    const [first] = await storedAccounts(page);
    // The first account keeps its token but is no longer active, so the next start offers the
    // accounts to choose from instead of resuming this one.
    await boxes.put(page, "config", "login_accounts", [{ ...first, active: false }]);
    await page.reload();
    await passSplash(page);
    await page.getByText("Ajouter un nouveau compte").click();
    await loginScreen(page).signIn("other", "demo", "demo");
    await page.waitForURL("**/applications");
    // The stored order is that of signing in: index 0 is "demo" and index 1 is "other". The cards
    // below are picked by the same order.
    const accounts = await storedAccounts(page);
    // As after a logout of "demo": its token gone, no account active.
    await boxes.put(page, "config", "login_accounts", [
      { ...accounts[0], token: null, active: false },
      { ...accounts[1], active: false },
    ]);
    // The second reload makes the app start from the accounts just written; until then it runs
    // with "other" signed in.
    await page.reload();
    await passSplash(page);
    await page.getByTestId("login-picker").waitFor();
    return page;
  }

  it.each(Object.keys(VIEWPORTS) as ViewportName[])(
    "lists both with their session state on a %s; picking the valid one resumes it",
    async (viewport) => {
      const page = await twoAccounts(viewport);
      const cards = page.getByTestId("login-account");
      // textContent puts no space between elements, so the account name and its state run
      // together. The account without a token shows as expired, and the one that kept its token as
      // active.
      expect(await cards.allTextContents()).toEqual([
        "demo @ demoSession expirée",
        "demo @ otherSession active",
      ]);
      await screenshot(page, `login-picker-${viewport}`);
      const requests = recordRequests(page, asRequest);
      await cards.nth(1).click();
      // Picking an account leads through the splash again, so the clock has to be moved a second
      // time.
      await passSplash(page);
      await page.waitForURL("**/applications");
      // every() is true for an empty list, so the next check would prove nothing if no request had
      // been recorded.
      expect(requests.length).toBeGreaterThan(0);
      // The spaces on both sides match the whole host field, so each request must have gone to the
      // picked account's instance and none to demo.localhost.
      expect(requests.every((request) => request.includes(" other.localhost "))).toBe(true);
      await page.context().close();
    },
  );

  it("picking the expired one leads to its login, filled in", async () => {
    const page = await twoAccounts("phone");
    // The first card is "demo", whose token was removed, so there is no session to resume and the
    // login follows.
    await page.getByTestId("login-account").first().click();
    await passSplash(page);
    const login = loginScreen(page);
    await login.waitFor();
    expect(await login.values()).toEqual({ instance: "demo", username: "demo", password: "" });
    await page.context().close();
  });

  it("'Ajouter un nouveau compte' opens an empty login, accounts and tokens unchanged", async () => {
    const page = await twoAccounts("phone");
    // Taken before the click and compared afterwards in full, so a changed token, flag or order
    // would be noticed.
    const before = await storedAccounts(page);
    await page.getByText("Ajouter un nouveau compte").click();
    const login = loginScreen(page);
    await login.waitFor();
    expect(await login.values()).toEqual({ instance: "", username: "", password: "" });
    expect(await storedAccounts(page)).toEqual(before);
    // Confirms the starting point: no account was active, so the empty login cannot be the result
    // of one being switched off by the click.
    expect(before.some((account) => account.active)).toBe(false);
    await page.context().close();
  });
});
