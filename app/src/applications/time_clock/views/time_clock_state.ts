import type { JsonMap } from "../../../core/box/box";

/** State of the time clock screen. */
export type TimeClockState = { accountData: JsonMap | null; isLoading: boolean };

export const initialTimeClockState: TimeClockState = { accountData: null, isLoading: false };

export type TimeClockAction =
  | { type: "lookupStarted" }
  | { type: "lookupDone"; account: JsonMap | null }
  | { type: "actionChosen" };

/**
 * The screen's transitions. A lookup that finds nobody goes back to waiting even when a
 * greeting was showing: a new badge must never be greeted with the previous name.
 */
export function timeClockReducer(state: TimeClockState, action: TimeClockAction): TimeClockState {
  switch (action.type) {
    case "lookupStarted":
      return { ...state, isLoading: true };
    case "lookupDone":
      return { isLoading: false, accountData: action.account };
    case "actionChosen":
      return { isLoading: false, accountData: null };
  }
}

/** Which of the three exclusive layers the card shows. */
export function timeClockLayer(state: TimeClockState): "waiting" | "loading" | "greeting" {
  if (state.isLoading) return "loading";
  return state.accountData === null ? "waiting" : "greeting";
}

/** What the screen's controller acts through; injected so that tests drive it directly. */
export type TimeClockEffects = {
  dispatch(action: TimeClockAction): void;
  findAccountByNfc(badge: string): Promise<JsonMap | null>;
};

/** The screen's behaviour between badge reads and the three tiles. */
export type TimeClockController = {
  onScan(badge: string): Promise<void>;
  /** Any of the three tiles: back to waiting; nothing is sent or stored. */
  chooseAction(): void;
  dispose(): void;
};

export function createTimeClockController(effects: TimeClockEffects): TimeClockController {
  let latestLookup = 0;
  let disposed = false;
  return {
    async onScan(badge) {
      if (disposed) return;
      const lookup = ++latestLookup;
      effects.dispatch({ type: "lookupStarted" });
      const account = await effects.findAccountByNfc(badge);
      // Only the latest badge decides: a slow earlier reply must not greet someone else.
      if (disposed || lookup !== latestLookup) return;
      effects.dispatch({ type: "lookupDone", account });
    },
    chooseAction() {
      if (!disposed) effects.dispatch({ type: "actionChosen" });
    },
    dispose() {
      disposed = true;
    },
  };
}
