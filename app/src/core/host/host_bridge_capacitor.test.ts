/*
 * Checks the Capacitor bridge against an in-memory plugin, in both directions. Calls to the host
 * run through a stubbed invoke that gives a value, a rejection or silence; calls from the host are
 * emitted by hand and the bridge's replies collected. Timers are faked, so the 2000 ms limit
 * passes without a real wait and queued promise steps run when the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  capacitorHostBridge,
  type HostPluginCall,
  type WendrelHostPlugin,
} from "./host_bridge_capacitor";
import { HostCallError } from "./host_bridge_types";

/**
 * Keeps the listener the bridge registers so that emit can act as the host; until a handler is set
 * there is no listener and emit does nothing.
 */
function fakePlugin(invoke: WendrelHostPlugin["invoke"]) {
  let listener: ((call: HostPluginCall) => void) | null = null;
  const replies: unknown[] = [];
  const plugin: WendrelHostPlugin = {
    invoke,
    addListener: async (_, l) => {
      listener = l;
      return { remove: async () => {} };
    },
    reply: async (options) => void replies.push(options),
  };
  return { plugin, replies, emit: (call: HostPluginCall) => listener?.(call) };
}

describe("capacitorHostBridge", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("resolves with the plugin's result, null when it has none", async () => {
    const invoke = vi.fn(async ({ method }: { method: string }) =>
      method === "manufacturer" ? { result: "Elo" } : {},
    );
    const bridge = capacitorHostBridge(2000, fakePlugin(invoke).plugin);
    await expect(bridge.invoke("device", "manufacturer", null)).resolves.toBe("Elo");
    await expect(bridge.invoke("light", "switch_off", null)).resolves.toBeNull();
    expect(invoke).toHaveBeenCalledWith({ channel: "light", method: "switch_off", args: null });
  });

  it.each([
    ["a plugin failure", () => Promise.reject(new Error("not implemented")), "error"],
    ["no answer", () => new Promise<never>(() => {}), "timeout"],
  ])("rejects after %s", async (_, invoke, code) => {
    const bridge = capacitorHostBridge(2000, fakePlugin(invoke).plugin);
    // The catch is attached before the clock moves, since a rejection during the advance would
    // otherwise count as unhandled.
    const outcome = bridge
      .invoke("light", "switch_on", null)
      .catch((e: HostCallError) => (e instanceof HostCallError ? e.code : "other"));
    await vi.advanceTimersByTimeAsync(2000);
    await expect(outcome).resolves.toBe(code);
  });

  it("answers the host's calls through the channel's handler, by id", async () => {
    const { plugin, replies, emit } = fakePlugin(async () => ({}));
    const bridge = capacitorHostBridge(2000, plugin);
    bridge.setHandler("scan", (method, args) => `${method}:${String(args)}`);
    await vi.advanceTimersByTimeAsync(0);
    emit({ id: "n1", channel: "scan", method: "scan_result", args: "x" });
    emit({ id: "n2", channel: "other", method: "scan_result", args: "x" });
    await vi.advanceTimersByTimeAsync(0);
    expect(replies).toHaveLength(2);
    // Order is left open: n2 has no handler and is answered at once, while n1 waits for its
    // handler's result.
    expect(replies).toEqual(
      expect.arrayContaining([
        { id: "n1", result: "scan_result:x" },
        { id: "n2", error: "no handler for other" },
      ]),
    );
  });
});
