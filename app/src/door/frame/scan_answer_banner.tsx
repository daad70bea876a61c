import {
  faCircleCheck,
  faCircleExclamation,
  faCircleXmark,
} from "@fortawesome/free-solid-svg-icons";
import { firstScanAt, repeatAgo, VerdictHeadlines } from "@wendrel/rules";
import type { ReactNode } from "react";
import { Icon } from "../../ui/icon";
import type { RepeatView } from "../loop/scan_view";
import type { Tone } from "../scan_answer";

/** The colour of each headline behind white text (each at 4.5:1 or more). */
export const TONE_BACKGROUND: Record<Tone, string> = {
  valid: "bg-emerald-700",
  refused: "bg-red-600",
  attention: "bg-orange-700",
};

const LOOK: Record<Tone, { background: string; icon: typeof faCircleCheck }> = {
  valid: { background: TONE_BACKGROUND.valid, icon: faCircleCheck },
  refused: { background: TONE_BACKGROUND.refused, icon: faCircleXmark },
  attention: { background: TONE_BACKGROUND.attention, icon: faCircleExclamation },
};

/**
 * The headline's size: as wide as its word can be in the banner (the banner is the
 * container; "À VÉRIFIER" is the longest word), no taller than a ninth of the screen, so
 * that the reason and the actions keep their room on a phone held sideways. A banner
 * under 320 px (a phone's) drops the icon for larger letters: the word and colour say it.
 */
const HEADLINE_SIZE = {
  short:
    "text-[length:clamp(24px,min(16cqw,11vh),88px)] @max-[20rem]:text-[length:clamp(24px,min(20cqw,11vh),88px)]",
  long: "text-[length:clamp(24px,min(12cqw,11vh),88px)] @max-[20rem]:text-[length:clamp(24px,min(14cqw,11vh),88px)]",
};

/**
 * Beside its reason on one line (the order's payment box, whose lines need the height):
 * smaller, but for a phone held sideways, where the box is a column of its own.
 */
const INLINE_SIZE =
  "text-[length:clamp(24px,min(11cqw,7vh),64px)] [@media(max-height:500px)]:text-[length:clamp(24px,min(14cqw,11vh),88px)]";

/** The verdict's one word, in large bold type, with its icon (decoration: the word says it). */
export function VerdictHeadline({
  tone,
  inline = false,
}: {
  tone: Tone;
  /** Set beside its reason rather than above it. */
  inline?: boolean;
}) {
  const word = VerdictHeadlines[tone];
  const size = inline ? INLINE_SIZE : HEADLINE_SIZE[word.length > 6 ? "long" : "short"];
  return (
    <p
      data-testid="scan-headline"
      className={`flex items-center justify-center gap-[0.3em] leading-none font-extrabold whitespace-nowrap ${size}`}
    >
      {/* The icon draws itself inline-block: its wrapper is what hides. */}
      <span className="flex shrink-0 text-[0.85em] @max-[20rem]:hidden">
        <Icon icon={LOOK[tone].icon} />
      </span>
      <span>{word}</span>
    </p>
  );
}

/**
 * The verdict across the card's width, readable at arm's length: its one word in large
 * type ("ENTRÉE", "REFUSÉ", "À VÉRIFIER"), green, red or amber, and the reason below.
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
  return (
    <div
      data-testid={testId}
      data-tone={tone}
      className={`@container flex w-full shrink-0 flex-col items-center justify-center gap-2 px-3 py-3 text-center text-white [@media(max-height:500px)]:gap-1 [@media(max-height:500px)]:py-2 ${LOOK[tone].background}`}
    >
      <VerdictHeadline tone={tone} />
      {message !== "" && (
        <p
          data-testid={messageTestId}
          className="leading-tight font-semibold"
          style={{ fontSize: isPhone ? 20 : 28 }}
        >
          {message}
        </p>
      )}
      {children}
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
