/*
 * Drives the booking scan controller without rendering anything: a scan goes in through onScan,
 * the test answers its lookup by id, and the checks read the view, the light calls and the pending
 * timers. The fake clock stands at 14:20 local time on 12 March 2025 and the fixtures run from
 * 18:00 to 19:00 that day, so the order's status alone separates an accepted booking from a
 * refused one. Because replies are held, two lookups can be in flight at once and be settled in
 * either order.
 */
import type { JsonMap } from "@wendrel/rules";
import { ScanMessages } from "@wendrel/rules";
import { describe, expect, it } from "vitest";
import type { Lookup } from "../../../door/lookup";
import type { ScanView } from "../../../door/loop/scan_view";
import { FakeScanEffects, HeldReplies } from "../../../test/fake_scan_effects";
import { BookingMessages } from "../booking";
import { type BookingRequests, createBookingScan } from "./booking_scan_state";

/**
 * Takes a local hour and writes it in UTC without milliseconds, so the booking falls at the same
 * local hour wherever the tests run. At UTC+1, utc(18) gives "2025-03-12T17:00:00Z".
 */
const utc = (hour: number) => new Date(2025, 2, 12, hour).toISOString().replace(/\.\d+Z$/, "Z");
const paid = (id: string): JsonMap => ({
  _id: id,
  start: utc(18),
  end: utc(19),
  order: { status: "completed", reference: id },
});
/**
 * Replaces the whole order, so the reference goes as well; the id and the hours stay those of a
 * booking that would be accepted.
 */
const unpaid = (id: string): JsonMap => ({ ...paid(id), order: { status: "on-hold" } });
const found = (record: JsonMap): Lookup<JsonMap> => ({ status: "found", record });
const booking = (value: string) => ({ kind: "booking" as const, value });

/** The controller on fake effects; each lookup waits until the test answers it. */
// The booking's verdict as its view holds it.
const readState = (view: ScanView<JsonMap>) => ({
  view,
  layer: view.layer,
  bookingData: view.record,
  isValidBooking: view.tone === "valid",
  validityMessage: view.words,
  repeat: view.repeat !== null,
  resetAt: view.resetAt,
});

/**
 * Each call builds its own replies, effects and controller, so no booking, light or timer carries
 * over from one test to the next.
 */
function screen(options: { lightFails?: boolean } = {}) {
  const replies = new HeldReplies<Lookup<JsonMap>>();
  const requests: BookingRequests = { lookupBooking: (id) => replies.ask(id) };
  const effects = Object.assign(new FakeScanEffects(new Date(2025, 2, 12, 14, 20)), { requests });
  effects.failLight = options.lightFails === true;
  const controller = createBookingScan(effects);
  let read: ReturnType<typeof readState> | undefined;
  return {
    controller,
    effects,
    replies,
    light: effects.lights,
    /** The screen's view, with the booking's verdict read from it (the same while it is). */
    get state() {
      const { view } = controller.getState();
      // readState builds a new object each time, so the last one is kept for as long as the view
      // is the same object. The disposal test needs this: its toBe check proves that the view was
      // not replaced.
      if (read?.view !== view) read = readState(view);
      return read;
    },
    layer: () => controller.getState().view.layer,
    // A copy taken at the moment of the call; a list read before a scan does not follow the timers
    // set or cancelled after it.
    live: () => [...effects.timers],
    async scan(id: string, reply: Lookup<JsonMap>) {
      // The scan must come first, since it is what asks for the id that the next line answers.
      controller.onScan(booking(id));
      await replies.answer(id, reply);
    },
  };
}

