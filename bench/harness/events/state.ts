/** What the events card bench page offers the bench, on window.__bench. */
export interface EventsBench {
  ready: boolean;
  /** Milliseconds from handing the record over to the frame after its first paint. */
  paint(): Promise<number>;
  /** Long tasks from a fresh mount until `expected` booking cards are drawn. */
  fill(expected: number): Promise<number[]>;
  /** Scrolls the card to its end, one step per frame; the long tasks seen, and its height. */
  scroll(): Promise<{ long: number[]; height: number }>;
}

declare global {
  interface Window {
    __bench?: EventsBench;
  }
}
