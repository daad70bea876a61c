import type { RoutedScan } from "@wendrel/rules";

/**
 * A scan routed to the screen that wants it: a scan code's identifier with its kind,
 * a whole badge text, or on a scan screen a text that is no code ("unrecognised").
 */
export class ScanResult {
  constructor(
    readonly value: string,
    readonly kind: RoutedScan["kind"] = "unrecognised",
    /** Typed by hand without its kind word: not found, the screen says what to type. */
    readonly typedWithoutKind = false,
  ) {}
}

/**
 * A keyboard scanner's burst that a pause cut short: part of a code, never judged; the
 * screen showing asks for the code again. Delivered to the scan screens as a scan.
 */
export class IncompleteRead extends ScanResult {
  readonly incomplete = true;
  constructor() {
    super("", "unrecognised");
  }
}

/** The class of an event type: subscribers choose events by it. */
export type EventType<E> = abstract new (...args: never[]) => E;

/** A live subscription; `cancel` stops deliveries, including those already scheduled. */
export interface Subscription {
  cancel(): Promise<void>;
}

interface Listener {
  readonly type: EventType<unknown>;
  readonly handler: (event: never) => void;
  active: boolean;
}

/**
 * Runs a callback in a later task of the event loop. A MessageChannel rather than
 * setTimeout, so that fake clocks (tests driving the reset timers) do not hold
 * events back.
 */
function laterTask(): (run: () => void) => void {
  if (typeof MessageChannel === "undefined") return (run) => setTimeout(run, 0);
  const queue: (() => void)[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => queue.shift()?.();
  // In Node the open port would keep the process alive.
  (channel.port1 as { unref?: () => void }).unref?.();
  return (run) => {
    queue.push(run);
    channel.port2.postMessage(null);
  };
}

// A subscriber's failure is reported as uncaught, without holding the event back from the others.
function reportUncaught(error: unknown): void {
  if (typeof reportError === "function") reportError(error);
  else
    queueMicrotask(() => {
      throw error;
    });
}

/** A broadcast bus of typed events, delivered in a later task; events with no subscriber are lost. */
export class EventBus {
  private readonly listeners = new Set<Listener>();
  private schedule: ((run: () => void) => void) | null = null;

  constructor(private readonly onError: (error: unknown) => void = reportUncaught) {}

  /** Subscribes to events of `type` (and its subclasses). */
  on<E>(type: EventType<E>, handler: (event: E) => void): Subscription {
    const listener: Listener = { type, handler, active: true };
    this.listeners.add(listener);
    return {
      cancel: async () => {
        listener.active = false;
        this.listeners.delete(listener);
      },
    };
  }

  /** Sends the event to every current subscriber of its type, never inside this call. */
  fire(event: object): void {
    const targets = [...this.listeners].filter((l) => event instanceof l.type);
    if (targets.length === 0) return;
    this.schedule ??= laterTask();
    this.schedule(() => {
      for (const target of targets) {
        if (target.active) this.deliver(target, event);
      }
    });
  }

  /** Resolves once every event fired before this call has been delivered (one queue, in order). */
  flushed(): Promise<void> {
    this.schedule ??= laterTask();
    return new Promise((resolve) => this.schedule?.(resolve));
  }

  private deliver(listener: Listener, event: object): void {
    try {
      (listener.handler as (event: object) => void)(event);
    } catch (error) {
      this.onError(error);
    }
  }
}

/** The process-wide event bus. */
export const eventBus = new EventBus();
