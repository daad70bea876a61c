import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchBrowser } from "./browser.js";
import { type Demo, startDemo } from "./demo/service.js";
import { fakeCameraArgs, removeFakeCamera, writeFakeCamera } from "./fake_camera.js";

/** What a browser-test file shares between its tests; each test opens its own contexts. */
export interface DemoBrowser {
  /** The file's demo service, on a fresh database. */
  readonly demo: Demo;
  /** The file's Chromium. */
  readonly browser: Browser;
  /** One more Chromium with these flags, closed after the file's tests. */
  launch(args?: string[]): Promise<Browser>;
  /** A Chromium whose fake camera films the QR code of `text`: one per text, for the whole file. */
  cameraBrowser(text: string): Promise<Browser>;
}

export interface DemoBrowserOptions {
  /** false when each test starts its own demo service (default true). */
  demo?: boolean;
  /** false when the tests launch their browsers themselves (default true). */
  browser?: boolean;
  /** The text whose QR code the file's Chromium films with its fake camera. */
  camera?: string;
  /** The demo service's token lifetime, when not its own. */
  tokenLifetimeSeconds?: number;
}

/**
 * Registers the file's set-up: before its tests a fresh demo service and a Chromium
 * (started together), after them every browser closed, the service stopped and the
 * camera files removed. Read `demo` and `browser` inside tests and hooks, not at load.
 */
export function useDemoBrowser(options: DemoBrowserOptions = {}): DemoBrowser {
  const {
    demo: wantsDemo = true,
    browser: wantsBrowser = true,
    camera,
    tokenLifetimeSeconds,
  } = options;
  let demo: Demo | undefined;
  let browser: Browser | undefined;
  const launched: Promise<Browser>[] = [];
  const cameras = new Map<string, Promise<Browser>>();
  const cameraFiles: string[] = [];

  const filming = (text: string): string[] => {
    const file = writeFakeCamera(text);
    cameraFiles.push(file);
    return fakeCameraArgs(file);
  };

  beforeAll(async () => {
    // Both settle before a failure is told, so that afterAll closes whichever started.
    const started = await Promise.allSettled([
      wantsDemo &&
        startDemo({ tokenLifetimeSeconds }).then((d) => {
          demo = d;
        }),
      wantsBrowser &&
        launchBrowser(camera === undefined ? [] : filming(camera)).then((b) => {
          browser = b;
        }),
    ]);
    for (const result of started) if (result.status === "rejected") throw result.reason;
  });

  afterAll(async () => {
    const all = [browser, ...launched, ...cameras.values()];
    // A launch that failed has nothing to close; its test already said why.
    await Promise.all(
      all.map(async (b) => (await Promise.resolve(b).catch(() => undefined))?.close()),
    );
    await demo?.close();
    for (const file of cameraFiles) removeFakeCamera(file);
  });

  const launch = (args: string[] = []): Promise<Browser> => {
    const started = launchBrowser(args);
    launched.push(started);
    return started;
  };

  return {
    get demo() {
      if (!demo) throw new Error(wantsDemo ? "the demo starts in beforeAll" : "no shared demo");
      return demo;
    },
    get browser() {
      if (!browser)
        throw new Error(wantsBrowser ? "Chromium starts in beforeAll" : "no shared Chromium");
      return browser;
    },
    launch,
    cameraBrowser(text) {
      let started = cameras.get(text);
      if (!started) {
        started = launchBrowser(filming(text));
        cameras.set(text, started);
      }
      return started;
    },
  };
}
