import type { DecodeRequest, WorkerMessage } from "./decode_messages";

/** What the channel needs of a worker; a test gives a fake one. */
export type DecodeWorker = Pick<Worker, "postMessage" | "addEventListener" | "terminate">;

type Outcome = { texts: string[] } | { error: string };

/**
 * The main thread's end of the decoding worker: requests matched to replies by id.
 * `ready` settles once the worker's decoder has loaded or failed to. A worker that fails,
 * then or later, is terminated and every request waiting on it is answered with an error,
 * so that no camera view waits for ever.
 */
export class DecodeChannel {
  readonly ready: Promise<void>;
  private waiting = new Map<number, (outcome: Outcome) => void>();
  private failure: string | null = null;
  private nextId = 1;

  constructor(private readonly worker: DecodeWorker) {
    this.ready = new Promise((resolve, reject) => {
      worker.addEventListener("error", (event) => {
        this.fail((event as ErrorEvent).message || "the decoding worker failed");
        reject(new Error(this.failure ?? ""));
      });
      worker.addEventListener("message", (event) => {
        const message = (event as MessageEvent<WorkerMessage>).data;
        if (message.kind === "ready") return resolve();
        if (message.kind === "failed") {
          this.fail(message.error);
          return reject(new Error(message.error));
        }
        const answer = this.waiting.get(message.id);
        this.waiting.delete(message.id);
        answer?.(message.kind === "decoded" ? { texts: message.texts } : { error: message.error });
      });
    });
    this.ready.catch(() => {}); // Seen by whoever awaits it; a later failure is seen by `failed`.
  }

  /** True once the worker has failed: a new channel is needed. */
  get failed(): boolean {
    return this.failure !== null;
  }

  /** Sends one frame (transferred) and resolves with the texts read in it. */
  decode(request: Omit<DecodeRequest, "id">): Promise<string[]> {
    return new Promise((resolve, reject) => {
      if (this.failure !== null) {
        request.frame.close();
        return reject(new Error(this.failure));
      }
      const id = this.nextId++;
      this.waiting.set(id, (outcome) =>
        "texts" in outcome ? resolve(outcome.texts) : reject(new Error(outcome.error)),
      );
      try {
        this.worker.postMessage({ ...request, id }, [request.frame]);
      } catch (error) {
        this.waiting.delete(id);
        request.frame.close();
        reject(error);
      }
    });
  }

  private fail(reason: string): void {
    if (this.failure !== null) return;
    this.failure = reason;
    this.worker.terminate();
    for (const answer of this.waiting.values()) answer({ error: reason });
    this.waiting.clear();
  }
}
