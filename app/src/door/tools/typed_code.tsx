import { faKeyboard } from "@fortawesome/free-solid-svg-icons";
import { ScanMessages } from "@wendrel/rules";
import { useState } from "react";
import { scanTypedText } from "../../core/scan";
import { Dialog, OUTLINED_BUTTON, RAISED_BUTTON } from "../../ui/dialog";
import { Icon } from "../../ui/icon";
import { type ScreenKind, typedScan } from "./typed_scan_text";

/**
 * The field of "Saisir un code": the code printed under a QR code that will not scan.
 * Its codes carry letters (hexadecimal identifiers, badges), so the keyboard is the
 * text one, without corrections or capitals added. Near the top of the screen, so the
 * on-screen keyboard of a phone held either way leaves it and its buttons in sight.
 */
function TypedCodeDialog({ screen, onClose }: { screen: ScreenKind; onClose: () => void }) {
  const [typed, setTyped] = useState("");
  const label = screen === "badge" ? "Numéro du badge" : "Code imprimé sous le QR code";
  return (
    <Dialog
      label={ScanMessages.typeCode}
      onDismiss={onClose}
      testId="typed-code-dialog"
      panelClassName="mb-auto w-[min(92vw,440px)] gap-3 p-4 [@media(min-height:501px)]:mt-[10dvh]"
    >
      <form
        className="flex flex-col gap-3"
        onSubmit={(event) => {
          event.preventDefault();
          const scan = typedScan(typed, screen);
          if (scan === null) return;
          onClose();
          // A scan like any other: the same routing, guard, journal and words.
          scanTypedText(scan.text, scan.withoutKind);
        }}
      >
        <label htmlFor="typed-code" className="text-[18px] font-bold text-primary">
          {label}
        </label>
        <input
          id="typed-code"
          data-testid="typed-code-input"
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          inputMode="text"
          enterKeyHint="go"
          autoComplete="off"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          className="rounded-default border-2 border-primary px-3 py-2 font-mono text-[20px] text-slate-800"
        />
        <div className="flex justify-end gap-3">
          <button type="button" className={`${OUTLINED_BUTTON} py-2`} onClick={onClose}>
            Annuler
          </button>
          <button
            type="submit"
            data-testid="typed-code-submit"
            className={`${RAISED_BUTTON} py-2`}
            disabled={typedScan(typed, screen) === null}
          >
            Valider
          </button>
        </div>
      </form>
    </Dialog>
  );
}

/**
 * "Saisir un code", in the scan screen's tools row: opens the field for a code that will
 * not scan (torn, glare, a dim phone). A text typed without its kind word takes the
 * screen's own (`screen`).
 */
export function TypedCode({ screen }: { screen: ScreenKind }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        data-testid="typed-code-open"
        onClick={() => setOpen(true)}
        aria-label={ScanMessages.typeCode}
        className="flex min-h-[44px] min-w-[44px] items-center justify-center gap-2 rounded-default border-2 border-primary bg-white px-3 font-button text-[14px] leading-tight font-semibold text-primary"
      >
        <Icon icon={faKeyboard} />
        {/* A phone on its side: the icon alone, beside the header's words. */}
        <span className="[@media(max-height:500px)]:sr-only">{ScanMessages.typeCode}</span>
      </button>
      {open && <TypedCodeDialog screen={screen} onClose={() => setOpen(false)} />}
    </>
  );
}
