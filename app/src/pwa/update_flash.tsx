import { faArrowsRotate } from "@fortawesome/free-solid-svg-icons";
import { toast } from "sonner";
import { Icon } from "../ui/icon";

const FLASH_ID = "app-update";

function UpdateFlash({ onReload }: { onReload: () => void }) {
  return (
    <div
      data-testid="update-flash"
      role="status"
      className="flex w-full items-center gap-4 rounded-md border-l-8 border-black/15 bg-primary p-4 text-white shadow-lg"
    >
      <Icon icon={faArrowsRotate} className="shrink-0 text-[28px]" />
      <p className="min-w-0 flex-1 font-bold">Nouvelle version disponible</p>
      <button
        type="button"
        onClick={onReload}
        className="shrink-0 rounded-default bg-white px-4 py-2 font-bold text-primary"
      >
        Recharger
      </button>
    </div>
  );
}

/**
 * Offers the new version until staff take it: the flash stays, shown once however often
 * it is asked for, and only its button reloads, so no scan is cut off by a reload.
 */
export function showUpdateFlash(onReload: () => void): void {
  toast.custom(() => <UpdateFlash onReload={onReload} />, {
    id: FLASH_ID,
    duration: Number.POSITIVE_INFINITY,
    dismissible: false,
  });
}
