/*
 * Checks how SessionOpening shares its single deadline between the reference loads and the user
 * and permissions, and what message it gives back. The loader is a stub with a set duration and
 * fetch never answers, so every wait ends by the fake clock alone. Each test starts the chain
 * first, then advances the time to let it settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiWrapper } from "../api_wrapper";
import { dropStore, openStore } from "../test/login_fixtures";
import type { LoaderHelper } from "./loader_helper";
import { missingDataMessage, SESSION_LOAD_DEADLINE_MS } from "./session_loads";
import { SessionOpening } from "./session_open";

// A loader whose reference loads take `ms` and leave `missing` unfinished.
const loader = (ms: number, missing: string[]) =>
  ({
    // Settles at the shorter of the two times: 60,000 ms against a limit of 15,000 resolves at
    // 15,000 with the missing names.
    loadConfigWithin: (limit: number) =>
      new Promise<string[]>((resolve) =>
        setTimeout(() => resolve(ms > limit ? missing : []), Math.min(ms, limit)),
      ),
  }) as unknown as LoaderHelper; // only loadConfigWithin is used

// The store is opened on the real clock; with it open, reading "config" is synchronous.
beforeEach(async () => {
  await openStore();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  apiWrapper.setOptions({ baseApi: "/api", baseUrl: "https://demo.example.test" });
  apiWrapper.initApi();
  // The user and permissions never come: only the deadline ends their wait.
  vi.stubGlobal("fetch", () => new Promise(() => {}));
});
afterEach(async () => {
  // Real timers return first, since a faked setTimeout would never fire while dropStore is
  // awaited.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  await dropStore();
});

describe("SessionOpening", () => {
  it("shares one deadline: the user and permissions get what is left, at least 2 s", async () => {
    const opening = new SessionOpening(loader(60_000, ["produits"]));
    const navigate = vi.fn(() => true);
    let message: string | null | undefined;
    void opening
      .loadReferenceData()
      .then(() => opening.openApplication(navigate))
      .then((said) => {
        message = said;
      });
    // The reference loads use up all 15,000 ms, so the account wait gets its 2,000 ms floor and
    // ends at 17,000; this stops at 16,999.
    await vi.advanceTimersByTimeAsync(SESSION_LOAD_DEADLINE_MS + 1_999);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigate.mock.calls).toEqual([["/applications"]]);
    expect(message).toBe(missingDataMessage(["produits", "utilisateur et droits"]));
  });

  it("says nothing when it did not navigate (the screen had closed)", async () => {
    const opening = new SessionOpening(loader(60_000, ["produits"]));
    const said = opening.loadReferenceData().then(() => opening.openApplication(() => false));
    await vi.advanceTimersByTimeAsync(SESSION_LOAD_DEADLINE_MS + 2_000);
    await expect(said).resolves.toBeNull();
  });
});
