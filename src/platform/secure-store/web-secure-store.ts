import { IndexedDbSecureBackend } from "./indexed-db-secure-backend";
import type { SecureBackend } from "./secure-backend";
import type { SecureStore } from "./secure-store";

/**
 * Browser build: each value is enciphered with AES-GCM under one
 * non-extractable WebCrypto key that is created on first use and kept, with
 * the enciphered values, in IndexedDB. The entry's name is bound in as
 * additional data, so a value can't be moved to another key. Nothing is kept
 * in localStorage.
 */
export class WebSecureStore implements SecureStore {
  private readonly backend: SecureBackend;
  private readonly subtle: SubtleCrypto;
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    backend: SecureBackend = new IndexedDbSecureBackend(),
    subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {
    this.backend = backend;
    this.subtle = subtle;
  }

  async get(key: string): Promise<string | null> {
    const sealed = await this.backend.get(key);
    if (!sealed) return null;
    const cryptoKey = await this.key();
    const plain = await this.subtle.decrypt(
      { name: "AES-GCM", iv: toBuffer(sealed.iv), additionalData: encode(key) },
      cryptoKey,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv: toBuffer(iv), additionalData: encode(key) },
      cryptoKey,
      encode(value),
    );
    await this.backend.put(key, { iv, data });
  }

  async remove(key: string): Promise<void> {
    await this.backend.delete(key);
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = null;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.backend.loadKey();
    if (existing) return existing;
    const created = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    await this.backend.saveKey(created);
    return created;
  }
}

function encode(text: string): ArrayBuffer {
  return toBuffer(new TextEncoder().encode(text));
}

function toBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}
