/** How long to wait for a frame that may never come: a hidden page paints none. */
const PAINT_FALLBACK_MS = 100;

/**
 * Resolves in the task just after the next frame has been painted, so that what
 * was put on screen before the call is visible by then; after `fallbackMs` at most.
 */
export function afterNextPaint(fallbackMs = PAINT_FALLBACK_MS): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(finish, fallbackMs);
    // A frame callback runs just before the paint; a task queued from it, just after.
    if (typeof requestAnimationFrame === "function") {
      requestAnimationFrame(() => setTimeout(finish, 0));
    }
  });
}
