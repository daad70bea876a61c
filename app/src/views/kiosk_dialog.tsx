import { ConfigKeys, configBox } from "../core/box/boxes";
import { useGo } from "../navigation/go";
import { kioskHome } from "../navigation/kiosk";
import { Dialog, OUTLINED_BUTTON, RAISED_BUTTON } from "../ui/dialog";

const TEXT = "text-[26px] text-slate-700 [@media(max-height:500px)]:text-[18px]";

/**
 * Confirms kiosk mode. "Valider" turns it on and returns to the application in use,
 * which the navigation bar then no longer lets anyone leave.
 */
export function KioskDialog({ onClose }: { onClose: () => void }) {
  const go = useGo();
  const confirm = () => {
    void configBox().put(ConfigKeys.kioskActivated, true);
    onClose();
    go(kioskHome(configBox().get(ConfigKeys.application)));
  };

  return (
    <Dialog
      label="Mode kiosk"
      testId="kiosk-dialog"
      onDismiss={onClose}
      // Held sideways, a phone has 390 px of height: smaller texts and margins, and the
      // panel scrolls inside the screen rather than run past it.
      panelClassName="max-h-full min-h-[min(50dvh,100%)] w-1/2 min-w-[min(100%,320px)] overflow-y-auto p-6 [@media(max-height:500px)]:p-4"
    >
      <div className="flex flex-1 flex-col justify-center text-center">
        <h2 className="text-[32px] font-bold text-primary [@media(max-height:500px)]:text-[24px]">
          ATTENTION
        </h2>
        <p className={`mt-[50px] [@media(max-height:500px)]:mt-[12px] ${TEXT}`}>
          Vous êtes sur le point de passer en mode kiosk.
        </p>
        <p className={`mt-[25px] [@media(max-height:500px)]:mt-[8px] ${TEXT}`}>
          Une fois le mode activé, veuillez suivre la procédure pour passer en mode normal.
        </p>
      </div>
      <div className="mt-6 flex justify-end gap-4 [@media(max-height:500px)]:mt-4">
        <button type="button" onClick={onClose} className={`text-[18px] ${OUTLINED_BUTTON}`}>
          Annuler
        </button>
        <button type="button" onClick={confirm} className={`text-[18px] ${RAISED_BUTTON}`}>
          Valider
        </button>
      </div>
    </Dialog>
  );
}
