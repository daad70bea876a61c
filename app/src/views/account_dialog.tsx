/*
 * Shows the stored accounts in a modal whose list scrolls in the height left over, so the closing
 * button stays below it. Dismissing the dialog and pressing the button both call `onClose`; the
 * parent decides when it goes.
 */
import { Dialog, RAISED_BUTTON } from "../ui/dialog";
import { ScrollRegion } from "../ui/scroll_region";
import { LoginAccountsList } from "./login_accounts_list";

/** The settings screen's account dialog: every stored account but the active one. */
export function AccountDialog({ onClose }: { onClose: () => void }) {
  return (
    <Dialog
      label="Comptes"
      testId="account-dialog"
      onDismiss={onClose}
      panelClassName="h-full w-full gap-4 p-4"
    >
      <ScrollRegion className="min-h-0 flex-1 overflow-auto">
        <LoginAccountsList withoutActive={true} />
      </ScrollRegion>
      <button type="button" onClick={onClose} className={`self-end text-[18px] ${RAISED_BUTTON}`}>
        Fermer
      </button>
    </Dialog>
  );
}
