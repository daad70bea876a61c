// The floor pages, written into the build's folder so that the demo service serves
// them beside the app (the terminal frames them as it frames the app): their script is
// the typed module pages/floor.ts, bundled with the shared rules, and their settings a
// JSON block it reads.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { sendScan } from "../../e2e/support/pages/terminal.js";
import type { Lane } from "./lanes.js";
import { type FloorSettings, SETTINGS_ID } from "./pages/settings.js";

/** A case's verdict as the app put it in its own page: the page at rest, the result layer. */
export interface VerdictDom {
  /** The frame's document at rest, without its scripts. */
  idle: string;
  /** The result layer ("scan-result") as the app drew it. */
  result: string;
}

const SCRIPT_ENTRY = fileURLToPath(new URL("./pages/floor.ts", import.meta.url));

/** The floors' script as one module, as the browser loads it. */
async function bundle(): Promise<string> {
  const result = await build({
    entryPoints: [SCRIPT_ENTRY],
    bundle: true,
    format: "esm",
    target: "es2022",
    write: false,
    logLevel: "silent",
  });
  const code = result.outputFiles[0].text;
  if (/<\/script/i.test(code)) throw new Error("the floor script would end its script element");
  return code;
}

/** The settings and the script, as the end of a page's body. */
const scripts = (settings: FloorSettings, code: string) =>
  `<script type="application/json" id="${SETTINGS_ID}">${JSON.stringify(settings).replaceAll("<", "\\u003c")}</script>
<script type="module">${code}</script>`;

/** The floor: an idle marker, and a full-screen banner of four lines for a verdict. */
async function floorPage(settings: FloorSettings): Promise<string> {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Plancher</title>
<style>
  html, body { margin: 0; height: 100%; font-family: system-ui, sans-serif; }
  #banner { position: fixed; inset: 0; background: #047857; color: #fff; display: flex;
    flex-direction: column; justify-content: center; align-items: center; gap: 12px; font-size: 40px; }
  #banner[hidden] { display: none; }
</style></head><body>
<main><h1>Plancher</h1><p data-testid="scan-idle" id="idle">En attente</p></main>
<div id="banner" hidden></div>
${scripts(settings, await bundle())}</body></html>`;
}

/**
 * The floor with the app's own DOM: the app's page at rest, as a static copy without its
 * scripts, and its stylesheets. Beside it, a case's figure tells what the app's code adds
 * to what the browser must do for that verdict.
 */
async function sameDomPage(dom: VerdictDom, settings: FloorSettings): Promise<string> {
  const end = scripts({ ...settings, result: dom.result }, await bundle());
  return dom.idle.replace(/<\/body>/, () => `${end}</body>`);
}

/** Writes the banner floor's page and each same-DOM floor's into `appDist`. */
export async function writeFloorPages(
  appDist: string,
  floor: { page: string; settings: FloorSettings },
  sameDom: { page: string; dom: VerdictDom }[],
): Promise<void> {
  writeFileSync(join(appDist, floor.page), await floorPage(floor.settings));
  for (const { page, dom } of sameDom) {
    writeFileSync(join(appDist, page), await sameDomPage(dom, floor.settings));
  }
}

/** The lane's page at rest, then its verdict for `code`, then at rest again. */
export async function captureVerdictDom(
  lane: Lane,
  code: string,
  result: string,
): Promise<VerdictDom> {
  await lane.app.getByTestId("scan-idle").waitFor();
  const idle = await lane.app.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const e of copy.querySelectorAll('script, link[rel="modulepreload"]')) e.remove();
    return `<!doctype html>${copy.outerHTML}`;
  });
  await sendScan(lane.page, code);
  await lane.app.getByTestId(result).waitFor();
  // The counts' reload and the list entry come after the frame: the verdict as it stays.
  await lane.page.waitForTimeout(500);
  const layer = await lane.app.evaluate(
    () => document.querySelector('[data-testid="scan-result"]')?.outerHTML ?? "",
  );
  if (layer === "") throw new Error(`${lane.name}: no result layer to copy`);
  // Clicked in the page, as the rounds do: the pointer stays parked outside the frame.
  await lane.app.evaluate(() =>
    document.querySelector<HTMLButtonElement>('[data-testid="scan-close"]')?.click(),
  );
  await lane.app.getByTestId("scan-idle").waitFor();
  return { idle, result: layer };
}
