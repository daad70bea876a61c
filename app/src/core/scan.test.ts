/*
 * Sends raw scans through `scanParseResult` with the store and event bus in place, and checks the
 * `ScanResult` events that come out. The route stored in `configBox` decides what becomes of a
 * scan, so a test stores one before scanning unless its absence is the point. Each test starts on
 * a deleted database with an empty `seen`.
 */
import { deleteDB } from "idb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DATABASE_NAME } from "./box/box_database";
import { resetOpenBoxesForTests } from "./box/box_registry";
import { ConfigKeys, configBox } from "./box/boxes";
import { HiveHelper } from "./box/hive_helper";
import { eventBus, ScanResult } from "./event_bus";
import { scanParseResult } from "./scan";

describe("scanParseResult", () => {
  let seen: string[];
  let cancel: () => Promise<void>;

  beforeEach(async () => {
    await new HiveHelper().init();
    seen = [];
    const subscription = eventBus.on(ScanResult, (e) => seen.push(e.value));
    cancel = () => subscription.cancel();
  });

  afterEach(async () => {
    await cancel();
    // Goes before the deletion, because IndexedDB holds a deletion back while a connection to the
    // database is open.
    await resetOpenBoxesForTests();
    await deleteDB(DATABASE_NAME);
  });

  // The bus delivers in a later task, in order: once it has flushed, every scan is in.
  const delivered = async () => {
    await eventBus.flushed();
    return seen;
  };

  it("fires one ScanResult for the screen that shows, reading the route afresh", async () => {
    await configBox().put(ConfigKeys.currentRoute, "/ticket-scan");
    scanParseResult("ticket:AB12");
    await configBox().put(ConfigKeys.currentRoute, "/time-clock");
    // On the time clock a ticket's code is no badge: delivered whole, to be said so.
    scanParseResult("ticket:AB12");
    scanParseResult("04A1B2C3");
    // The route is read when `scanParseResult` is called, so the same text gives "AB12" before the
    // change of route and "ticket:AB12" after it.
    expect(await delivered()).toEqual(["AB12", "ticket:AB12", "04A1B2C3"]);
  });

  it("trims what the scanner added and tells the screen the kind of what it read", async () => {
    const kinds: string[] = [];
    const subscription = eventBus.on(ScanResult, (e) => kinds.push(`${e.kind} ${e.value}`));
    await configBox().put(ConfigKeys.currentRoute, "/ticket-scan");
    scanParseResult("ticket:AB12\r\n");
    scanParseResult(" booking:42 ");
    scanParseResult("Ticket:AB12");
    scanParseResult("\r\n");
    // Four scans give three events: the bare line end fires none, and "Ticket:" with a capital is
    // not taken for the kind word, so its text arrives whole.
    expect(await delivered()).toEqual(["AB12", "42", "Ticket:AB12"]);
    expect(kinds).toEqual(["ticket AB12", "booking 42", "unrecognised Ticket:AB12"]);
    await subscription.cancel();
  });

  it.each([[42], [null], [undefined], [{ value: "ticket:AB12" }], [["ticket:AB12"]]])(
    "ignores the non-text raw value %j",
    async (raw) => {
      // With a scan screen showing, only the type of the raw value can be why nothing arrives.
      await configBox().put(ConfigKeys.currentRoute, "/ticket-scan");
      scanParseResult(raw);
      expect(await delivered()).toEqual([]);
    },
  );

  it("drops every scan while no route is stored", async () => {
    scanParseResult("ticket:AB12");
    scanParseResult("04A1B2C3");
    expect(await delivered()).toEqual([]);
  });
});
