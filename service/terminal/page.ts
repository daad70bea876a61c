// The simulated front-desk terminal's page script: the app runs in a frame and this
// page acts as its host application over window.postMessage, speaking the app's
// bridge protocol. Only messages from the frame's window and of this origin are read.
import {
  BARCODE_SCAN_CHANNEL,
  type BridgeCall,
  CHANNEL_PREFIX,
  type DemoCode,
  HostMethods,
  LIGHT_CHANNEL,
  parseBridgeMessage,
} from "@wendrel/rules";
import { TERMINAL_DEVICES, type TerminalDevice } from "./devices.js";
import { answerCall, type LightState } from "./host.js";

type ScanReply = { ok: boolean; error?: string };

/** What the host has seen and done, read by the browser tests. */
interface TerminalState {
  light: LightState;
  lightCalls: { method: string; args: unknown }[];
  replies: ({ text: string } & ScanReply)[];
  device: TerminalDevice;
  sendScan(text: string): Promise<ScanReply>;
}

declare global {
  interface Window {
    __terminal?: TerminalState;
  }
}

const LIGHT_TEXT: Record<LightState, string> = { off: "éteint", green: "vert", red: "rouge" };

function element<T extends HTMLElement>(id: string, kind: new () => T): T {
  const found = document.getElementById(id);
  if (!(found instanceof kind)) throw new Error(`the terminal page has no #${id}`);
  return found;
}

const params = new URLSearchParams(location.search);
const asked = params.get("device");
const device: TerminalDevice = asked === "phone" || asked === "tablet" ? asked : "tablet";
const frame = element("app", HTMLIFrameElement);
const light = element("light", HTMLElement);
const lightText = element("light-text", HTMLElement);
const log = element("log", HTMLOListElement);
const pending = new Map<string, (reply: ScanReply) => void>();
let nextId = 1;

const state: TerminalState = {
  light: "off",
  lightCalls: [],
  replies: [],
  device,
  sendScan,
};
window.__terminal = state;

// Each line writes its own number, a count from the page's opening: the list's own
// markers would sit in its narrow left padding, which cuts off all but the last digit,
// and would renumber every line as the oldest drop off. A note is one new line at the top
// and the oldest gone, never the list rewritten: the page shares its thread with the app,
// so a note must not cost a scan's frame (the log's box is fixed and contained, see the
// page's style, so a new line never lays out anything outside it).
const LOG_LINES = 30;
const TIME = new Intl.DateTimeFormat("fr-FR", { timeStyle: "medium" });
let linesLogged = 0;
log.style.listStyle = "none";
log.style.paddingLeft = "0";

function note(text: string): void {
  linesLogged += 1;
  const number = document.createElement("span");
  number.dataset.testid = "terminal-log-number";
  number.textContent = String(linesLogged);
  const item = document.createElement("li");
  item.append(number, `. ${TIME.format(Date.now())} ${text}`);
  log.prepend(item);
  if (log.children.length > LOG_LINES) log.lastElementChild?.remove();
}

function setLight(color: LightState): void {
  state.light = color;
  light.dataset.light = color;
  lightText.textContent = LIGHT_TEXT[color];
}

function post(message: object): void {
  frame.contentWindow?.postMessage({ source: "wendrel-host", ...message }, location.origin);
}

function handleCall(call: BridgeCall): void {
  if (call.channel === LIGHT_CHANNEL) {
    state.lightCalls.push({ method: call.method, args: call.args ?? null });
  }
  const answer = answerCall(call);
  if ("light" in answer && answer.light !== undefined) setLight(answer.light);
  const args = call.args ? ` ${JSON.stringify(call.args)}` : "";
  note(`← ${call.channel.slice(CHANNEL_PREFIX.length)} ${call.method}${args}`);
  const reply = "error" in answer ? { error: answer.error } : { result: answer.result };
  post({ type: "reply", id: call.id, ...reply });
}

window.addEventListener("message", (event) => {
  if (event.source !== frame.contentWindow || event.origin !== location.origin) return;
  const message = parseBridgeMessage(event.data, "wendrel-app");
  if (message === null) return;
  if (message.type === "call") {
    handleCall(message);
    return;
  }
  const done = pending.get(message.id);
  if (!done) return;
  pending.delete(message.id);
  done(message.error === undefined ? { ok: true } : { ok: false, error: message.error });
});

/** Sends a scanned text on the scanner channel; resolves with the app's reply. */
function sendScan(text: string): Promise<ScanReply> {
  return new Promise((resolve) => {
    const id = `host-${nextId++}`;
    pending.set(id, (reply) => {
      state.replies.push({ text, ...reply });
      note(
        `→ ${HostMethods.scanResult} ${JSON.stringify(text)}${reply.ok ? " ✓" : ` ✗ ${reply.error}`}`,
      );
      resolve(reply);
    });
    post({
      type: "call",
      id,
      channel: BARCODE_SCAN_CHANNEL,
      method: HostMethods.scanResult,
      args: text,
    });
  });
}

element("scan-form", HTMLFormElement).addEventListener("submit", (event) => {
  event.preventDefault();
  const field = element("scan-text", HTMLInputElement);
  if (field.value !== "") void sendScan(field.value);
});

async function showCodes(): Promise<void> {
  const list = element("codes", HTMLElement);
  try {
    const response = await fetch("/demo/codes.json", { cache: "no-store" });
    const codes: unknown = response.ok ? await response.json() : [];
    for (const code of Array.isArray(codes) ? (codes as DemoCode[]) : []) {
      const button = document.createElement("button");
      button.type = "button";
      button.dataset.code = String(code.code);
      button.textContent = `[${code.instance}] ${code.label}`;
      button.title = `${code.code} — attendu : ${code.expect}`;
      button.addEventListener("click", () => void sendScan(String(code.code)));
      list.append(button);
    }
  } catch {
    list.textContent = "Codes indisponibles.";
  }
}

// The app's location: a path of this site, "/splash" unless ?app= names another.
function appPath(): string {
  const url = new URL(params.get("app") || "/splash", location.origin);
  return url.origin === location.origin ? url.pathname + url.search + url.hash : "/splash";
}

frame.width = String(TERMINAL_DEVICES[device].width);
frame.height = String(TERMINAL_DEVICES[device].height);
setLight("off");
// The frame is loaded only now, so the host is listening before the app asks its maker.
frame.src = appPath();
void showCodes();
