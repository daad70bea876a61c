import type { JsonValue } from "./json.js";

/**
 * Messages exchanged with an embedding page by `window.postMessage`, both ways:
 *   call:  { source, type: "call",  id, channel, method, args }
 *   reply: { source, type: "reply", id, result } or { source, type: "reply", id, error }
 * `source` is "wendrel-app" on what the app sends and "wendrel-host" on what the
 * host sends; a reply carries the id of its call.
 */
export type BridgeSource = "wendrel-app" | "wendrel-host";

export interface BridgeCall {
  source: BridgeSource;
  type: "call";
  id: string;
  channel: string;
  method: string;
  args: unknown;
}

export interface BridgeReply {
  source: BridgeSource;
  type: "reply";
  id: string;
  result?: JsonValue;
  error?: string;
}

export type BridgeMessage = BridgeCall | BridgeReply;

const isText = (value: unknown, max: number): value is string =>
  typeof value === "string" && value.length > 0 && value.length <= max;

/** The message if `data` is a well-formed one sent by `from`, else null. */
export function parseBridgeMessage(data: unknown, from: BridgeSource): BridgeMessage | null {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  const m = data as Record<string, unknown>;
  if (m.source !== from || !isText(m.id, 200)) return null;
  if (m.type === "call") {
    if (!isText(m.channel, 200) || !isText(m.method, 200)) return null;
    return {
      source: from,
      type: "call",
      id: m.id,
      channel: m.channel,
      method: m.method,
      args: m.args,
    };
  }
  if (m.type === "reply") {
    if (m.error !== undefined && typeof m.error !== "string") return null;
    const reply: BridgeReply = { source: from, type: "reply", id: m.id };
    if (typeof m.error === "string") reply.error = m.error;
    else reply.result = (m.result ?? null) as JsonValue;
    return reply;
  }
  return null;
}

/** Prefix of every channel shared with the host application. */
export const CHANNEL_PREFIX = "io.quillmere.io_quillmere_wendrel/";
/** Host → app: the terminal's built-in scanner and badge reader. */
export const BARCODE_SCAN_CHANNEL = `${CHANNEL_PREFIX}barcode_scan`;
/** App → host: the terminal's status light. */
export const LIGHT_CHANNEL = `${CHANNEL_PREFIX}light`;
/** App → host: facts about the device, such as its maker ("manufacturer"). */
export const DEVICE_CHANNEL = `${CHANNEL_PREFIX}device`;

/** Colours of the device light: green accepts, red refuses. */
export type LightColor = "green" | "red";

/** The methods called on the channels. */
export const HostMethods = {
  /** Scanner channel, host → app: args the scanned text. */
  scanResult: "scan_result",
  /** Light channel, app → host: args {"color": LightColor}. */
  switchOn: "switch_on",
  /** Light channel, app → host: no args. */
  switchOff: "switch_off",
  /** Device channel, app → host: answers the maker's name. */
  manufacturer: "manufacturer",
} as const;
