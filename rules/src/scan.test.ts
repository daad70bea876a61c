import { describe, expect, it } from "vitest";
import { routeScan, SCAN_KINDS } from "./scan.js";

describe("routeScan", () => {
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

  it.each(["ORDER", "tickets", "cket", "vouchers", " ticket", "loyalty "])(
    "drops the unknown kind word %j",
    (kind) => {
      expect(routeScan(`${kind}:X1`, "/order-scan")).toBeNull();
    },
  );
});
