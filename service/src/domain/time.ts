/** UTC text of an instant in the service's form "yyyy-MM-ddTHH:mm:ssZ". */
export function utcText(date: Date): string {
  return `${date.toISOString().slice(0, 19)}Z`;
}

/** The instant at a local wall-clock time, `dayOffset` days from `now`'s local day. */
export function localAt(now: Date, dayOffset: number, hour: number, minute = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hour, minute, 0, 0);
}

/**
 * A local hour of the day `dayOffset` days from `now` whose UTC date is that same
 * calendar date, as near midday as the machine's time zone allows.
 */
export function hourOnSameUtcDate(now: Date, dayOffset: number): number {
  for (const delta of [
    0, 1, -1, 2, -2, 3, -3, 4, -4, 5, -5, 6, -6, 7, -7, 8, -8, 9, -9, 10, -10, 11,
  ]) {
    const d = localAt(now, dayOffset, 12 + delta);
    if (d.getUTCDate() === d.getDate() && d.getUTCMonth() === d.getMonth()) return 12 + delta;
  }
  return 12;
}
