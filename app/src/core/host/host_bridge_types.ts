import type { JsonValue } from "@wendrel/rules";

/** How long a call to the host may stay unanswered before the app gives up and goes on. */
export const HOST_REPLY_TIMEOUT_MS = 2000;

/** Handles one call of the host on a channel; its result is the reply's value. */
export type HostCallHandler = (method: string, args: unknown) => JsonValue | Promise<JsonValue>;

/** Why a call to the host failed. */
export class HostCallError extends Error {
  constructor(
    readonly code: "timeout" | "error",
    message: string,
  ) {
    super(message);
    this.name = "HostCallError";
  }
}

/**
 * The link with the host application that embeds the app: named channels, each
 * call a method name and one argument answered by one reply.
 */
export interface HostBridge {
  /** Whether a host application is there to answer. */
  readonly hasHost: boolean;
  /**
   * Calls a method of the host. With no host it resolves with null at once; an
   * error reply, or no reply within HOST_REPLY_TIMEOUT_MS, rejects with a HostCallError.
   */
  invoke(channel: string, method: string, args: JsonValue): Promise<JsonValue>;
  /** Installs (or, with null, removes) the handler of the host's calls on a channel. */
  setHandler(channel: string, handler: HostCallHandler | null): void;
}
