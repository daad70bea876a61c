import type { Box } from "./box";
import { encryptedCodec, loadOrCreateKey, plainCodec } from "./box_crypto";
import { closeDatabase, openDatabase } from "./box_database";
import { browserTabs } from "./box_tabs";
import { StoredBox } from "./stored_box";

/** The boxes of the store, in the order the helper lists them. */
export const BOX_NAMES = [
  "config",
  "layout",
  "account",
  "dashboards",
  "products",
  "attributes",
  "attributeValues",
  "customerCategories",
] as const;

export type BoxName = (typeof BOX_NAMES)[number];

/** The box encrypted at rest: it holds the access tokens. */
export const ENCRYPTED_BOX: BoxName = "config";

// Process-wide, so every HiveHelper sees the same open boxes and the same memory.
const openBoxes = new Map<string, StoredBox>();
const openingBoxes = new Map<BoxName, Promise<StoredBox>>();

/** Opens the store's database (creating it on first use). */
export async function initBoxStore(): Promise<void> {
  await openDatabase(BOX_NAMES);
}

/** The open box of that name, opening it first when no one has. */
export function openBox(name: BoxName): Promise<Box> {
  const open = openBoxes.get(name);
  if (open && !open.isClosed) return Promise.resolve(open);
  const opening = openingBoxes.get(name);
  if (opening) return opening;
  const started = (async () => {
    // A box being closed finishes its writes before it is read again.
    await open?.close();
    const db = await openDatabase(BOX_NAMES);
    const codec =
      name === ENCRYPTED_BOX ? encryptedCodec(name, await loadOrCreateKey(db, name)) : plainCodec;
    return StoredBox.open(name, db, codec, browserTabs());
  })();
  openingBoxes.set(name, started);
  return started.then(
    (box) => {
      openingBoxes.delete(name);
      openBoxes.set(name, box);
      return box;
    },
    (error: unknown) => {
      openingBoxes.delete(name);
      throw error;
    },
  );
}

/** The open box of that name, or null; never opens one. */
export function openedBox(name: string): Box | null {
  const box = openBoxes.get(name);
  return box && !box.isClosed ? box : null;
}

/** Closes the box of that name if it is open; its pending writes finish first. */
export async function closeBox(name: BoxName): Promise<void> {
  const box = openBoxes.get(name);
  if (!box) return;
  await box.close();
  if (openBoxes.get(name) === box) openBoxes.delete(name);
}

/**
 * Test support: lets every open box finish its writes, then forgets all boxes and
 * the connection, as a process restart does. The data stays in IndexedDB.
 */
export async function resetOpenBoxesForTests(): Promise<void> {
  await Promise.allSettled(openingBoxes.values());
  await Promise.all(BOX_NAMES.map((name) => closeBox(name)));
  await closeDatabase();
}
