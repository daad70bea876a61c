/*
 * Puts a yes-or-no question before a bulk redemption. The sentence built from the count is both
 * the dialog's label and its visible text. The buttons only call back, so the parent does the
 * redeeming and takes the dialog off the screen.
 */
import { confirmOrderRedemption } from "@wendrel/rules";
import { Dialog, OUTLINED_BUTTON, RAISED_BUTTON } from "../../../ui/dialog";

/** The question before several of the order's tickets are redeemed in one tap. */
export function ConfirmOrderRedemption({
  count,
  onConfirm,
  onCancel,
}: {
  count: number;
  onConfirm: () => void;
  /**
   * Runs for the Annuler button and for the dialog's own dismissal alike.
   */
  onCancel: () => void;
}) {
  const question = confirmOrderRedemption(count);
  return (
    <Dialog
      label={question}
      onDismiss={onCancel}
      panelClassName="w-[min(90vw,420px)] gap-6 p-6"
      testId="confirm-order-redemption"
    >
      <p className="text-center text-[22px] text-slate-700">{question}</p>
      <div className="flex justify-end gap-3">
        <button type="button" className={OUTLINED_BUTTON} onClick={onCancel}>
          Annuler
        </button>
        <button type="button" className={RAISED_BUTTON} onClick={onConfirm}>
          Valider
        </button>
      </div>
    </Dialog>
  );
}
