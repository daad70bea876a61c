import type { JsonValue } from "@wendrel/rules";
import type { IDBPDatabase } from "idb";
import { KEY_STORE } from "./box_database";

/** Turns the JSON text of a value into what the object store holds, and back. */
export interface BoxCodec {
  encode(key: string, text: string): Promise<unknown>;
  /** The stored value; throws when the record cannot be read. */
  decode(key: string, record: unknown): Promise<JsonValue>;
}

/** Stores values as plain structured clones of their JSON. */
export const plainCodec: BoxCodec = {
  encode: async (_key, text) => JSON.parse(text),
  decode: async (_key, record) => record as JsonValue,
};

interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Stores values as AES-GCM ciphertext of their JSON text, with a fresh 12-byte IV per
 * record. The box and entry key are bound in as additional data, so a record moved
 * to another key does not decrypt.
 */
export function encryptedCodec(boxName: string, cryptoKey: CryptoKey): BoxCodec {
  const context = (key: string) => encoder.encode(`${boxName}\u0000${key}`);
  return {
    async encode(key, text) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: context(key) },
        cryptoKey,
        encoder.encode(text),
      );
      const record: SealedRecord = { iv, data };
      return record;
    },
    async decode(key, record) {
      if (!isSealedRecord(record)) throw new Error(`Entry "${key}" is not an encrypted record`);
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: record.iv, additionalData: context(key) },
        cryptoKey,
        record.data,
      );
      return JSON.parse(decoder.decode(plain)) as JsonValue;
    },
  };
}

function isSealedRecord(record: unknown): record is SealedRecord {
  if (typeof record !== "object" || record === null) return false;
  const { iv, data } = record as Partial<SealedRecord>;
  return iv instanceof Uint8Array && iv.length === 12 && data instanceof ArrayBuffer;
}

/**
 * The box's AES key, generated once as non-extractable and kept in IndexedDB, so its
 * bytes never reach script. When two openers race, the first key stored wins.
 */
export async function loadOrCreateKey(db: IDBPDatabase, boxName: string): Promise<CryptoKey> {
  const existing: unknown = await db.get(KEY_STORE, boxName);
  if (existing instanceof CryptoKey) return existing;
  const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  const tx = db.transaction(KEY_STORE, "readwrite");
  const stored: unknown = await tx.store.get(boxName);
  const key = stored instanceof CryptoKey ? stored : fresh;
  if (key === fresh) await tx.store.put(fresh, boxName);
  await tx.done;
  return key;
}
