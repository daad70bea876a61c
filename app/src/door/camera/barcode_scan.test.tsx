/*
 * Renders BarcodeScan with a fake camera and a scripted detector, and checks what it passes to
 * onDetect, what it tells the user and whether it lets go of the camera. Each opened stream keeps
 * a record of its stopped tracks, so a camera left running shows up as a false. The data-camera
 * attribute and the alert tell the tests which state the view has reached.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BarcodeScan } from "./barcode_scan";
import type { CodeDetector } from "./code_detector";

// A camera whose tracks record being stopped, and a detector reading a script of frames.
function fakeCamera() {
  const streams: { stopped: boolean[] }[] = [];
  const open = vi.fn(async () => {
    const record = { stopped: [false, false] };
    streams.push(record);
    // Each stream has two tracks, and stopping one flips only its own flag, so a view that stops
    // just the first track fails.
    const tracks = record.stopped.map((_, i) => ({ stop: () => (record.stopped[i] = true) }));
    const stream = new MediaStream();
    stream.getTracks = () => tracks as unknown as MediaStreamTrack[];
    return stream;
  });
  return { open, streams };
}

function scriptedDetector(frames: { rawValue?: unknown }[][]) {
  let n = 0;
  // The last frame is repeated for as long as the view keeps reading. A script should therefore
  // end with an empty frame, or onDetect would go on being called.
  const detector: CodeDetector = { detect: async () => frames[Math.min(n++, frames.length - 1)] };
  return async () => detector;
}

beforeEach(() => {
  // State 4 means the video has enough data to play, so frames can be read although no real video
  // runs in the test.
  vi.spyOn(HTMLMediaElement.prototype, "readyState", "get").mockReturnValue(4);
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("BarcodeScan", () => {
  it("passes one text a frame on, repeats included, and skips codes without text", async () => {
    const camera = fakeCamera();
    const onDetect = vi.fn();
    const detector = scriptedDetector([
      [{ rawValue: "ticket:A" }],
      [{ rawValue: "ticket:A" }, { rawValue: "" }, { rawValue: 7 }, {}],
      [{ rawValue: "order:B" }],
      // Two texts in one frame: the code of the app wins; of two codes, the first read.
      [{ rawValue: "4006381333931" }, { rawValue: "ticket:C" }],
      [{ rawValue: "ticket:D" }, { rawValue: "order:E" }],
      [{ rawValue: "4006381333931" }, { rawValue: "EAN-2" }],
      [],
    ]);
    render(<BarcodeScan onDetect={onDetect} openCamera={camera.open} createDetector={detector} />);
    await waitFor(() => expect(onDetect).toHaveBeenCalledTimes(6));
    // Seven frames give six calls: the second frame passes on one text and skips the empty,
    // numeric and missing values, and the last frame has nothing to pass.
    expect(onDetect.mock.calls).toEqual([
      ["ticket:A"],
      ["ticket:A"],
      ["order:B"],
      ["ticket:C"],
      ["ticket:D"],
      ["4006381333931"],
    ]);
    expect(screen.getByTestId("barcode-scan")).toHaveAttribute("data-camera", "running");
  });

  it("stops every track when it goes away, under StrictMode too", async () => {
    const camera = fakeCamera();
    const view = render(
      <StrictMode>
        <BarcodeScan
          onDetect={() => {}}
          openCamera={camera.open}
          createDetector={scriptedDetector([[]])}
        />
      </StrictMode>,
    );
    await waitFor(() =>
      expect(screen.getByTestId("barcode-scan")).toHaveAttribute("data-camera", "running"),
    );
    view.unmount();
    // StrictMode mounts effects twice in development, so more than one stream may be opened. The
    // count is left free, but it must not be zero, or the comparison below would hold for two
    // empty lists.
    expect(camera.streams.length).toBeGreaterThan(0);
    expect(camera.streams.map((s) => s.stopped)).toEqual(camera.streams.map(() => [true, true]));
  });

  it("stops a camera that answers after the view has gone", async () => {
    const camera = fakeCamera();
    let answer: () => void = () => {};
    // The camera request stays pending until answer is called, which lets the view unmount first.
    // The stream is created only then, so nobody but the unmounted view's own code can stop it.
    const late = () =>
      new Promise<MediaStream>((resolve) => (answer = () => void camera.open().then(resolve)));
    const view = render(
      <BarcodeScan onDetect={() => {}} openCamera={late} createDetector={scriptedDetector([[]])} />,
    );
    view.unmount();
    await act(async () => answer());
    await waitFor(() => expect(camera.streams).toHaveLength(1));
    await waitFor(() => expect(camera.streams[0].stopped).toEqual([true, true]));
  });

  it.each([
    ["NotAllowedError", "L'accès à la caméra a été refusé."],
    ["NotFoundError", "Aucune caméra n'a été trouvée sur cet appareil."],
    ["NotReadableError", "La caméra est occupée ou n'a pas pu démarrer."],
  ])("says so in French on %s, and tries again on request", async (name, message) => {
    const camera = fakeCamera();
    // The first opening fails with the named error and later ones get the working camera. The
    // exception's text is the same in all rows, so the French message has to come from its name.
    const open = vi
      .fn<() => Promise<MediaStream>>()
      .mockRejectedValueOnce(new DOMException("denied", name))
      .mockImplementation(camera.open);
    render(
      <BarcodeScan onDetect={() => {}} openCamera={open} createDetector={scriptedDetector([[]])} />,
    );
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    await userEvent.click(screen.getByRole("button", { name: "Réessayer" }));
    await waitFor(() =>
      expect(screen.getByTestId("barcode-scan")).toHaveAttribute("data-camera", "running"),
    );
    expect(open).toHaveBeenCalledTimes(2);
  });

  it("releases the camera and says so when the decoder cannot be loaded", async () => {
    const camera = fakeCamera();
    const broken = () => Promise.reject(new Error("wasm unreachable"));
    render(<BarcodeScan onDetect={() => {}} openCamera={camera.open} createDetector={broken} />);
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Le lecteur de codes n'a pas pu être chargé.",
    );
    // Reading the first stream also proves that the camera had been opened before the decoder
    // failed.
    expect(camera.streams[0].stopped).toEqual([true, true]);
  });
});
