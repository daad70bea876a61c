import type { JsonValue } from "@wendrel/rules";
import { ConfigKeys, configBox } from "../core/box/boxes";
import { type JournalStore, RedemptionJournal } from "../core/scan_loop/redemption_journal";
import { findActiveLoginAccount } from "./login_accounts";

/**
 * The redemption journal in the "config" box (encrypted at rest, kept across restarts),
 * one key per instance, so one instance's redemptions never answer for another's. The
 * box is read at each call: a store not open yet reads as an empty journal.
 */
function configJournalStore(): JournalStore {
  const key = () => `${ConfigKeys.redemptionJournal}:${findActiveLoginAccount()?.instance ?? ""}`;
  return {
    read(): JsonValue {
      try {
        return configBox().get(key());
      } catch {
        return null;
      }
    },
    write(entries) {
      try {
        // Memory at once, storage in order: a later read sees it.
        configBox()
          .put(key(), entries)
          .catch(() => {});
      } catch {
        // No store open: nothing to keep the journal in.
      }
    },
  };
}

/** The device's journal of its own redemptions, on the real clock. */
export const deviceRedemptionJournal = (): RedemptionJournal =>
  new RedemptionJournal(configJournalStore(), () => Date.now());
