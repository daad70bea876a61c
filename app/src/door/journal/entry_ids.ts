// Tells this page's entries from those another tab or window of the device makes in the
// same millisecond: the journal and the list of last scans merge theirs by id.
const PAGE_TAG = Math.random().toString(36).slice(2, 8);
let sequence = 0;

/** An id no other entry of the device takes: its time, this page's tag and count, `more`. */
export const newEntryId = (at: number, ...more: string[]): string =>
  [String(at), `${PAGE_TAG}${++sequence}`, ...more].join("-");
