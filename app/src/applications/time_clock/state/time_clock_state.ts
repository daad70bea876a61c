import type { JsonMap } from "@wendrel/rules";
import { ScanMessages } from "@wendrel/rules";
import type { Lookup } from "../../../door/lookup";
import type { ScanLoopEffects, ScanScreenRules } from "../../../door/loop/scan_loop";
import { ScanScreen } from "../../../door/loop/scan_screen";
import { type ScanView, scanViewOf } from "../../../door/loop/scan_view";
import { missingRecordAnswer, type ScanLoopState } from "../../../door/scan_answer";
import { greeting } from "../time_clock";

/** How long an answer in words stays; a greeting stays until a tile is tapped. */
const TIME_CLOCK_MESSAGE_MS = 10_000;

/** The time clock's one request. */
export interface TimeClockRequests {
  lookupAccountByNfc(badge: string): Promise<Lookup<JsonMap>>;
}

const timeClockRules: ScanScreenRules<JsonMap, TimeClockRequests> = {
  accepts: "badge",
  async judge(badge, requests) {
    const lookup = await requests.lookupAccountByNfc(badge);
    if (lookup.status !== "found")
      return missingRecordAnswer(lookup.status, ScanMessages.badgeNotFound);
    return { tone: "valid", message: "", detail: lookup.record, judged: true };
  },
  resetMs: (answer) => (answer.detail === null ? TIME_CLOCK_MESSAGE_MS : null),
  // A badge has no number of its own: the list shows the end of the badge read (a badge
  // opens the time clock to whoever holds its number), and the greeting, which is also
  // its headline (the same badge clocks out: never "ENTRÉE").
  logWording: {
    number: () => "",
    scanned: (badge) => `Badge …${badge.slice(-4)}`,
    recordWords: greeting,
    headline: greeting,
  },
};

/** State of the time clock screen. */
export type TimeClockState = {
  /**
   * What every scan screen shows, in the shape they share: the employee greeted as its
   * record; an answer in words ("Badge inconnu", the service unreachable) on the card,
   * since the badge reader has no view to keep.
   */
  view: ScanView<JsonMap>;
};

const timeClockStateOf = (loop: ScanLoopState<JsonMap>): TimeClockState => ({
  view: scanViewOf(loop, "card"),
});

export type TimeClockEffects = ScanLoopEffects<TimeClockRequests>;

/** The time clock: the shared scan loop with the badge rules; the tiles return to waiting. */
export class TimeClockController extends ScanScreen<JsonMap, TimeClockRequests, TimeClockState> {
  constructor(effects: TimeClockEffects) {
    super(timeClockRules, effects, timeClockStateOf);
  }

  /** Any of the three tiles: back to waiting; nothing is sent or stored. */
  chooseAction(): void {
    this.resetState();
  }
}

export const createTimeClock = (effects: TimeClockEffects) => new TimeClockController(effects);
