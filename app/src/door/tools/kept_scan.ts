import { SCAN_DEADLINE_MS } from "../loop/scan_loop";

/** A scan as the routing got it: its text, the screen it was made on, when. */
export interface DeliveredScan {
  text: string;
  route: string;
  at: number;
}

/** Whose session it was: the pair that names an account. */
export interface AccountName {
  instance: string;
  username: string;
}

/**
 * How long the scan that found the session expired waits for the sign-in: a customer
 * still at the door. Later it is not judged (it could let in someone gone), only said.
 */
export const KEPT_SCAN_MS = 120_000;

/** Said after the sign-in when the kept scan cannot be judged (another account, too late). */
export const KEPT_SCAN_DROPPED =
  "Le scan fait à l'expiration de la session n'a pas été vérifié : scannez à nouveau";

interface Kept extends DeliveredScan, AccountName {}

/** What the sign-in does with the kept scan: judge it again, or say it was not. */
export type KeptScanOutcome = { replay: string } | { words: string } | null;

/**
 * The scan that found the session expired: kept across the sign-in, judged then on
 * the same screen for the same account, as if scanned again (the journal sees to it
 * that an entry already counted is not counted twice); for another account, or too
 * late, said in words rather than judged.
 */
export class KeptScan {
  private kept: Kept | null = null;

  /** The session ended at `now`: keeps `last` if it was still being judged (within a scan's deadline). */
  keep(account: AccountName | null, last: DeliveredScan | null, now: number): void {
    this.kept =
      account && last && now - last.at >= 0 && now - last.at <= SCAN_DEADLINE_MS
        ? { ...last, instance: account.instance, username: account.username }
        : null;
  }

  /** A scan screen at `route` opened for `account`: what to do with the kept scan, once. */
  take(route: string, account: AccountName | null, now: number): KeptScanOutcome {
    const kept = this.kept;
    if (!kept || !account) return null;
    const same = account.instance === kept.instance && account.username === kept.username;
    // Its own screen: another one would judge it by rules it was not scanned for.
    if (same && route !== kept.route && now - kept.at <= KEPT_SCAN_MS) return null;
    this.kept = null;
    if (same && now - kept.at <= KEPT_SCAN_MS) return { replay: kept.text };
    return { words: KEPT_SCAN_DROPPED };
  }
}

/** The app's one kept scan. */
export const keptScan = new KeptScan();
