// A small page built from the app's own scanning pieces (camera view, frame, scanner
// channel, light, event bus), for the browser tests that need them before or apart
// from a screen. The query's "mode=terminal" shows the icon form instead of the
// camera; "route" is the current route it pretends to show.

import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { ConfigKeys, configBox } from "../../../app/src/core/box/boxes";
// The app's pieces, by path.
import { HiveHelper } from "../../../app/src/core/box/hive_helper";
import { eventBus, ScanResult } from "../../../app/src/core/event_bus";
import { switchLightOff, switchLightOn } from "../../../app/src/core/host/light";
import { setUpScannerChannel } from "../../../app/src/core/host/scanner_channel";
import { readDeviceManufacturer } from "../../../app/src/core/platform";
import { scanParseResult } from "../../../app/src/core/scan";
import { ApplicationHeader } from "../../../app/src/door/frame/application_header";
import { ScanApplicationContent } from "../../../app/src/door/frame/scan_application_content";
import { ScanLayers } from "../../../app/src/door/frame/scan_layers";
import { ScannerArea } from "../../../app/src/door/frame/scanner_area";
import type { ScanHarnessState } from "./state";
import "./harness.css";

/**
 * Lets a test drive the scanning pieces and read back what passed through them. `start` prepares
 * the stored settings and the scanner channel, then renders `Harness`, where text decoded by the
 * camera is recorded and handed to the app's parser. Results arrive over the event bus and land
 * both in the shared `harness` object, for the test, and in React state, which decides what the
 * layers show.
 */
const params = new URLSearchParams(location.search);
const terminal = params.get("mode") === "terminal";
const harness: ScanHarnessState = {
  ready: false,
  detections: [],
  results: [],
  kinds: [],
  manufacturer: undefined,
  lightOn: switchLightOn,
  lightOff: switchLightOff,
};
window.__harness = harness;

function Harness() {
  const [result, setResult] = useState<string | null>(null);
  // The empty dependency list keeps one subscription for the component's life. Value and kind are
  // pushed in the same callback, so `results[i]` and `kinds[i]` describe one event; the same code
  // read twice adds two entries even if the screen doesn't change.
  useEffect(() => {
    const subscription = eventBus.on(ScanResult, (event) => {
      harness.results.push(event.value);
      harness.kinds.push(event.kind);
      setResult(event.value);
    });
    return () => void subscription.cancel();
  }, []);
  const onDetect = (text: string) => {
    // Recorded before parsing, so a decoded text is kept even when no result follows from it.
    harness.detections.push(text);
    scanParseResult(text);
  };
  return (
    <main className="flex h-full flex-col">
      <ScanApplicationContent
        header={
          <ApplicationHeader
            title="Scan Billet"
            subtitle="Veuillez scanner le QR Code de votre billet pour le valider"
          />
        }
      >
        <ScanLayers
          isLoading={false}
          hasResult={result !== null}
          onClose={() => setResult(null)}
          countdownSeconds={20}
          idle={<ScannerArea isTerminal={terminal} onDetect={onDetect} />}
        >
          <p
            data-testid="harness-result"
            className="p-[50px] text-center text-[32px] text-slate-600"
          >
            Reçu : {result}
          </p>
        </ScanLayers>
      </ScanApplicationContent>
    </main>
  );
}

async function start() {
  // The boxes must be initialised before the first `put` below.
  await new HiveHelper().init();
  await configBox().put(ConfigKeys.currentRoute, params.get("route") ?? "/ticket-scan");
  // The shorter side decides, so turning the screen changes nothing: 844 by 390 gives 390, a
  // phone; 800 by 1280 gives 800, not one.
  await configBox().put(ConfigKeys.isPhone, Math.min(innerWidth, innerHeight) < 600);
  await setUpScannerChannel();
  harness.manufacturer = await readDeviceManufacturer();
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root");
  createRoot(root).render(<Harness />);
  // `render` only schedules the drawing, so this flag says the setup is done, not that elements
  // are already on the page.
  harness.ready = true;
}
void start();
