import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from "input-otp";
import { useState } from "react";
import { ConfigKeys, configBox } from "../core/box/boxes";
import { isKioskCode } from "../navigation/kiosk";
import { Dialog, OUTLINED_BUTTON } from "./dialog";

const CODE_LENGTH = 4;
// Keys of the four boxes, which are fixed positions of the code.
const SLOT_KEYS = ["first", "second", "third", "fourth"] as const;

// 85 × 85 boxes, narrowed only where four of them would not fit the screen.
const SLOT =
  "relative flex aspect-square w-[min(85px,calc((100vw-96px)/4))] items-center justify-center rounded-default border-2 border-primary text-[22px] text-primary";

/**
 * What a box shows of its digit: a dot as soon as it is typed. The code unlocks the
 * device, and a kiosk stands where customers pass: no digit is readable on screen.
 */
function slotText(char: string | null): string {
  return char === null ? "" : "•";
}

function PinSlot({ slot, text }: { slot: SlotProps; text: string }) {
  return (
    <div data-testid="kiosk-code-slot" className={SLOT}>
      {text}
      {slot.hasFakeCaret && (
        <div className="absolute bottom-[9px] h-px w-[22px] animate-pulse bg-slate-700" />
      )}
    </div>
  );
}

/**
 * Asks for the kiosk code; the right code closes the prompt and ends kiosk mode, a
 * wrong complete (or submitted) code shows "Code incorrect". Taps outside do not
 * close it. Mount it anew (a new key) at each opening for a fresh, focused field.
 */
export function KioskCodePrompt({ onClose }: { onClose: () => void }) {
  const [code, setCode] = useState("");
  const [wrong, setWrong] = useState(false);

  const check = (typed: string) => {
    if (isKioskCode(typed)) {
      onClose();
      void configBox().put(ConfigKeys.kioskActivated, false);
    } else {
      // The next code starts in an empty field: left in place, the wrong digits would
      // take the first ones typed after it.
      setCode("");
      setWrong(true);
    }
  };

  return (
    <Dialog
      label="Activation du menu"
      testId="kiosk-code-prompt"
      // On a phone held sideways the panel tightens and, at worst, scrolls inside the screen.
      panelClassName="max-h-full min-h-[min(30dvh,100%)] w-1/2 min-w-fit max-w-full items-center gap-6 overflow-y-auto p-6 [@media(max-height:500px)]:gap-2 [@media(max-height:500px)]:p-4"
    >
      <h2 className="text-center text-[32px] font-bold text-primary [@media(max-height:500px)]:text-[24px]">
        Activation du menu
      </h2>
      <form
        className="mt-[26px] flex flex-col items-center gap-3 [@media(max-height:500px)]:mt-0 [@media(max-height:500px)]:gap-1"
        onSubmit={(event) => {
          event.preventDefault();
          check(code);
        }}
      >
        <OTPInput
          data-testid="kiosk-code-input"
          aria-label="Code"
          maxLength={CODE_LENGTH}
          value={code}
          onChange={(typed) => {
            setCode(typed);
            setWrong(false);
            if (typed.length === CODE_LENGTH) check(typed);
          }}
          pattern={REGEXP_ONLY_DIGITS}
          inputMode="numeric"
          // No reading of codes from text messages, no password manager.
          autoComplete="off"
          pushPasswordManagerStrategy="none"
          autoFocus
          containerClassName="flex gap-2"
          render={({ slots }) =>
            slots.map((slot, index) => (
              <PinSlot key={SLOT_KEYS[index]} slot={slot} text={slotText(slot.char)} />
            ))
          }
        />
        <p role="alert" className="min-h-[24px] text-[18px] text-red-600">
          {wrong ? "Code incorrect" : ""}
        </p>
      </form>
      <button type="button" onClick={onClose} className={`text-[18px] ${OUTLINED_BUTTON}`}>
        Annuler
      </button>
    </Dialog>
  );
}