describe("booking scan screen", () => {
  it.each([
    ["an accepted booking", paid("B1"), true, "", "green"],
    ["a refused booking", unpaid("B1"), false, BookingMessages.unpaid, "red"],
  ])(
    "shows %s with its verdict and light, then resets after 10 s",
    async (_c, record, valid, message, color) => {
      const s = screen();
      s.controller.onScan(booking("B1"));
      expect(s.layer()).toBe("loading");
      await s.replies.answer("B1", found(record));
      expect(s.layer()).toBe("result");
      expect(s.state).toMatchObject({
        bookingData: record,
        isValidBooking: valid,
        validityMessage: message,
      });
      expect(s.light).toEqual([color]);
      expect(s.live().map((t) => t.ms)).toEqual([10_000]);
      // The fake clock has not moved since the scan, so the reset is due exactly 10 000 ms after
      // 14:20.
      expect(s.state.resetAt).toBe(new Date(2025, 2, 12, 14, 20).getTime() + 10_000);

      // The test fires the reset by hand instead of waiting 10 s. Had no timer been set, the
      // optional call would do nothing and the idle check below would fail.
      s.live()[0]?.callback();
      expect(s.layer()).toBe("idle");
      expect(s.light).toEqual([color, "off"]);
    },
  );

  // Not found is words over the live camera for 2 s, red; no reply is the result layer,
  // amber with the light off (nobody was refused).
  it.each<[string, JsonMap | null, Lookup<JsonMap>, string, string, number, string]>([
    [
      "not found, from idle",
      null,
      { status: "notFound" },
      ScanMessages.bookingNotFound,
      "idle",
      2_000,
      "red",
    ],
    [
      "not found, over a booking",
      paid("B1"),
      { status: "notFound" },
      ScanMessages.bookingNotFound,
      "idle",
      2_000,
      "red",
    ],
    [
      "no reply",
      null,
      { status: "unreachable" },
      ScanMessages.unreachable,
      "result",
      10_000,
      "off",
    ],
  ])(
    "%s: says so, never the previous booking",
    async (_c, earlier, reply, message, layer, ms, light) => {
      const s = screen();
      // Puts an accepted booking on screen first, so that the null bookingData below shows it was
      // removed and not merely never set.
      if (earlier) await s.scan("B1", found(earlier));
      await s.scan("NOPE", reply);
      expect(s.state).toMatchObject({ layer, bookingData: null, isValidBooking: false });
      expect(s.state.validityMessage).toBe(message);
      // Only the last light counts here, because the case with an earlier booking has already lit
      // green.
      expect(s.light.at(-1)).toBe(light);
      // A single entry also proves that the earlier booking's 10 s timer was cancelled: over a
      // booking, the list is [2000] and not [10000, 2000].
      expect(s.live().map((t) => t.ms)).toEqual([ms]);
    },
  );

  it("cancels the pending reset when a new scan starts and restarts it with the new result", async () => {
    const s = screen();
    await s.scan("B1", found(paid("B1")));
    const first = s.live()[0];
    s.controller.onScan(booking("B2"));
    // Compared by identity, so another timer with the same delay would not be mistaken for the
    // first.
    expect(s.live()).not.toContain(first);
    expect(s.layer()).toBe("loading");
    await s.replies.answer("B2", found(unpaid("B2")));
    expect(s.live()).toHaveLength(1);
    expect(s.state.bookingData?._id).toBe("B2");
    // No "off" stands between the two: a scan made over a result leaves the light alone until its
    // own verdict replaces it.
    expect(s.light).toEqual(["green", "red"]);
  });

  it.each([
    ["after", ["B2", "B1"]],
    ["before", ["B1", "B2"]],
  ])("shows only the latest scan when the earlier reply arrives %s it", async (_c, order) => {
    const s = screen();
    s.controller.onScan(booking("B1"));
    s.controller.onScan(booking("B2"));
    const [first, second] = order;
    // B1 is paid and B2 is not, so a B1 reply wrongly accepted would show up as a green light in
    // the final check.
    await s.replies.answer(first, found(first === "B1" ? paid(first) : unpaid(first)));
    // The older reply alone changes nothing: still loading while B2 is awaited.
    expect(s.layer()).toBe(first === "B1" ? "loading" : "result");
    await s.replies.answer(second, found(second === "B1" ? paid(second) : unpaid(second)));
    expect(s.state.bookingData?._id).toBe("B2");
    expect(s.light).toEqual(["red"]);
    expect(s.live()).toHaveLength(1);
  });

  it("shows a booking read again within its window once more, marked, without a request", async () => {
    const s = screen();
    await s.scan("B1", found(paid("B1")));
    // Closing the result does not make the controller forget the booking; the scan 9 s later is
    // still recognised as a repeat.
    s.controller.resetState();
    s.effects.advance(9_000);
    s.controller.onScan(booking("B1"));
    // Amber, light off: a booking passed back is never lit green.
    expect(s.state).toMatchObject({ layer: "result", repeat: true, isValidBooking: false });
    expect(s.state.view).toMatchObject({ tone: "attention", repeat: { secondsAgo: 9 } });
    // Green for the first verdict, "off" for the close, then "off" again for the repeat.
    expect(s.light).toEqual(["green", "off", "off"]);
    expect(s.replies.asked).toEqual(["B1"]);
  });

  it("closes the result at once on the close control", async () => {
    const s = screen();
    await s.scan("B1", found(paid("B1")));
    s.controller.resetState();
    expect(s.layer()).toBe("idle");
    expect(s.live()).toEqual([]);
    expect(s.light).toEqual(["green", "off"]);
  });

  it("on disposal cancels the timer, switches the light off and ignores late replies", async () => {
    const s = screen();
    await s.scan("B1", found(paid("B1")));
    // Leaves B2's lookup unanswered, so that disposal happens with a request in flight as well as
    // after a lit result.
    s.controller.onScan(booking("B2"));
    await s.controller.dispose();
    expect(s.live()).toEqual([]);
    expect(s.light).toEqual(["green", "off"]);
    const before = s.state;
    await s.replies.answer("B2", found(paid("B2")));
    // A scan made after disposal must be ignored just like the late reply: neither may change the
    // view or the light.
    s.controller.onScan(booking("B3"));
    expect(s.state).toBe(before);
    expect(s.light).toEqual(["green", "off"]);
  });

  it("keeps working when the light calls fail", async () => {
    const s = screen({ lightFails: true });
    await s.scan("B1", found(paid("B1")));
    expect(s.layer()).toBe("result");
    s.live()[0]?.callback();
    expect(s.layer()).toBe("idle");
    // Disposal also switches the light off, so this line fails the test if the failing light call
    // makes dispose reject.
    await s.controller.dispose();
  });
});
