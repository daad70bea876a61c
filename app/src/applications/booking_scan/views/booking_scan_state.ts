import type { JsonMap } from "../../../core/box/box";
import type { LightColor } from "../../../core/host/light";
import { fetchBookingData, type JudgedBooking } from "../../../utils/booking";

/** How long a judged booking stays on screen before the screen resets. */
export const BOOKING_RESET_SECONDS = 10;

/** State of the booking scan screen. */
export type BookingScanState = {
  bookingData: JsonMap | null;
  isLoading: boolean;
  isValidBooking: boolean;
  validityMessage: string;
};

export const initialBookingScanState: BookingScanState = {
  bookingData: null,
  isLoading: false,
  isValidBooking: false,
  validityMessage: "",
};

export type BookingScanAction =
  { type: "scanStarted" } | { type: "bookingJudged"; judged: JudgedBooking } | { type: "reset" };

/** The screen's transitions; the verdict arrives with the booking, so both are drawn at once. */
export function bookingScanReducer(
  state: BookingScanState,
  action: BookingScanAction,
): BookingScanState {
  switch (action.type) {
    case "scanStarted":
      return { ...state, isLoading: true };
    case "bookingJudged":
      return {
        ...state,
        isLoading: false,
        bookingData: action.judged.bookingData,
        isValidBooking: action.judged.isValid,
        validityMessage: action.judged.message,
      };
    case "reset":
      return { ...state, isLoading: false, bookingData: null };
  }
}

/** Which of the three exclusive layers the card shows. */
export function bookingScanLayer(state: BookingScanState): "idle" | "loading" | "result" {
  if (state.isLoading) return "loading";
  return state.bookingData === null ? "idle" : "result";
}

/** What the screen's controller acts through; injected so that tests drive it directly. */
export type BookingScanEffects = {
  dispatch(action: BookingScanAction): void;
  fetchBooking(id: string): Promise<JsonMap | null>;
  switchOn(color: LightColor): Promise<unknown>;
  switchOff(): Promise<unknown>;
  /** Runs `run` after `ms`; the returned function cancels it. */
  schedule(ms: number, run: () => void): () => void;
  now?: () => Date;
};

/** The screen's behaviour between scans, the reset timer and the light. */
export type BookingScanController = {
  onScan(value: string): Promise<void>;
  resetState(): void;
  dispose(): Promise<void>;
};

const ignore = () => {};

export function createBookingScanController(effects: BookingScanEffects): BookingScanController {
  let cancelReset: (() => void) | null = null;
  let latestScan = 0;
  let disposed = false;

  const cancelTimer = () => {
    cancelReset?.();
    cancelReset = null;
  };

  const resetState = () => {
    cancelTimer();
    // The light's answer is not used, and a failing call must not affect the screen.
    effects.switchOff().catch(ignore);
    effects.dispatch({ type: "reset" });
  };

  return {
    async onScan(value) {
      if (disposed) return;
      const scan = ++latestScan;
      effects.dispatch({ type: "scanStarted" });
      cancelTimer();
      const booking = await effects.fetchBooking(value);
      // Only the latest scan decides what is shown: an older reply arriving late would
      // otherwise pass off the previous customer's booking as the new scan.
      if (disposed || scan !== latestScan) return;
      if (booking === null) {
        // Nothing found: never leave an earlier booking (and its light) on screen as if
        // it answered this scan; back to the idle scanner, silently.
        resetState();
        return;
      }
      fetchBookingData(booking, {
        show: (judged) => effects.dispatch({ type: "bookingJudged", judged }),
        switchOn: effects.switchOn,
        now: effects.now,
      }).catch(ignore);
      cancelReset = effects.schedule(BOOKING_RESET_SECONDS * 1000, resetState);
    },
    resetState() {
      if (!disposed) resetState();
    },
    async dispose() {
      disposed = true;
      cancelTimer();
      await effects.switchOff().catch(ignore);
    },
  };
}
