import type { ScanLoopState } from "../scan_answer";
import { type ScanInput, ScanLoop, type ScanLoopEffects, type ScanScreenRules } from "./scan_loop";

/**
 * A scan screen's controller: the shared loop with the screen's rules, its state read
 * as the screen's own through a pure `stateOf`. Screens with buttons extend it.
 */
export class ScanScreen<D, Q, S> {
  readonly loop: ScanLoop<D, Q>;
  private read: { from: ScanLoopState<D>; state: S } | null = null;

  constructor(
    rules: ScanScreenRules<D, Q>,
    protected readonly effects: ScanLoopEffects<Q>,
    private readonly stateOf: (loop: ScanLoopState<D>) => S,
  ) {
    this.loop = new ScanLoop(rules, effects);
  }

  /** The same object until the loop changes, as an external store must give. */
  getState = (): S => {
    const from = this.loop.getState();
    if (this.read?.from !== from) this.read = { from, state: this.stateOf(from) };
    return this.read.state;
  };

  subscribe = (listener: () => void): (() => void) => this.loop.subscribe(listener);

  onScan(scan: ScanInput): void {
    this.loop.onScan(scan);
  }

  /** The close control (or a tile): light off, back to the scanner. */
  resetState(): void {
    this.loop.reset();
  }

  dispose(): Promise<void> {
    return this.loop.dispose();
  }
}
