/*
 * Renders the demo codes as one HTML page, grouped by instance and then by kind. Each code becomes
 * a card holding its QR image, label, raw code and expected outcome. Cards and sections are
 * finished HTML strings joined into the final template, so values are escaped where they are first
 * inserted, not at the end.
 */
import QRCode from "qrcode";
import { ACCEPTED, type DemoCode } from "./codes.js";

/**
 * Key order sets the order of the sections on the page, and the Record type forces a title for
 * each kind. Titles go into the page unescaped, so they must stay valid HTML text.
 */
const KIND_TITLES: Record<DemoCode["kind"], string> = {
  ticket: "Billets — application « Scan Billet »",
  booking: "Réservations — application « Scan Réservation »",
  order: "Commandes — application « Scan Commande »",
  badge: "Badges — application « Clock-in / Clock-out »",
};

/**
 * Uses numeric references, so & becomes &#38;. One pass handles all five characters, so the & of a
 * new reference is not escaped again, and covering both quotes lets the result sit inside
 * attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

async function card(code: DemoCode): Promise<string> {
  // The QR image encodes the unescaped code, since a scanner must read the exact text; the result
  // is SVG markup and is inserted as is.
  const svg = await QRCode.toString(code.code, { type: "svg", margin: 1, width: 180 });
  // Affects the colour alone. An order with an amount left to pay, or a record not found, gets the
  // "ko" class.
  const ok =
    code.expect === ACCEPTED || code.expect === "Payée" || code.expect.startsWith("Bonjour");
  return `<figure class="card" data-key="${escapeHtml(code.key)}">
  ${svg}
  <figcaption>
    <strong>${escapeHtml(code.label)}</strong>
    <code>${escapeHtml(code.code)}</code>
    <span class="${ok ? "ok" : "ko"}">Attendu : ${escapeHtml(code.expect)}</span>
  </figcaption>
</figure>`;
}

/** The codes page: a QR code per seeded ticket, booking, order and badge, by instance. */
export async function codesPage(codes: DemoCode[], appUrl: string): Promise<string> {
  const sections: string[] = [];
  // A Set keeps first-seen order, so instances appear in the order of the given list.
  for (const instance of [...new Set(codes.map((c) => c.instance))]) {
    sections.push(`<h2>Instance « ${escapeHtml(instance)} »</h2>`);
    for (const kind of Object.keys(KIND_TITLES) as DemoCode["kind"][]) {
      const mine = codes.filter((c) => c.instance === instance && c.kind === kind);
      if (mine.length === 0) continue;
      // Promise.all returns results in input order, so cards keep the list's order whichever QR
      // image finishes first.
      const cards = await Promise.all(mine.map(card));
      sections.push(`<h3>${KIND_TITLES[kind]}</h3><div class="grid">${cards.join("\n")}</div>`);
    }
  }
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Codes de démonstration</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 24px; color: #0f172a; }
  .grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(220px, 1fr)); gap: 16px; }
  .card { margin: 0; padding: 12px; border: 1px solid #cbd5e1; border-radius: 8px; background: #fff; }
  .card svg { display: block; margin: 0 auto 8px; }
  figcaption { display: flex; flex-direction: column; gap: 4px; font-size: 14px; }
  code { font-size: 11px; word-break: break-all; color: #475569; }
  .ok { color: #047857; } .ko { color: #b91c1c; }
</style>
</head>
<body>
<main>
<h1>Codes de démonstration</h1>
<p>Ouvrez l’application sur <a href="${escapeHtml(appUrl)}">${escapeHtml(appUrl)}</a>, connectez-vous
(instance <code>demo</code>, utilisateur <code>demo</code>) et scannez ces codes. « Attendu » dit ce que
l’application doit afficher maintenant ; il suit l’état du service (un billet validé devient « déjà utilisé »).
La même liste existe en JSON : <a href="/demo/codes.json">/demo/codes.json</a>.</p>
${sections.join("\n")}
</main>
</body>
</html>`;
}
