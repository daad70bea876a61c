/*
 * Carries calls both ways between the app and the page that frames it, over window messages. An
 * outgoing call waits under its own id until a reply bearing that id, or the time-out, settles it.
 * An incoming call goes to its channel's handler, and the result or error text is posted back
 * under the caller's id. The constructor's one message listener feeds both paths.
 */
import type { JsonValue } from "@wendrel/rules";
import { type BridgeMessage, parseBridgeMessage } from "@wendrel/rules";
import { type HostBridge, HostCallError, type HostCallHandler } from "./host_bridge_types";

interface Pending {
  resolve(value: JsonValue): void;
  reject(error: HostCallError): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The bridge with an embedding page (the demo's simulated terminal, or a host that
 * shows the app in a frame). Only messages from that page's window and of the
 * app's own origin are read; the app posts to that origin only.
 */
export class PostMessageHostBridge implements HostBridge {
  readonly hasHost = true;
  private readonly pending = new Map<string, Pending>();
  private readonly handlers = new Map<string, HostCallHandler>();
  private nextId = 1;

  constructor(
    self: Pick<Window, "addEventListener">,
    private readonly peer: Pick<Window, "postMessage">,
    private readonly origin: string,
    private readonly timeoutMs: number,
  ) {
    self.addEventListener("message", (event: MessageEvent) => {
      if (event.source !== peer || event.origin !== origin) return;
      // A message the parser turns down is dropped here, with no reply.
      const message = parseBridgeMessage(event.data, "wendrel-host");
      if (message) this.receive(message);
    });
  }

  invoke(channel: string, method: string, args: JsonValue): Promise<JsonValue> {
    // The first call is "app-1", the next "app-2". Ids are not reused, so a reply that comes after
    // its call timed out cannot settle a later call.
    const id = `app-${this.nextId++}`;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new HostCallError("timeout", `no reply from the host to ${channel} ${method}`));
      }, this.timeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      this.post({ source: "wendrel-app", type: "call", id, channel, method, args });
    });
  }

  setHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  private post(message: BridgeMessage): void {
    this.peer.postMessage(message, this.origin);
  }

  private receive(message: BridgeMessage): void {
    if (message.type === "reply") {
      const pending = this.pending.get(message.id);
      // The time-out or an earlier reply has already removed the entry, so a late or repeated
      // reply changes nothing.
      if (!pending) return;
      this.pending.delete(message.id);
      clearTimeout(pending.timer);
      // Only an absent error means success: an empty error text still rejects. A reply with
      // neither error nor result resolves with null.
      if (message.error !== undefined) pending.reject(new HostCallError("error", message.error));
      else pending.resolve(message.result ?? null);
      return;
    }
    void this.answer(message.id, message.channel, message.method, message.args);
  }

  private async answer(id: string, channel: string, method: string, args: unknown): Promise<void> {
    const handler = this.handlers.get(channel);
    if (!handler) {
      this.post({ source: "wendrel-app", type: "reply", id, error: `no handler for ${channel}` });
      return;
    }
    // The await takes a plain value or a promise alike. Posting the result is inside the try too,
    // so a result that cannot be cloned is answered as an error instead of leaving the host
    // waiting.
    try {
      const result = await handler(method, args);
      this.post({ source: "wendrel-app", type: "reply", id, result });
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      this.post({ source: "wendrel-app", type: "reply", id, error: text });
    }
  }
}
