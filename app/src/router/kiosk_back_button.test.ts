/*
 * Checks what the back button does on a device by capturing the listener that
 * installKioskBackButton registers with a mocked Capacitor and calling it by hand. The kiosk flag
 * goes through the config box, so the store is opened before each test and dropped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigKeys, configBox } from "../core/box/boxes";
import { dropStore, openStore } from "../test/login_fixtures";

type BackListener = (event: { canGoBack: boolean }) => void;
/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories share has to be
 * lifted with them.
 */
const platform = vi.hoisted(() => ({
  native: true,
  listeners: [] as BackListener[],
  exitApp: vi.fn(async () => {}),
}));

vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: async (_event: string, listener: BackListener) => {
      platform.listeners.push(listener);
      return { remove: async () => {} };
    },
    exitApp: platform.exitApp,
  },
}));

const { installKioskBackButton } = await import("./kiosk_back_button");

beforeEach(async () => {
  // Without a new array, listeners[0] would still be the listener of an earlier test.
  platform.listeners = [];
  platform.exitApp.mockClear();
  await openStore();
});
afterEach(dropStore);

describe("installKioskBackButton", () => {
  it.each([
    { kiosk: true, canGoBack: true, back: 0, exit: 0 },
    { kiosk: true, canGoBack: false, back: 0, exit: 0 },
    { kiosk: false, canGoBack: true, back: 1, exit: 0 },
    { kiosk: false, canGoBack: false, back: 0, exit: 1 },
  ])("kiosk $kiosk, history $canGoBack: back $back, exit $exit", async (row) => {
    platform.native = true;
    // Stubbed so that only the call is counted and the test page's own history does not move.
    const back = vi.spyOn(window.history, "back").mockImplementation(() => {});
    await configBox().put(ConfigKeys.kioskActivated, row.kiosk);
    await installKioskBackButton();
    platform.listeners[0]({ canGoBack: row.canGoBack });
    expect(back).toHaveBeenCalledTimes(row.back);
    expect(platform.exitApp).toHaveBeenCalledTimes(row.exit);
    back.mockRestore();
  });

  it("leaves browsers alone", async () => {
    platform.native = false;
    await installKioskBackButton();
    expect(platform.listeners).toEqual([]);
  });
});
