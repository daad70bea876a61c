import type { JsonMap, JsonValue } from "@wendrel/rules";
import { getIn } from "@wendrel/rules";
import { Fragment, memo, useMemo } from "react";
import { readReferenceLists } from "../../../../session/reference_index";
import { ScrollRegion } from "../../../../ui/scroll_region";
import { capitalize, type EventDayGroup, groupEvents } from "../../state/stats_events";
import { buildEventCard, readEventDetails } from "./event_card";
import { useProgressiveCount } from "./use_progressive_count";

/** Shown when the period holds no booking. */
const NO_EVENTS_TEXT = "Aucune réservation sur la période";

// Cards far below the fold are laid out and painted only when scrolled near, so a
// long period opens as fast as a short one.
const OFFSCREEN = { contentVisibility: "auto", containIntrinsicSize: "auto 220px" } as const;

// An answer may list one booking twice: the place makes each key unique.
const keyedBookings = (bookings: JsonMap[]) =>
  bookings.map((booking, i) => ({ key: `${i}-${String(getIn(booking, "_id", ""))}`, booking }));

// Cards already drawn are not built again while the next ones are added.
const EventCard = memo(buildEventCard);

const countOf = (days: EventDayGroup[]) =>
  days.reduce((n, d) => n + d.times.reduce((m, t) => m + t.bookings.length, 0), 0);

/** The first `limit` bookings in the order they are shown, with their headings. */
function firstBookings(days: EventDayGroup[], limit: number): EventDayGroup[] {
  const kept: EventDayGroup[] = [];
  let left = limit;
  for (const { day, times } of days) {
    if (left <= 0) break;
    const keptTimes = [];
    for (const { time, bookings } of times) {
      if (left <= 0) break;
      keptTimes.push({ time, bookings: bookings.slice(0, left) });
      left -= bookings.length;
    }
    kept.push({ day, times: keptTimes });
  }
  return kept;
}

/** The bookings of the period by day and start time, one card each. */
export function StatsCardEvents({ widget }: { widget: JsonValue }) {
  const result = getIn<JsonValue>(widget, "result", []);
  // The boxes are read again for every answer drawn, not at each step of the same one.
  const { all, refs } = useMemo(
    () => ({ all: groupEvents(result), refs: readReferenceLists() }),
    [result],
  );
  // A long period draws its first cards at once and the others just after.
  const shown = useProgressiveCount(result, countOf(all));
  const days = firstBookings(all, shown);
  const details = useMemo(() => readEventDetails(widget), [widget]);
  if (days.length === 0) {
    return (
      <p data-testid="stats-card-events" className="text-[24px] text-primary-text">
        {NO_EVENTS_TEXT}
      </p>
    );
  }
  return (
    <ScrollRegion testId="stats-card-events" className="flex h-full flex-col overflow-y-auto">
      {days.map(({ day, times }) => (
        <section key={day} data-testid="event-day" className="mb-[25px]">
          <div className="flex items-center gap-[10px]">
            <h2 className="text-[25px] font-semibold text-slate-800">{capitalize(day)}</h2>
            <hr className="h-px flex-1 border-0 bg-slate-300" />
          </div>
          {times.map(({ time, bookings }) => (
            <Fragment key={time}>
              <h3
                data-testid="event-time"
                className="my-[10px] text-[20px] font-medium text-slate-700"
              >
                {time}
              </h3>
              {keyedBookings(bookings).map(({ key, booking }) => (
                <div key={key} className="mb-[10px]" style={OFFSCREEN}>
                  <EventCard booking={booking} details={details} refs={refs} />
                </div>
              ))}
            </Fragment>
          ))}
        </section>
      ))}
    </ScrollRegion>
  );
}
