import { ScanMessages } from "@wendrel/rules";
import type { ReactNode } from "react";
import type { ScanView } from "../loop/scan_view";
import { OvertakenStrips } from "./overtaken_strips";
import { ScanMessageResult, TONE_BACKGROUND } from "./scan_answer_banner";
import { ScanLayers } from "./scan_layers";
import { SoundHint } from "./sound_hint";
import { VerdictAnnouncer } from "./verdict_announcer";

/**
 * The card's content of every scan screen, drawn from the one view they share: the
 * scanner (with a stray read's words over it, the camera still reading), the spinner
 * (with "Vérification en cours…" when the code is read again meanwhile), or the result:
 * the screen's record view, or the words alone. Above it, the verdicts a later scan
 * overtook, in their strips; the layers below keep their place in the tree, so the
 * camera never starts again for a strip. Screen readers hear each verdict and strip once,
 * from the announcer's live regions (the words drawn here are not live themselves).
 */
export function ScanFrame<D>({
  view,
  idle,
  onClose,
  countdownSeconds,
  isPhone,
  spinnerGrace = false,
  words,
  headline,
  children,
}: {
  view: ScanView<D>;
  /** The scanner area; kept mounted under the words of a stray read. */
  idle: ReactNode;
  onClose?: () => void;
  countdownSeconds?: number;
  isPhone: boolean;
  /** The scanner is a terminal's, not a camera: it stays for the spinner's grace. */
  spinnerGrace?: boolean;
  /**
   * The screen's own drawing of the words over its scanner, set above it (the scanner
   * shrinking) where the default lays them over its top edge.
   */
  words?: (view: ScanView<D>) => ReactNode;
  /** The screen's own headline for a record, said in place of "ENTRÉE" (the time clock's greeting). */
  headline?: (record: D) => string;
  /** The screen's view of its record. */
  children: (record: D) => ReactNode;
}) {
  const layers = (
    <ScanLayers
      isLoading={view.layer === "loading"}
      loadingWords={view.checking ? ScanMessages.checking : ""}
      spinnerGrace={spinnerGrace}
      hasResult={view.layer === "result"}
      idle={
        words ? (
          <div className="flex size-full flex-col gap-2">
            {view.overScanner !== "" && (
              <div key={view.signedAt ?? "words"} className="read-sign rounded-default">
                {words(view)}
              </div>
            )}
            <div className="relative min-h-0 flex-1">
              {idle}
              <SoundHint />
            </div>
          </div>
        ) : (
          <div className="relative size-full">
            {idle}
            <SoundHint />
            {view.overScanner !== "" && (
              <p
                key={view.signedAt ?? "words"}
                data-testid="scan-over-scanner"
                data-tone={view.tone}
                className={`read-sign absolute inset-x-[12px] top-[12px] z-10 rounded-default p-[12px] text-center text-[22px] text-white shadow-default ${TONE_BACKGROUND[view.tone ?? "attention"]}`}
              >
                {view.overScanner}
              </p>
            )}
          </div>
        )
      }
      onClose={onClose}
      countdownSeconds={countdownSeconds}
      countdownEndsAt={view.resetAt}
    >
      {view.signedAt !== null && (
        // A held read of the answer on screen: a ring flashes round it, once a read.
        <div
          key={view.signedAt}
          aria-hidden="true"
          data-testid="scan-read-sign"
          className="read-sign pointer-events-none absolute inset-0 z-20 rounded-default"
        />
      )}
      {view.record !== null ? (
        children(view.record)
      ) : (
        <ScanMessageResult
          tone={view.tone ?? "attention"}
          reason={view.words}
          repeat={view.repeat}
          isPhone={isPhone}
        />
      )}
    </ScanLayers>
  );
  return (
    <div className="flex size-full flex-col">
      <VerdictAnnouncer view={view} headlineOf={headline} />
      <OvertakenStrips overtaken={view.overtaken} />
      <div className="relative min-h-0 flex-1">{layers}</div>
    </div>
  );
}
