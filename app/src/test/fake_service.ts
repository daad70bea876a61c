import { afterEach, beforeEach, vi } from "vitest";
import { apiWrapper } from "../api_wrapper/index";
import type { Lookup } from "../door/lookup";

/**
 * Test support: points `apiWrapper` at a fake instance whose `fetch` the test
 * controls, for the tests of the describe block it is called in.
 */
export function useFakeService() {
  const fetchMock = vi.fn<(url: URL, init: RequestInit) => Promise<Response>>();
  const respond = (status: number, body: unknown) =>
    fetchMock.mockResolvedValue(
      new Response(JSON.stringify(body), {
        status,
        headers: { "content-type": "application/json" },
      }),
    );
  beforeEach(() => {
    fetchMock.mockReset();
    vi.stubGlobal("fetch", fetchMock);
    apiWrapper.setOptions({ baseApi: "/api", baseUrl: "https://demo.example.test" });
    apiWrapper.initApi();
  });
  afterEach(() => vi.unstubAllGlobals());
  return { fetchMock, respond };
}

/** A lookup's record, or null whatever the reason it is missing. */
export const recordOf = <T>(lookup: Lookup<T>): T | null =>
  lookup.status === "found" ? lookup.record : null;
