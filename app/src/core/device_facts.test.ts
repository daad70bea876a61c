/*
 * Pins down the edges of the device checks: how the maker's name is matched, what a failed read
 * gives, and where phone size ends.
 */
import { describe, expect, it } from "vitest";
import { detectEloDevice, isEloManufacturer, isPhoneSize } from "./device_facts";

describe("isEloManufacturer", () => {
  // The match is case-sensitive and finds "Elo" anywhere in the text; a name that is not a string
  // gives false.
  it.each([
    ["Elo", true],
    ["Elo Touch Solutions", true],
    ["ELO", false],
    ["elo touch", false],
    ["Samsung", false],
    ["", false],
    [null, false],
  ])("%j gives %s", (name, expected) => {
    expect(isEloManufacturer(name)).toBe(expected);
  });
});

describe("detectEloDevice", () => {
  it("reads the maker through the given source", async () => {
    expect(await detectEloDevice(async () => "Elo Touch Solutions")).toBe(true);
    expect(await detectEloDevice(async () => null)).toBe(false);
  });

  it("gives false when reading the device fails", async () => {
    expect(
      await detectEloDevice(async () => {
        throw new Error("UNIMPLEMENTED");
      }),
    ).toBe(false);
  });
});

describe("isPhoneSize", () => {
  // The shorter side decides, so rotation changes nothing. 600 itself is no longer a phone, and
  // NaN gives false.
  it.each([
    [390, 844, true],
    [844, 390, true],
    [599.9, 1000, true],
    [600, 1000, false],
    [1280, 800, false],
    [Number.NaN, 400, false],
  ])("%s × %s is a phone: %s", (width, height, expected) => {
    expect(isPhoneSize(width, height)).toBe(expected);
  });
});
