import { describe, expect, it, vi } from "vitest";
import { AudioUnlock } from "./audio_unlock";

/** An audio context maker whose contexts start suspended and run once resumed. */
function maker(resume: () => Promise<void> = async () => {}) {
  const made: { state: AudioContextState; resume: () => Promise<void> }[] = [];
  const make = vi.fn(() => {
    const context = {
      state: "suspended" as AudioContextState,
      resume: vi.fn(async () => {
        await resume();
        context.state = "running";
      }),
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
    await Promise.resolve();
    expect(audio.current()?.state).toBe("running");
    target.dispatchEvent(new Event("keydown"));
    target.dispatchEvent(new Event("click"));
    expect(make).toHaveBeenCalledOnce();
    expect(made[0].resume).toHaveBeenCalledOnce();
    stop();
  });

  it("resumes the context at the next gesture when the system suspended it", async () => {
    const { make, made } = maker();
    const audio = new AudioUnlock(make);
    audio.unlock();
    await Promise.resolve();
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
    none.unlock();
    expect(throwing).toHaveBeenCalledOnce();
    expect(none.current()).toBeNull();

    expect(new AudioUnlock(null).current()).toBeNull();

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
    audio.listen(target)();
    target.dispatchEvent(new Event("pointerdown"));
    expect(make).not.toHaveBeenCalled();
  });
});
