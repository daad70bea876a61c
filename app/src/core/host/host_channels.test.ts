/*
 * Tests the app's side of the host channels: the light calls, the maker's name and the scanner
 * handler. Each test with a host installs a fake bridge through setHostBridgeForTests, acts
 * through the channel functions, then checks what they resolve to and, in some tests, what the
 * fake recorded. The tests with no host use the bridge that hostBridge picks by itself.
 */
import type { JsonValue } from "@wendrel/rules";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readDeviceManufacturer } from "../platform";
import {
  type HostBridge,
  HostCallError,
  type HostCallHandler,
  hostBridge,
  setHostBridgeForTests,
} from "./host_bridge";
import { BARCODE_SCAN_CHANNEL, LIGHT_CHANNEL, readHostManufacturer } from "./host_channels";
import { switchLightOff, switchLightOn } from "./light";
import { MethodChannelCallBarcodeScan } from "./scanner_channel";

/**
 * vi.mock is lifted above the imports, so the mock function its factory returns has to be created
 * by vi.hoisted to exist by then.
 */
const scanParseResult = vi.hoisted(() => vi.fn());
vi.mock("../scan", () => ({ scanParseResult }));

// A host that answers every call with `answer` and records calls and handlers.
function fakeHost(answer: () => Promise<JsonValue>) {
  const calls: [string, string, JsonValue][] = [];
  const handlers = new Map<string, HostCallHandler>();
  const bridge: HostBridge = {
    hasHost: true,
    invoke: (channel, method, args) => {
      // Recorded before answering, so a call whose answer rejects is still listed.
      calls.push([channel, method, args]);
      return answer();
    },
    // As in the real bridges, null removes the channel's handler. The void discards what the Map
    // methods return.
    setHandler: (channel, handler) =>
      void (handler ? handlers.set(channel, handler) : handlers.delete(channel)),
  };
  return { bridge, calls, handlers };
}

// With null the next hostBridge() call chooses afresh. Without this, a fake would outlive its test
// and the tests with no host would reach it.
afterEach(() => setHostBridgeForTests(null));

describe("with no host", () => {
  it("is the bridge of a top-level page, and light calls and the maker complete at once with nothing", async () => {
    expect(hostBridge().hasHost).toBe(false);
    await expect(switchLightOn("green")).resolves.toBeUndefined();
    await expect(switchLightOff()).resolves.toBeUndefined();
    await expect(readHostManufacturer()).resolves.toBeNull();
  });
});

describe("the light channel", () => {
  it("sends switch_on with the colour and switch_off without argument", async () => {
    const host = fakeHost(async () => null);
    setHostBridgeForTests(host.bridge);
    await switchLightOn("red");
    await switchLightOff();
    expect(host.calls).toEqual([
      [LIGHT_CHANNEL, "switch_on", { color: "red" }],
      [LIGHT_CHANNEL, "switch_off", null],
    ]);
  });

  // The answers are functions, so each rejected promise is made when the call happens and is
  // awaited there, not left unhandled while the table is built.
  it.each([
    ["an error reply", () => Promise.reject(new HostCallError("error", "no light"))],
    ["no reply in time", () => Promise.reject(new HostCallError("timeout", "silent"))],
  ])("goes on after %s", async (_, answer) => {
    setHostBridgeForTests(fakeHost(answer).bridge);
    await expect(switchLightOn("green")).resolves.toBeUndefined();
    await expect(switchLightOff()).resolves.toBeUndefined();
  });
});

describe("readHostManufacturer", () => {
  // The number 42 shows that an answer is checked, not converted: it gives null, not "42".
  it.each([
    ["a text", async () => "Elo Touch Solutions", "Elo Touch Solutions"],
    ["a non-text answer", async () => 42, null],
    ["a failure", () => Promise.reject(new HostCallError("timeout", "silent")), null],
  ])("answers the host's maker for %s", async (_, answer, expected) => {
    const host = fakeHost(answer as () => Promise<JsonValue>);
    setHostBridgeForTests(host.bridge);
    await expect(readHostManufacturer()).resolves.toBe(expected);
    // Comparing the whole list also proves that the host was asked exactly once. Only the end of
    // the channel's name is checked.
    expect(host.calls).toEqual([[expect.stringMatching(/\/device$/), "manufacturer", null]]);
  });
});

describe("readDeviceManufacturer in a browser", () => {
  it.each([
    ["a host that answers", async () => "Elo Touch Solutions", "Elo Touch Solutions"],
    [
      "a host that stays silent",
      () => Promise.reject(new HostCallError("timeout", "silent")),
      null,
    ],
  ])("with %s gives %j", async (_, answer, expected) => {
    setHostBridgeForTests(fakeHost(answer as () => Promise<JsonValue>).bridge);
    await expect(readDeviceManufacturer()).resolves.toBe(expected);
  });

  it("with no host gives null without asking anyone", async () => {
    await expect(readDeviceManufacturer()).resolves.toBeNull();
  });
});

describe("the scanner channel handler", () => {
  let host: ReturnType<typeof fakeHost>;
  let acks: string[];

  // The fake bridge has to be in place before initMethodChannel, so that the handler is registered
  // on this test's host. The scan mock is shared by the whole file, hence the clearing.
  beforeEach(() => {
    scanParseResult.mockClear();
    host = fakeHost(async () => null);
    setHostBridgeForTests(host.bridge);
    acks = [];
    MethodChannelCallBarcodeScan.initMethodChannel((text) => acks.push(text));
  });

  // The third column is the argument list of the one expected scanParseResult call, or null for
  // none. So 42 must arrive as a number, and "other_method" must route nothing yet still be
  // acknowledged with "ok".
  it.each([
    ["scan_result", "ticket:AB12", ["ticket:AB12"]],
    ["scan_result", 42, [42]],
    ["other_method", "ticket:AB12", null],
  ])("on %j with %j routes %j and answers an empty success", async (method, args, routed) => {
    const handler = host.handlers.get(BARCODE_SCAN_CHANNEL);
    // Checked first because the optional call below would turn a missing handler into undefined, a
    // less telling failure than this one.
    expect(handler).toBeDefined();
    await expect(Promise.resolve(handler?.(method, args))).resolves.toBeNull();
    expect(scanParseResult.mock.calls).toEqual(routed ? [routed] : []);
    expect(acks).toEqual(["ok"]);
  });
});
