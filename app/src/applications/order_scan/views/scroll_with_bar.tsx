import { type ReactNode, useCallback, useEffect, useRef } from "react";
import { ScrollRegion } from "../../../ui/scroll_region";

/** Thumb of a scroll bar as fractions of its track: where it starts and how long it is. */
export function thumbOf(scrollTop: number, scrollHeight: number, clientHeight: number) {
  if (scrollHeight <= clientHeight || scrollHeight <= 0) return { top: 0, size: 1 };
  const size = clientHeight / scrollHeight;
  const top = (scrollTop / (scrollHeight - clientHeight)) * (1 - size);
  return { top: Math.min(Math.max(top, 0), 1 - size), size };
}

/**
 * A vertical list that scrolls with a scroll bar of its own, always drawn: platform
 * scroll bars fade away (Android) or are hidden (headless browsers). The bar is measured
 * after its resize observer's call (the first comes with the first layout), in the next
 * frame, and on scroll, when the layout is already done, and the thumb is written
 * straight to its element: a new order costs no forced layout and no second render.
 */
export function ScrollWithBar({ children, testId }: { children: ReactNode; testId: string }) {
  const list = useRef<HTMLDivElement & HTMLUListElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const measure = useCallback(() => {
    const el = list.current;
    const bar = thumb.current;
    if (!el || !bar) return;
    const { top, size } = thumbOf(el.scrollTop, el.scrollHeight, el.clientHeight);
    bar.style.top = `${top * 100}%`;
    bar.style.height = `${size * 100}%`;
  }, []);

  useEffect(() => {
    const el = list.current;
    if (!el) return;
    if (typeof ResizeObserver !== "function") {
      measure();
      return;
    }
    // Lines are added or resized without a scroll: follow the content's size too. The
    // thumb is written in the next frame, not in the one that resized the list: writing it
    // there would run style and layout a second time before that frame (an order's
    // verdict) is drawn.
    let frame = 0;
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    });
    observer.observe(el);
    for (const child of el.children) observer.observe(child);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [measure]);

  return (
    <div className="relative min-h-0 flex-1">
      <ScrollRegion
        as="ul"
        ref={list}
        testId={testId}
        onScroll={measure}
        className="h-full overflow-y-auto pr-[10px] [scrollbar-width:none]"
      >
        {children}
      </ScrollRegion>
      <div
        aria-hidden="true"
        data-testid={`${testId}-scroll-bar`}
        className="absolute top-0 right-[2px] bottom-0 w-[6px] rounded-full bg-slate-100"
      >
        <div
          ref={thumb}
          data-testid={`${testId}-scroll-thumb`}
          className="absolute right-0 left-0 rounded-full bg-slate-400"
          style={{ top: "0%", height: "100%" }}
        />
      </div>
    </div>
  );
}
