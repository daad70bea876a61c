import { faVolumeXmark } from "@fortawesome/free-solid-svg-icons";
import { ScanMessages } from "@wendrel/rules";
import { useSyncExternalStore } from "react";
import { soundState, subscribeSoundState } from "../../core/feedback/signal_verdict";
import { useDeviceSetting } from "../../ui/device_settings_switches";
import { Icon } from "../../ui/icon";

/**
 * "Touchez l'écran pour activer le son", over the scanner while the browser holds the
 * sound back (no tap, click or key since the app started), sounds being on; the first
 * one unlocks the sound and the words go.
 */
export function SoundHint() {
  const soundsOn = useDeviceSetting("soundsEnabled");
  const state = useSyncExternalStore(subscribeSoundState, soundState, soundState);
  if (!soundsOn || state !== "locked") return null;
  return (
    <p
      role="status"
      data-testid="sound-hint"
      className="pointer-events-none absolute inset-x-0 bottom-[12px] z-10 mx-auto flex w-fit max-w-[90%] items-center gap-2 rounded-full bg-slate-800 px-4 py-2 text-center text-[15px] text-white shadow-default"
    >
      <Icon icon={faVolumeXmark} className="shrink-0" />
      {ScanMessages.soundLocked}
    </p>
  );
}
