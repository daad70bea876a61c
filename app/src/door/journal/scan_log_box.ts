import type { JsonValue } from "@wendrel/rules";
import { ConfigKeys } from "../../core/box/boxes";
import { instanceConfigStore } from "../../session/instance_config_store";
import { deviceRedemptionJournal } from "./redemption_journal_box";
import { entriesOn, mergeScanLogs, ScanLog, type ScanLogEntry } from "./scan_log";

// Every tab and window of the device adds to it: each write is merged with the others'.
const store = instanceConfigStore(ConfigKeys.scanLog, { merge: mergeScanLogs });
const log = new ScanLog(store);

/** Adds a verdict to the device's list of its last scans ("scanLog:" + instance). */
export const logDeviceScan = (entry: Omit<ScanLogEntry, "id">): void => log.add(entry);

/** The stored list as it is: the same value until the next scan, for a store's snapshot. */
export const readDeviceScanLog = (): JsonValue => store.read();

/** The people this device let in today, from its journal of redemptions. */
export const deviceEntriesToday = (): number =>
  entriesOn(deviceRedemptionJournal().entries(), Date.now());
