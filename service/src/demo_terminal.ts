import type { Hono } from "hono";

// The simulated front-desk terminal at /demo/terminal: the app in a frame, with
// this page acting as its host application over window.postMessage. It speaks the
// app's bridge protocol:
//   call:  { source, type: "call",  id, channel, method, args }
//   reply: { source, type: "reply", id, result } | { source, type: "reply", id, error }
// with source "wendrel-host" on what the page sends and "wendrel-app" on what the
// app sends. Only messages from the frame's window and of this origin are read.

const PREFIX = "io.quillmere.io_quillmere_wendrel/";

/** What the page reports as the device's maker: a terminal's. */
export const TERMINAL_MANUFACTURER = "Elo Touch Solutions";

/** Frame sizes of the two devices the page can simulate (CSS pixels). */
export const TERMINAL_DEVICES = {
  tablet: { width: 1280, height: 800 },
  phone: { width: 390, height: 844 },
} as const;

const script = `
const SCAN = ${JSON.stringify(`${PREFIX}barcode_scan`)};
const LIGHT = ${JSON.stringify(`${PREFIX}light`)};
const DEVICE = ${JSON.stringify(`${PREFIX}device`)};
const MAKER = ${JSON.stringify(TERMINAL_MANUFACTURER)};
const DEVICES = ${JSON.stringify(TERMINAL_DEVICES)};
const LIGHT_TEXT = { off: "éteint", green: "vert", red: "rouge" };

const params = new URLSearchParams(location.search);
const device = DEVICES[params.get("device")] ? params.get("device") : "tablet";
const frame = document.getElementById("app");
const light = document.getElementById("light");
const log = document.getElementById("log");
const pending = new Map();
let nextId = 1;

// Test support: what the host has seen and done.
const state = { light: "off", lightCalls: [], replies: [], device };
window.__terminal = state;

function note(text) {
  const item = document.createElement("li");
  item.textContent = new Date().toLocaleTimeString("fr-FR") + " " + text;
  log.prepend(item);
  while (log.children.length > 30) log.lastChild.remove();
}

function setLight(color) {
  state.light = color;
  light.dataset.light = color;
  document.getElementById("light-text").textContent = LIGHT_TEXT[color];
}

function post(message) {
  frame.contentWindow.postMessage({ source: "wendrel-host", ...message }, location.origin);
}

function answer(call) {
  if (call.channel === DEVICE && call.method === "manufacturer") return { result: MAKER };
  if (call.channel === LIGHT && call.method === "switch_off") {
    setLight("off");
    return { result: null };
  }
  if (call.channel === LIGHT && call.method === "switch_on") {
    const color = call.args && call.args.color;
    if (color !== "green" && color !== "red") return { error: "couleur inconnue" };
    setLight(color);
    return { result: null };
  }
  return { error: "méthode inconnue : " + call.channel + " " + call.method };
}

window.addEventListener("message", (event) => {
  if (event.source !== frame.contentWindow || event.origin !== location.origin) return;
  const m = event.data;
  if (!m || typeof m !== "object" || m.source !== "wendrel-app" || typeof m.id !== "string") return;
  if (m.type === "call" && typeof m.channel === "string" && typeof m.method === "string") {
    if (m.channel === LIGHT) state.lightCalls.push({ method: m.method, args: m.args ?? null });
    const reply = answer(m);
    note("← " + m.channel.slice(${PREFIX.length}) + " " + m.method + (m.args ? " " + JSON.stringify(m.args) : ""));
    post({ type: "reply", id: m.id, ...reply });
  } else if (m.type === "reply" && pending.has(m.id)) {
    const done = pending.get(m.id);
    pending.delete(m.id);
    done(m.error === undefined ? { ok: true } : { ok: false, error: m.error });
  }
});

/** Sends a scanned text on the scanner channel; resolves with the app's reply. */
state.sendScan = (text) =>
  new Promise((resolve) => {
    const id = "host-" + nextId++;
    pending.set(id, (reply) => {
      state.replies.push({ text, ...reply });
      note("→ scan_result " + JSON.stringify(text) + (reply.ok ? " ✓" : " ✗ " + reply.error));
      resolve(reply);
    });
    post({ type: "call", id, channel: SCAN, method: "scan_result", args: text });
  });

document.getElementById("scan-form").addEventListener("submit", (event) => {
  event.preventDefault();
  const field = document.getElementById("scan-text");
  if (field.value !== "") void state.sendScan(field.value);
});

async function showCodes() {
  const list = document.getElementById("codes");
  try {
    const response = await fetch("/demo/codes.json", { cache: "no-store" });
    const codes = response.ok ? await response.json() : [];
    for (const code of Array.isArray(codes) ? codes : []) {
      const button = document.createElement("button");
      button.type = "button";
      button.dataset.code = String(code.code);
      button.textContent = "[" + code.instance + "] " + code.label;
      button.title = code.code + " — attendu : " + code.expect;
      button.addEventListener("click", () => void state.sendScan(String(code.code)));
      list.append(button);
    }
  } catch {
    list.textContent = "Codes indisponibles.";
  }
}

// The app's location: a path of this site, "/splash" unless ?app= names another.
function appPath() {
  const url = new URL(params.get("app") || "/splash", location.origin);
  return url.origin === location.origin ? url.pathname + url.search + url.hash : "/splash";
}

frame.width = DEVICES[device].width;
frame.height = DEVICES[device].height;
setLight("off");
// The frame is loaded only now, so the host is listening before the app asks its maker.
frame.src = appPath();
void showCodes();
`;

