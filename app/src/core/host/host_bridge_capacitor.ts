import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import type { JsonValue } from "@wendrel/rules";
import { type HostBridge, HostCallError, type HostCallHandler } from "./host_bridge_types";

/** Name under which the Android host registers its native plugin. */
export const HOST_PLUGIN_NAME = "WendrelHost";

/** One call of the host to the app, as the native plugin emits it. */
export interface HostPluginCall {
  id: string;
  channel: string;
  method: string;
  args: unknown;
}

/** The native plugin's contract, implemented on the Android side. */
export interface WendrelHostPlugin {
  /** Calls a method of the host on a channel; resolves with the host's reply. */
  invoke(options: {
    channel: string;
    method: string;
    args: JsonValue;
  }): Promise<{ result?: JsonValue }>;
  /** Emits every call the host makes to the app as a "hostCall" event. */
  addListener(
    eventName: "hostCall",
    listener: (call: HostPluginCall) => void,
  ): Promise<PluginListenerHandle>;
  /** Answers one host call by its id, with a value or an error text. */
  reply(options: { id: string; result?: JsonValue; error?: string }): Promise<void>;
}

/** The bridge over the native plugin of the Android host application. */
export function capacitorHostBridge(
  timeoutMs: number,
  plugin: WendrelHostPlugin = registerPlugin<WendrelHostPlugin>(HOST_PLUGIN_NAME),
): HostBridge {
  const handlers = new Map<string, HostCallHandler>();
  let listening = false;

  const answer = async (call: HostPluginCall): Promise<void> => {
    const handler = handlers.get(call.channel);
    try {
      if (!handler) throw new Error(`no handler for ${call.channel}`);
      await plugin.reply({ id: call.id, result: await handler(call.method, call.args) });
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      await plugin.reply({ id: call.id, error: text }).catch(() => {});
    }
  };

  return {
    hasHost: true,
    async invoke(channel, method, args) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () =>
            reject(new HostCallError("timeout", `no reply from the host to ${channel} ${method}`)),
          timeoutMs,
        );
      });
      try {
        const reply = await Promise.race([plugin.invoke({ channel, method, args }), timeout]);
        return reply?.result ?? null;
      } catch (error) {
        if (error instanceof HostCallError) throw error;
        throw new HostCallError("error", error instanceof Error ? error.message : String(error));
      } finally {
        clearTimeout(timer);
      }
    },
    setHandler(channel, handler) {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
      if (handler && !listening) {
        listening = true;
        void plugin.addListener("hostCall", (call) => void answer(call));
      }
    },
  };
}
