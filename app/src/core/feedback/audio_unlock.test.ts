/*
 * Drives AudioUnlock with a fake audio context, so no sound device is needed and each change of
 * state is under the test's control. Gestures are plain events dispatched on an EventTarget given
 * to `listen()`, and the results are read back from `current()`, `state()` and the call counts of
 * the maker and of `resume()`. Resuming is asynchronous, so a test lets pending promise callbacks
 * run before it reads a state that depends on it.
 */
import { describe, expect, it, vi } from "vitest";
import { AudioUnlock } from "./audio_unlock";

/** An audio context maker whose contexts start suspended and run once resumed. */
function maker(resume: () => Promise<void> = async () => {}) {
  // The very objects AudioUnlock holds, in order of creation: writing `made[0].state` changes what
  // it reads next.
  const made: {
    state: AudioContextState;
    resume: () => Promise<void>;
    /** The system suspends the audio (a call, the app sent to the background). */
    suspendBySystem(): void;
  }[] = [];
  const make = vi.fn(() => {
    // A real event target, so that the `statechange` listener registered by `unlock()` is really
    // called.
    const changes = new EventTarget();
    const context = {
      state: "suspended" as AudioContextState,
      resume: vi.fn(async () => {
        // When the given `resume` rejects or never settles, nothing below runs: the state stays
        // "suspended" and no event is sent.
        await resume();
        context.state = "running";
        changes.dispatchEvent(new Event("statechange"));
      }),
      addEventListener: (type: string, listener: () => void) =>
        changes.addEventListener(type, listener),
      suspendBySystem() {
        context.state = "suspended";
        changes.dispatchEvent(new Event("statechange"));
      },
    };
    made.push(context);
    return context as unknown as AudioContext;
  });
  return { make, made };
}

describe("AudioUnlock", () => {
  it("has no context before the first gesture, and one running context after it", async () => {
    const { make, made } = maker();
    const audio = new AudioUnlock(make);
    const target = new EventTarget();
    const stop = audio.listen(target);
    expect(audio.current()).toBeNull();
    target.dispatchEvent(new Event("pointerup"));
    // One turn is enough: the fake's continuation after `await resume()` was queued before this
    // one.
    await Promise.resolve();
    expect(audio.current()?.state).toBe("running");
    target.dispatchEvent(new Event("keydown"));
    target.dispatchEvent(new Event("click"));
    // Three gestures reached `unlock()`, but the last two returned early because the context was
    // already running.
    expect(make).toHaveBeenCalledOnce();
    expect(made[0].resume).toHaveBeenCalledOnce();
    stop();
  });

  it("resumes the context at the next gesture when the system suspended it", async () => {
    const { make, made } = maker();
    const audio = new AudioUnlock(make);
    audio.unlock();
    await Promise.resolve();
    // Set without a `statechange` event: `unlock()` reads the state afresh at each gesture and
    // does not depend on having been told.
    made[0].state = "suspended";
    audio.unlock();
    expect(made[0].resume).toHaveBeenCalledTimes(2);
    expect(make).toHaveBeenCalledOnce();
  });

  it("stays silent without failing where audio cannot be made or resumed", async () => {
    const throwing = vi.fn((): AudioContext => {
      throw new Error("not allowed");
    });
    const none = new AudioUnlock(throwing);
    expect(() => none.unlock()).not.toThrow();
    // The first failure marked audio as unavailable, so this second call returns before it reaches
    // the maker.
    none.unlock();
    expect(throwing).toHaveBeenCalledOnce();
    expect(none.current()).toBeNull();

    // An explicit null is needed here: leaving the argument out would select the browser's own
    // constructor.
    expect(new AudioUnlock(null).current()).toBeNull();

    // Unlike a maker that throws, a rejected `resume()` keeps the context, so the state is
    // "suspended" rather than lost and a later gesture can ask again.
    const { make } = maker(() => Promise.reject(new Error("denied")));
    const refused = new AudioUnlock(make);
    expect(() => refused.unlock()).not.toThrow();
    await Promise.resolve();
    expect(refused.current()?.state).toBe("suspended");
  });

  it("stops listening when asked", () => {
    const { make } = maker();
    const audio = new AudioUnlock(make);
    const target = new EventTarget();
    // Calls the returned stop function at once. Removal works because `unlock` is one fixed
    // function per instance and the same options are passed both times.
    audio.listen(target)();
    target.dispatchEvent(new Event("pointerdown"));
    expect(make).not.toHaveBeenCalled();
  });
});

describe("the sound state, behind 'Touchez l'écran pour activer le son'", () => {
  // Each step acts, then the state is read; the browser's word on the context decides.
  type Step = "probe" | "gesture" | "system suspends";
  // The columns are name, setup, steps and expected states. The states have one entry more than
  // the steps, the first being read before any step.
  it.each<[string, { resume?: () => Promise<void>; none?: boolean }, Step[], string[]]>([
    ["locked from the start until a gesture", {}, ["gesture"], ["locked", "running"]],
    [
      "asked at start where the browser waits for a gesture: still locked",
      { resume: () => new Promise(() => {}) },
      ["probe"],
      ["locked", "locked"],
    ],
    [
      "asked at start where the browser allows it: running, no tap needed",
      {},
      ["probe"],
      ["locked", "running"],
    ],
    [
      "suspended by the system later: locked again until the next tap",
      {},
      ["gesture", "system suspends", "gesture"],
      ["locked", "running", "locked", "running"],
    ],
    [
      "a browser that refuses even after a tap stays locked",
      { resume: () => Promise.reject(new Error("denied")) },
      ["gesture"],
      ["locked", "locked"],
    ],
    [
      "no audio at all: unavailable, a touch changes nothing",
      { none: true },
      ["gesture"],
      ["unavailable", "unavailable"],
    ],
  ])("%s", async (_c, setup, steps, states) => {
    const { make, made } = maker(setup.resume);
    const audio = new AudioUnlock(setup.none ? null : make);
    const target = new EventTarget();
    audio.listen(target);
    let told = 0;
    audio.subscribe(() => told++);
    const seen = [audio.state()];
    for (const step of steps) {
      if (step === "probe") audio.unlock();
      else if (step === "gesture") target.dispatchEvent(new Event("pointerdown"));
      else made[0].suspendBySystem();
      // Several turns, to let the resume and the `.catch().finally()` chain behind it run. A
      // resume that never settles simply stays pending and does not block the test.
      for (let i = 0; i < 3; i++) await Promise.resolve();
      seen.push(audio.state());
    }
    expect(seen).toEqual(states);
    const changes = seen.filter((s, i) => i > 0 && s !== seen[i - 1]).length;
    // A lower bound, because one resume can notify twice, by `statechange` and by `finally`, and a
    // refused one notifies with no change at all. For "locked" then "running", `changes` is 1
    // while `told` may be 2.
    expect(told).toBeGreaterThanOrEqual(changes);
  });
});
