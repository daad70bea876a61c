/*
 * Checks which state changes announce a badge's outcome, and that the announcement waits for a
 * painted frame. The pure comparison is tested on pairs of states; the hook runs in a component
 * that renders nothing, with paints held back until the test releases them.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { VerdictKind } from "../../../core/feedback/verdict_signals";
import { timeClockOutcome, useTimeClockSignal } from "./time_clock_signal";
import type { TimeClockState } from "./time_clock_state";

afterEach(cleanup);

const waiting: TimeClockState = { accountData: null, isLoading: false };
const loading: TimeClockState = { accountData: null, isLoading: true };
const greeting: TimeClockState = { accountData: { firstname: "Ana" }, isLoading: false };

describe("timeClockOutcome", () => {
  // An outcome needs a lookup that was running before and is over after. Greeting to waiting gives
  // null because `before.isLoading` is false, although the account disappears just as it does for
  // an unknown badge.
  it.each<[string, TimeClockState, TimeClockState, string | null]>([
    ["a lookup that finds the employee", loading, greeting, "badgeGreeted"],
    ["a lookup that finds nobody", loading, waiting, "badgeUnknown"],
    ["a new badge while one is looked up", loading, loading, null],
    ["a badge read while a greeting shows", greeting, loading, null],
    ["a tile that closes the greeting", greeting, waiting, null],
  ])("%s", (_, before, after, outcome) => {
    expect(timeClockOutcome(before, after)).toBe(outcome);
  });
});

type Props = {
  state: TimeClockState;
  signal: (kind: VerdictKind) => void;
  painted: () => Promise<void>;
};

function Screen({ state, signal, painted }: Props) {
  useTimeClockSignal(state, signal, painted);
  return null;
}

describe("useTimeClockSignal", () => {
  function setUp() {
    const signals: VerdictKind[] = [];
    // Created once per set-up, so rerenders pass the same functions. A new identity would rerun
    // the effect, and its cleanup would cancel the announcement still waiting.
    const signal = (kind: VerdictKind) => void signals.push(kind);
    const frames: (() => void)[] = [];
    const painted = () => new Promise<void>((resolve) => frames.push(resolve));
    const view = render(<Screen state={waiting} signal={signal} painted={painted} />);
    const show = (state: TimeClockState) =>
      view.rerender(<Screen state={state} signal={signal} painted={painted} />);
    const paint = () =>
      act(async () => {
        // `splice(0)` empties the list as it hands over the resolvers, so each frame is released
        // once.
        for (const frame of frames.splice(0)) frame();
      });
    return { signals, show, paint, view };
  }

  it("announces a greeting once its frame is painted, and only once", async () => {
    const { signals, show, paint } = setUp();
    show(loading);
    show(greeting);
    expect(signals).toEqual([]);
    await paint();
    // The same state object leaves the effect's dependencies unchanged, so no new frame is
    // requested and the second paint has nothing to release.
    show(greeting);
    await paint();
    expect(signals).toEqual(["valid"]);
  });

  it("announces nothing when the screen is left before the frame", async () => {
    const { signals, show, paint, view } = setUp();
    show(loading);
    show(waiting);
    // Loading to waiting has already requested a frame for `badgeUnknown`; unmounting runs the
    // effect's cleanup, so the later paint stays silent.
    view.unmount();
    await paint();
    expect(signals).toEqual([]);
  });
});
