/*
 * Checks the defaults of the device switches and that switched values last. They are read with no
 * store open, with an open store that lacks them, and after a restart, with the boxes dropped
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dropStore, openStore } from "../test/login_fixtures";
import { resetOpenBoxesForTests } from "./box/box_registry";
import { configBox } from "./box/boxes";
import { HiveHelper } from "./box/hive_helper";
import { type DeviceSetting, readDeviceSetting, writeDeviceSetting } from "./device_settings";

afterEach(dropStore);

const ALL: DeviceSetting[] = ["soundsEnabled", "vibrationsEnabled", "keyboardScannerEnabled"];
/**
 * Results follow the order of ALL: sounds, vibrations, keyboard scanner.
 */
const read = () => ALL.map(readDeviceSetting);

describe("the device switches", () => {
  it("read sounds and vibrations on and the keyboard scanner off until switched", async () => {
    expect(read()).toEqual([true, true, false]);
    await openStore();
    expect(read()).toEqual([true, true, false]);
    // Anything but a boolean is taken as never switched.
    for (const key of ALL) await configBox().put(key, "yes");
    expect(read()).toEqual([true, true, false]);
  });

  it("are kept across a restart that clears the boxes", async () => {
    await openStore();
    // Each switch is set to the opposite of its default, so falling back to defaults after the
    // restart would fail the test.
    await writeDeviceSetting("soundsEnabled", false);
    await writeDeviceSetting("vibrationsEnabled", false);
    await writeDeviceSetting("keyboardScannerEnabled", true);
    expect(read()).toEqual([false, false, true]);

    await resetOpenBoxesForTests();
    const hive = new HiveHelper();
    await hive.init();
    await hive.clearBoxes();
    expect(read()).toEqual([false, false, true]);
  });
});
