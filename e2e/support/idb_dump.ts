import type { Frame, Page } from "playwright-core";

/**
 * Every record of every IndexedDB database of the page's origin, as text:
 * strings as they are, binary values decoded as UTF-8, objects walked.
 */
export function dumpIndexedDb(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    const decoder = new TextDecoder("utf-8", { fatal: false });
    const walk = (value: unknown, depth: number): void => {
      if (depth > 20 || value === null || value === undefined) return;
      if (typeof value === "string") parts.push(value);
      else if (typeof value === "number" || typeof value === "boolean") parts.push(String(value));
      else if (value instanceof ArrayBuffer) parts.push(decoder.decode(new Uint8Array(value)));
      else if (ArrayBuffer.isView(value)) {
        parts.push(
          decoder.decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)),
        );
      } else if (Array.isArray(value)) for (const item of value) walk(item, depth + 1);
      else if (typeof value === "object") {
        for (const [key, item] of Object.entries(value)) {
          parts.push(key);
          walk(item, depth + 1);
        }
      }
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await request(indexedDB.open(info.name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, "readonly").objectStore(storeName);
        const [keys, values] = await Promise.all([
          request(store.getAllKeys()),
          request(store.getAll()),
        ]);
        parts.push(`[${info.name}/${storeName}]`);
        walk(keys, 0);
        walk(values, 0);
      }
      db.close();
    }
    return parts.join("\n");
  });
}

/**
 * The value the app has stored under `key` in its box `box`, as it is on disk (decrypted
 * with the box's own key, which never leaves the browser); null while none is stored.
 * What a reload will read back: a write still on its way is not there yet.
 */
export function storedBoxValue(frame: Frame, box: string, key: string): Promise<unknown> {
  return frame.evaluate(
    async ({ box, key }) => {
      const request = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const db = await request(indexedDB.open("wendrel"));
      try {
        const tx = db.transaction([box, "keys"], "readonly");
        const [record, cryptoKey] = await Promise.all([
          request(tx.objectStore(box).get(key)),
          request(tx.objectStore("keys").get(box)),
        ]);
        if (!record || !(cryptoKey instanceof CryptoKey)) return null;
        const { iv, data } = record as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };
        const additionalData = new TextEncoder().encode(`${box}\u0000${key}`);
        const plain = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv, additionalData },
          cryptoKey,
          data,
        );
        return JSON.parse(new TextDecoder().decode(plain));
      } finally {
        db.close();
      }
    },
    { box, key },
  );
}
