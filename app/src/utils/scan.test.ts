/*
 * Pins down which raw scans reach which screen. The first group calls the routing rule directly
 * with a text and a route; the second drives the whole path, from the route stored in the config
 * box through the parser to the events a subscriber receives. That path needs open boxes, so its
 * cases start and end with a database of their own.
 */
import { deleteDB } from "idb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DATABASE_NAME } from "../core/box/box_database";
import { resetOpenBoxesForTests } from "../core/box/box_registry";
import { HiveHelper } from "../core/box/hive_helper";
import { eventBus, ScanResult } from "../core/event_bus";
import { ConfigKeys, configBox } from "./boxes";
import { routeScan, SCAN_KINDS, scanParseResult } from "./scan";

describe("routeScan", () => {
  // Each row is raw text, current route, result. Null means dropped, while "ticket:" gives an
  // empty string, which still counts as a value. On "/time-clock" length decides along with
  // content: the 8 characters of "04A1B2C3" pass, the 9 of "04A1B2C3D" do not, and neither do the
  // 8 plain digits "12345678". "ticket:1234567" passes there whole, prefix included, being 14
  // characters long.
  it.each([
    ["ticket:AB12", "/ticket-scan", "AB12"],
    ["icket:AB12", "/ticket-scan", "AB12"],
    ["Ticket:AB12", "/ticket-scan", null],
    ["ticket:", "/ticket-scan", ""],
    ["ticket:AB12", "/applications", null],
    ["ticket:AB12", "/settings", null],
    ["ticket:AB12", "/time-clock", null],
    ["order:123", "/booking-scan", "123"],
    ["booking:42", "/ticket-scan", "42"],
    ["04A1B2C3", "/time-clock", "04A1B2C3"],
    ["12345678", "/time-clock", null],
    ["04A1B2C3D", "/time-clock", null],
    ["04A1B2C3D4E5F6", "/time-clock", "04A1B2C3D4E5F6"],
    ["04A1B2C3D4E5F6", "/ticket-scan", null],
    ["12345678901234", "/time-clock", null],
    ["ticket:1234567", "/time-clock", "ticket:1234567"],
    ["a:b:c", "/ticket-scan", null],
    ["a:b:c:dddd", "/time-clock", null],
    ["ab:cd:ef", "/time-clock", "ab:cd:ef"],
    ["ticket:a:b", "/ticket-scan", null],
    ["ticket:AB12", "", null],
    ["04A1B2C3", "", null],
    ["", "/ticket-scan", null],
  ])("%j on %j gives %j", (raw, route, expected) => {
    expect(routeScan(raw, route)).toBe(expected);
  });

  it.each([...SCAN_KINDS])("accepts the kind word %j", (kind) => {
    expect(routeScan(`${kind}:X1`, "/order-scan")).toBe("X1");
  });

  // The two words with a space show that the kind is compared untrimmed.
  it.each(["ORDER", "tickets", "cket", "vouchers", " ticket", "loyalty "])(
    "drops the unknown kind word %j",
    (kind) => {
      expect(routeScan(`${kind}:X1`, "/order-scan")).toBeNull();
    },
  );
});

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
    // The boxes are reset before the deletion, since IndexedDB holds a deletion back while a
    // connection is still open.
    await resetOpenBoxesForTests();
    await deleteDB(DATABASE_NAME);
  });

  const delivered = async () => {
    // The short wait lets events arrive that are not delivered synchronously; without it an empty
    // list would not prove that a scan was dropped.
    await new Promise((resolve) => setTimeout(resolve, 10));
    return seen;
  };

  it("fires one ScanResult for the screen that shows, reading the route afresh", async () => {
    await configBox().put(ConfigKeys.currentRoute, "/ticket-scan");
    scanParseResult("ticket:AB12");
    await configBox().put(ConfigKeys.currentRoute, "/time-clock");
    // Dropped: the same text that gave "AB12" a moment ago has no taker on "/time-clock", so three
    // scans leave two values.
    scanParseResult("ticket:AB12");
    scanParseResult("04A1B2C3");
    expect(await delivered()).toEqual(["AB12", "04A1B2C3"]);
  });

  it.each([[42], [null], [undefined], [{ value: "ticket:AB12" }], [["ticket:AB12"]]])(
    "ignores the non-text raw value %j",
    async (raw) => {
      await configBox().put(ConfigKeys.currentRoute, "/ticket-scan");
      scanParseResult(raw);
      expect(await delivered()).toEqual([]);
    },
  );

  // With nothing stored the route is read as an empty string, which the "" rows above show to
  // match no scan.
  it("drops every scan while no route is stored", async () => {
    scanParseResult("ticket:AB12");
    scanParseResult("04A1B2C3");
    expect(await delivered()).toEqual([]);
  });
});
