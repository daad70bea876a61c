import { faXmark } from "@fortawesome/free-solid-svg-icons";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Icon } from "../../ui/icon";
import { ScrollRegion } from "../../ui/scroll_region";
import { ScanApplicationProgress } from "./scan_application_progress";

/** The close control of a result: an "×" with a generous tap margin. */
function CloseControl({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      aria-label="Fermer"
      data-testid="scan-close"
      onClick={onClose}
      className="p-[12px] leading-none text-slate-400"
    >
      <Icon icon={faXmark} style={{ fontSize: 28, display: "block" }} />
    </button>
  );
}

/** The loading layer: a circular indicator in the primary colour, with words when given. */
function ScanLoading({ words = "" }: { words?: string }) {
  return (
    <div
      data-testid="scan-loading"
      className="flex size-full flex-col items-center justify-center gap-4"
    >
      <span
        role="progressbar"
        aria-label="Chargement"
        className="inline-block size-14 animate-spin rounded-full border-[5px] border-primary border-t-transparent"
      />
      {words !== "" && (
        <p
          role="status"
          data-testid="scan-checking"
          className="text-center text-[22px] text-slate-700"
        >
          {words}
        </p>
      )}
    </div>
  );
}

export interface ScanLayersProps {
  /** A fetch is under way: the loading layer, whatever else holds (from the scanner, after the grace). */
  isLoading: boolean;
  /** Words under the loading indicator ("Vérification en cours…"). */
  loadingWords?: string;
  /** The scanner is a terminal's (an icon, no camera): it stays for the spinner's grace. */
  spinnerGrace?: boolean;
  /** A result is on screen: the result layer (when not loading). */
  hasResult: boolean;
  /** The idle layer's content, usually a ScannerArea; mounted only while idle. */
  idle: ReactNode;
  /** The close control's action; no control when absent. */
  onClose?: () => void;
  /** Seconds of the countdown bar; no bar when absent. */
  countdownSeconds?: number;
  /** When the reset fires (ms since the epoch); the bar reaches zero then. */
  countdownEndsAt?: number | null;
  /** The result view. */
  children?: ReactNode;
}

/**
 * How long a check begun from a terminal's scanner keeps the scanner's icon on screen
 * before the spinner shows. A reply within it is seen as at once, and a spinner flashed
 * for less would only add a frame to draw, on a slow terminal's thread, before the
 * verdict. A camera stops at once instead: kept on, its next frames would read the code
 * again, a read that could land after its verdict and make it a repeat.
 */
export const SPINNER_GRACE_MS = 200;

/**
 * Whether the loading layer shows: at once over a result (the last answer must go at
 * once) or with words ("Vérification en cours…"); after the grace when begun from the
 * scanner, which stays meanwhile.
 */
function useLoadingShown(
  isLoading: boolean,
  hasResult: boolean,
  words: string,
  grace: boolean,
): boolean {
  const [graceOver, setGraceOver] = useState(false);
  // What was on screen when this check began: updated while nothing loads.
  const fromScanner = useRef(!hasResult);
  if (!isLoading) fromScanner.current = !hasResult;
  useEffect(() => {
    // No timer where there is no grace: the spinner is already up, a timer would only
    // draw it again.
    if (!isLoading || !grace) return;
    const timer = setTimeout(() => setGraceOver(true), SPINNER_GRACE_MS);
    return () => {
      clearTimeout(timer);
      setGraceOver(false);
    };
  }, [isLoading, grace]);
  return isLoading && (!grace || graceOver || !fromScanner.current || words !== "");
}

/**
 * The card's content of a scan screen: exactly one of the idle, loading and result
 * layers, chosen by the screen's flags. Layers that are not shown are unmounted, so
 * the camera stops while a result or the loading indicator shows. With `spinnerGrace`, a
 * check begun from a terminal's scanner keeps it for its first SPINNER_GRACE_MS.
 */
export function ScanLayers({
  isLoading,
  loadingWords,
  spinnerGrace = false,
  hasResult,
  idle,
  onClose,
  countdownSeconds,
  countdownEndsAt = null,
  children,
}: ScanLayersProps) {
  if (useLoadingShown(isLoading, hasResult, loadingWords ?? "", spinnerGrace)) {
    return <ScanLoading words={loadingWords} />;
  }
  if (!hasResult || isLoading) {
    return (
      <div data-testid="scan-idle" className="flex size-full items-center justify-center">
        {idle}
      </div>
    );
  }
  return (
    <div data-testid="scan-result" className="relative flex size-full flex-col">
      {countdownSeconds !== undefined && (
        // A new showing (a repeat included) runs a new countdown.
        <ScanApplicationProgress
          key={countdownEndsAt ?? "bar"}
          duration={countdownSeconds}
          endsAt={countdownEndsAt}
        />
      )}
      {onClose && (
        <div className="absolute top-[5px] right-0 z-10">
          <CloseControl onClose={onClose} />
        </div>
      )}
      <ScrollRegion className="min-h-0 flex-1 overflow-y-auto">{children}</ScrollRegion>
    </div>
  );
}
