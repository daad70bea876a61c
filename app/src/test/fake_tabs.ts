import type { BoxChannel, BoxTabs } from "../core/box/box_tabs";

/**
 * The tabs of one device, in one test: a lock per name that runs its holders one after
 * another in the order they asked (as Web Locks do), and channels that deliver a message
 * to every other tab's channel of that name in a later task (as BroadcastChannel does).
 */
export class FakeDevice {
  private readonly locks = new Map<string, Promise<void>>();
  private readonly channels = new Map<string, Set<(key: string) => void>>();
  /** Messages not delivered yet. */
  private inFlight = 0;

  /** A new tab of the device. */
  tab(): BoxTabs {
    return {
      exclusive: (name, work) => {
        const turn = (this.locks.get(name) ?? Promise.resolve()).then(work);
        this.locks.set(
          name,
          turn.catch(() => {}),
        );
        return turn;
      },
      channel: (name) => this.channel(name),
    };
  }

  /** Resolves once every message sent so far has been delivered. */
  async delivered(): Promise<void> {
    while (this.inFlight > 0) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  private channel(name: string): BoxChannel {
    const members = this.channels.get(name) ?? new Set();
    this.channels.set(name, members);
    const own = new Set<(key: string) => void>();
    const deliver = (key: string) => {
      for (const listener of own) listener(key);
    };
    members.add(deliver);
    return {
      tell: (key) => {
        for (const member of members) {
          if (member === deliver) continue;
          this.inFlight++;
          setTimeout(() => {
            this.inFlight--;
            // A channel closed meanwhile hears nothing more.
            if (members.has(member)) member(key);
          }, 0);
        }
      },
      hear: (listener) => own.add(listener),
      close: () => members.delete(deliver),
    };
  }
}
