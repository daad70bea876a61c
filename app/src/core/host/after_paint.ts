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

let visibleWait: { done: Promise<void>; finish: () => void } | null = null;
let watchingVisibility = false;

// One listener for the page's life: a page hidden meanwhile lets every wait through.
function watchVisibility(): void {
  if (watchingVisibility) return;
  watchingVisibility = true;
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState !== "visible") visibleWait?.finish();
  });
}

/**
 * Like `afterNextPaint` while the page is visible; at once when it is hidden, or as soon
 * as it becomes hidden (it paints nothing then, and may be closed). The calls made before
 * the same frame share one wait.
 */
export function afterPaintWhileVisible(): Promise<void> {
  if (typeof document === "undefined" || document.visibilityState !== "visible") {
    return Promise.resolve();
  }
  if (visibleWait) return visibleWait.done;
  watchVisibility();
  let finish = () => {};
  const done = new Promise<void>((resolve) => {
    finish = () => {
      if (visibleWait?.done === done) visibleWait = null;
      resolve();
    };
  });
  visibleWait = { done, finish };
  void afterNextPaint().then(finish);
  return done;
}
