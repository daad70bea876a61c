import { useEffect, useState } from "react";

/** Items drawn at once; the rest follow in later tasks, so a long list paints at once. */
export const FIRST_ITEMS = 40;
const ITEMS_PER_TASK = 80;

/**
 * How many of `total` items to draw now: FIRST_ITEMS at first, then more after each
 * task until all are drawn. Starts over when `source` (the list drawn) changes.
 */
export function useProgressiveCount(source: unknown, total: number): number {
  const [state, setState] = useState({ source, shown: FIRST_ITEMS });
  let shown = state.shown;
  if (state.source !== source) {
    shown = FIRST_ITEMS;
    setState({ source, shown }); // a new list: start again from the top
  }
  useEffect(() => {
    if (shown >= total) return;
    const timer = setTimeout(() => {
      setState((s) => (s.source === source ? { source, shown: s.shown + ITEMS_PER_TASK } : s));
    }, 0);
    return () => clearTimeout(timer);
  }, [source, shown, total]);
  return Math.min(shown, total);
}
