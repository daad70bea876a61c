/*
 * Exercises the worker-backed detector without a real worker or camera: a hand-driven fake records
 * what is posted and answers only when a test tells it to. The spawner keeps the fakes in creation
 * order, so workers[0] is the first one started and workers[1] its replacement. Frames come from a
 * stubbed VideoFrame and a video element given fixed sizes. The detector keeps its worker in
 * module state shared by all views, so that state is dropped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DecodeWorker } from "./decode_channel";
import type { DecodeRequest, WorkerMessage } from "./decode_messages";
import { createWorkerDetector, forgetDecodeWorker } from "./worker_detector";

// A worker that records what it is sent and answers when the test says so.
class FakeWorker {
  posted: { request: DecodeRequest; transfer: unknown[] }[] = [];
  terminated = false;
  private listeners = new Map<string, ((event: unknown) => void)[]>();
  addEventListener(type: string, listener: (event: unknown) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  postMessage(request: DecodeRequest, transfer: unknown[]) {
    this.posted.push({ request, transfer });
  }
  terminate() {
    this.terminated = true;
  }
  send(message: WorkerMessage) {
    for (const listener of this.listeners.get("message") ?? []) listener({ data: message });
  }
  crash() {
    for (const listener of this.listeners.get("error") ?? []) listener({ message: "crashed" });
  }
}

class FakeFrame {
  closed = false;
  close() {
    this.closed = true;
  }
}

function spawner() {
  const workers: FakeWorker[] = [];
  const spawn = () => {
    workers.push(new FakeWorker());
    return workers[workers.length - 1] as unknown as DecodeWorker;
  };
  return { workers, spawn };
}

/**
 * The worker is passed as a getter because it does not exist until createWorkerDetector calls
 * spawn, which happens synchronously before its first await. The ready message must go out before
 * the promise is awaited, or neither side would move.
 */
async function readyDetector(spawn: () => DecodeWorker, worker: () => FakeWorker) {
  const pending = createWorkerDetector(spawn);
  worker().send({ kind: "ready" });
  return pending;
}

function cameraVideo(): HTMLVideoElement {
  const video = document.createElement("video");
  // These sizes are read-only accessors on the element's prototype, so own properties are defined
  // to shadow them.
  for (const [key, value] of Object.entries({
    videoWidth: 1280,
    videoHeight: 720,
    clientWidth: 310,
    clientHeight: 559,
  })) {
    Object.defineProperty(video, key, { value });
  }
  return video;
}

beforeEach(() => vi.stubGlobal("VideoFrame", FakeFrame));
afterEach(() => {
  vi.unstubAllGlobals();
  // Without this the next test would inherit a channel that is already ready, spawn nothing and
  // find workers[0] undefined.
  forgetDecodeWorker();
});

describe("createWorkerDetector", () => {
  it("transfers one frame at a time with the view's box, dropping frames asked for meanwhile", async () => {
    const { workers, spawn } = spawner();
    const detector = await readyDetector(spawn, () => workers[0]);
    const video = cameraVideo();
    const first = detector.detect(video);
    expect(await detector.detect(video)).toEqual([]);
    expect(workers[0].posted).toHaveLength(1);
    const [{ request, transfer }] = workers[0].posted;
    expect(transfer).toEqual([request.frame]);
    expect(request.box).toEqual({ width: 310, height: 559 });

    workers[0].send({ kind: "decoded", id: request.id, texts: ["ticket:A1"], took: 4 });
    expect(await first).toEqual([{ rawValue: "ticket:A1" }]);
    // The reply cleared the view's busy flag, so this frame is posted. Its promise stays pending,
    // as no answer is sent.
    void detector.detect(video);
    expect(workers[0].posted).toHaveLength(2);
  });

  it("shares one worker between views, each with its own turn, each answered with its own reply", async () => {
    const { workers, spawn } = spawner();
    const one = await readyDetector(spawn, () => workers[0]);
    // No second ready message is needed: the shared channel's ready promise has already resolved.
    const two = await createWorkerDetector(spawn);
    expect(workers).toHaveLength(1);
    const a = one.detect(cameraVideo());
    const b = two.detect(cameraVideo());
    // Read with no await in between, so both frames must be posted within the detect calls
    // themselves.
    const [ra, rb] = workers[0].posted.map((p) => p.request);
    expect(ra.view).not.toBe(rb.view);
    // Answered in reverse order, so replies matched by arrival instead of by id would reach the
    // wrong view.
    workers[0].send({ kind: "decoded", id: rb.id, texts: ["B"], took: 1 });
    workers[0].send({ kind: "skipped", id: ra.id, error: "empty frame" });
    expect(await b).toEqual([{ rawValue: "B" }]);
    await expect(a).rejects.toThrow("empty frame");
  });

  it("fails when the worker's decoder cannot load, and the next view starts a new worker", async () => {
    const { workers, spawn } = spawner();
    const pending = createWorkerDetector(spawn);
    workers[0].send({ kind: "failed", error: "wasm unreachable" });
    await expect(pending).rejects.toThrow("wasm unreachable");
    expect(workers[0].terminated).toBe(true);
    await readyDetector(spawn, () => workers[1]);
    expect(workers).toHaveLength(2);
  });

  it("never waits for ever on a worker that crashes: the frame fails and the next goes to a new worker", async () => {
    const { workers, spawn } = spawner();
    const detector = await readyDetector(spawn, () => workers[0]);
    const video = cameraVideo();
    const lost = detector.detect(video);
    workers[0].crash();
    await expect(lost).rejects.toThrow("crashed");
    // The same detector recovers because it looks the channel up again for each frame. The new
    // worker gets the frame before it has reported ready.
    void detector.detect(video);
    expect(workers).toHaveLength(2);
    expect(workers[1].posted).toHaveLength(1);
  });

  it("sends nothing while the video has no picture", async () => {
    const { workers, spawn } = spawner();
    const detector = await readyDetector(spawn, () => workers[0]);
    expect(await detector.detect(document.createElement("video"))).toEqual([]);
    expect(workers[0].posted).toHaveLength(0);
  });
});
