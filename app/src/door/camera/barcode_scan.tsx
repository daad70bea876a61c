import { useEffect, useRef, useState } from "react";
import { createCodeDetector } from "./barcode_detector";
import { cameraFailureMessage, namedError } from "./camera_failure";
import type { CodeDetector } from "./code_detector";
import { pickFrameText } from "./frame_pick";
import { ScannerOverlay } from "./scanner_overlay";

/**
 * What the camera is asked for: the back camera (the front one when there is no other),
 * at 1280×720 if it can, else whatever it gives. Small and dense codes need the pixels of
 * HD; more would slow each decode of the whole frame for little gain.
 */
const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  video: { facingMode: { ideal: "environment" }, width: { ideal: 1280 }, height: { ideal: 720 } },
  audio: false,
};

/** Opens the back camera with CAMERA_CONSTRAINTS. */
function openBackCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(namedError("CameraUnsupported"));
  return navigator.mediaDevices.getUserMedia(CAMERA_CONSTRAINTS);
}

export interface BarcodeScanProps {
  /**
   * Called once a frame with the text it read, repeats included; of several texts in one
   * frame, the first code of the app, else the first.
   */
  onDetect: (text: string) => void;
  /** Where the picture comes from; the back camera unless a test says otherwise. */
  openCamera?: () => Promise<MediaStream>;
  /** The detector; the browser's own or our worker's unless a test says otherwise. */
  createDetector?: () => Promise<CodeDetector>;
}

const HAVE_CURRENT_DATA = 2;

type Status = { kind: "starting" } | { kind: "running" } | { kind: "failed"; message: string };

const stopTracks = (stream: MediaStream) => {
  for (const track of stream.getTracks()) track.stop();
};

/**
 * The camera scanner view: fills its box with the camera picture under the
 * viewfinder and reports every code it reads. The camera runs only while the view
 * is shown; when it cannot be opened the view says why, with a button to try again.
 */
export function BarcodeScan(props: BarcodeScanProps) {
  const [attempt, setAttempt] = useState(0);
  // A new attempt is a new feed: the camera is opened afresh.
  return <CameraFeed key={attempt} {...props} onRetry={() => setAttempt((n) => n + 1)} />;
}

function CameraFeed({
  onDetect,
  openCamera = openBackCamera,
  createDetector = createCodeDetector,
  onRetry,
}: BarcodeScanProps & { onRetry: () => void }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const onDetectRef = useRef(onDetect);
  onDetectRef.current = onDetect;
  const [status, setStatus] = useState<Status>({ kind: "starting" });

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // Everything below checks `stopped`: the view may go away (or StrictMode
    // unmount it) while the camera or the detector is still on its way.
    let stopped = false;
    let stream: MediaStream | null = null;
    let cancelFrame: (() => void) | null = null;

    const schedule = (tick: () => void) => {
      // Once per new camera frame where the browser can tell, else once per display frame.
      if (typeof video.requestVideoFrameCallback === "function") {
        const id = video.requestVideoFrameCallback(tick);
        cancelFrame = () => video.cancelVideoFrameCallback(id);
      } else {
        const id = requestAnimationFrame(tick);
        cancelFrame = () => cancelAnimationFrame(id);
      }
    };
    const scanFrames = (detector: CodeDetector) => {
      const tick = async () => {
        if (stopped) return;
        if (video.readyState >= HAVE_CURRENT_DATA) {
          try {
            const codes = await detector.detect(video);
            if (stopped) return;
            // One text a frame: a code of the app wins over any other text beside it.
            const text = pickFrameText(
              codes.map((code) => (typeof code.rawValue === "string" ? code.rawValue : "")),
            );
            if (text !== null) onDetectRef.current(text);
          } catch {
            // A frame that cannot be decoded is skipped; the next one may do.
          }
        }
        if (!stopped) schedule(tick);
      };
      schedule(tick);
    };

    void (async () => {
      const detector = createDetector().catch((cause) =>
        Promise.reject(namedError("DetectorUnavailable", cause)),
      );
      detector.catch(() => {}); // Reported below, once the camera has answered.
      try {
        stream = await openCamera();
        if (stopped) return stopTracks(stream);
        video.srcObject = stream;
        await video.play().catch(() => {}); // Autoplay of a muted inline video is allowed; frames still come.
        const ready = await detector;
        if (stopped) return;
        setStatus({ kind: "running" });
        scanFrames(ready);
      } catch (error) {
        if (stream) stopTracks(stream);
        if (!stopped) setStatus({ kind: "failed", message: cameraFailureMessage(error) });
      }
    })();

    return () => {
      stopped = true;
      cancelFrame?.();
      if (stream) stopTracks(stream);
      video.srcObject = null;
    };
  }, [openCamera, createDetector]);

  return (
    <div
      data-testid="barcode-scan"
      data-camera={status.kind}
      className="relative size-full overflow-hidden bg-black"
    >
      <video
        ref={videoRef}
        muted
        playsInline
        autoPlay
        className="absolute inset-0 size-full object-cover"
      />
      {status.kind === "failed" ? (
        <div
          role="alert"
          className="absolute inset-0 flex flex-col items-center justify-center gap-4 bg-slate-800 p-6 text-center"
        >
          <p className="text-lg text-white">{status.message}</p>
          <button
            type="button"
            onClick={onRetry}
            className="rounded-default bg-white px-5 py-2 font-button font-semibold text-primary"
          >
            Réessayer
          </button>
        </div>
      ) : (
        <ScannerOverlay />
      )}
    </div>
  );
}
