import type { Box } from "./box";
import {
  BOX_NAMES,
  type BoxName,
  closeBox,
  ENCRYPTED_BOX,
  initBoxStore,
  openBox,
  openedBox,
} from "./box_registry";

export { BOX_NAMES, type BoxName } from "./box_registry";

/**
 * Knows the box names and opens, closes and clears the boxes. The open boxes are
 * shared by every helper of the process; each helper records those it opened.
 */
export class HiveHelper {
  readonly boxNames: readonly BoxName[] = BOX_NAMES;
  /** Boxes this helper opened, by name; null until opened. */
  readonly boxes = new Map<BoxName, Box | null>();

  /** Opens the store and then every box. */
  async init(): Promise<void> {
    for (const name of this.boxNames) this.boxes.set(name, null);
    await initBoxStore();
    await this.openBoxes();
  }

  /** Opens every box at once; fails with the first failure once all have finished. */
  async openBoxes(): Promise<void> {
    await settleAll(this.boxNames.map((name) => this.setOpenBoxes(name)));
  }

  /** Opens one box (created when new) and records it. */
  async setOpenBoxes(name: BoxName): Promise<void> {
    this.boxes.set(name, await openBox(name));
  }

  /** Closes the boxes this helper opened, except "config"; others are skipped. */
  async closeBoxes(): Promise<void> {
    const names = this.boxNames.filter((name) => name !== ENCRYPTED_BOX && this.boxes.get(name));
    await settleAll(
      names.map(async (name) => {
        await closeBox(name);
        this.boxes.set(name, null);
      }),
    );
  }

  /** Empties every open box except "config"; fails if one of them is not open. */
  async clearBoxes(): Promise<void> {
    const names = this.boxNames.filter((name) => name !== ENCRYPTED_BOX);
    await settleAll(names.map(async (name) => this.box(name).clear()));
  }

  /** The open box of that name; throws when it is not open (it never opens one). */
  box(name: string): Box {
    const box = openedBox(name);
    if (!box) throw new Error(`Box "${name}" is not open`);
    return box;
  }
}

// Waits for every operation, so none is still running when the caller retries,
// then fails with the first failure.
async function settleAll(operations: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(operations);
  const failure = results.find((result) => result.status === "rejected");
  if (failure) throw failure.reason;
}
