import { ConfigKeys } from "../../core/box/boxes";
import { afterPaintWhileVisible } from "../../core/host/after_paint";
import { instanceConfigStore } from "../../session/instance_config_store";
import { mergeJournals, RedemptionJournal } from "./redemption_journal";

const store = instanceConfigStore(ConfigKeys.redemptionJournal, {
  writeAfter: afterPaintWhileVisible,
  handedOver: true,
  merge: (stored, mine) => mergeJournals(stored, mine, Date.now()),
});

/**
 * The device's journal of its own redemptions, on the real clock: in the "config" box
 * under "redemptionJournal:" + instance. The box has each change at once, as the journal
 * wrote it (never changed after, so not copied again); its encryption and storage wait
 * for the frame being drawn, so they never hold up a request or a verdict (a hidden page
 * writes at once). Every tab and window of the device keeps it: each write is merged with
 * what the others stored, and they take it in.
 */
export const deviceRedemptionJournal = (): RedemptionJournal =>
  new RedemptionJournal(store, () => Date.now());
