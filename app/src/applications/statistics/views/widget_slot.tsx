import type { JsonMap, JsonValue } from "@wendrel/rules";
import { getIn } from "@wendrel/rules";
import { BusyIndicator } from "../../../ui/busy_indicator";
import { NO_DATA_TEXT, type SlotState } from "../state/widget_slot_state";
import { chooseCard } from "./card_choice";

const FRAME =
  "flex h-full w-full flex-col items-center justify-center gap-3 overflow-hidden rounded-default bg-white p-3 text-center";

/** A slot without a card: the widget's title (when it has one), words, and maybe "Réessayer". */
function SlotWords({
  widget,
  status,
  words,
  onRetry,
}: {
  widget: JsonMap;
  status: string;
  words: string;
  onRetry?: () => void;
}) {
  const title = String(getIn<JsonValue>(widget, "metadata.title", ""));
  return (
    <div data-testid="widget-slot" data-status={status} className={FRAME}>
      {title !== "" && (
        <p className="w-full truncate text-[18px] font-semibold text-primary-text">{title}</p>
      )}
      <p data-testid="widget-slot-words" className="text-[16px] text-primary-text">
        {words}
      </p>
      {onRetry && (
        <button
          type="button"
          onClick={onRetry}
          className="min-h-[44px] rounded-default border-2 border-primary px-4 py-1 font-button text-[16px] text-primary"
        >
          Réessayer
        </button>
      )}
    </div>
  );
}

/**
 * One card slot: waiting, its card, or words: "Données indisponibles" or the service's
 * refusal, each with "Réessayer", or "Aucune donnée pour ce widget".
 */
export function WidgetSlot({
  widget,
  slot,
  onRetry,
}: {
  widget: JsonMap;
  slot: SlotState;
  onRetry: () => void;
}) {
  switch (slot.status) {
    case "waiting":
      return (
        <div data-testid="widget-slot" data-status="waiting" className={FRAME}>
          <BusyIndicator label="Chargement" className="text-primary" />
        </div>
      );
    case "unavailable":
      return (
        <SlotWords
          widget={widget}
          status="unavailable"
          words="Données indisponibles"
          onRetry={onRetry}
        />
      );
    case "refused":
      return <SlotWords widget={widget} status="refused" words={slot.message} onRetry={onRetry} />;
    case "empty":
      return <SlotWords widget={widget} status="empty" words={NO_DATA_TEXT} />;
    case "shown": {
      const Card = chooseCard(String(getIn<JsonValue>(slot.widget, "metadata.display", "")));
      // A kind this front desk has no card for still says what it is.
      if (!Card) return <SlotWords widget={widget} status="shown" words={NO_DATA_TEXT} />;
      return (
        <div data-testid="widget-slot" data-status="shown" className="h-full w-full">
          <Card widget={slot.widget} />
        </div>
      );
    }
  }
}
