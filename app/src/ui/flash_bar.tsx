import type { IconDefinition } from "@fortawesome/free-solid-svg-icons";
import { faCircleCheck, faCircleExclamation } from "@fortawesome/free-solid-svg-icons";
import type { CSSProperties } from "react";
import { Toaster, type ToastT, toast } from "sonner";
import { Icon } from "./icon";

/** Kinds of notification. */
export type FlashBarKind = "error" | "success";

/** Title, icon (0xF06A circle-exclamation, 0xF058 circle-check) and colour of each kind. */
export const FLASH_BAR_KINDS: Record<
  FlashBarKind,
  { title: string; icon: IconDefinition; colour: string }
> = {
  error: { title: "Une erreur est survenue", icon: faCircleExclamation, colour: "bg-red-600" },
  success: { title: "Succès", icon: faCircleCheck, colour: "bg-green-600" },
};

/** How long a notification stays when left alone. */
export const FLASH_BAR_DURATION_MS = 5_000;

const MARGIN = 32;

/** The text shown for a message: texts as they are, maps and lists as JSON, the rest by String(). */
export function messageText(message: unknown): string {
  if (typeof message === "string") return message;
  if (typeof message === "object" && message !== null) {
    try {
      return JSON.stringify(message) ?? String(message);
    } catch {
      return String(message);
    }
  }
  return String(message);
}

function FlashBar({ message, kind }: { message: string; kind: FlashBarKind }) {
  const { title, icon, colour } = FLASH_BAR_KINDS[kind];
  return (
    <div
      data-testid={`flash-bar-${kind}`}
      className={`flex w-full items-center gap-4 rounded-md border-l-8 border-black/15 p-4 text-white shadow-lg ${colour}`}
    >
      <Icon icon={icon} className="shrink-0 animate-pulse text-[32px]" />
      <div className="min-w-0">
        <p className="font-bold">{title}</p>
        <p className="break-words">{message}</p>
      </div>
    </div>
  );
}

/**
 * Shows a notification at the top of the screen; resolves once it has gone, by itself
 * after 5 seconds or swiped away. Needs a mounted `FlashBarHost`.
 */
export function showFlashBar(message: unknown, kind: FlashBarKind = "error"): Promise<void> {
  const text = messageText(message);
  return new Promise((resolve) => {
    // A swipe removes the bar from the host only; dismissing it in sonner's own list as
    // well keeps it from being shown again should the host be mounted anew.
    const gone = (shown: ToastT) => {
      toast.dismiss(shown.id);
      resolve();
    };
    toast.custom(() => <FlashBar message={text} kind={kind} />, {
      duration: FLASH_BAR_DURATION_MS,
      onDismiss: gone,
      onAutoClose: gone,
    });
  });
}

/** The place notifications are drawn in; mounted once in the application root. */
export function FlashBarHost() {
  return (
    <Toaster
      position="top-center"
      offset={MARGIN}
      mobileOffset={MARGIN}
      swipeDirections={["top", "bottom", "left", "right"]}
      duration={FLASH_BAR_DURATION_MS}
      style={{ "--width": `calc(100vw - ${2 * MARGIN}px)` } as CSSProperties}
    />
  );
}
