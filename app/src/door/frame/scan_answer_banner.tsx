import {
  faCircleCheck,
  faCircleExclamation,
  faCircleXmark,
} from "@fortawesome/free-solid-svg-icons";
import { repeatWords, VerdictHeadlines } from "@wendrel/rules";
import type { ReactNode } from "react";
import { Icon } from "../../ui/icon";
import type { RepeatView } from "../loop/scan_view";
import type { Tone } from "../scan_answer";
import { verdictStyle } from "./verdict_fill";

/** The colour of each headline behind white text (each at 4.5:1 or more). */
export const TONE_BACKGROUND: Record<Tone, string> = {
  valid: "bg-emerald-700",
  refused: "bg-red-600",
  attention: "bg-orange-700",
};

const ICON: Record<Tone, typeof faCircleCheck> = {
  valid: faCircleCheck,
  refused: faCircleXmark,
  attention: faCircleExclamation,
};

/**
 * The headline's size: as wide as its word can be in the banner (the banner is the
 * container; "À VÉRIFIER" is the longest word), no taller than an eighth of the screen, so
 * that the reason and the actions keep their room on a phone held sideways. A banner
 * under 320 px (a phone's) drops the icon for larger letters: the word and colour say it.
 */
const HEADLINE_SIZE = {
  short:
    "text-[length:clamp(24px,min(16cqw,12vh),160px)] @max-[20rem]:text-[length:clamp(24px,min(20cqw,12vh),160px)]",
  long: "text-[length:clamp(24px,min(12cqw,12vh),160px)] @max-[20rem]:text-[length:clamp(24px,min(14cqw,12vh),160px)]",
};

/**
 * Beside its reason on one line (the order's payment box, whose lines need the height):
 * smaller, but for a phone held sideways, where the box is a column of its own.
 */
const INLINE_SIZE =
  "text-[length:clamp(24px,min(11cqw,7vh),64px)] [@media(max-height:500px)]:text-[length:clamp(24px,min(14cqw,12vh),160px)]";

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
        <Icon icon={ICON[tone]} />
      </span>
      <span>{word}</span>
    </p>
  );
}

/** What a verdict banner says, each part in a field of its own: none is cut from another. */
export interface BannerWords {
  /** Green, red or amber; its headline is the tone's one word. */
  tone: Tone;
  /** Why, on the line below the headline; "" for none. */
  reason: string;
  /** A line under the marks ("Entrée validée sur cet appareil à 14:02"); "" for none. */
  note?: string;
  /** Shown again from memory: how long ago and when it was first scanned; null for none. */
  repeat?: RepeatView | null;
}

/**
 * The verdict across the card's width, readable at arm's length: its one word in large
 * type ("ENTRÉE", "REFUSÉ", "À VÉRIFIER"), green, red or amber, the reason below, then
 * the screen's own marks, the note and a repeat's mark.
 */
export function ScanAnswerBanner({
  tone,
  reason,
  note = "",
  repeat = null,
  isPhone,
  testId = "scan-banner",
  reasonTestId = `${testId}-message`,
  noteTestId = `${testId}-note`,
  children,
}: BannerWords & {
  isPhone: boolean;
  testId?: string;
  reasonTestId?: string;
  noteTestId?: string;
  /** Marks under the reason, above the note ("Validé manuellement"). */
  children?: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      data-tone={tone}
      className={`@container flex w-full shrink-0 flex-col items-center justify-center gap-2 px-3 py-3 text-center [@media(max-height:600px)]:gap-1 [@media(max-height:600px)]:py-2`}
      style={verdictStyle(tone)}
    >
      <VerdictHeadline tone={tone} />
      {reason !== "" && (
        <p
          data-testid={reasonTestId}
          className="leading-tight font-semibold"
          style={{ fontSize: isPhone ? 20 : 28 }}
        >
          {reason}
        </p>
      )}
      {children}
      {note !== "" && (
        <p data-testid={noteTestId} className="text-[18px] font-semibold">
          {note}
        </p>
      )}
      {repeat && <RepeatMark repeat={repeat} />}
    </div>
  );
}

/**
 * The mark of an answer shown again from memory: "Déjà scanné" (which may wrap), how long
 * ago (on one line) and when it was first scanned (a line of its own, but under 600 px
 * of height, where the ticket's day needs the room).
 */
function RepeatMark({ repeat }: { repeat: RepeatView }) {
  const words = repeatWords(repeat.secondsAgo, repeat.firstAt);
  return (
    <p
      data-testid="scan-repeat"
      className="rounded-default bg-black/25 px-3 py-1 text-[18px] [@media(max-height:600px)]:py-0.5 [@media(max-height:700px)]:text-[16px] [@media(max-width:480px)]:text-[16px]"
    >
      {words.said} <span className="whitespace-nowrap">{words.ago}</span>
      <span
        data-testid="scan-repeat-time"
        className="block [@media(max-height:600px)]:ml-1 [@media(max-height:600px)]:inline"
      >
        {words.firstAt}
      </span>
    </p>
  );
}

/** An answer in words alone (no record to show), centred in the card. */
export function ScanMessageResult({
  tone,
  reason,
  repeat,
  isPhone,
}: {
  tone: Tone;
  reason: string;
  repeat: RepeatView | null;
  isPhone: boolean;
}) {
  return (
    <div
      data-testid="scan-message"
      className="flex min-h-full flex-col justify-center px-[20px] pt-[50px]"
    >
      <ScanAnswerBanner tone={tone} reason={reason} repeat={repeat} isPhone={isPhone} />
    </div>
  );
}
