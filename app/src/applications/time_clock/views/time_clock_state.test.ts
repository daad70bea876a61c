/*
 * Runs the controller and reducer together without React, with a local variable as the store.
 * Lookups stay pending until the test answers them, which lets a case choose the order in which
 * replies arrive and look at the state in between.
 */
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../core/box/box";
import {
  createTimeClockController,
  initialTimeClockState,
  timeClockLayer,
  timeClockReducer,
} from "./time_clock_state";

const person = (name: string): JsonMap => ({ user: { name: { given_name: name } } });

/** The controller wired to a recording store; each lookup waits until the test answers it. */
function screen() {
  let state = initialTimeClockState;
  // Holds one resolver per badge, so a second lookup of the same badge would replace the first and
  // leave it unanswered.
  const replies = new Map<string, (account: JsonMap | null) => void>();
  const findAccountByNfc = vi.fn(
    (badge: string) => new Promise<JsonMap | null>((resolve) => replies.set(badge, resolve)),
  );
  const controller = createTimeClockController({
    dispatch: (action) => {
      state = timeClockReducer(state, action);
    },
    findAccountByNfc,
  });
  return {
    controller,
    findAccountByNfc,
    layer: () => timeClockLayer(state),
    name: () => state.accountData?.user,
    async answer(badge: string, account: JsonMap | null) {
      replies.get(badge)?.(account);
      // Lets `onScan` resume after its await and dispatch before the caller looks at the state.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    async read(badge: string, account: JsonMap | null) {
      // Not awaited yet: `onScan` runs synchronously up to the lookup, so the state is already
      // loading and the resolver registered. Awaiting it here would never finish, as the answer is
      // only given below.
      const done = controller.onScan(badge);
      expect(timeClockLayer(state)).toBe("loading");
      await this.answer(badge, account);
      await done;
    },
  };
}

describe("time clock screen", () => {
  it.each([
    ["a recognised badge from waiting", null, person("Camille"), "greeting", "Camille"],
    ["an unknown badge from waiting", null, null, "waiting", undefined],
    ["a recognised badge over a greeting", person("Camille"), person("Hugo"), "greeting", "Hugo"],
    ["an unknown badge over a greeting", person("Camille"), null, "waiting", undefined],
  ])("after %s shows %s", async (_c, earlier, found, layer, name) => {
    const s = screen();
    if (earlier) await s.read("04A1B2C3", earlier);
    await s.read("0A0B0C0D0E0F01", found);
    expect(s.layer()).toBe(layer);
    expect(s.name()).toEqual(name === undefined ? undefined : { name: { given_name: name } });
  });

  it("returns to waiting on a tile without any request", async () => {
    const s = screen();
    await s.read("04A1B2C3", person("Camille"));
    s.controller.chooseAction();
    expect(s.layer()).toBe("waiting");
    expect(s.findAccountByNfc).toHaveBeenCalledTimes(1);
  });

  // A takes lookup number 1 and B number 2. Whenever A's reply arrives, 1 no longer equals the
  // latest number, so it is dropped; B's reply is the only one dispatched in either order.
  it.each([
    ["after", ["B", "A"]],
    ["before", ["A", "B"]],
  ])("greets only the latest badge when the earlier reply arrives %s it", async (_c, order) => {
    const s = screen();
    s.controller.onScan("A");
    s.controller.onScan("B");
    for (const badge of order) await s.answer(badge, person(badge === "A" ? "Camille" : "Hugo"));
    expect(s.layer()).toBe("greeting");
    expect(s.name()).toEqual({ name: { given_name: "Hugo" } });
  });

  it("ignores badges and replies once disposed", async () => {
    const s = screen();
    s.controller.onScan("A");
    s.controller.dispose();
    await s.answer("A", person("Camille"));
    await s.controller.onScan("B");
    // The state stays at loading because A's `lookupStarted` was dispatched before the disposal
    // and its reply is dropped after it. B returns before reaching the lookup, so the count
    // remains 1.
    expect(s.layer()).toBe("loading");
    expect(s.findAccountByNfc).toHaveBeenCalledTimes(1);
  });
});
