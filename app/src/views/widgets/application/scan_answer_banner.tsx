import {
  faCircleCheck,
  faCircleExclamation,
  faCircleXmark,
} from "@fortawesome/free-solid-svg-icons";
import { firstScanAt, repeatAgo } from "@wendrel/rules";
import type { ReactNode } from "react";
import type { Tone } from "../../../core/scan_loop/scan_answer";
import type { RepeatView } from "../../../core/scan_loop/scan_view";
import { Icon } from "../ui/icon";

const LOOK: Record<Tone, { background: string; icon: typeof faCircleCheck; title: string }> = {
  valid: { background: "bg-emerald-700", icon: faCircleCheck, title: "Accepté" },
  refused: { background: "bg-red-600", icon: faCircleXmark, title: "Refusé" },
  attention: { background: "bg-orange-700", icon: faCircleExclamation, title: "Attention" },
};

/**
 * The verdict across the card's width, readable at arm's length: green with a check,
 * red with a cross, orange for what needs a look; the words beside the icon.
 */
export function ScanAnswerBanner({
  tone,
  message,
  isPhone,
  testId = "scan-banner",
  messageTestId = `${testId}-message`,
  children,
}: {
  tone: Tone;
  message: string;
  isPhone: boolean;
  testId?: string;
  messageTestId?: string;
  /** Marks under the words ("Validé manuellement", a repeat). */
  children?: ReactNode;
}) {
  const look = LOOK[tone];
  return (
    <div
      data-testid={testId}
      data-tone={tone}
      className={`flex w-full shrink-0 items-center justify-center px-5 py-4 text-white ${look.background}`}
      style={{ gap: isPhone ? 20 : 50 }}
    >
      <Icon
        icon={look.icon}
        title={look.title}
        className="shrink-0"
        style={{ fontSize: isPhone ? 50 : 118 }}
      />
      {(message !== "" || children) && (
        <div className="flex min-w-0 flex-1 flex-col items-center gap-1 text-center">
          {message !== "" && (
            <p data-testid={messageTestId} style={{ fontSize: isPhone ? 20 : 28 }}>
              {message}
            </p>
          )}
          {children}
        </div>
      )}
    </div>
  );
}

// "Déjà scanné" may wrap, "il y a N s" stays on one line.
function RepeatAgo({ seconds }: { seconds: number }) {
  const text = repeatAgo(seconds);
  const cut = text.indexOf("il y a");
  return (
    <>
      {text.slice(0, cut)}
      <span className="whitespace-nowrap">{text.slice(cut)}</span>
    </>
  );
}

/** The mark of an answer shown again from memory: how long ago, and when it was first scanned. */
export function RepeatMark({ repeat }: { repeat: RepeatView }) {
  return (
    <p
      data-testid="scan-repeat"
      className="rounded-default bg-black/25 px-3 py-1 text-[18px] [@media(max-height:700px)]:text-[16px] [@media(max-width:480px)]:text-[16px]"
    >
      <RepeatAgo seconds={repeat.secondsAgo} />
      <span data-testid="scan-repeat-time" className="block">
        {firstScanAt(repeat.firstAt)}
      </span>
    </p>
  );
}

/** An answer in words alone (no record to show), centred in the card. */
export function ScanMessageResult({
  tone,
  message,
  repeat,
  isPhone,
}: {
  tone: Tone;
  message: string;
  repeat: RepeatView | null;
  isPhone: boolean;
}) {
  return (
    <div
      data-testid="scan-message"
      className="flex min-h-full flex-col justify-center px-[20px] pt-[50px]"
    >
      <ScanAnswerBanner tone={tone} message={message} isPhone={isPhone}>
        {repeat && <RepeatMark repeat={repeat} />}
      </ScanAnswerBanner>
    </div>
  );
}
