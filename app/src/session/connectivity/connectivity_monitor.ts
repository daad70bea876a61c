import type { ApiObserver } from "../../api_wrapper";
import { CONNECTED, type Connectivity, noReply, probeFailed } from "./connectivity";

/** What the monitor needs from the outside world; replaced in tests. */
export interface MonitorDeps {
  now(): number;
  setTimer(run: () => void, ms: number): () => void;
  /** One small authenticated request; false when no reply came. */
  probe(): Promise<boolean>;
  /** Whether there is a session to probe for. */
  hasToken(): boolean;
}

/**
 * Keeps the `Connectivity` state from the client's exchanges: a signed-in request
 * without reply marks the service down, any reply marks it up again. While down, it
 * probes at growing intervals; while up it sends nothing.
 */
export class ConnectivityMonitor {
  private state: Connectivity = CONNECTED;
  private readonly listeners = new Set<() => void>();
  private cancelTimer: (() => void) | null = null;
  private probing = false;

  constructor(private readonly deps: MonitorDeps) {}

  /** The observer to hand to `apiWrapper.observe`. */
  readonly observer: ApiObserver = {
    answered: () => this.set(CONNECTED),
    unreachable: (token) => {
      if (token !== "") this.lost();
    },
  };

  current = (): Connectivity => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The service stopped answering (or the browser went offline). */
  lost(): void {
    this.set(noReply(this.state, this.deps.now()));
  }

  /** Probes at once (the browser came back online), when the service counts as down. */
  probeNow(): void {
    if (this.state.down) void this.runProbe();
  }

  private set(next: Connectivity): void {
    if (next === this.state) return;
    this.state = next;
    this.cancelTimer?.();
    this.cancelTimer = null;
    if (next.down) {
      this.cancelTimer = this.deps.setTimer(
        () => void this.runProbe(),
        next.nextProbeAt - this.deps.now(),
      );
    }
    for (const listener of this.listeners) listener();
  }

  private async runProbe(): Promise<void> {
    if (this.probing) return;
    if (!this.deps.hasToken()) {
      // Signed out meanwhile: nothing left to watch.
      this.set(CONNECTED);
      return;
    }
    this.probing = true;
    const probed = this.state;
    try {
      const answered = await this.deps.probe();
      // A reply has already marked the service up through the observer.
      if (!answered && this.state === probed) this.set(probeFailed(this.state, this.deps.now()));
    } finally {
      this.probing = false;
    }
  }
}