/** The page's HTML, script included. */
export function terminalPage(): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Terminal simulé</title>
<style>
  body { margin: 0; display: flex; gap: 16px; padding: 16px; font-family: system-ui, sans-serif;
    background: #1e293b; color: #f8fafc; align-items: flex-start; }
  iframe { border: 12px solid #0f172a; border-radius: 16px; background: #fff; flex: none; }
  aside { width: 300px; display: flex; flex-direction: column; gap: 12px; }
  h1 { font-size: 18px; margin: 0; }
  .light { width: 72px; height: 72px; border-radius: 50%; border: 4px solid #0f172a;
    background: #334155; }
  .light[data-light="green"] { background: #10b981; box-shadow: 0 0 24px #10b981; }
  .light[data-light="red"] { background: #ef4444; box-shadow: 0 0 24px #ef4444; }
  .row { display: flex; gap: 12px; align-items: center; }
  form { display: flex; gap: 8px; }
  input { flex: 1; min-width: 0; padding: 6px; border-radius: 6px; border: 0; }
  button { padding: 6px 10px; border-radius: 6px; border: 0; background: #4f46e5; color: #fff;
    cursor: pointer; text-align: left; }
  #codes { display: flex; flex-direction: column; gap: 4px; max-height: 320px; overflow-y: auto; }
  #codes button { background: #334155; font-size: 13px; }
  #log { font-size: 12px; color: #cbd5e1; padding-left: 16px; margin: 0; max-height: 200px; overflow-y: auto; }
</style>
</head>
<body>
<iframe id="app" data-testid="terminal-app" title="Application"></iframe>
<aside>
  <h1>Terminal simulé</h1>
  <p data-testid="terminal-maker">Fabricant : ${TERMINAL_MANUFACTURER}</p>
  <div class="row">
    <div id="light" class="light" data-testid="terminal-light" data-light="off"></div>
    <span>Voyant : <strong id="light-text">éteint</strong></span>
  </div>
  <form id="scan-form">
    <input id="scan-text" data-testid="terminal-scan-text" aria-label="Texte scanné" placeholder="ticket:…" autocomplete="off">
    <button type="submit">Scanner</button>
  </form>
  <div id="codes" data-testid="terminal-codes"></div>
  <ol id="log" data-testid="terminal-log" reversed></ol>
</aside>
<script type="module">${script}</script>
</body>
</html>`;
}

/** Serves the simulated terminal at /demo/terminal on the demo site. */
export function registerDemoTerminal(site: Hono): void {
  site.get("/demo/terminal", (c) => {
    c.header("cache-control", "no-store");
    return c.html(terminalPage());
  });
}
