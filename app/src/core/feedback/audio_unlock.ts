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
 * Holds the app's one audio context, made and resumed by the user's gestures: the first
 * tap unlocks it, and any later one resumes it should the system have suspended it.
 */
export class AudioUnlock {
  private context: AudioContext | null = null;
  private unavailable = false;

  constructor(private readonly make: AudioContextMaker | null = browserAudioContext()) {}

  /** The context, once a gesture has made it; null before, or where there is no audio. */
  current = (): ToneContext | null => this.context;

  /** Makes the context (the first time) and asks it to run; failures leave the app silent. */
  unlock = (): void => {
    if (this.unavailable || this.context?.state === "running") return;
    try {
      if (!this.make) throw new Error("no Web Audio");
      this.context ??= this.make();
      this.context.resume().catch(() => {});
    } catch {
      this.unavailable = true;
      this.context = null;
    }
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
