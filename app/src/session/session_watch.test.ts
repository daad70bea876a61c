/*
 * Drives a real API client over a stubbed `fetch` to check when the session watch calls `expire`.
 * The `stored` object stands for the account store: the watch reads its token and `expire` clears
 * it. Each case chooses a status and the token sent, makes requests, then counts the `expire`
 * calls.
 */
import { Endpoints } from "@wendrel/rules";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QuillmereApiWrapper } from "../api_wrapper";
import { expiredToken, tokenExpiringAt, validToken } from "../test/login_fixtures";
import { isTokenExpired } from "./login_accounts";
import { sessionWatch } from "./session_watch";

// A real client over a fake service; the watch observes it as the app's does.
function watchedClient(stored: { token: string | null }, token: string) {
  const api = new QuillmereApiWrapper();
  api.setOptions({ baseApi: "/api", baseUrl: "https://demo.example.test" });
  api.initApi();
  api.setOptions({ jwt: token });
  // Clearing the token means a later reply carrying it no longer matches the active one.
  const expire = vi.fn(() => {
    stored.token = null;
  });
  api.observe(sessionWatch({ activeToken: () => stored.token, isExpired: isTokenExpired, expire }));
  return { api, expire };
}

/**
 * A new Response is built per call because a body can be read only once.
 */
const answer = (status: number) =>
  vi.stubGlobal("fetch", async () => Response.json({ success: status < 400 }, { status }));

afterEach(() => vi.unstubAllGlobals());

describe("the end of a session", () => {
  beforeEach(() => answer(401));

  it("comes once however many requests the service refuses together", async () => {
    const token = validToken();
    const { api, expire } = watchedClient({ token }, token);
    const paths = ["/v2/a", "/v2/b", "/v2/c", "/v2/d", "/v2/e"];
    await Promise.all(paths.map((path) => api.get(path)));
    await api.get("/v2/later");
    expect(expire).toHaveBeenCalledTimes(1);
  });

  it("comes as a request leaves with a token already expired", async () => {
    // Replaces the 401 set by `beforeEach`, so only the check made on sending can end the session.
    answer(200);
    const token = expiredToken();
    const { api, expire } = watchedClient({ token }, token);
    await api.get("/v2/tickets/x");
    expect(expire).toHaveBeenCalledTimes(1);
  });

  // The stored token differs from the one sent in both rows, and 4,000,000,000 seconds falls in
  // 2096, so expiry cannot interfere.
  it.each([
    // Another account signed in meanwhile: a late refusal of the old token changes nothing.
    ["a token that is no longer the active account's", tokenExpiringAt(4_000_000_000)],
    ["no token at all (the sign-in request)", ""],
  ])("never comes for %s", async (_case, sent) => {
    const { api, expire } = watchedClient({ token: validToken() }, sent);
    await api.post(Endpoints.authToken, {});
    expect(expire).not.toHaveBeenCalled();
  });

  it.each([403, 404, 500])("never comes for a %i", async (status) => {
    answer(status);
    const token = validToken();
    const { api, expire } = watchedClient({ token }, token);
    await api.get("/v2/x");
    expect(expire).not.toHaveBeenCalled();
  });

  it("comes again for the next session's token", async () => {
    const stored: { token: string | null } = { token: validToken() };
    const { api, expire } = watchedClient(stored, stored.token as string);
    await api.get("/v2/a");
    const next = tokenExpiringAt(Math.floor(Date.now() / 1000) + 7200);
    stored.token = next;
    // Store and client must change together: a request still carrying the first token would be
    // ignored as already ended.
    api.setOptions({ jwt: next });
    await api.get("/v2/b");
    expect(expire).toHaveBeenCalledTimes(2);
  });
});
