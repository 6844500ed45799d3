/*
 * Stores one CryptoKey and the sealed values in two object stores of a single IndexedDB database.
 * Each public method hands a small callback to `request`, which waits for the shared connection
 * from `open`, runs the callback in a transaction of its own and settles when that transaction
 * ends. Two calls therefore never share a transaction.
 */
import type { SealedValue, SecureBackend } from "./secure-backend";

const DATABASE = "plimo-secure-store";
const KEYS = "keys";
const VALUES = "values";
const KEY_NAME = "value-key";

/** IndexedDB home of the browser secure store: its CryptoKey and the sealed values. */
export class IndexedDbSecureBackend implements SecureBackend {
  /**
   * Holds the promise, not the opened database, so calls made while the first opening is still
   * running wait for that same one.
   */
  private database: Promise<IDBDatabase> | null = null;

  async loadKey(): Promise<CryptoKey | null> {
    // A lookup of an absent entry succeeds with undefined, which is turned into null to fit the
    // interface.
    return (
      ((await this.request(KEYS, "readonly", (store) => store.get(KEY_NAME))) as CryptoKey | undefined) ??
      null
    );
  }

  async saveKey(key: CryptoKey): Promise<void> {
    await this.request(KEYS, "readwrite", (store) => store.put(key, KEY_NAME));
  }

  async get(name: string): Promise<SealedValue | null> {
    return (
      ((await this.request(VALUES, "readonly", (store) => store.get(name))) as SealedValue | undefined) ??
      null
    );
  }

  async put(name: string, value: SealedValue): Promise<void> {
    await this.request(VALUES, "readwrite", (store) => store.put(value, name));
  }

  async delete(name: string): Promise<void> {
    await this.request(VALUES, "readwrite", (store) => store.delete(name));
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(DATABASE, 1);
      opening.onupgradeneeded = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error("IndexedDB open failed"));
    }).catch((error: unknown) => {
      // A failed opening is forgotten, so the next call tries again instead of getting the same
      // rejection.
      this.database = null;
      throw error;
    });
    return this.database;
  }

  private async request(
    storeName: string,
    mode: IDBTransactionMode,
    run: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(storeName, mode);
      // `run` must issue its request synchronously: a transaction with nothing pending commits by
      // itself.
      const request = run(transaction.objectStore(storeName));
      let result: unknown;
      request.onsuccess = () => {
        result = request.result;
      };
      // Resolving here, not in `onsuccess`, means a write is reported done only once its
      // transaction has completed.
      transaction.oncomplete = () => resolve(result);
      transaction.onerror = () =>
        reject(transaction.error ?? request.error ?? new Error("IndexedDB request failed"));
      transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
    });
  }
}
