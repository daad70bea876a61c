import { isJsonMap, type JsonMap, type JsonValue } from "@wendrel/rules";
import { copyJsonValue } from "../../core/box/json_copy";
import { newEntryId } from "./entry_ids";

/**
 * One redemption this device sent: written before the request leaves, so a reload or a
 * restart meanwhile still knows of it.
 */
export interface JournalEntry {
  /** Unique within the journal. */
  id: string;
  /** The ticket's identifiers ("_id", "uuid"): a scan of either finds it. */
  ticketIds: string[];
  /** When it was sent (ms since the epoch). */
  at: number;
  /** "times_redeemed" before it, to tell afterwards whether an unanswered one counted. */
  before: number;
  /** The service answered that it counted. */
  confirmed: boolean;
  /** When a green was shown for it; null while none was (no reply, or overtaken). */
  greenAt: number | null;
  /** The ticket as last shown green, to show it again as a repeat after a reload. */
  ticket: JsonMap | null;
  /**
   * Closed: known not to be an entry of this device (refused, never arrived, or no longer
   * to be judged by it). Kept in storage, so that a merge with another tab's copy cannot
   * bring it back; counted nowhere, never found as unshown or last shown, nor in `entries`.
   */
  closed: boolean;
}

/**
 * Where the journal is kept: read whole, written whole (the entries of one instance). What
 * is written is never changed afterwards: each change writes new entries. Every tab of the
 * device writes it: the store merges what each writes with what is stored (`mergeJournals`).
 */
export interface JournalStore {
  read(): JsonValue;
  write(entries: JsonValue): void;
}

/** Longer than any hold window a reload can still fall in (a reset and the hold after it). */
const SNAPSHOT_KEPT_MS = 60_000;

/** The local day holding `now`, as [its midnight, the next one). */
export function localDayOf(now: number): { start: number; end: number } {
  const d = new Date(now);
  return {
    start: new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(),
    end: new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime(),
  };
}

/** A stored journal as read for one day: every entry, and those not closed. */
interface ReadJournal {
  start: number;
  all: readonly JournalEntry[];
  open: readonly JournalEntry[];
}

/**
 * Each stored journal, read: the store gives the same value until its next write, so a
 * scan's several reads parse the day's entries once, whichever journal object reads it.
 */
const readJournals = new WeakMap<object, ReadJournal>();

const readJournal = (start: number, all: readonly JournalEntry[]): ReadJournal => ({
  start,
  all,
  open: all.filter((e) => !e.closed),
});

function readEntry(value: JsonValue): JournalEntry | null {
  if (!isJsonMap(value)) return null;
  const { id, ticketIds, at, before, confirmed, greenAt, ticket, closed } = value;
  if (typeof id !== "string" || typeof at !== "number" || !Array.isArray(ticketIds)) return null;
  return {
    id,
    ticketIds: ticketIds.filter((t): t is string => typeof t === "string"),
    at,
    before: typeof before === "number" ? before : 0,
    confirmed: confirmed === true,
    greenAt: typeof greenAt === "number" ? greenAt : null,
    ticket: isJsonMap(ticket) ? ticket : null,
    closed: closed === true,
  };
}

const matches = (entry: JournalEntry, ids: readonly string[]) =>
  entry.ticketIds.some((id) => ids.includes(id));

/** The entries of a stored journal of the local day holding `now`. */
function entriesOfDay(raw: JsonValue, now: number): JournalEntry[] {
  if (!Array.isArray(raw)) return [];
  const { start, end } = localDayOf(now);
  return raw
    .map(readEntry)
    .filter((e): e is JournalEntry => e !== null && e.at >= start && e.at < end);
}

/** The ticket shown green is kept only as long as a reload can still show it as a repeat. */
const snapshotKept = (entry: JournalEntry, now: number): boolean =>
  entry.greenAt === null || now - entry.greenAt <= SNAPSHOT_KEPT_MS;

/**
 * One redemption as two copies of the journal hold it: each step it went through in either
 * stays taken (confirmed, closed), its green is the first shown, its ticket either's.
 */
function mergeEntry(theirs: JournalEntry, mine: JournalEntry, now: number): JournalEntry {
  const greens = [mine.greenAt, theirs.greenAt].filter((t): t is number => t !== null);
  const merged: JournalEntry = {
    ...mine,
    confirmed: mine.confirmed || theirs.confirmed,
    closed: mine.closed || theirs.closed,
    greenAt: greens.length > 0 ? Math.min(...greens) : null,
    ticket: mine.ticket ?? theirs.ticket,
  };
  if (!snapshotKept(merged, now)) merged.ticket = null;
  const same =
    merged.confirmed === mine.confirmed &&
    merged.closed === mine.closed &&
    merged.greenAt === mine.greenAt &&
    merged.ticket === mine.ticket;
  return same ? mine : merged;
}

/**
 * The day's journal as two tabs wrote it, merged entry by entry (by id), newest last;
 * `mine` itself when `stored` adds nothing to it. The day is the local day of `now`.
 */
