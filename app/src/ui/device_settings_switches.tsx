/*
 * Shows one on/off switch per entry of DEVICE_SETTINGS and lets other components read the same
 * values. A click only writes the setting; the new value comes back through the config
 * subscription, which redraws the components reading it, so there is no local copy to fall out of
 * step.
 */
import { useSyncExternalStore } from "react";
import {
  DEVICE_SETTINGS,
  type DeviceSetting,
  readDeviceSetting,
  writeDeviceSetting,
} from "../core/device_settings";
import { subscribeToConfig } from "./use_config";

/** A device switch's value, following every change of "config". */
export function useDeviceSetting(key: DeviceSetting): boolean {
  const read = () => readDeviceSetting(key);
  // A new read function at each render causes no loop: snapshots are compared by value, and these
  // are booleans. The subscribe function must stay the same one, or React would resubscribe at
  // each render.
  return useSyncExternalStore(subscribeToConfig, read, read);
}

function DeviceSwitch({ setting, label }: { setting: DeviceSetting; label: string }) {
  const on = useDeviceSetting(setting);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      data-testid={`setting-${setting}`}
      onClick={() => void writeDeviceSetting(setting, !on)}
      className="flex w-full shrink-0 items-center gap-4 rounded-default bg-slate-100 px-4 py-3 text-left text-[22px] text-primary"
    >
      <span className="min-w-0 flex-1">{label}</span>
      <span
        aria-hidden="true"
        className={`relative h-8 w-14 shrink-0 rounded-full transition-colors ${on ? "bg-primary" : "bg-slate-300"}`}
      >
        <span
          className={`absolute top-1 h-6 w-6 rounded-full bg-white shadow transition-[left] ${on ? "left-7" : "left-1"}`}
        />
      </span>
    </button>
  );
}

/** The settings screen's switches for sounds, vibrations and the keyboard scanner. */
export function DeviceSettingsSwitches() {
  return (
    <div className="flex flex-col gap-[12px]" data-testid="device-settings">
      {DEVICE_SETTINGS.map(({ key, label }) => (
        <DeviceSwitch key={key} setting={key} label={label} />
      ))}
    </div>
  );
}
