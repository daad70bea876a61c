// The camera's figures for bench/scan, in Chromium with its fake camera on the ticket
// scan screen of a phone: view opening → first decode, the main thread's time per frame,
// the worker's decode time per frame and the frames decoded per second, at 640×480 and
// 1280×720.

import type { Page } from "playwright-core";
import type { Scene } from "../app/src/test/camera_frames.js";
import { launchBrowser } from "../e2e/support/browser.js";
import {
  fakeCameraArgs,
  removeFakeCamera,
  writeFakeCameraScene,
} from "../e2e/support/fake_camera.js";
import { signIn } from "../e2e/support/pages/sign_in.js";
import { ticketCodes } from "../e2e/support/pages/ticket_scan.js";
import { startBenchDemo } from "./_demo_app.js";
import { median, line as printLine } from "./_figures.js";

const TARGET_FIRST_DECODE_MS = 400;
const TARGET_MAIN_THREAD_MS = 2;
const TARGET_WORKER_MS = { 640: 15, 1280: 35 } as const;
const STEADY_FRAMES = 90;
const SKIPPED_FRAMES = 10;

const FRAMES = [
  { width: 640, height: 480 },
  { width: 1280, height: 720 },
] as const;

interface CameraRecord {
  /** The size of the frames the camera delivered. */
  delivered: string;
  openedAt: number;
  /** When the worker said its decoder was ready, and when the view took its first frame. */
  readyAt: number;
  firstFrameAt: number;
  loadingAt: number;
  main: number[];
  worker: number[];
  decodedAt: number[];
}

// Runs in the page before the app: times getUserMedia, the loading layer (a scan code was
// read), the synchronous part of each frame callback (the frame grab and its hand-over)
// and the decode time the worker reports with each reply.
const RECORD_CAMERA = () => {
  const record: CameraRecord = {
    delivered: "",
    openedAt: 0,
    readyAt: 0,
    firstFrameAt: 0,
    loadingAt: 0,
    main: [],
    worker: [],
    decodedAt: [],
  };
  (window as { __camera?: CameraRecord }).__camera = record;
  new MutationObserver(() => {
    if (record.loadingAt === 0 && document.querySelector('[data-testid="scan-loading"]')) {
      record.loadingAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
  const media = navigator.mediaDevices;
  const open = media.getUserMedia.bind(media);
  media.getUserMedia = (constraints) => {
    record.openedAt = performance.now();
    return open(constraints);
  };
  const proto = HTMLVideoElement.prototype;
  const request = proto.requestVideoFrameCallback;
  proto.requestVideoFrameCallback = function (callback) {
    return request.call(this, (now, meta) => {
      record.delivered = `${meta.width}×${meta.height}`;
      if (record.firstFrameAt === 0) record.firstFrameAt = performance.now();
      const start = performance.now();
      callback(now, meta);
      record.main.push(performance.now() - start);
    });
  };
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener("message", (event) => {
        const data = event.data as { kind?: string; took?: number };
        if (data?.kind === "ready") record.readyAt = performance.now();
        if (data?.kind !== "decoded" || typeof data.took !== "number") return;
        record.worker.push(data.took);
        record.decodedAt.push(performance.now());
      });
    }
  };
};

const line = (label: string, value: number, target: number | null, unit: string) =>
  printLine(label, value, target, unit, 44);

const readRecord = (page: Page) =>
  page.evaluate(() => (window as { __camera?: CameraRecord }).__camera as CameraRecord);

/** A phone-sized page of the app whose fake camera films `scene` at `frame`, signed in to the ticket scan. */
async function filming(url: string, scene: Scene, frame: { width: number; height: number }) {
  const file = writeFakeCameraScene(scene, frame);
  const browser = await launchBrowser(fakeCameraArgs(file));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(RECORD_CAMERA);
  const page = await context.newPage();
  await page.goto(url);
  await signIn(page, { to: "ticket scan" });
  return {
    page,
    async close() {
      await browser.close();
      removeFakeCamera(file);
    },
  };
}

// A small code, as at the door: 2.5 pixels a module, tilted, inside the viewfinder.
const sceneOf = (text: string): Scene => ({
  name: "bench",
  text,
  symbology: "qr",
  size: { module: 2.5 },
  angle: 12,
});

export async function cameraRun(appDist: string): Promise<void> {
  const demo = await startBenchDemo(appDist);
  try {
    const ticket = (await ticketCodes(demo)).get("ticket-unlimited")?.code ?? "";
    for (const frame of FRAMES) {
      // A scan code: its first read shows the loading layer.
      const first = await filming(demo.url, sceneOf(ticket), frame);
      await first.page.waitForFunction(
        () => ((window as { __camera?: CameraRecord }).__camera?.loadingAt ?? 0) > 0,
        undefined,
        { timeout: 60_000 },
      );
      const opened = await readRecord(first.page);
      await first.close();

      // A text no screen takes: the view keeps reading it, frame after frame. Any other
      // text on a scan screen is answered ("Code non reconnu"), which closes the camera;
      // white space alone is dropped before routing. As many characters as the
      // "banc d'essai du décodeur" read before, for a code of the same size.
      const steady = await filming(demo.url, sceneOf(" ".repeat(25)), frame);
      await steady.page.waitForFunction(
        (n) => ((window as { __camera?: CameraRecord }).__camera?.worker.length ?? 0) >= n,
        STEADY_FRAMES + SKIPPED_FRAMES,
        { timeout: 120_000 },
      );
      const run = await readRecord(steady.page);
      await steady.close();
      const decodedAt = run.decodedAt.slice(SKIPPED_FRAMES);
      const perSecond =
        (1000 * (decodedAt.length - 1)) / (decodedAt[decodedAt.length - 1] - decodedAt[0]);
      console.log(
        `camera, fake ${frame.width}×${frame.height} (delivered ${run.delivered}; QR code, 2.5 px a module, tilted)`,
      );
      line(
        "view opening → first decode",
        opened.loadingAt - opened.openedAt,
        TARGET_FIRST_DECODE_MS,
        "ms",
      );
      // Where that time goes: the worker's decoder loading, the first frame, its read.
      const since = (at: number) => at - opened.openedAt;
      line("  of which: decoder ready", since(opened.readyAt), null, "ms");
      line("  of which: first frame taken", since(opened.firstFrameAt), null, "ms");
      line("  of which: first read in the worker", opened.worker[0] ?? Number.NaN, null, "ms");
      line(
        "main thread per frame (median)",
        median(run.main.slice(SKIPPED_FRAMES)),
        TARGET_MAIN_THREAD_MS,
        "ms",
      );
      line(
        "worker decode per frame (median)",
        median(run.worker.slice(SKIPPED_FRAMES)),
        TARGET_WORKER_MS[frame.width],
        "ms",
      );
      line("frames decoded per second", perSecond, null, "/s");
    }
  } finally {
    await demo.close();
  }
}
