/** Whether the service answers, and when it is probed next while it does not. */
export type Connectivity =
  | { readonly down: false }
  | { readonly down: true; readonly attempt: number; readonly nextProbeAt: number };

export const CONNECTED: Connectivity = { down: false };

/** First wait before probing a service that stopped answering. */
const FIRST_PROBE_DELAY_MS = 2_000;
/** The wait doubles after each failed probe up to this. */
const MAX_PROBE_DELAY_MS = 30_000;

/** The wait before probe number `attempt` (0 for the first): 2, 4, 8, 16, then 30 s. */
export const probeDelay = (attempt: number): number =>
  Math.min(FIRST_PROBE_DELAY_MS * 2 ** attempt, MAX_PROBE_DELAY_MS);

/**
 * A request got no reply (or the browser went offline) at `now`: the service counts
 * as down and is probed after the first delay. While already down nothing changes,
 * so failures of other requests do not push the next probe back.
 */
export function noReply(state: Connectivity, now: number): Connectivity {
  return state.down ? state : { down: true, attempt: 0, nextProbeAt: now + probeDelay(0) };
}

/** A probe finished at `now` without a reply: the next one waits longer. */
export function probeFailed(state: Connectivity, now: number): Connectivity {
  if (!state.down) return state;
  const attempt = state.attempt + 1;
  return { down: true, attempt, nextProbeAt: now + probeDelay(attempt) };
}

/** Whole seconds left before the next probe, at least 1 while the service is down. */
export function secondsToProbe(state: Connectivity, now: number): number {
  return state.down ? Math.max(1, Math.ceil((state.nextProbeAt - now) / 1000)) : 0;
}
