import {
  faMugHot,
  faRightFromBracket,
  faRightToBracket,
  type IconDefinition,
} from "@fortawesome/free-solid-svg-icons";
import type { JsonMap } from "@wendrel/rules";
import { Icon } from "../../../ui/icon";
import { greeting, type TimeClockActionKey, TimeClockActions } from "../time_clock";

// White labels down to 14 px bold need 4.5:1: the nearest shades of each colour that
// reach it (emerald 700 5.48:1, orange 700 5.18:1, red 600 4.83:1).
const TILE_STYLE: Record<TimeClockActionKey, { bg: string; icon: IconDefinition }> = {
  start: { bg: "bg-emerald-700", icon: faRightToBracket },
  break: { bg: "bg-orange-700", icon: faMugHot },
  end: { bg: "bg-red-600", icon: faRightFromBracket },
};

/** Greets the employee by first name, large, and offers the three tiles; no close control, no countdown. */
export function TimeClockGreeting({
  account,
  onAction,
}: {
  account: JsonMap;
  onAction: (key: TimeClockActionKey) => void;
}) {
  return (
    <div
      data-testid="time-clock-greeting"
      className="flex min-h-full flex-col justify-between gap-5 px-[10px] py-5 [@media(max-height:500px)]:gap-2 [@media(max-height:500px)]:py-2"
    >
      {/* Its headline is its own greeting, in the verdicts' large bold type: a badge read
          here is no entry (the same badge clocks out), so it never says "ENTRÉE". */}
      <p
        data-testid="time-clock-headline"
        className="text-center text-[length:clamp(32px,min(10vw,11vh),64px)] leading-tight font-extrabold text-primary"
      >
        {greeting(account)}
      </p>
      {/* Sideways on a phone the tiles are lower, so that greeting and tiles fit the card. */}
      <div className="flex h-[225px] items-center gap-[20px] [@media(max-height:500px)]:h-auto">
        {TimeClockActions.map((action) => (
          <button
            key={action.key}
            type="button"
            data-testid={`time-clock-${action.key}`}
            onClick={() => onAction(action.key)}
            className={`flex h-[180px] min-w-0 flex-1 flex-col items-center justify-center gap-[20px] rounded-default [@media(max-height:500px)]:h-[88px] [@media(max-height:500px)]:gap-[8px] px-1 text-center shadow-default ${TILE_STYLE[action.key].bg}`}
          >
            <Icon
              icon={TILE_STYLE[action.key].icon}
              className="text-[50px] text-white [@media(max-height:500px)]:text-[30px]"
            />
            {/* 20 px, narrowed on phones so that "Démarrer" fits its tile */}
            <span className="text-[clamp(14px,4.2vw,20px)] leading-tight font-bold text-white">
              {action.label}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
