import type { JsonValue } from "../../../core/box/box";
import { getIn } from "../../../utils/helper";
import { BusyIndicator } from "../../../views/widgets/login/busy_indicator";
import { chooseCard } from "./card_choice";
import type { SlotState } from "./widget_slot_state";

const FRAME =
  "flex h-full w-full flex-col items-center justify-center gap-3 rounded-default bg-white";

/** One card slot: waiting, its card, "Données indisponibles" with "Réessayer", or empty. */
export function WidgetSlot({ slot, onRetry }: { slot: SlotState; onRetry: () => void }) {
  switch (slot.status) {
    case "waiting":
      return (
        <div data-testid="widget-slot" data-status="waiting" className={FRAME}>
          <BusyIndicator label="Chargement" className="text-primary" />
        </div>
      );
    case "unavailable":
      return (
        <div
          data-testid="widget-slot"
          data-status="unavailable"
          className={`${FRAME} p-3 text-center`}
        >
          <p className="text-[16px] text-primary-text">Données indisponibles</p>
          <button
            type="button"
            onClick={onRetry}
            className="rounded-default border-2 border-primary px-4 py-1 font-button text-[16px] text-primary"
          >
            Réessayer
          </button>
        </div>
      );
    case "empty":
      return <div data-testid="widget-slot" data-status="empty" className="h-full w-full" />;
    case "shown": {
      const Card = chooseCard(String(getIn<JsonValue>(slot.widget, "metadata.display", "")));
      return (
        <div data-testid="widget-slot" data-status="shown" className="h-full w-full">
          {Card && <Card widget={slot.widget} />}
        </div>
      );
    }
  }
}
