import { ConfigKeys } from "../core/box/boxes";
import { RedemptionJournal } from "../core/scan_loop/redemption_journal";
import { instanceConfigStore } from "./instance_config_store";

/**
 * The device's journal of its own redemptions, on the real clock: in the "config" box
 * under "redemptionJournal:" + instance.
 */
export const deviceRedemptionJournal = (): RedemptionJournal =>
  new RedemptionJournal(instanceConfigStore(ConfigKeys.redemptionJournal), () => Date.now());
