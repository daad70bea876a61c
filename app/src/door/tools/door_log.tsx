import { faListUl } from "@fortawesome/free-solid-svg-icons";
import { DoorLogMessages, entriesToday } from "@wendrel/rules";
import { format } from "date-fns";
import { memo, useDeferredValue, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { Dialog, OUTLINED_BUTTON } from "../../ui/dialog";
import { Icon } from "../../ui/icon";
import { ScrollRegion } from "../../ui/scroll_region";
import { subscribeToConfig } from "../../ui/use_config";
import { nextLocalMidnight, readScanLog } from "../journal/scan_log";
import { deviceEntriesToday, readDeviceScanLog } from "../journal/scan_log_box";
import type { Tone } from "../scan_answer";

// The darker shades of the banners' colours: small text on white reads at 4.5:1.
const TONE_TEXT: Record<Tone, string> = {
  valid: "text-emerald-700",
  refused: "text-red-700",
  attention: "text-orange-800",
};

/** "14:02:11"; a scan of another day carries its date ("14/06 23:58:02"). */
function scanTime(at: number, now: number): string {
  const sameDay = new Date(at).toDateString() === new Date(now).toDateString();
  return format(new Date(at), sameDay ? "HH:mm:ss" : "dd/MM HH:mm:ss");
}

/** Re-renders at the next local midnight, when the day's count starts again. */
function useDay(): void {
  const [day, setDay] = useState(0);
  useEffect(() => {
    const now = Date.now();
    const timer = setTimeout(() => setDay(day + 1), nextLocalMidnight(now) - now + 1_000);
    return () => clearTimeout(timer);
  }, [day]);
}

/**
 * "N entrées" today on this device, from its journal of redemptions; a tap opens its
 * last scans. It follows the "config" box itself, so a confirmed entry redraws this
 * control alone, never the screen around it; and after the verdict, in a render of its
 * own that gives way to the verdict's frame (the count is no verdict).
 */
export const DoorLog = memo(function DoorLog() {
  useDay();
  const count = useDeferredValue(
    useSyncExternalStore(subscribeToConfig, deviceEntriesToday, deviceEntriesToday),
  );
  const [open, setOpen] = useState(false);
  const words = entriesToday(count);
  return (
    <>
      <button
        type="button"
        data-testid="door-count"
        data-count={count}
        aria-haspopup="dialog"
        aria-label={`${words} aujourd'hui : ${DoorLogMessages.listTitle.toLowerCase()}`}
        onClick={() => setOpen(true)}
        className="inline-flex min-h-[44px] items-center gap-2 rounded-full bg-white px-4 text-[16px] font-semibold text-slate-700 shadow-default"
      >
        <Icon icon={faListUl} className="text-primary" />
        {words}
      </button>
      {open && <DoorLogList onClose={() => setOpen(false)} />}
    </>
  );
});

/**
 * The device's last scans, newest first. Scans go on while it is open: the next verdict
 * on screen closes it, so the answer is never hidden behind the list.
 */
function DoorLogList({ onClose }: { onClose: () => void }) {
  const raw = useSyncExternalStore(subscribeToConfig, readDeviceScanLog, readDeviceScanLog);
  const entries = useMemo(() => readScanLog(raw), [raw]);
  const newestShown = entries.find((e) => e.shown)?.id ?? null;
  const [openedWith] = useState(newestShown);
  useEffect(() => {
    if (newestShown !== openedWith) onClose();
  }, [newestShown, openedWith, onClose]);
  const now = Date.now();
  return (
    <Dialog
      label={DoorLogMessages.listTitle}
      onDismiss={onClose}
      testId="door-log"
      panelClassName="max-h-[90dvh] w-[min(92vw,640px)] p-4 gap-3"
    >
      <div className="flex items-center justify-between gap-4">
        <h2 className="text-[22px] font-semibold text-slate-700">{DoorLogMessages.listTitle}</h2>
        <button
          type="button"
          data-testid="door-log-close"
          onClick={onClose}
          className={`${OUTLINED_BUTTON} !px-4 !py-1`}
        >
          {DoorLogMessages.close}
        </button>
      </div>
      {entries.length === 0 ? (
        <p className="text-[18px] text-slate-600">{DoorLogMessages.empty}</p>
      ) : (
        <ScrollRegion as="ul" className="min-h-0 flex-1 overflow-y-auto" testId="door-log-entries">
          {entries.map((entry) => (
            <li
              key={entry.id}
              data-testid="door-log-entry"
              data-tone={entry.tone}
              data-shown={entry.shown}
              className="flex flex-wrap items-baseline gap-x-3 border-b border-slate-200 py-2 text-[16px] last:border-b-0"
            >
              <span data-testid="door-log-time" className="tabular-nums text-slate-600">
                {scanTime(entry.at, now)}
              </span>
              <span data-testid="door-log-number" className="font-semibold text-slate-700">
                {entry.number}
              </span>
              <span data-testid="door-log-words" className={`${TONE_TEXT[entry.tone]}`}>
                {entry.words}
              </span>
              {!entry.shown && (
                <span
                  data-testid="door-log-not-shown"
                  className="rounded-full bg-slate-700 px-2 text-[14px] text-white"
                >
                  {DoorLogMessages.notShown}
                </span>
              )}
            </li>
          ))}
        </ScrollRegion>
      )}
    </Dialog>
  );
}
