/**
 * What the tabs and windows of one device share besides the database: a lock per name,
 * and a channel per box on which each tells the others which key it wrote.
 */
export interface BoxTabs {
  /** Runs `work` while no other tab or window runs work under the same name. */
  exclusive(name: string, work: () => Promise<void>): Promise<void>;
  /** The channel of the boxes named `name` in every tab. */
  channel(name: string): BoxChannel;
}

export interface BoxChannel {
  /** Tells the other tabs' boxes that `key` was written. */
  tell(key: string): void;
  /** Hears the keys the other tabs wrote (never this one's own). */
  hear(listener: (key: string) => void): void;
  close(): void;
}

/**
 * Web Locks and BroadcastChannel, where the browser has both; null elsewhere (an old
 * WebView), where each box writes its values as they are, as the only writer.
 */
export function browserTabs(): BoxTabs | null {
  const locks: LockManager | null | undefined =
    typeof navigator === "undefined" ? null : navigator.locks;
  if (!locks || typeof BroadcastChannel !== "function") return null;
  return {
    exclusive: (name, work) => locks.request(name, () => work()),
    channel(name) {
      const channel = new BroadcastChannel(name);
      return {
        tell: (key) => channel.postMessage({ key }),
        hear(listener) {
          channel.addEventListener("message", (event: MessageEvent<unknown>) => {
            const data = event.data;
            const key = typeof data === "object" && data !== null && "key" in data && data.key;
            if (typeof key === "string") listener(key);
          });
        },
        close: () => channel.close(),
      };
    },
  };
}
