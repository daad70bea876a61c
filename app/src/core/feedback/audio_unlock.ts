import type { ToneContext } from "./verdict_player";

type AudioContextMaker = () => AudioContext;

/** The browser's audio context constructor, under its old prefixed name too; null without one. */
function browserAudioContext(): AudioContextMaker | null {
  const scope = globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: unknown };
  const Maker = scope.AudioContext ?? (scope.webkitAudioContext as typeof AudioContext | undefined);
  return Maker ? () => new Maker() : null;
}

// Browsers let a page start sound only from a user gesture; these are the events that count.
const GESTURES = ["pointerdown", "pointerup", "touchend", "keydown", "click"] as const;

/**
 * Whether the app can sound: "running"; "locked" while the browser waits for a gesture
 * (no tap, click or key since the page loaded, or the system suspended the audio);
 * "unavailable" where there is no audio at all, which no touch would mend.
 */
export type SoundState = "running" | "locked" | "unavailable";

/**
 * Holds the app's one audio context, made and resumed by the user's gestures: the first
 * tap unlocks it, and any later one resumes it should the system have suspended it.
 * Its state is what the browser says of the context, never a guess from the gestures.
 */
export class AudioUnlock {
  private context: AudioContext | null = null;
  private unavailable = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly make: AudioContextMaker | null = browserAudioContext()) {}

  /** The context, once made; null before, or where there is no audio. */
  current = (): ToneContext | null => this.context;

  /** Whether a tone would play now (see SoundState). */
  state = (): SoundState => {
    if (this.unavailable || !this.make) return "unavailable";
    return this.context?.state === "running" ? "running" : "locked";
  };

  /** Tells `listener` of each change of `state()`; returns what stops it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Makes the context (the first time) and asks it to run; failures leave the app silent. */
  unlock = (): void => {
    if (this.unavailable || this.context?.state === "running") return;
    try {
      if (!this.make) throw new Error("no Web Audio");
      if (!this.context) {
        const context = this.make();
        this.context = context;
        // The browser's word on it: running, or suspended again by the system.
        context.addEventListener?.("statechange", this.changed);
      }
      this.context
        .resume()
        .catch(() => {})
        .finally(this.changed);
    } catch {
      this.unavailable = true;
      this.context = null;
      this.changed();
    }
  };

  private readonly changed = (): void => {
    for (const listener of this.listeners) listener();
  };

  /** Listens for gestures on `target`; returns what stops listening. */
  listen(target: EventTarget): () => void {
    const options = { capture: true, passive: true };
    for (const type of GESTURES) target.addEventListener(type, this.unlock, options);
    return () => {
      for (const type of GESTURES) target.removeEventListener(type, this.unlock, options);
    };
  }
}
