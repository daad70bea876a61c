// A floor page's script. On each scan call of the host (the simulated terminal, this
// page's parent) it answers at once, as the app does, then asks the service for the
// ticket as many times in a row as the page's `requests` parameter says (once by
// default), with the app's headers, and shows its verdict:
// - the banner floor: a full-screen banner of four lines, its close button and idle
//   marker answering the bench as the app's do;
// - a same-DOM floor (a static copy of the app's page at rest): a copy of the app's
//   result layer where the idle layer was (what the app's commit does to the DOM), and
//   on close the idle layer back.
import { type BridgeReply, EndpointPaths, parseBridgeMessage } from "@wendrel/rules";
import { type FloorSettings, SETTINGS_ID } from "./settings.js";

type Ticket = Record<string, unknown>;

function readSettings(): FloorSettings {
  const text = document.getElementById(SETTINGS_ID)?.textContent;
  if (!text) throw new Error(`the floor page has no #${SETTINGS_ID}`);
  return JSON.parse(text) as FloorSettings;
}

function onScan(settings: FloorSettings, show: (ticket: Ticket) => void): void {
  const requests = Number(new URLSearchParams(location.search).get("requests") ?? 1);
  const url = settings.api + EndpointPaths.ticket(settings.ticket);
  const headers = { authorization: `JWT ${settings.token}`, "X-Auth-Type": "jwt" };
  window.addEventListener("message", async (event) => {
    if (event.source !== parent || event.origin !== location.origin) return;
    const call = parseBridgeMessage(event.data, "wendrel-host");
    if (call?.type !== "call") return;
    const reply: BridgeReply = { source: "wendrel-app", type: "reply", id: call.id, result: null };
    parent.postMessage(reply, location.origin);
    let ticket: Ticket = {};
    for (let i = 0; i < requests; i++) {
      const answer = (await (await fetch(url, { headers })).json()) as { ticket?: Ticket };
      ticket = answer.ticket ?? {};
    }
    show(ticket);
  });
}

function bannerFloor(settings: FloorSettings): void {
  const banner = document.getElementById("banner");
  const idle = document.getElementById("idle");
  if (!banner || !idle) throw new Error("the floor page has no #banner or #idle");
  onScan(settings, (ticket) => {
    const lines = [
      "ENTRÉE",
      String(ticket.reference ?? ""),
      `Entrées : ${String(ticket.times_redeemed ?? "")}`,
      new Date().toLocaleTimeString("fr-FR"),
    ];
    const close = document.createElement("button");
    close.dataset.testid = "scan-close";
    close.textContent = "Fermer";
    close.onclick = () => {
      banner.hidden = true;
      banner.replaceChildren();
      idle.dataset.testid = "scan-idle";
    };
    banner.replaceChildren(
      ...lines.map((text) => Object.assign(document.createElement("p"), { textContent: text })),
      close,
    );
    banner.dataset.testid = "floor-result";
    idle.removeAttribute("data-testid");
    banner.hidden = false;
  });
}

function sameDomFloor(settings: FloorSettings, result: string): void {
  const template = document.createElement("template");
  template.innerHTML = result;
  const layer = template.content.firstElementChild;
  const idle = document.querySelector('[data-testid="scan-idle"]');
  if (!layer || !idle) throw new Error("the same-DOM floor has no result layer or idle layer");
  let shown: Element | null = null;
  onScan(settings, () => {
    shown = layer.cloneNode(true) as Element;
    idle.replaceWith(shown);
  });
  document.addEventListener("click", (event) => {
    if (!shown || !(event.target as Element).closest('[data-testid="scan-close"]')) return;
    shown.replaceWith(idle);
    shown = null;
  });
}

const settings = readSettings();
if (settings.result === undefined) bannerFloor(settings);
else sameDomFloor(settings, settings.result);
