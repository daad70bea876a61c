import { useEffect, useRef } from "react";
import { afterNextPaint } from "../../core/host/after_paint";

export interface ScanApplicationProgressProps {
  /** Whole seconds from full to empty. */
  duration: number;
  /**
   * When the screen resets (ms since the epoch, the clock the reset timer runs on): the
   * bar is empty exactly then, however late it was first drawn.
   */
  endsAt?: number | null;
}

/**
 * The countdown bar of a result: runs linearly from full to empty over `duration`
 * seconds from the moment it is first shown. Later renders (the result refreshed
 * in place) do not restart it; a new mount does.
 */
export function ScanApplicationProgress({ duration, endsAt = null }: ScanApplicationProgressProps) {
  const barRef = useRef<HTMLDivElement>(null);
  const startedAt = useRef<number | null>(null);

  useEffect(() => {
    const bar = barRef.current;
    if (!bar || typeof bar.animate !== "function") return;
    // StrictMode runs this twice: the second run resumes where the first began.
    startedAt.current ??= performance.now();
    const started = startedAt.current;
    let animation: Animation | null = null;
    let gone = false;
    // It runs from the frame after the result's first: a running transform animation
    // makes the compositor give everything drawn after it (the rest of the page) layers
    // of its own, work the verdict's own frame would wait for. Started late, the bar is
    // where the clock says all the same.
    void afterNextPaint().then(() => {
      if (gone) return;
      animation = bar.animate([{ transform: "scaleX(1)" }, { transform: "scaleX(0)" }], {
        duration: duration * 1000,
        easing: "linear",
        fill: "forwards",
      });
      animation.currentTime =
        endsAt === null
          ? performance.now() - started
          : Math.max(0, duration * 1000 - (endsAt - Date.now()));
      // Cancelling rejects `finished`; nobody waits on it.
      animation.finished?.catch(() => {});
    });
    return () => {
      gone = true;
      animation?.cancel();
    };
  }, [duration, endsAt]);

  return (
    <div
      data-testid="scan-progress"
      data-duration={duration}
      data-ends-at={endsAt ?? undefined}
      role="progressbar"
      aria-label="Temps restant"
      className="h-[5px] w-full overflow-hidden rounded-[5px] bg-slate-400"
    >
      <div ref={barRef} className="h-full w-full origin-left rounded-[5px] bg-primary" />
    </div>
  );
}
