import { deviceRedemptionJournal } from "../../../door/journal/redemption_journal_box";
import { logDeviceScan } from "../../../door/journal/scan_log_box";
import {
  liveScanEffects,
  type ScanScreenHandle,
  useScanController,
} from "../../../door/loop/use_scan_loop";
import { fetchTicket, redeemTicket, redeemTickets } from "../ticket";
import type { TicketScanState } from "./ticket_scan_state";
import {
  createTicketScan,
  type TicketScanController,
  type TicketScanEffects,
} from "./ticket_scan_state";

/**
 * The service (with the door's time-out), the journal in the encrypted "config" box, the
 * light after the paint, the real clock, the device's list of its last scans.
 */
const liveTicketScanEffects: TicketScanEffects = {
  ...liveScanEffects(
    { lookupTicket: fetchTicket, redeemTicket, redeemTickets, journal: deviceRedemptionJournal() },
    { light: true },
  ),
  log: logDeviceScan,
};

/** The ticket scan screen's controller while the screen shows; its state is read with useScanState. */
export const useTicketScan = (
  effects: TicketScanEffects = liveTicketScanEffects,
): ScanScreenHandle<TicketScanState, TicketScanController> =>
  useScanController(createTicketScan, effects);
