import { ConfigKeys, configBox } from "./box/boxes";

/** The device's own switches, kept in "config": they survive restarts and account changes. */
export type DeviceSetting = "soundsEnabled" | "vibrationsEnabled" | "keyboardScannerEnabled";

/** Each switch's label on the settings screen and its value until first switched. */
export const DEVICE_SETTINGS: readonly { key: DeviceSetting; label: string; byDefault: boolean }[] =
  [
    { key: ConfigKeys.soundsEnabled, label: "Sons", byDefault: true },
    { key: ConfigKeys.vibrationsEnabled, label: "Vibrations", byDefault: true },
    // Off until asked for: with it on, fast typing outside a field on a scan screen is a scan.
    {
      key: ConfigKeys.keyboardScannerEnabled,
      label: "Scanner clavier (USB / Bluetooth)",
      byDefault: false,
    },
  ];

const defaultOf = (key: DeviceSetting): boolean =>
  DEVICE_SETTINGS.find((setting) => setting.key === key)?.byDefault ?? false;

/** A switch's value now: the stored boolean, else its default (also without an open store). */
export function readDeviceSetting(key: DeviceSetting): boolean {
  let stored: unknown = null;
  try {
    stored = configBox().get(key);
  } catch {
    // No store open yet: the default.
  }
  return typeof stored === "boolean" ? stored : defaultOf(key);
}

/** Sets a switch; the screens listening to "config" follow at once. */
export function writeDeviceSetting(key: DeviceSetting, on: boolean): Promise<void> {
  return configBox().put(key, on);
}
