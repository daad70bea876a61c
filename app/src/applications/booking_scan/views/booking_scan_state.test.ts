/*
 * Runs the booking scan controller together with its reducer on hand-written effects that record
 * what they are asked. Actions go through `dispatch` into a local state, fetches wait for the
 * test's answer, and timers are listed but never started. The tests then read the layer, the light
 * calls and the timers not cancelled. At the fixed time of 14:20 the bookings are for later the
 * same day, so payment decides the verdict.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/box/box";
import { BookingMessages } from "../../../utils/booking";
import {
  type BookingScanAction,
  bookingScanLayer,
  bookingScanReducer,
  createBookingScanController,
  initialBookingScanState,
} from "./booking_scan_state";

/**
 * Local hour on 12 March 2025, written as UTC without milliseconds, so the booking keeps its day
 * and hours in any zone.
 */
const utc = (hour: number) => new Date(2025, 2, 12, hour).toISOString().replace(/\.\d+Z$/, "Z");
const paid = (id: string): JsonMap => ({
  _id: id,
  start: utc(18),
  end: utc(19),
  order: { status: "completed", reference: id },
});
/**
 * Replaces the whole order, so the reference goes along with the completed status.
 */
const unpaid = (id: string): JsonMap => ({ ...paid(id), order: { status: "on-hold" } });

/**
 * One scheduled reset. Cancelling marks the record and leaves it in the list, so a test can still
 * inspect it.
 */
type Timer = { ms: number; run: () => void; cancelled: boolean };

