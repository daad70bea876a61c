import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { eventBus, ScanResult } from "../../core/event_bus";
import { signalVerdict } from "../../core/feedback/signal_verdict";
import { afterNextPaint } from "../../core/host/after_paint";
import { switchLightOff, switchLightOn } from "../../core/host/light";
import type { ScanInput, ScanLoopEffects } from "./scan_loop";
import { signalAfterPaint, verdictSinks } from "./scan_signal";

/**
 * The screen's requests; once each answer is painted, its sound and vibration and the
 * device light when the screen uses one, and its list entry; the real clock.
 */
export function liveScanEffects<Q>(requests: Q, { light }: { light: boolean }): ScanLoopEffects<Q> {
  const device = light ? { switchOn: switchLightOn, switchOff: switchLightOff } : null;
  return {
    requests,
    light: signalAfterPaint(verdictSinks(signalVerdict, device)),
    // Through Date.now, the one reading of the wall clock a benchmark can move.
    now: () => new Date(Date.now()),
    schedule: (callback, ms) => {
      const timer = setTimeout(callback, ms);
      return () => clearTimeout(timer);
    },
    afterPaint: (task) => {
      void afterNextPaint().then(task);
    },
  };
}

const noSubscription = () => () => {};

/** What the hook needs of a screen's controller. */
export interface ScanScreenController<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
  onScan(scan: ScanInput): void;
  dispose(): Promise<void>;
}

/** A screen's controller (null until its effect made it) and what to show before it exists. */
export interface ScanScreenHandle<S, C extends ScanScreenController<S>> {
  screen: C | null;
  initial: S;
}

/**
 * A scan screen's controller, listening to scans from the moment the screen is shown;
 * leaving it cancels the subscription and the reset and switches the light off. The
 * controller is made inside the effect, so a remount gets a fresh one. The component
 * that calls this does not read the state, so a scan does not render it again: the
 * part of the screen that draws the answer reads it (`useScanState`).
 */
export function useScanController<Q, S, C extends ScanScreenController<S>>(
  create: (effects: ScanLoopEffects<Q>) => C,
  effects: ScanLoopEffects<Q>,
): ScanScreenHandle<S, C> {
  const [screen, setScreen] = useState<C | null>(null);
  // What the screen shows before its controller exists: an idle one's state.
  const [initial] = useState<S>(() => create(effects).getState());

  useEffect(() => {
    const controller = create(effects);
    const subscription = eventBus.on(ScanResult, (event) => controller.onScan(event));
    setScreen(controller);
    return () => {
      // Both take effect at once: no scan is delivered and no late reply is shown after this.
      void subscription.cancel();
      void controller.dispose();
    };
  }, [create, effects]);

  return useMemo(() => ({ screen, initial }), [screen, initial]);
}

/**
 * The controller's state, read as an external store: each change renders the calling
 * component at once, in the task that made it (one commit per change).
 */
export function useScanState<S>({
  screen,
  initial,
}: ScanScreenHandle<S, ScanScreenController<S>>): S {
  const subscribe = useCallback(
    (listener: () => void) => (screen ? screen.subscribe(listener) : noSubscription()),
    [screen],
  );
  return useSyncExternalStore(subscribe, () => screen?.getState() ?? initial);
}
