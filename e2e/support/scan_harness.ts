import type { BrowserContext } from "playwright-core";
import { APP_SRC, buildHarnessPage, removeHarnessPage, serveHarnessPage } from "./page_harness.js";

// A small page built from the app's own scanning pieces (camera view, frame,
// scanner channel, light, event bus), for the browser tests that need them before
// or apart from a screen. Its sources are generated at test time under the
// repository's ignored .tmp/ folder (so that packages resolve as for the app)
// and built with Vite like the app.

const BASE = "/__harness/";

const css = () => `@import "tailwindcss";
@import "${APP_SRC}/theme/palette.css";
@source "${APP_SRC}/views/widgets/application";
html, body, #root { height: 100%; margin: 0; }
body { background: var(--color-slate-50); font-family: system-ui, sans-serif; }
`;

const main = () => `import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { eventBus, ScanResult } from "${APP_SRC}/core/event_bus";
import { HiveHelper } from "${APP_SRC}/core/box/hive_helper";
import { readDeviceManufacturer } from "${APP_SRC}/core/platform";
import { setUpScannerChannel } from "${APP_SRC}/core/host/scanner_channel";
import { ConfigKeys, configBox } from "${APP_SRC}/core/box/boxes";
import { switchLightOff, switchLightOn } from "${APP_SRC}/core/host/light";
import { scanParseResult } from "${APP_SRC}/core/scan";
import { ApplicationHeader } from "${APP_SRC}/views/widgets/application/application_header";
import { ScanApplicationContent } from "${APP_SRC}/views/widgets/application/scan_application_content";
import { ScanLayers } from "${APP_SRC}/views/widgets/application/scan_layers";
import { ScannerArea } from "${APP_SRC}/views/widgets/application/scanner_area";
import "./harness.css";

const params = new URLSearchParams(location.search);
const terminal = params.get("mode") === "terminal";
const harness = { ready: false, detections: [], results: [], kinds: [], manufacturer: undefined,
  lightOn: switchLightOn, lightOff: switchLightOff };
window.__harness = harness;

function Harness() {
  const [result, setResult] = useState(null);
  useEffect(() => {
    const subscription = eventBus.on(ScanResult, (event) => {
      harness.results.push(event.value);
      harness.kinds.push(event.kind);
      setResult(event.value);
    });
    return () => void subscription.cancel();
  }, []);
  const onDetect = (text) => {
    harness.detections.push(text);
    scanParseResult(text);
  };
  return (
    <main className="flex h-full flex-col">
      <ScanApplicationContent header={<ApplicationHeader title="Scan Billet" subtitle="Veuillez scanner le QR Code de votre billet pour le valider" />}>
        <ScanLayers isLoading={false} hasResult={result !== null} onClose={() => setResult(null)} countdownSeconds={20}
          idle={<ScannerArea isTerminal={terminal} onDetect={onDetect} />}>
          <p data-testid="harness-result" className="p-[50px] text-center text-[32px] text-slate-600">Reçu : {result}</p>
        </ScanLayers>
      </ScanApplicationContent>
    </main>
  );
}

async function start() {
  await new HiveHelper().init();
  await configBox().put(ConfigKeys.currentRoute, params.get("route") ?? "/ticket-scan");
  await configBox().put(ConfigKeys.isPhone, Math.min(innerWidth, innerHeight) < 600);
  await setUpScannerChannel();
  harness.manufacturer = await readDeviceManufacturer();
  createRoot(document.getElementById("root")).render(<Harness />);
  harness.ready = true;
}
void start();
`;

const html = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><title>Scan harness</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>`;

/** Builds the harness page; returns the folder of the built files. */
export function buildScanHarness(): Promise<string> {
  return buildHarnessPage("scan-harness", BASE, {
    "index.html": html,
    "main.tsx": main(),
    "harness.css": css(),
  });
}

/** Removes what buildScanHarness made. */
export const removeScanHarness = removeHarnessPage;

/** Serves the built harness under `origin` + "/__harness/" in this context (index.html at its root). */
export function serveScanHarness(
  context: BrowserContext,
  origin: string,
  dist: string,
): Promise<void> {
  return serveHarnessPage(context, origin, BASE, dist);
}

/**
 * The harness page's address on `origin` (a path when origin is ""): "terminal"
 * shows the icon form instead of the camera; `route` is the "currentRoute" it
 * pretends to show (default "/ticket-scan").
 */
export function harnessUrl(
  origin: string,
  options: { mode?: "camera" | "terminal"; route?: string } = {},
): string {
  const query = new URLSearchParams({ mode: options.mode ?? "camera" });
  if (options.route !== undefined) query.set("route", options.route);
  return `${origin}${BASE}index.html?${query}`;
}
