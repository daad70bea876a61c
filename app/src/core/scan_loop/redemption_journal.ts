import { isJsonMap, type JsonMap, type JsonValue } from "@wendrel/rules";
import { copyJsonValue } from "../box/json_copy";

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
}

/**
 * Where the journal is kept: read whole, written whole (the entries of one instance). What
 * is written is never changed afterwards: each change writes new entries.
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

/**
 * Each stored journal, read: the store gives the same value until its next write, so a
 * scan's several reads parse the day's entries once, whichever journal object reads it.
 */
const readJournals = new WeakMap<object, { start: number; entries: readonly JournalEntry[] }>();

function readEntry(value: JsonValue): JournalEntry | null {
  if (!isJsonMap(value)) return null;
  const { id, ticketIds, at, before, confirmed, greenAt, ticket } = value;
  if (typeof id !== "string" || typeof at !== "number" || !Array.isArray(ticketIds)) return null;
  return {
    id,
    ticketIds: ticketIds.filter((t): t is string => typeof t === "string"),
    at,
    before: typeof before === "number" ? before : 0,
    confirmed: confirmed === true,
    greenAt: typeof greenAt === "number" ? greenAt : null,
    ticket: isJsonMap(ticket) ? ticket : null,
  };
}

const matches = (entry: JournalEntry, ids: readonly string[]) =>
  entry.ticketIds.some((id) => ids.includes(id));

/**
 * The device's own redemptions of the day, newest last. Reads and writes go through the
 * store at once (its memory is synchronous), so a reply that lands after the screen is
 * gone is still written.
 */
export class RedemptionJournal {
  private sequence = 0;

  constructor(
    private readonly store: JournalStore,
    private readonly now: () => number,
  ) {}

  /** Today's entries; the previous days' are dropped. */
  entries(): JournalEntry[] {
    const raw = this.store.read();
    if (!Array.isArray(raw)) return [];
    const { start, end } = localDayOf(this.now());
    const known = readJournals.get(raw);
    if (known?.start === start) return [...known.entries];
    const entries = raw
      .map(readEntry)
      .filter((e): e is JournalEntry => e !== null && e.at >= start && e.at < end);
    readJournals.set(raw, { start, entries });
    return [...entries];
  }

  private save(entries: JournalEntry[]): void {
    // The ticket is kept only as long as a reload can still show it as a repeat, so the
    // day's journal (written whole at each change) stays small.
    const now = this.now();
    const kept = entries.map((e) =>
      e.ticket !== null && e.greenAt !== null && now - e.greenAt > SNAPSHOT_KEPT_MS
        ? { ...e, ticket: null }
        : e,
    );
    const before = this.store.read();
    this.store.write(kept as unknown as JsonValue);
    // What was just written is known: the next read takes it as it is, unparsed.
    const after = this.store.read();
    if (after !== before && Array.isArray(after)) {
      readJournals.set(after, { start: localDayOf(now).start, entries: kept });
    }
  }

  private change(id: string, patch: (entry: JournalEntry) => JournalEntry | null): void {
    const entries = this.entries();
    this.save(
      entries.flatMap((e) => {
        if (e.id !== id) return [e];
        const next = patch(e);
        return next ? [next] : [];
      }),
    );
  }

  /** A redemption about to be sent; returns its entry's id. */
  begin(ticketIds: string[], before: number): string {
    const at = this.now();
    const id = `${at}-${++this.sequence}-${ticketIds[0] ?? ""}`;
    const entry: JournalEntry = {
      id,
      ticketIds: [...ticketIds],
      at,
      before,
      confirmed: false,
      greenAt: null,
      ticket: null,
    };
    this.save([...this.entries(), entry]);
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
      id: `${at}-${++this.sequence}-${ticketIds[0] ?? ""}`,
      ticketIds: [...ticketIds],
      at,
      before: 0,
      confirmed: true,
      greenAt: at,
      ticket: copyJsonValue(ticket) as JsonMap,
    };
    this.save([...this.entries(), entry]);
  }

  /** The service said it counted. */
  confirm(id: string): void {
    this.change(id, (e) => ({ ...e, confirmed: true }));
  }

  /** The service refused it, or it is known not to have counted: it never happened. */
  forget(id: string): void {
    this.change(id, () => null);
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
    return this.entries().findLast((e) => matches(e, ids) && e.greenAt === null) ?? null;
  }

  /** The newest redemption of that ticket that was shown green, if any. */
  lastShown(ids: readonly string[]): JournalEntry | null {
    return this.entries().findLast((e) => matches(e, ids) && e.greenAt !== null) ?? null;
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
