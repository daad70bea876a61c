import { type RefObject, useLayoutEffect } from "react";

// A line-clamped text overflows downwards, a single unwrapped line sideways.
const overflows = (element: HTMLElement) =>
  element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth;

/**
 * Shrinks the text of a line-clamped (or single-line, truncated) element one pixel at a time, from `max` down to
 * at most `min`, until it no longer overflows; again whenever its width changes.
 * Measured once its text is in place; the text is not expected to change.
 */
export function useFitFontSize(ref: RefObject<HTMLElement | null>, max: number, min: number): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const shrinkToFit = () => {
      let size = max;
      element.style.fontSize = `${size}px`;
      while (size > min && overflows(element)) {
        size -= 1;
        element.style.fontSize = `${size}px`;
      }
    };
    shrinkToFit();
    if (typeof ResizeObserver === "undefined") return;
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      // Only a change of width changes the wrapping; a change of height is our own.
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      shrinkToFit();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, max, min]);
}