/** The controller wired to recording effects; each fetch waits until the test answers it. */
function screen(options: { lightFails?: boolean } = {}) {
  // Stands in for the screen's own state: each dispatched action replaces it with what the reducer
  // returns.
  let state = initialBookingScanState;
  const light: string[] = [];
  const timers: Timer[] = [];
  // Holds the resolver of each fetch by booking id. A second fetch for the same id would overwrite
  // the first resolver, leaving the first promise pending.
  const replies = new Map<string, (booking: JsonMap | null) => void>();
  const controller = createBookingScanController({
    dispatch: (action: BookingScanAction) => {
      state = bookingScanReducer(state, action);
    },
    fetchBooking: (id) => new Promise((resolve) => replies.set(id, resolve)),
    switchOn: async (color) => {
      // Recorded before the throw, so a failing light still shows that it was asked for.
      light.push(color);
      if (options.lightFails) throw new Error("no light here");
    },
    switchOff: async () => {
      light.push("off");
      if (options.lightFails) throw new Error("no light here");
    },
    // Nothing runs by itself: the test calls `run`, and the returned function is how the
    // controller cancels.
    schedule: (ms, run) => {
      const timer = { ms, run, cancelled: false };
      timers.push(timer);
      return () => {
        timer.cancelled = true;
      };
    },
    now: () => new Date(2025, 2, 12, 14, 20),
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    controller,
    light,
    get state() {
      return state;
    },
    layer: () => bookingScanLayer(state),
    // Running a timer does not mark it, so one that has fired still counts here unless the
    // controller also cancels it.
    live: () => timers.filter((t) => !t.cancelled),
    /** Scans `id` and, when `booking` is given, answers the fetch with it. */
    async scan(id: string, booking?: JsonMap | null) {
      // Not awaited yet, because the fetch inside stays pending until it is answered. Leaving
      // `booking` out sends no answer, while null answers that nothing was found.
      const done = controller.onScan(id);
      if (booking !== undefined) await this.answer(id, booking);
      return done;
    },
    async answer(id: string, booking: JsonMap | null) {
      // An id that was never fetched has no resolver, and the call then does nothing.
      replies.get(id)?.(booking);
      await settle();
    },
  };
}

describe("booking scan screen", () => {
  it.each([
    ["an accepted booking", paid("B1"), true, "", "green"],
    ["a refused booking", unpaid("B1"), false, BookingMessages.unpaid, "red"],
  ])(
    "shows %s with its verdict and light, then resets after 10 s",
    async (_c, booking, valid, message, color) => {
      const s = screen();
      // Keeps the promise so that the loading layer can be checked first; it is awaited once the
      // reply is in.
      const scanned = s.controller.onScan("B1");
      expect(s.layer()).toBe("loading");
      await s.answer("B1", booking);
      await scanned;
      expect(s.layer()).toBe("result");
      expect(s.state).toMatchObject({
        bookingData: booking,
        isValidBooking: valid,
        validityMessage: message,
      });
      expect(s.light).toEqual([color]);
      expect(s.live().map((t) => t.ms)).toEqual([10_000]);

      // Fires the 10 s reset by hand, which must bring back the idle layer and switch the light
      // off.
      s.live()[0]?.run();
      expect(s.layer()).toBe("idle");
      expect(s.light).toEqual([color, "off"]);
    },
  );

  it.each([
    ["from the idle scanner", null],
    ["while an earlier booking is on screen", paid("B1")],
  ])("goes back to the idle scanner, light off, when nothing is found %s", async (_c, earlier) => {
    const s = screen();
    if (earlier) await s.scan("B1", earlier);
    await s.scan("NOPE", null);
    expect(s.layer()).toBe("idle");
    expect(s.state.bookingData).toBeNull();
    // Nothing found leaves no timer pending, not even the one of the earlier booking.
    expect(s.live()).toEqual([]);
    // With no earlier booking the light may never have been called; an empty list counts as off.
    expect(s.light.at(-1) ?? "off").toBe("off");
    // The one colour allowed is the earlier booking's green: finding nothing lights no red.
    expect(s.light.filter((c) => c !== "off")).toEqual(earlier ? ["green"] : []);
  });

  it("cancels the pending reset when a new scan starts and restarts it with the new result", async () => {
    const s = screen();
    await s.scan("B1", paid("B1"));
    const first = s.live()[0];
    const scanned = s.controller.onScan("B2");
    // The old reset is cancelled as soon as B2 is scanned, before its reply; otherwise it could
    // close B2's result early.
    expect(first?.cancelled).toBe(true);
    expect(s.layer()).toBe("loading");
    await s.answer("B2", unpaid("B2"));
    await scanned;
    expect(s.live()).toHaveLength(1);
    expect(s.state.bookingData?._id).toBe("B2");
    expect(s.light).toEqual(["green", "red"]);
  });

  // The rows are orders of arrival. As B1 is paid and B2 is not, using the older reply would show
  // up as a green light.
  it.each([
    ["after", ["B2", "B1"]],
    ["before", ["B1", "B2"]],
  ])("shows only the latest scan when the earlier reply arrives %s it", async (_c, order) => {
    const s = screen();
    s.controller.onScan("B1");
    s.controller.onScan("B2");
    const [first, second] = order;
    await s.answer(first, first === "B1" ? paid(first) : unpaid(first));
    // The older reply alone changes nothing: still loading while B2 is awaited.
    expect(s.layer()).toBe(first === "B1" ? "loading" : "result");
    // The second reply is either the awaited B2 or a late B1; both orders must end on B2, with one
    // red light and one timer.
    await s.answer(second, second === "B1" ? paid(second) : unpaid(second));
    expect(s.state.bookingData?._id).toBe("B2");
    expect(s.light).toEqual(["red"]);
    expect(s.live()).toHaveLength(1);
  });

  it("closes the result at once on the close control", async () => {
    const s = screen();
    await s.scan("B1", paid("B1"));
    s.controller.resetState();
    expect(s.layer()).toBe("idle");
    // A timer left running would later reset the screen during another scan.
    expect(s.live()).toEqual([]);
    expect(s.light).toEqual(["green", "off"]);
  });

  it("on disposal cancels the timer, switches the light off and ignores late replies", async () => {
    const s = screen();
    await s.scan("B1", paid("B1"));
    // Left unanswered, so that disposal happens while B2's fetch is pending.
    s.controller.onScan("B2");
    await s.controller.dispose();
    expect(s.live()).toEqual([]);
    expect(s.light).toEqual(["green", "off"]);
    const before = s.state;
    await s.answer("B2", paid("B2"));
    // Awaiting works although nobody answers B3: after disposal the scan must end without waiting
    // for a reply.
    await s.controller.onScan("B3");
    // `toBe` compares identity, so even an action producing an equal copy of the state would fail
    // here.
    expect(s.state).toBe(before);
    expect(s.light).toEqual(["green", "off"]);
  });

  it("keeps working when the light calls fail", async () => {
    // Both light effects are async, so their throws reach the controller as rejected promises. The
    // verdict, the reset and the disposal must survive them.
    const s = screen({ lightFails: true });
    await s.scan("B1", paid("B1"));
    expect(s.layer()).toBe("result");
    s.live()[0]?.run();
    expect(s.layer()).toBe("idle");
    await s.controller.dispose();
  });
});