export function mergeJournals(stored: JsonValue, mine: JsonValue, now: number): JsonValue {
  const ours = entriesOfDay(mine, now);
  const theirs = new Map(entriesOfDay(stored, now).map((e) => [e.id, e]));
  let changed = !Array.isArray(mine) || ours.length !== mine.length;
  const merged = ours.map((entry) => {
    const other = theirs.get(entry.id);
    if (!other) return entry;
    theirs.delete(entry.id);
    const next = mergeEntry(other, entry, now);
    if (next !== entry) changed = true;
    return next;
  });
  if (!changed && theirs.size === 0) return mine;
  return [...merged, ...theirs.values()].sort((a, b) => a.at - b.at) as unknown as JsonValue;
}

/**
 * The device's own redemptions of the day, newest last. Reads and writes go through the
 * store at once (its memory is synchronous), so a reply that lands after the screen is
 * gone is still written.
 */
export class RedemptionJournal {
  constructor(
    private readonly store: JournalStore,
    private readonly now: () => number,
  ) {}

  /** Today's entries but the closed ones; the previous days' are dropped. */
  entries(): JournalEntry[] {
    return [...this.read().open];
  }

  private read(): ReadJournal {
    const raw = this.store.read();
    const { start } = localDayOf(this.now());
    if (!Array.isArray(raw)) return readJournal(start, []);
    const known = readJournals.get(raw);
    if (known?.start === start) return known;
    const read = readJournal(start, entriesOfDay(raw, start));
    readJournals.set(raw, read);
    return read;
  }

  private save(entries: JournalEntry[]): void {
    // The ticket is kept only as long as a reload can still show it as a repeat, so the
    // day's journal (written whole at each change) stays small.
    const now = this.now();
    const kept = entries.map((e) =>
      e.ticket !== null && !snapshotKept(e, now) ? { ...e, ticket: null } : e,
    );
    const before = this.store.read();
    this.store.write(kept as unknown as JsonValue);
    // What was just written is known: the next read takes it as it is, unparsed.
    const after = this.store.read();
    if (after !== before && Array.isArray(after)) {
      readJournals.set(after, readJournal(localDayOf(now).start, kept));
    }
  }

  private change(id: string, patch: (entry: JournalEntry) => JournalEntry): void {
    this.save(this.read().all.map((e) => (e.id === id ? patch(e) : e)));
  }

  /** A redemption about to be sent; returns its entry's id. */
  begin(ticketIds: string[], before: number): string {
    const at = this.now();
    const id = newEntryId(at, ticketIds[0] ?? "");
    const entry: JournalEntry = {
      id,
      ticketIds: [...ticketIds],
      at,
      before,
      confirmed: false,
      greenAt: null,
      ticket: null,
      closed: false,
    };
    this.save([...this.read().all, entry]);
    return id;
  }

  /**
   * A person let in with no redemption to send (a ticket without limit), as its green is
   * shown: confirmed and shown at once, so the day's count has them and a reload holds
   * the green as a repeat.
   */
  admitted(ticketIds: readonly string[], ticket: JsonMap): void {
    const at = this.now();
    const entry: JournalEntry = {
      id: newEntryId(at, ticketIds[0] ?? ""),
      ticketIds: [...ticketIds],
      at,
      before: 0,
      confirmed: true,
      greenAt: at,
      ticket: copyJsonValue(ticket) as JsonMap,
      closed: false,
    };
    this.save([...this.read().all, entry]);
  }

  /** The service said it counted. */
  confirm(id: string): void {
    this.change(id, (e) => ({ ...e, confirmed: true }));
  }

  /**
   * Closes it: the service refused it, or it is known not to have counted, or it is no
   * longer this device's to judge. Uncounted, never found again, out of `entries`: the
   * ticket's next read is judged afresh. The entry stays in storage, closed, so that no
   * other tab's copy brings it back.
   */
  forget(id: string): void {
    this.change(id, (e) => ({ ...e, closed: true }));
  }

  /** A green was shown for it, with this ticket (later the ticket reloaded). */
  shown(id: string, ticket: JsonMap | null): void {
    // The journal's own copy: the caller's record may change, what was written may not.
    const kept = ticket === null ? null : (copyJsonValue(ticket) as JsonMap);
    this.change(id, (e) => ({
      ...e,
      greenAt: e.greenAt ?? this.now(),
      ticket: kept ?? e.ticket,
    }));
  }

  /** The newest redemption of that ticket for which no green was shown, if any. */
  unshown(ids: readonly string[]): JournalEntry | null {
    return this.read().open.findLast((e) => matches(e, ids) && e.greenAt === null) ?? null;
  }

  /** The newest redemption of that ticket that was shown green, if any. */
  lastShown(ids: readonly string[]): JournalEntry | null {
    return this.read().open.findLast((e) => matches(e, ids) && e.greenAt !== null) ?? null;
  }
}

/**
 * Whether a green shown before this screen existed still holds its ticket as a repeat:
 * as the screen's memory would have, the answer counting as closed when the screen went
 * away (or when its reset came, if earlier), and held `holdMs` after.
 */
export function heldSinceBefore(
  entry: JournalEntry,
  screenOpenedAt: number,
  resetMs: number,
  holdMs: number,
  now: number,
): boolean {
  if (entry.greenAt === null || entry.greenAt >= screenOpenedAt) return false;
  const closedAt = Math.min(entry.greenAt + resetMs, screenOpenedAt);
  return now >= entry.greenAt && now < closedAt + holdMs;
}
