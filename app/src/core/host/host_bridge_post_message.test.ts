/*
 * Drives the window-message bridge through a stand-alone event target and a peer that records what
 * is posted to it. The first group has the app call the host and feeds replies back by id,
 * including altered ones that must leave the call to time out under fake timers. The second group
 * has the host call the app and reads the bridge's answers from the recorded posts, on real
 * timers.
 */
import type { BridgeMessage } from "@wendrel/rules";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PostMessageHostBridge } from "./host_bridge_post_message";
import { HostCallError } from "./host_bridge_types";

const ORIGIN = "http://localhost:8787";

// The app's window and the embedding page: what the app posts is recorded.
function setUp() {
  // A bare EventTarget is enough, because the bridge only adds a message listener to its own
  // window.
  const self = new EventTarget();
  const posted: { message: BridgeMessage; origin: string }[] = [];
  const peer = {
    postMessage: (message: BridgeMessage, origin: string) => posted.push({ message, origin }),
  };
  const bridge = new PostMessageHostBridge(
    self as unknown as Window,
    peer as unknown as Window,
    ORIGIN,
    2000,
  );
  // An omitted or undefined source or origin falls back to the matching one, so a case can change
  // just one of them. The three fields are put on a plain Event, where the bridge reads them as on
  // a real message event.
  const receive = (data: unknown, source: unknown = peer, origin = ORIGIN) =>
    self.dispatchEvent(Object.assign(new Event("message"), { data, source, origin }));
  return { bridge, posted, peer, receive };
}

const hostReply = (id: string, rest: object) => ({
  source: "wendrel-host",
  type: "reply",
  id,
  ...rest,
});

describe("PostMessageHostBridge, app to host", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("posts a call to the page's origin and resolves with the reply of the same id", async () => {
    const { bridge, posted, receive } = setUp();
    const first = bridge.invoke("light", "switch_on", { color: "green" });
    const second = bridge.invoke("light", "switch_off", null);
    expect(posted.map((p) => p.origin)).toEqual([ORIGIN, ORIGIN]);
    const [a, b] = posted.map((p) => p.message);
    expect(a).toEqual({
      source: "wendrel-app",
      type: "call",
      id: a.id,
      channel: "light",
      method: "switch_on",
      args: { color: "green" },
    });
    expect(a.id).not.toBe(b.id);
    // The second call is answered first, so matching by arrival order instead of by id would swap
    // the two results.
    receive(hostReply(b.id, { result: "off" }));
    receive(hostReply(a.id, { result: null }));
    await expect(second).resolves.toBe("off");
    await expect(first).resolves.toBeNull();
  });

  it("rejects with the host's error text", async () => {
    const { bridge, posted, receive } = setUp();
    const call = bridge.invoke("light", "switch_on", null);
    receive(hostReply(posted[0].message.id, { error: "no light" }));
    await expect(call).rejects.toEqual(new HostCallError("error", "no light"));
  });

  it.each([
    ["from another window", (r: Reply) => r(reply(), {}, ORIGIN)],
    ["from another origin", (r: Reply) => r(reply(), undefined, "http://evil.localhost")],
    ["sent as the app", (r: Reply) => r({ ...reply(), source: "wendrel-app" })],
    ["of another id", (r: Reply) => r({ ...reply(), id: "app-999" })],
    ["not an object", (r: Reply) => r("reply")],
    ["with a non-text error", (r: Reply) => r({ ...reply(), error: 3 })],
  ])("ignores a reply %s, then gives up after the time limit", async (_, send) => {
    const { bridge, receive } = setUp();
    const call = bridge.invoke("light", "switch_on", null);
    const outcome = call.then(
      () => "resolved",
      (e: HostCallError) => e.code,
    );
    // The altered message arrives while the call is pending; had it been accepted, outcome would
    // not be "timeout".
    send(receive);
    await vi.advanceTimersByTimeAsync(1999);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe("timeout");
  });

  it("ignores a late reply once it has given up", async () => {
    const { bridge, posted, receive } = setUp();
    const call = bridge.invoke("light", "switch_on", null).catch((e: HostCallError) => e.code);
    await vi.advanceTimersByTimeAsync(2000);
    // At 2000 ms the pending entry was deleted, so this reply finds no call to settle.
    receive(hostReply(posted[0].message.id, { result: 1 }));
    await expect(call).resolves.toBe("timeout");
  });
});

type Reply = (data: unknown, source?: unknown, origin?: string) => void;
/**
 * Each setUp builds a new bridge that numbers its calls from 1, so app-1 is the id of the test's
 * one call and this reply would be accepted unaltered. The table above uses the constant only
 * inside functions run later, once it has been initialised.
 */
const reply = () => hostReply("app-1", { result: "ok" });

describe("PostMessageHostBridge, host to app", () => {
  const call = (
    id: string,
    channel: string,
    method = "scan_result",
    args: unknown = "ticket:1",
  ) => ({
    source: "wendrel-host",
    type: "call",
    id,
    channel,
    method,
    args,
  });
  // Needs real timers: a zero timeout fires after the queued promise steps, by which time the
  // handler's awaited result has been posted.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("passes calls to the channel's handler and answers with its result by id", async () => {
    const { bridge, posted, receive } = setUp();
    const handler = vi.fn(() => null);
    bridge.setHandler("scan", handler);
    receive(call("h-1", "scan", "scan_result", "ticket:AB12"));
    receive(call("h-2", "other"));
    await flush();
    expect(handler).toHaveBeenCalledExactlyOnceWith("scan_result", "ticket:AB12");
    // h-2 is posted first, as a missing handler is answered without waiting, so the replies are
    // sorted by id before comparing.
    const replies = posted.map((p) => p.message).sort((a, b) => a.id.localeCompare(b.id));
    expect(replies).toEqual([
      { source: "wendrel-app", type: "reply", id: "h-1", result: null },
      { source: "wendrel-app", type: "reply", id: "h-2", error: "no handler for other" },
    ]);
  });

  it("answers a failing handler with its error", async () => {
    const { bridge, posted, receive } = setUp();
    bridge.setHandler("scan", () => {
      throw new Error("broken");
    });
    receive(call("h-1", "scan"));
    await flush();
    expect(posted[0].message).toEqual({
      source: "wendrel-app",
      type: "reply",
      id: "h-1",
      error: "broken",
    });
  });

  it.each([
    ["from another window", { source: {} }],
    ["from another origin", { origin: "http://evil.localhost" }],
    ["without a method", { data: { ...call("h-1", "scan"), method: "" } }],
    ["without an id", { data: { ...call("h-1", "scan"), id: 7 } }],
  ])("ignores a call %s", async (_, override) => {
    const { bridge, posted, peer, receive } = setUp();
    const handler = vi.fn(() => null);
    bridge.setHandler("scan", handler);
    // Starts from a call that would be handled and spoils one part of it; the source {} fails
    // because windows are compared by identity.
    const { data, source, origin } = {
      data: call("h-1", "scan"),
      source: peer,
      origin: ORIGIN,
      ...override,
    };
    receive(data, source, origin);
    await flush();
    expect(handler).not.toHaveBeenCalled();
    // No error reply either: an ignored call gets no answer at all.
    expect(posted).toEqual([]);
  });
});
